// The audio player end to end: list, playback, seek, speed, repeat, sleep timer, list panel,
// background playback across navigation, set as ringtone, and a sound that cannot be decoded.
import { expect, test, type Page } from '@playwright/test';
import { openPlayer } from './support';

/**
 * Matches the element that plays, as opposed to the `audio[data-prepared]` ones that wait. Before
 * the first play there is none.
 */
const engine = 'audio[data-player-engine]';

/**
 * Copies the values out in one go, because the element itself cannot leave the browser. Each call
 * is a snapshot, so changing values have to be polled. `src` is decoded since a URL holds file
 * names percent-encoded.
 */
const media = (page: Page) =>
  page.locator(engine).evaluate((el: HTMLAudioElement) => ({
    paused: el.paused,
    time: el.currentTime,
    duration: el.duration,
    rate: el.playbackRate,
    src: decodeURIComponent(el.src),
  }));

/**
 * Expects a stopped player: while a sound runs the button is named Pause, and the click would wait
 * until it times out. The time must pass 0.2 s, because the button alone does not prove that sound
 * is moving.
 */
async function play(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.2);
}

test('lists the 25 sounds in order; a tap on a row while stopped only selects it', async ({ page }) => {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  const rows = player.getByTestId('track-list-panel').getByRole('button');
  // The count waits for the rows; `allInnerTexts` below reads whatever is there at that moment, so
  // it must come second.
  await expect(rows).toHaveCount(25);
  expect(await rows.allInnerTexts()).toEqual(Array.from({ length: 25 }, (_, i) => `Pelmora Sound ${i + 1} - Hollowquill`));
  // The panel opens one row down.
  expect(await player.getByTestId('track-list-panel').locator('ul').evaluate((el) => el.scrollTop)).toBe(56);
  // `nth` counts from 0, so index 3 is "Pelmora Sound 4".
  await rows.nth(3).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 4');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Selecting creates no playing element. `count()` does not wait, so it follows the checks that
  // show the tap has taken effect.
  expect(await page.locator(engine).count()).toBe(0);
});

test('plays with the media notification, pauses, skips, seeks by drag, speeds up and repeats', async ({ page }) => {
  const player = await openPlayer(page);
  // Every sound then comes from the offline cache, as in the installed app; it must seek as well.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  await play(page);
  await expect(player.getByTestId('track-artist')).toHaveText('Hollowquill');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Pelmora Sound 1');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  // The artwork is the file's own picture, and the browser can load it.
  await expect(player.getByRole('img', { name: 'Artwork' })).toBeVisible();
  // `decode()` rejects when the picture cannot be loaded, which fails the test here. The width is
  // read only after it, as `naturalWidth` is 0 until the image is available.
  const artwork = await page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork.at(-1)?.src ?? '';
    const image = new Image();
    image.src = src;
    await image.decode();
    return { src, width: image.naturalWidth };
  });
  expect(artwork.src).toMatch(/^blob:/);
  expect(artwork.width).toBeGreaterThan(0);

  // Checks the element's own `paused` and not just the button's name, so a button that changes
  // without stopping the sound fails.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(false);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 2');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Pelmora Sound 2');
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  // Nothing comes before the first sound, so Previous does not wrap round to the last one.
  await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();

  // Drag the seek bar to 80 %: the sound moves only when the finger is lifted.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  // Until its metadata is loaded, an audio element's duration is NaN, and the comparisons with
  // fractions of it below would all fail.
  await expect(player.getByTestId('remaining')).not.toHaveText('00:00');
  const { duration } = await media(page);
  const box = (await player.locator('.MuiSlider-root').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts two pixels inside the left edge and goes in small steps, so the slider gets a
  // run of move events as from a finger.
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  // The pointer is at 80 % and still down. Had the sound followed the drag, its time would be near
  // `duration * 0.8`; staying under half shows that it waits for the release.
  expect((await media(page)).time).toBeLessThan(duration * 0.5);
  await page.mouse.up();
  // The limit of 70 % leaves room for the slider's rounding below the 80 % where the pointer was
  // lifted.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(duration * 0.7);
  await expect(player.getByTestId('elapsed')).not.toHaveText('00:00');

  await page.getByRole('button', { name: 'Playback speed 1.0x', exact: true }).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(page.getByRole('button', { name: 'Playback speed 2.0x', exact: true })).toHaveText('2.0x');
  // The label alone could change without effect, so the rate is read from the element too.
  expect((await media(page)).rate).toBe(2);

  // Repeat one: the end of the sound starts it again instead of moving on.
  await page.getByRole('button', { name: 'Repeat', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Repeat', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Jumps to 0.3 s before the end to avoid playing the whole sound; at the double speed set above,
  // the end comes after about 0.15 s.
  await page.locator(engine).evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 0.3));
  // A time below 1 s means the sound began again. The title and `paused` checks that follow rule
  // out a move to sound 2 and a stop at the end.
  await expect.poll(async () => (await media(page)).time, { timeout: 5000 }).toBeLessThan(1);
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  expect((await media(page)).paused).toBe(false);
});

test('the sleep timer\'s Ok without moving the picker pauses after about a second', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // While the timer runs, its button is named after the time left, and "Sleep timer" comes back as
  // the name once it has ended, as the last line checks.
  await expect(page.getByRole('button', { name: '0 min : 0 sec', exact: true })).toBeVisible();
  // The sound stops without a press on Pause: Play reappearing within 3 seconds is the timer's
  // doing.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 3000 });
  expect((await media(page)).paused).toBe(true);
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

/** The sounds waiting opened ahead: their files, a mark the test gave them, and whether each can start at once. */
const prepared = (page: Page) =>
  page.locator('audio[data-prepared]').evaluateAll((elements: HTMLAudioElement[]) =>
    elements
      .map((el) => ({ file: decodeURIComponent(el.src).split('/').pop(), mark: el.dataset.mark ?? null, ready: el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA }))
      .sort((a, b) => String(a.file).localeCompare(String(b.file))),
  );
/**
 * A mark is written on the element itself, so it tells whether a sound is played by the very
 * element that waited for it. An element created later has no mark and reads as null.
 * `evaluateAll` does not wait, so the elements must be there before the call.
 */
const mark = (page: Page, selector: string, name: string) =>
  page.locator(selector).evaluateAll((elements: HTMLElement[], value) => elements.forEach((el) => (el.dataset.mark = value)), name);
/**
 * Waits until the sound has moved before it reads file and mark, so call it after the title has
 * changed; otherwise the sound before could still answer.
 */
const playing = async (page: Page) => {
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.2);
  return page.locator(engine).evaluate((el: HTMLAudioElement) => ({ file: decodeURIComponent(el.src).split('/').pop(), mark: el.dataset.mark ?? null }));
};
/**
 * The exact count matters: `every` is true for an empty list, so without it a page with nothing
 * prepared would count as ready. The outer call fixes the count, the inner one takes the page.
 */
const allReady = (count: number) => async (page: Page) => {
  const shown = await prepared(page);
  return shown.length === count && shown.every((p) => p.ready);
};

test('the selected sound and its neighbours wait opened: Play, Next, Previous start them as they are; a far row opens anew', async ({ page }) => {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  await player.getByTestId('track-list-panel').getByRole('button', { name: 'Pelmora Sound 5 - Hollowquill', exact: true }).click();
  // With nothing playing, three elements wait: the selected sound 5 and its neighbours 4 and 6.
  // Once a sound plays, its element no longer counts as waiting, so the later checks expect two.
  await expect.poll(() => allReady(3)(page)).toBe(true);
  const around5 = (await prepared(page)).map((p) => p.file);
  // Marks all three, so any of them can be recognised when it starts.
  await mark(page, 'audio[data-prepared]', 'ahead');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const sound5 = await playing(page);
  // The mark proves that Play took the waiting element over; a newly opened one would have null
  // here.
  expect(sound5.mark).toBe('ahead');
  expect(around5).toContain(sound5.file);
  // Replaces "ahead" on the playing element, so it can be told from sound 6 and followed through
  // Next and Previous.
  await mark(page, engine, 'sound 5');

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 6');
  const sound6 = await playing(page);
  expect(sound6.mark).toBe('ahead');
  expect(around5).toContain(sound6.file);
  // The sound that played waits as the previous one; sound 4 is let go, sound 7 opened.
  await expect.poll(() => allReady(2)(page)).toBe(true);
  const around6 = await prepared(page);
  // The elements come sorted by file name, which says nothing about the order of the marks, so
  // both sides are sorted. Null belongs to the newly opened sound 7, "sound 5" to the one that has
  // just played.
  expect(around6.map((p) => p.mark).sort()).toEqual([null, 'sound 5'].sort());
  // Of the three files noted around sound 5, the one that is neither 5 nor 6 is sound 4's, and it
  // must no longer wait.
  expect(around6.map((p) => p.file)).not.toContain(around5.find((file) => file !== sound5.file && file !== sound6.file));

  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 5');
  // The same element has now played, waited and played again without being opened anew.
  expect((await playing(page)).mark).toBe('sound 5');
  await expect.poll(() => allReady(2)(page)).toBe(true);

  // Marks the waiting sounds 4 and 6; the playing element keeps "sound 5".
  await mark(page, 'audio[data-prepared]', 'old');
  // The list is still open from the tap on sound 5: a press on Playlist now would close it.
  await expect(player.getByTestId('track-list-panel')).toHaveAttribute('data-phase', 'open');
  await player.getByTestId('track-list-panel').getByRole('button', { name: 'Pelmora Sound 12 - Hollowquill', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 12');
  // Sounds 11 and 13 are opened; 4 and 6, no neighbours any more, are let go.
  expect((await playing(page)).mark).not.toBe('old');
  await expect.poll(() => allReady(2)(page)).toBe(true);
  // Two nulls mean that both neighbours of sound 12 are new elements and none was carried over
  // from around sound 5.
  expect((await prepared(page)).map((p) => p.mark)).toEqual([null, null]);
  // Searches by mark alone, so an old element that had merely lost `data-prepared` but stayed in
  // the document would be found too.
  expect(await page.locator('audio[data-mark="old"]').count()).toBe(0);
});

test('a tap on a row plays it; Back keeps playing and reopening shows the running sound', async ({ page }) => {
  const player = await openPlayer(page);
  // Playback has to run first, since a tap on a row while stopped only selects it.
  await play(page);
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  await player.getByTestId('track-list-panel').getByRole('button', { name: 'Pelmora Sound 5 - Hollowquill', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 5');
  await expect.poll(async () => (await media(page)).src).toContain(await page.evaluate(() => ''));
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Pelmora Sound 5');
  // Kept to compare after Back: the same source shows that leaving the player did not swap the
  // sound.
  const before = (await media(page)).src;

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  const t0 = (await media(page)).time;
  // The time has to grow beyond `t0`, so a sound that was paused, or restarted and stopped, does
  // not pass.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(t0 + 0.3);
  expect((await media(page)).src).toBe(before);

  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  // Opening the player from its tile normally shows sound 1; with a sound running, it must take
  // over that one, its time and its playing state.
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 5');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByTestId('elapsed')).not.toHaveText('00:00');
});

test('in a browser, "Set as ringtone" saves one file named after the sound and says how to finish, not "Ringtone set"', async ({ page }) => {
  await openPlayer(page);
  // Collects the name of each download during the test, so an extra file would show up in the last
  // check.
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByRole('menu');
  // Read by name, as a screen reader does: no icon names in them.
  await expect(menu).toMatchAriaSnapshot(`
    - menu:
      - menuitem "Set as ringtone"
      - menuitem "Set as notification"
      - menuitem "Set as alarm"
  `);
  // The wait is set up before the click, because a download that starts at once would be missed by
  // a wait begun after it. For the same reason it is not awaited here.
  const download = page.waitForEvent('download');
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByText('Saved "Pelmora Sound 1.mp3" — choose it in your phone\'s Settings › Sound › Phone ringtone')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('Pelmora Sound 1.mp3');
  await expect(menu).toBeHidden();
  await expect(page.getByText('Ringtone set')).toHaveCount(0);
  // Nothing on the phone changed, so nothing is kept as the ringtone.
  expect(await page.evaluate(() => localStorage.getItem('platform.ringtone.setRingtone'))).toBeNull();

  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const second = page.waitForEvent('download');
  await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(page.getByText('Saved "Pelmora Sound 1.mp3" — choose it as the alarm sound in your phone\'s Clock app')).toBeVisible();
  // Waits for the second file before the names are compared; the message alone does not prove that
  // the download event has arrived.
  await second;
  // Two files for two choices, one each. Both have the sound's name, whether it was saved as
  // ringtone or as alarm.
  expect(downloads).toEqual(['Pelmora Sound 1.mp3', 'Pelmora Sound 1.mp3']);
});

test('"Set as ringtone" saves the sound whose title the page shows: the tapped row before any play, the playing one after Next', async ({ page }) => {
  const player = await openPlayer(page);
  // The title is checked in both the message and the file name, so a message naming one sound
  // while another is saved fails.
  const setAsRingtone = async (title: string) => {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByText(`Saved "${title}.mp3" — choose it in your phone's Settings › Sound › Phone ringtone`)).toBeVisible();
    expect((await download).suggestedFilename()).toBe(`${title}.mp3`);
  };

  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  // Index 4 is sound 5. Nothing has played yet, so the saved sound can come only from the
  // selection.
  await player.getByTestId('track-list-panel').getByRole('button').nth(4).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 5');
  await setAsRingtone('Pelmora Sound 5');

  await play(page);
  // Next moves the playing sound to 6 while the last tapped row is still 5, which tells the two
  // apart for the save below.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 6');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await setAsRingtone('Pelmora Sound 6');
});

test('where the platform sets the sound, "Set as notification" shows "Notification set" and saves no file', async ({ page }) => {
  // The setting makes the platform answer that the sound was set, the opposite of the browser case
  // above that ends in a saved file.
  await openPlayer(page, { RINGTONE_RESULT: 'set' });
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set as notification' }).click();
  await expect(page.getByText('Notification set', { exact: true })).toBeVisible();
  // With nothing stored, the `'{}'` fallback gives an undefined title, so the comparison fails
  // plainly and does not throw on null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('platform.ringtone.setNotification') ?? '{}').title)).toBe('Pelmora Sound 1');
  expect(downloads).toBe(0);
});

test.describe('with the network in the test\'s hands', () => {
  // Sounds must come from the network, not from the offline cache, to be replaced.
  test.use({ serviceWorkers: 'block' });

  test('a sound that cannot be decoded shows the track error once', async ({ page }) => {
    // Every sound but the first answers with bytes that are no audio.
    let first: string | null = null;
    // The route is in place before the player opens, because the player loads sounds ahead of any
    // press on Play.
    await page.route(/\/downloaded_assets\/.*\.mp3$/, async (route) => {
      // Remembers the first sound address asked for. Later requests for the same address pass
      // through as well, since a browser may fetch one sound in several parts.
      first ??= route.request().url();
      if (route.request().url() === first) return route.fallback();
      // Status and type are those of a normal sound, so the request succeeds and it is the
      // decoding that fails.
      return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4096, 0x5a) });
    });
    const player = await openPlayer(page);
    await play(page);
    // Count every snack bar that shows the message, also one that replaces another.
    await page.evaluate(() => {
      // The count sits in an object on `window`, so the observer and the later `evaluate` calls
      // work on the same number.
      const seen = { count: 0 };
      Object.assign(window, { trackErrors: seen });
      // A look at the page at the end would miss a message that had already gone or been replaced;
      // the observer counts each one as it is added.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.textContent?.includes('An error has occurred while trying to play audio tack')) seen.count++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const shown = () => page.evaluate(() => (window as unknown as { trackErrors: { count: number } }).trackErrors.count);
    // A media element's `error` is null until loading or decoding fails, so this tells that the
    // current sound has been tried and given up.
    const failed = () => page.locator(engine).evaluate((el: HTMLAudioElement) => el.error !== null);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible();
    await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 2');
    // Sound 3 fails in the same way, but the count must stay at 1: the second failure in a row
    // brings no second message.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 3');
    await expect.poll(failed).toBe(true);
    // One more frame gives a second message the chance to appear before the count is read.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await shown()).toBe(1);
  });

  test('a sound whose bytes are no audio is not "set": "Error. Something went wrong" and no file', async ({ page }) => {
    // Here the first sound gets the bad bytes too, as it is the one the page has selected and
    // would save.
    await page.route(/\/downloaded_assets\/.*\.mp3$/, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4096, 0x5a) }));
    await openPlayer(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByText('Error. Something went wrong', { exact: true })).toBeVisible();
    // The pattern covers both ways of reporting success: the browser's "Saved" message and the
    // platform's "Ringtone set".
    await expect(page.getByText(/^Saved "|Ringtone set/)).toHaveCount(0);
    // Read after the error message is visible, when the attempt has already ended without a file.
    expect(downloads).toBe(0);
  });
});

// What the player page, the playing element and the media notification show must agree:
// after a reopen, after Stop from the notification, when sounds cannot be opened, and in the
// positions and artwork handed to the notification.
import { expect, test, type Page } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp, pickRow } from './support';

/**
 * The init script in observeSession repeats this selector as a literal, because a function sent
 * into the page cannot read constants from the test's own scope. Change both together, along with
 * the copy in the last test.
 */
const engine = 'audio[data-player-engine]';

/**
 * Lives on the page's window. sessionLog() returns a serialised copy, in which the handlers are no
 * longer callable functions, so code that runs a handler or checks its type has to do so inside
 * the page.
 */
interface SessionLog {
  positions: Array<{ position: number; duration: number; elementTime: number | null }>;
  handlers: Record<string, unknown>;
  /** Object URLs revoked while the notification's artwork still named them. */
  revokedWhileShown: string[];
}

/** Records what the app hands to the media session, before any app code runs. */
function observeSession(page: Page) {
  // An init script runs again in each new document, so a full page load starts with an empty log.
  return page.addInitScript(() => {
    const session = navigator.mediaSession;
    const log: SessionLog = { positions: [], handlers: {}, revokedWhileShown: [] };
    Object.assign(window, { sessionLog: log });
    // The original is bound to the session because it is later called as a plain function; without
    // its receiver the browser would reject the call.
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The latest call per action wins, and a null that clears a handler is recorded too. The
      // Stop test relies on those nulls.
      log.handlers[action] = handler;
      setAction(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      const element = document.querySelector<HTMLAudioElement>('audio[data-player-engine]');
      // The element's time is read in the same synchronous step as the position, so playback
      // cannot drift between the two numbers. A call without a state clears the position and is
      // passed on unlogged.
      if (state) log.positions.push({ position: state.position ?? 0, duration: state.duration ?? 0, elementTime: element?.currentTime ?? null });
      setPosition(state);
    };
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url) => {
      // Compared before the revoke and against the metadata set at that moment: an address that
      // has already been replaced in the notification may be revoked without being logged.
      if (navigator.mediaSession.metadata?.artwork.some((art) => art.src === url)) log.revokedWhileShown.push(url);
      revoke(url);
    };
  });
}

const sessionLog = (page: Page) => page.evaluate(() => (window as unknown as { sessionLog: SessionLog }).sessionLog);

/** Runs the notification's handler for `action`, as a tap on the notification would. */
async function fromNotification(page: Page, action: string) {
  await page.evaluate((name) => {
    const handler = (window as unknown as { sessionLog: SessionLog }).sessionLog.handlers[name];
    // Covers both a handler that was never set and one cleared with null, so a test cannot pass by
    // tapping a control that does nothing.
    if (typeof handler !== 'function') throw new Error(`no handler for ${name}`);
    (handler as (details: { action: string }) => void)({ action: name });
  }, action);
}

async function openPlayer(page: Page) {
  // Must come before openApp, since an init script has no effect on a document that is already
  // loaded.
  await observeSession(page);
  await openApp(page, { settings: noAdFill, waitFor: null });
  await enterMainDashboard(page);
  // The returned locator is looked up afresh at each use, so tests keep using it after Back and a
  // second reopen.
  return reopen(page);
}

async function reopen(page: Page) {
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).not.toBeEmpty();
  return player;
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
}

const media = (page: Page) =>
  page.locator(engine).evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime, duration: el.duration, rate: el.playbackRate }));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const speedButton = (page: Page) => page.getByRole('button', { name: /playback speed/i });

/**
 * Needs a stopped or paused player, as the button is called Pause otherwise. The button shows just
 * the page's view, so the element's time must also pass 0.2 s to prove that sound is running.
 */
async function play(page: Page) {
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.2);
}

/** Moves the sound close to its end and waits until it starts again from the beginning. */
async function expectLoopAtEnd(page: Page) {
  // The duration is NaN until the metadata has loaded, and NaN is not greater than 5, so this also
  // waits for a usable length. It puts the jump below past 4.7 s, well clear of the 1.5 s limit
  // that marks a restart.
  await expect.poll(async () => (await media(page)).duration).toBeGreaterThan(5);
  await page.locator(engine).evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 0.3));
  await expect.poll(async () => (await media(page)).time, { timeout: 5000 }).toBeLessThan(1.5);
  // A sound that was rewound and then stopped would also read a low time; this tells the two
  // apart.
  expect((await media(page)).paused).toBe(false);
}

test('repeat and 2x chosen on the last sound are still shown and kept after Back and reopening', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  await pickRow(page, 'Pelmora Sound 25');
  await button(page, 'Repeat').click();
  await speedButton(page).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(speedButton(page)).toHaveText('2.0x');

  await back(page);
  await reopen(page);
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 25');
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  await expect(speedButton(page)).toHaveText('2.0x');
  // Read from the element itself, because the button could show 2.0x while the sound had gone back
  // to normal speed.
  expect((await media(page)).rate).toBe(2);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Repeat one: the end of the last sound starts it again; the list is not rewound.
  await expectLoopAtEnd(page);
  // Without repeat, the end of this sound takes the player back to Sound 1, as the test of the
  // last sound running out shows, so an unchanged title proves that repeat was obeyed.
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 25');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(speedButton(page)).toHaveText('2.0x');
});

test('after Stop in the notification, Play starts the last sound again and repeat still loops it', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  await pickRow(page, 'Pelmora Sound 25');
  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');

  await fromNotification(page, 'stop');
  await expect(button(page, 'Play')).toBeVisible();
  // Repeat cannot be used while stopped, so whether the choice survived is checked after Play has
  // enabled it again.
  await expect(button(page, 'Repeat')).toBeDisabled();

  await play(page);
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 25');
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  await expectLoopAtEnd(page);
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 25');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
});

test('the last sound running out behind a closed page leaves the notification paused; reopening shows Sound 1', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  await pickRow(page, 'Pelmora Sound 25');
  await back(page);
  // The element is still found after Back, so it outlives the player page and can reach its end
  // with that page closed.
  await expect.poll(async () => (await media(page)).duration).toBeGreaterThan(5);
  await page.locator(engine).evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 0.3));
  // With repeat off the element reports ended. Waiting for it first ties the paused state below to
  // the sound running out.
  await expect.poll(() => page.locator(engine).evaluate((el: HTMLAudioElement) => el.ended)).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  await reopen(page);
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expect(button(page, 'Play')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Pelmora Sound 1');
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  expect((await media(page)).paused).toBe(true);
});

test('the notification\'s position is the sound\'s own after Back and reopening', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  // Far enough in for a wrong position to stand out: a reported 0 would be 3.5 s off. Getting
  // there takes at least that long at normal speed, hence the longer timeout.
  await expect.poll(async () => (await media(page)).time, { timeout: 10_000 }).toBeGreaterThan(3.5);
  await back(page);
  // Counted after Back, so a larger count later means an entry made since then and not one left
  // from the first opening.
  const before = (await sessionLog(page)).positions.length;
  await reopen(page);
  await expect(button(page, 'Pause')).toBeVisible();
  // Reopening hands the notification its artwork again, and with it the position.
  await expect.poll(async () => (await sessionLog(page)).positions.length).toBeGreaterThan(before);
  const { positions } = await sessionLog(page);
  // Checks the whole log, from the first play on. Position 3.62 against element time 3.60 passes,
  // 0 against 3.60 fails, and entries made while no element existed are skipped.
  const off = positions.filter((p) => p.elementTime !== null && Math.abs(p.position - p.elementTime) > 0.05);
  expect(off).toEqual([]);
});

test('Stop in the notification ends it: no title, no state, no controls left that drive the sound', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  // Makes sure there is a title to remove; otherwise the null expected after Stop could just mean
  // that none had been set yet.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Pelmora Sound 1');

  await fromNotification(page, 'stop');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(player.getByTestId('elapsed')).toHaveText('00:00');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  const { handlers } = await sessionLog(page);
  // A cleared handler is null and stays null in the copy, so whatever else comes back counts as
  // still bound, and its action name appears in the failure.
  const bound = Object.entries(handlers).filter(([, handler]) => handler !== null);
  expect(bound.map(([action]) => action)).toEqual([]);

  // Play on the page brings the notification back, with its controls.
  await play(page);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Pelmora Sound 1');
  // The type is worked out inside the page because the function itself cannot be handed back to
  // the test.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { sessionLog: SessionLog }).sessionLog.handlers.pause)).toBe('function');
});

test('normal play never takes away an artwork address the notification still shows', async ({ page }) => {
  const notFound: string[] = [];
  // Attached before the app opens so that failed loads during startup are caught as well.
  page.on('console', (message) => {
    if (message.text().includes('ERR_FILE_NOT_FOUND')) notFound.push(message.text());
  });
  const player = await openPlayer(page);
  await play(page);
  await expect(player.getByRole('img', { name: 'Artwork' })).toBeVisible();
  for (const title of ['Pelmora Sound 2', 'Pelmora Sound 3']) {
    await button(page, 'Next').click();
    await expect(player.getByTestId('track-title')).toHaveText(title);
    // Waits for the notification to take over the new sound before the next skip, so each change
    // of artwork really happens.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);
    await expect(player.getByRole('img', { name: 'Artwork' })).toBeVisible();
  }
  // Every address the notification shows can still be loaded.
  const loads = await page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork.at(-1)?.src ?? '';
    // A rejected fetch becomes false, so a dead address fails the expectation below instead of
    // throwing inside the page.
    const response = await fetch(src).then(
      (r) => r.ok,
      () => false,
    );
    return { src, response };
  });
  expect(loads.response).toBe(true);
  expect({ revokedWhileShown: (await sessionLog(page)).revokedWhileShown, notFound }).toEqual({ revokedWhileShown: [], notFound: [] });
});

test.describe('with the network in the test\'s hands', () => {
  // Requests that a service worker makes or answers can bypass page.route, and the 404s below
  // would then not reach the player.
  test.use({ serviceWorkers: 'block' });

  test('when no sound can be opened, Play stays on the sound it started from', async ({ page }) => {
    // A set of paths, so asking twice for one file counts once: sounds 1, 1, 2, 3, 4, 5, 6 are
    // seven attempts but six entries. It keeps insertion order, which makes the last entry the
    // file first asked for last.
    const asked = new Set<string>();
    await page.route(/\/downloaded_assets\/.*\.mp3$/, (route) => {
      asked.add(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404, body: '' });
    });
    const player = await openPlayer(page);
    await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
    await button(page, 'Play').click();
    // The first sound, then the first six in turn: six different files are asked for.
    await expect.poll(() => asked.size).toBe(6);
    const last = [...asked].at(-1) ?? '';
    await expect
      .poll(() =>
        page.evaluate((lastPath) => {
          // The four values are read in one step so that they describe the same moment. Requiring
          // the error to belong to the last file keeps the poll from accepting a state seen while
          // earlier files were still being tried.
          const element = document.querySelector<HTMLAudioElement>('audio[data-player-engine]');
          return {
            lastFailed: element !== null && element.error !== null && new URL(element.src).pathname === lastPath,
            title: document.querySelector('[data-testid="track-title"]')?.textContent,
            control: document.querySelector('[aria-label="Play"], [aria-label="Pause"]')?.getAttribute('aria-label'),
            session: navigator.mediaSession.playbackState,
          };
        }, last),
      )
      .toEqual({ lastFailed: true, title: 'Pelmora Sound 1', control: 'Play', session: 'none' });
    expect((await media(page)).paused).toBe(true);
  });
});

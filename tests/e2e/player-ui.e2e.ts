// The player screen as users see and reach it: the artwork's square on phones and the desktop,
// the sleep-timer sheet, the seek bar by keyboard and screen reader, the names of the controls
// and menus, and no serious accessibility violation on the screen or any of its menus and sheets.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer } from './support';

/**
 * The tests read currentTime and duration from the media element behind this selector, so they
 * check the sound itself and not only what the screen says about it.
 */
const engine = 'audio[data-player-engine]';
// Pictures of the player, to look at after a run.
const shots = 'test-results/player-screens';

/**
 * Starts the sound on an open player and returns only once it is really running. The names are
 * exact because a plain name matches any part of a label, and "Play" is also the start of
 * "Playlist" and "Playback speed".
 */
async function play(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button alone does not prove that sound is running, so the media clock has to pass
  // 0.1 seconds as well. It is polled because the clock moves on its own time.
  await expect.poll(() => page.locator(engine).evaluate((el: HTMLAudioElement) => el.currentTime)).toBeGreaterThan(0.1);
}

/** Serious and critical violations under `include`, as "rule: target" lines. */
async function seriousViolations(page: Page, include?: string) {
  // Without `include` the whole page is analysed; with it, only what the selector matches, so a
  // fault elsewhere cannot fail a test about one menu or sheet.
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  // Each element that breaks a rule gives a line of its own: one rule broken by three buttons
  // gives three lines. Callers compare with an empty list, so a failure prints the rules and the
  // places.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/**
 * A locator has no box while its element is not visible, and the `!` hides that null, so callers
 * must wait for the element before they measure it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 823 },
  { width: 1280, height: 800 },
]) {
  // Each size is a test of its own, and the expected side is worked out from the measured area,
  // not written down per size.
  test(`at ${viewport.width}x${viewport.height} the artwork is a square that fits: the screen width / 1.3 where the height holds it`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const player = await openPlayer(page);
    await play(page);
    const artwork = player.getByRole('img', { name: 'Artwork' });
    await expect(artwork).toBeVisible();
    // An element with opacity 0 still counts as visible and has a box, so this waits until the
    // picture is fully opaque before it is measured and photographed.
    await expect.poll(() => artwork.evaluate((img: HTMLImageElement) => getComputedStyle(img).opacity)).toBe('1');
    const picture = await box(artwork);
    expect(Math.abs(picture.width - picture.height)).toBeLessThanOrEqual(1);
    const area = await box(player.getByTestId('artwork-area'));
    // The smallest of three limits wins: the screen width / 1.3, and the area's width and height
    // less 96 pixels. At 360 wide the first is about 277, so it applies only if the area is at
    // least 373 high and wide.
    const side = Math.min(viewport.width / 1.3, area.width - 96, area.height - 96);
    expect(Math.abs(picture.width - side)).toBeLessThanOrEqual(1);
    // Inside the area, not cut by it.
    expect(picture.y).toBeGreaterThanOrEqual(area.y);
    // The half pixel allows for fractional layout positions.
    expect(picture.y + picture.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    // Stricter than the check of `side`: once the height is enough, the width rule must hold
    // exactly. An area too narrow for it would lower `side` and pass above, but fails here.
    if (area.height - 96 >= viewport.width / 1.3) expect(Math.abs(picture.width - viewport.width / 1.3)).toBeLessThanOrEqual(1);
    // With `recursive`, a folder that another test already made is no error.
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/player-${viewport.width}x${viewport.height}.png` });
  });
}

test('the sleep-timer sheet is one dialog named "Sleep timer", in the app\'s font, its picker at 0', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  // Taken from the track title as the reference, before the sheet covers the screen.
  const appFont = await page.getByTestId('track-title').evaluate((el) => getComputedStyle(el).fontFamily);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  await expect(sheet).toBeVisible();
  // Counts dialogs of any name, so a wrapper that also had the dialog role would fail here.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  for (const name of ['Hours', 'Minutes', 'Seconds']) await expect(sheet.getByRole('combobox', { name })).toHaveValue('0');
  // Selects and buttons do not inherit the page's font unless a style tells them to, so each one
  // is read along with the sheet itself.
  const fonts = await sheet.evaluate((el) => [el, ...el.querySelectorAll('span, select, option, button')].map((node) => getComputedStyle(node).fontFamily));
  expect(appFont).toMatch(/Roboto|Lato|Open Sans/);
  // Only the first family of each list counts: "Roboto, Arial" and "Roboto, sans-serif" both
  // become "Roboto". Equal sets mean that no element of the sheet uses another first family.
  expect(new Set(fonts.map((font) => font.split(',')[0]))).toEqual(new Set([appFont.split(',')[0]]));
  expect(await seriousViolations(page, '.MuiDrawer-paper')).toEqual([]);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/sleep-timer-412x823.png` });

  // Picked, cancelled and opened again: the picker is back at 0 and Ok pauses after a second.
  await sheet.getByRole('combobox', { name: 'Minutes' }).selectOption('5');
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  // `sheet` is a locator and looks the dialog up again on each use, so here it reads the reopened
  // sheet.
  await expect(sheet.getByRole('combobox', { name: 'Minutes' })).toHaveValue('0');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 5000 });
});

test('the seek bar by keyboard: arrows, Page keys, Home and End seek at once, and it reads its value as time', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  // Paused, so that from here only the keys move the position and exact times can be expected.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = player.getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  // Milliseconds, as in the slider's own values. The duration is known by now because the sound
  // has already played.
  const duration = await page.locator(engine).evaluate((el: HTMLAudioElement) => Math.round(el.duration * 1000));
  // The packaged sounds are short: a key moves 5 % of the sound, a Page key ten times that.
  expect(duration).toBeLessThan(20_000);
  // For a sound of 10,000 ms a step is 500 ms and a Page key moves 5,000 ms.
  const step = Math.round(duration * 0.05);
  const time = () => page.locator(engine).evaluate((el: HTMLAudioElement) => Math.round(el.currentTime * 1000));
  // The minute is fixed at 0, which holds only below 60 seconds; the duration check above
  // guarantees that. 5,500 ms gives "0:05", as part seconds are dropped.
  const spoken = (ms: number) => `0:${String(Math.floor(ms / 1000)).padStart(2, '0')}`;

  await slider.focus();
  // Playing has moved the position, so Home gives the steps below a known start.
  await page.keyboard.press('Home');
  await expect.poll(time).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(time).toBe(step);
  await expect(slider).toHaveAttribute('aria-valuenow', String(step));
  await page.keyboard.press('PageUp');
  // One step from the arrow and ten from PageUp: 500 + 5,000 = 5,500 ms in the example.
  await expect.poll(time).toBe(11 * step);
  await expect(slider).toHaveAttribute('aria-valuetext', `${spoken(11 * step)} of ${spoken(duration)}`);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(time).toBe(10 * step);
  await page.keyboard.press('PageDown');
  // PageDown takes off the ten steps that are left and lands exactly on the start.
  await expect.poll(time).toBe(0);
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', `${spoken(duration)} of ${spoken(duration)}`);
});

test('the controls and menus have names a screen reader can read, the speed menu marks the current speed', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  // The button's name carries the current speed, so after a choice it has to be found under its
  // new name.
  const speed = page.getByRole('button', { name: 'Playback speed 1.0x', exact: true });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  const speeds = page.getByRole('menu', { name: 'Playback speed' });
  await expect(speeds.getByRole('menuitemradio', { name: '1.0x', exact: true })).toHaveAttribute('aria-checked', 'true');
  // Exactly one speed may be checked; a second mark would leave a listener unsure which one
  // applies.
  await expect(speeds.locator('[aria-checked="true"]')).toHaveCount(1);
  expect(await seriousViolations(page, '.MuiMenu-paper')).toEqual([]);
  await speeds.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Playback speed 1.5x', exact: true })).toBeVisible();
  // The marks can only be read in an open menu, so it is opened again to see that the check moved
  // from 1.0x to 1.5x.
  await page.getByRole('button', { name: 'Playback speed 1.5x', exact: true }).click();
  await expect(speeds.getByRole('menuitemradio', { name: '1.5x', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(speeds.getByRole('menuitemradio', { name: '1.0x', exact: true })).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(speeds).toBeHidden();

  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const setAs = page.getByRole('menu', { name: 'Set as' });
  await expect(setAs).toMatchAriaSnapshot(`
    - menu "Set as":
      - menuitem "Set as ringtone"
      - menuitem "Set as notification"
      - menuitem "Set as alarm"
  `);
  expect(await seriousViolations(page, '.MuiMenu-paper')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(setAs).toBeHidden();

  // Both menus are closed by now, so this analyses the plain player screen.
  expect(await seriousViolations(page)).toEqual([]);
  await expect(player).toMatchAriaSnapshot(`
    - button "Repeat"
    - button "Previous"
    - button "Pause"
    - button "Next"
    - button "Playlist"
  `);
});

test('the track list is a list of rows; the playing row is marked as the current one', async ({ page }) => {
  const player = await openPlayer(page);
  await play(page);
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  const panel = player.getByTestId('track-list-panel');
  const list = panel.getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(25);
  // The row count above only sees list items; this also finds a direct child that is not one, such
  // as a bare div, which a list may not contain.
  expect(await list.evaluate((ul) => [...ul.children].filter((child) => child.tagName !== 'LI').length)).toBe(0);
  // Looked up anew on each use, so the same locator follows the mark when another row starts
  // playing.
  const current = panel.locator('[aria-current="true"]');
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAccessibleName('Pelmora Sound 1 - Hollowquill');
  await panel.getByRole('button', { name: 'Pelmora Sound 3 - Hollowquill', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 3');
  await expect(current).toHaveAccessibleName('Pelmora Sound 3 - Hollowquill');
  await expect(current).toHaveCount(1);
  // Wait for the panel's opening to settle before reading the page.
  await expect(panel).toHaveAttribute('data-phase', 'open');
  expect(await seriousViolations(page)).toEqual([]);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/playlist-412x823.png` });
});

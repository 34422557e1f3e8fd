// The now-playing bar: while a player's sound goes on and that player is not the screen shown,
// every screen shows it at its bottom, above the banner, and it drives the same sound as the
// media notification.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { aboutButtonSelector, expectAccessible, settled } from './axe';
import { enterMainDashboard, iconPromotion, openApp, openPlayer, startWithPromotion } from './support';
import { reachOfControls } from './uncovered';

/**
 * Where the viewport tests put their screenshots, relative to the directory the run starts in.
 */
const shots = 'test-results/now-playing';
const engine = 'audio[data-player-engine]';
/**
 * The match is exact because a plain name matches any part of a label, and a second hit would make
 * the click throw.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
/**
 * Paused, time and source are read in one call, so they belong to the same moment. The locator is
 * strict: it waits for an engine element and throws if it finds two.
 */
const engineState = (page: Page) =>
  page.locator(engine).evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime, src: el.src }));

/** Keeps the handlers the app gives the media session, so a test can press the notification's buttons. */
async function recordMediaActions(page: Page) {
  // An init script runs before the page's own scripts, and just in documents loaded after this
  // call. So call this before the app is opened, or its handlers are registered unseen.
  await page.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    Object.assign(window, { mediaActions: actions });
    // The browser's own method is kept, bound to its session, before it is replaced. Calling the
    // replaced one from inside the wrapper would recurse without end.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // A later registration for the same action overwrites the earlier one, and null clears it,
      // so a press reaches the handler in force at that moment.
      actions[action] = handler;
      set(action, handler);
    };
  });
}

/** A press on the notification's `action` button. */
const pressNotification = (page: Page, action: 'play' | 'pause') =>
  page.evaluate((name) => {
    // The handlers are functions and cannot leave the page, so the lookup and the call both happen
    // inside it. An action with no handler, or with a cleared one, throws here instead of passing
    // as a press without effect.
    const handler = (window as unknown as { mediaActions: Record<string, MediaSessionActionHandler | null> }).mediaActions[name];
    if (!handler) throw new Error(`no "${name}" handler`);
    handler({ action: name });
  }, action);

/** From a fresh start: the first sound playing, then Back to the main dashboard. */
async function playThenBack(page: Page) {
  const player = await openPlayer(page);
  await button(page, 'Play').click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button alone shows the state of the controls; a position past 0.2 s shows that the
  // sound itself is moving.
  await expect.poll(async () => (await engineState(page)).time).toBeGreaterThan(0.2);
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // What comes back is a locator, looked up again at each use, so a caller can hold on to it while
  // the bar appears, changes or goes.
  return nowPlaying(page);
}

test('after Back from a playing player the bar shows its sound; Pause and Play drive it as the notification does', async ({ page }) => {
  // Has to come before playThenBack, which opens the app and with it lets the handlers be
  // registered.
  await recordMediaActions(page);
  const bar = await playThenBack(page);
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Open the player: Pelmora Sound 1' })).toBeVisible();
  // The artwork the notification shows, drawn.
  await expect.poll(() => bar.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await sessionState(page)).toBe('playing');

  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  // The session state is polled since it may follow the click with a delay; once it says paused, a
  // single read of the engine is enough.
  await expect.poll(() => sessionState(page)).toBe('paused');
  expect((await engineState(page)).paused).toBe(true);
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // The notification's buttons move the bar's with them.
  await pressNotification(page, 'play');
  // The bar's label is awaited first, as the sign that the press has been taken up, and then the
  // engine is read once.
  await expect(bar.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect((await engineState(page)).paused).toBe(false);
  await pressNotification(page, 'pause');
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await engineState(page)).paused).toBe(true);

  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => sessionState(page)).toBe('playing');
  expect((await engineState(page)).paused).toBe(false);
});

test('a tap on the bar opens the player through the dispatcher, on the sound going on, not started again', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const bar = await playThenBack(page);
  const navigations = () => lines.filter((line) => line.includes('v3-navigation')).length;
  // Counted after Back, so that the moves made by playThenBack do not enter the sum.
  const before = navigations();
  // The engine element that plays now, marked: a new start would make another.
  await page.locator(engine).evaluate((el) => el.setAttribute('data-first', ''));
  // The position and source before the tap, to compare with those found on the player's screen.
  const { time, src } = await engineState(page);

  await bar.getByRole('button', { name: 'Open the player: Pelmora Sound 1' }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // On the player's own screen the player shows the sound, not the bar.
  await expect(nowPlaying(page)).toHaveCount(0);
  // One engine element in all, together with the mark looked for next, means that it is still the
  // same element.
  await expect(page.locator(engine)).toHaveCount(1);
  // With a replaced element this locator would match nothing, and the call would wait until the
  // test ran out of time.
  const after = await page.locator(`${engine}[data-first]`).evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime, src: el.src }));
  expect(after.src).toBe(src);
  expect(after.paused).toBe(false);
  // A sound started again would be close to 0, below the position noted earlier, which
  // playThenBack has already let pass 0.2 s.
  expect(after.time).toBeGreaterThanOrEqual(time);
  // Polled because console messages reach the test on their own schedule. Exactly one more is
  // expected: a tap that navigated twice would fail.
  await expect.poll(navigations).toBe(before + 1);
  expect(lines.filter((line) => line.includes('v3-navigation')).at(-1)).toContain('{"to":"AudioPlayerActivity"}');
});

test('Close stops the sound and takes the bar away; the player then starts afresh', async ({ page }) => {
  const bar = await playThenBack(page);
  await bar.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(bar).toHaveCount(0);
  // Close ends the session with 'none', where Pause leaves it at 'paused'.
  await expect.poll(() => sessionState(page)).toBe('none');
  // The engine element is still read here, so Close is expected to leave it in the page, paused.
  expect((await engineState(page)).paused).toBe(true);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // Opening the player and leaving it without a press on Play does not bring the bar back.
  await expect(nowPlaying(page)).toHaveCount(0);
});

test('the bar and its buttons are reached by keyboard; Enter on it opens the player', async ({ page }) => {
  const bar = await playThenBack(page);
  await expect(bar).toBeVisible();
  const reached: string[] = [];
  // Forty presses are the limit, so a bar that cannot be reached ends the loop, and the comparison
  // below then shows which labels were found.
  for (let presses = 0; presses < 40 && reached.length < 3; presses++) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => {
      const focused = document.activeElement;
      // Focus outside the bar gives null and is passed over; inside it, the label of the focused
      // control is returned.
      return focused?.closest('[aria-label="Now playing"]') ? focused.getAttribute('aria-label') : null;
    });
    if (label && !reached.includes(label)) reached.push(label);
  }
  // The order counts as well as the names, since labels are added in the order in which Tab
  // reaches them.
  expect(reached).toEqual(['Open the player: Pelmora Sound 1', 'Pause', 'Close']);
  // The loop stopped on the third label, so focus is on Close: the first step back goes to Pause,
  // the second to the button that opens the player.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(bar.getByRole('button', { name: 'Open the player: Pelmora Sound 1' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('region', { name: 'Audio player page' }).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the screen makes room for the bar above the banner: nothing covered, nothing else moved; axe finds nothing', async ({ page }) => {
  await openApp(page, { settings: { ADS_FILL: 'false' } });
  const main = await enterMainDashboard(page);
  // Measured once the screens have stopped moving.
  const boxes = async () => {
    // Screens still sliding would give positions that depend on the moment of measuring.
    await settled(page);
    return main.evaluate((screen) => {
      const box = (el: Element | null) => {
        // An element that is not there gives null, as the bar does in the first measurement.
        const r = el?.getBoundingClientRect();
        return r ? { top: r.top, bottom: r.bottom, height: r.height } : null;
      };
      return {
        body: box(screen.querySelector('.frame-body')),
        bar: box(screen.querySelector('[aria-label="Now playing"]')),
        banner: box(screen.querySelector('[data-testid="banner-slot"]')),
        appBar: box(screen.querySelector('.frame-app-bar')),
        firstTile: box(screen.querySelector('.tile-cell')),
      };
    });
  };
  // The layout before anything has played, against which the one with the bar is compared.
  const without = await boxes();
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'Back').click();
  await expect(nowPlaying(page)).toBeVisible();
  const withBar = await boxes();
  const { body, bar, banner } = withBar;
  expect(bar!.height).toBe(56);
  // The body gives the bar exactly its room; the bar sits on the banner strip.
  expect(body!.top).toBe(without.body!.top);
  // With a bar of 56, a body that was 600 high must now be 544; a precision of 1 lets the two
  // differ by less than 0.05.
  expect(body!.height).toBeCloseTo(without.body!.height - bar!.height, 1);
  expect(bar!.top).toBeCloseTo(body!.bottom, 1);
  expect(bar!.bottom).toBeCloseTo(banner!.top, 1);
  // Top, bottom and height must all be equal, so the banner may neither move nor shrink to make
  // room.
  expect(banner).toEqual(without.banner);
  expect(withBar.appBar).toEqual(without.appBar);
  expect(withBar.firstTile).toEqual(without.firstTile);

  const dashboard = await reachOfControls(page);
  // The list may hold further controls, but these must be in it: an empty covered list says little
  // if the bar's buttons were not looked at.
  expect(dashboard.controls).toEqual(expect.arrayContaining(['Search', 'About', 'Open the player: Pelmora Sound 1', 'Pause', 'Close']));
  expect(dashboard.covered).toEqual([]);
  await expectAccessible(page);

  // Scrolled to its end, the grid's last tiles come into sight above the bar.
  await main.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect((await reachOfControls(page)).covered).toEqual([]);

  await button(page, 'About').click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await expect(nowPlaying(page)).toBeVisible();
  const about = await reachOfControls(page);
  expect(about.controls).toEqual(expect.arrayContaining(['Back', 'Open the player: Pelmora Sound 1', 'Pause', 'Close']));
  expect(about.covered).toEqual([]);
  // The website button's colours are the project's own.
  await expectAccessible(page, [aboutButtonSelector]);
});

test('the promotion icon keeps clear of the bar', async ({ page }) => {
  // The promotion is tied to the about page, so the sound is started first and the icon is met
  // there together with the bar.
  await startWithPromotion(page, iconPromotion({ url: 'https://promo.pelmora.invalid/offer', activityPaths: ['/about'] }));
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'About').click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about.getByTestId('promotion-icon')).toBeVisible();
  await expect(nowPlaying(page)).toBeVisible();
  const barTop = (await nowPlaying(page).boundingBox())!.y;
  for (const part of ['promotion-icon', 'promotion-label']) {
    const box = (await about.getByTestId(part).boundingBox())!;
    // The lower edge is y plus height: a label at y 500 that is 40 high ends at 540, and the bar
    // may begin at 540 or further down.
    expect(box.y + box.height).toBeLessThanOrEqual(barTop);
  }
  const reach = await reachOfControls(page);
  expect(reach.controls).toEqual(expect.arrayContaining(['Open the player: Pelmora Sound 1', 'Pause', 'Close']));
  expect(reach.covered).toEqual([]);
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 823 },
  { width: 1280, height: 800 },
]) {
  // The size goes into the test's title, which must be unique within the file, and into the
  // screenshot's name, so the three runs do not overwrite each other.
  const size = `${viewport.width}x${viewport.height}`;
  test(`at ${size} the bar lies in the content column, every control reached`, async ({ page }) => {
    // Set before the app opens, so that the first layout already has this size.
    await page.setViewportSize(viewport);
    const bar = await playThenBack(page);
    await expect(bar).toBeVisible();
    // The grid back at its top, its app bar in sight.
    await page.locator('.frame-screen').last().locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
    const box = (await bar.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    // The gaps on the left and right may differ by 1 pixel at most. At 1280 wide, a bar of 600
    // starting at 340 leaves 340 on its other side, a difference of 0.
    expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThanOrEqual(1);
    expect((await reachOfControls(page)).covered).toEqual([]);
    // With recursive set, a directory that already exists is no error, whichever of the three
    // sizes runs first.
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/dashboard-${size}.png` });
  });
}

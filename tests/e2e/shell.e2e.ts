// The app shell end to end: cover, main dashboard, search, link cards, About and Back.
import { expect, test, type Page } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp, openSearch } from './support';

/**
 * The tests walk the app's screen stack through taps, the browser's history and the on-screen Back
 * button, and tell the screens apart by their headings and regions. The cover has no heading and
 * the main dashboard has "Pelmora sounds HD", so a heading count of zero together with the
 * "Dashboard page" region means the cover. Navigation events are read from the console lines that
 * start collects. The last tests drag with raw touch events to check how the grid behaves past its
 * top.
 */
const storeDetails = 'https://play.google.com/store/apps/details?id=';

/**
 * The listener is attached before the app opens, so lines logged during loading are kept. The
 * returned array goes on filling afterwards, which is why callers can poll it. Settings passed in
 * win over the no-ad ones where both name the same key.
 */
async function start(page: Page, settings: Record<string, string> = {}): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { settings: { ...noAdFill, ...settings }, outside: 'page' });
  return lines;
}

test('a tap on the cover opens the main dashboard with its six tiles in order', async ({ page }) => {
  const lines = await start(page);
  await expect(page.getByRole('heading')).toHaveCount(0);
  const dashboard = await enterMainDashboard(page);
  await expect.poll(() => lines).toContain('[analytics] v3-navigation {"to":"DashboardActivity"}');

  await dashboard.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const tiles = dashboard.locator('.tile-ink');
  await expect(tiles).toHaveCount(6);
  // allInnerTexts does not wait, so the count of six above has to come first. Below, each run of
  // whitespace becomes one space, so a line break between a tile's title and its subtitle does not
  // matter.
  const names = await tiles.allInnerTexts();
  expect(names.map((n) => n.replace(/\s+/g, ' ').trim())).toEqual([
    'Pelmora sounds Play Now',
    'Lantern Frog Sounds Free in the Google Play Store',
    'Thunder Owl Ringtones Free in the Google Play Store',
    'Mist Wolf Soundboard Free in the Google Play Store',
    'More Apps View Our Other Apps',
    'Privacy Policy View Our Privacy',
  ]);
  const actions = await dashboard.locator('header').getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Its navigation type is "none": no back arrow, though Back works.
  expect(actions).toEqual(['Search', 'About']);
});

test('search lists the player for "aud" and "AUDIO", says so when nothing matches, and closes', async ({ page }) => {
  await start(page);
  const dashboard = await enterMainDashboard(page);
  const field = await openSearch(page);
  const results = dashboard.getByRole('list', { name: 'Search results' });

  for (const query of ['aud', 'AUDIO']) {
    await field.fill(query);
    await expect(results.getByRole('button')).toHaveText(['Pelmora sounds']);
  }
  // The keyboard's search key hides the keyboard and keeps the results.
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(results.getByRole('button')).toHaveText(['Pelmora sounds']);
  await field.fill('zzqxw vbnk');
  await expect(dashboard.getByText('No matches found')).toBeVisible();

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(field).toBeHidden();
  await expect(dashboard.getByText('No matches found')).toBeHidden();
  await expect(dashboard.getByRole('button', { name: /Pelmora sounds/ })).toBeVisible();

  // A result opens its activity.
  await (await openSearch(page)).fill('audio');
  // The locator was made before search was closed and opened again. It is looked up afresh at each
  // use, so it finds the new list.
  await results.getByRole('button', { name: 'Pelmora sounds' }).click();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
});

test('Back with the search field open only closes the field; the next Back leaves', async ({ page }) => {
  await start(page);
  const dashboard = await enterMainDashboard(page);
  const field = await openSearch(page);
  await field.fill('aud');
  await expect(dashboard.getByRole('list', { name: 'Search results' })).toBeVisible();

  // The first Back is used up by the search field, and the heading shows that the dashboard
  // stayed. Only the second one reaches the cover.
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await expect(dashboard.getByRole('list', { name: 'Search results' })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('a link card opens its store link in a new context and the dashboard stays', async ({ page }) => {
  const lines = await start(page);
  const dashboard = await enterMainDashboard(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await dashboard.getByRole('button', { name: /Lantern Frog Sounds/ }).click();
  const outside = await opened;
  // A new page can report a blank address before its navigation begins, so the address is polled.
  await expect.poll(() => outside.url()).toBe(storeDetails + 'com.hollowquill.lanternfrog.sounds');
  // noopener: the new context cannot reach back to the app.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // The one event comes from entering the dashboard; opening the store link adds none.
  expect(lines.filter((l) => l.includes('v3-navigation'))).toHaveLength(1);
});

test('a link the launcher refuses fails uncaught with its text and the screen stays', async ({ page }) => {
  await start(page, { URL_LAUNCHER_REFUSE: '*' });
  const errors: string[] = [];
  // pageerror reports only errors the page did not catch, so a refusal handled inside the app
  // would leave this list empty.
  page.on('pageerror', (error) => errors.push(error.message));
  const dashboard = await enterMainDashboard(page);
  let popups = 0;
  page.context().on('page', () => popups++);
  await dashboard.getByRole('button', { name: /More Apps/ }).click();
  // Comparing with a one-item list means exactly one error, and the anchored pattern fixes its
  // whole text. Popups are counted after this wait, when the refusal has already come through.
  await expect.poll(() => errors).toEqual([expect.stringMatching(/^Could not launch https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d{19}$/)]);
  expect(popups).toBe(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

test('About opens the about screen without an About action; Back walks the stack to the cover', async ({ page }) => {
  const lines = await start(page);
  await enterMainDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
  // The about route is pushed directly: no navigation event for it.
  expect(lines.filter((l) => l.includes('v3-navigation'))).toEqual(['[analytics] v3-navigation {"to":"DashboardActivity"}']);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // Back from About runs the dispatcher for the activity left.
  await expect.poll(() => lines.filter((l) => l.includes('v3-navigation')).at(-1)).toBe('[analytics] v3-navigation {"to":"AboutActivity"}');

  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const webView = page.getByRole('region', { name: 'Web view page' });
  await expect(webView).toBeVisible();
  // Its title is not shown; its actions are.
  await expect(webView.getByRole('heading')).toHaveCount(0);
  await expect(webView.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  // This is the app's own Back button, where the steps around it use the browser's history.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // A single further step reaches the cover, so neither About nor the web view left an entry
  // behind.
  await page.goBack();
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('a reload on the main dashboard comes back to it, with the cover beneath', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // The history beneath must survive the reload too: Back has to show the cover, not leave the
  // app.
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
});

// The second row has a right-to-left language in second place and still expects ltr and en-US, so
// a later entry in the list must not turn the page around.
for (const [locales, dir, lang] of [
  ['iw-IL,en', 'rtl', 'iw-IL'],
  ['de-DE,he', 'ltr', 'en-US'],
]) {
  test(`device languages ${locales}: ${dir}, ${lang}`, async ({ page }) => {
    await start(page, { DEVICE_LOCALES: locales });
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await enterMainDashboard(page);
    // In a mirrored bar the actions sit at the left.
    const about = await page.getByRole('button', { name: 'About', exact: true }).boundingBox();
    // The left edge must lie below 206 exactly when the page is mirrored. An edge at 20 gives true
    // and passes only for rtl; one at 360 gives false and passes only for ltr.
    expect(about!.x < 206).toBe(dir === 'rtl');
  });
}

test('a drag past the top of the grid stretches it and it springs back on release', async ({ page }) => {
  await start(page);
  const dashboard = await enterMainDashboard(page);
  const content = dashboard.locator('.dashboard-scroll-content');
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // Chromium DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, which is what leaving out y produces.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  await touch('touchMove', 400);
  await touch('touchMove', 500);
  // m42 is the vertical shift in the matrix. It is read while the finger is still down, and with
  // no transform it would be 0 and fail the lower bound.
  const pulled = await content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  // Resistance: the content follows less than the finger's 200 pixels.
  expect(pulled).toBeGreaterThan(20);
  // The finger went from 300 to 500, so a shift of 200 would mean the content followed it one to
  // one.
  expect(pulled).toBeLessThan(200);
  await touch('touchEnd');
  // The way back takes time, so the transform is polled until it is gone altogether.
  await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  await expect(dashboard.locator('.dashboard-scroll')).toHaveJSProperty('scrollTop', 0);
});

test('the cover has no header, so a drag past its top keeps the platform\'s over-scroll and does not bounce', async ({ page }) => {
  await start(page);
  const cover = page.getByRole('region', { name: 'Dashboard page' });
  // Raw touches go to a point on the screen and do not wait for an element as locator actions do,
  // so the cover has to be visible first.
  await expect(cover.locator('.tile-ink')).toBeVisible();
  const scroller = cover.locator('.dashboard-scroll');
  const content = cover.locator('.dashboard-scroll-content');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  await touch('touchMove', 400);
  await touch('touchMove', 500);
  // The transform is read once during the drag and once after release, without polling, since a
  // poll would wait out a short bounce and pass.
  expect(await content.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  await touch('touchEnd');
  expect(await content.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  await expect(scroller).toHaveJSProperty('scrollTop', 0);
  // The platform's own effect stays, without reaching the page behind the app.
  await expect(scroller).toHaveCSS('overscroll-behavior-y', 'contain');
});

test('the browser\'s forward button changes nothing; Back still walks the stack', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  // Back from About leaves it as a forward entry in the browser's history, and this step tries to
  // return to it.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'About page' })).toHaveCount(0);
  // One Back is enough to reach the cover, so the forward step has not added a screen to the
  // stack.
  await page.goBack();
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

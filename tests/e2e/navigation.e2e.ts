// Back while an interstitial is up, and lazily loaded parts whose code does not arrive.
import { expect, test, type Page } from '@playwright/test';
import { answerEventServer, enterMainDashboard, eventServerSettings, openApp } from './support';

// The event server's host is answered here; nothing leaves the machine.
const eventHost = 'events.navigation-e2e.invalid';

// Requests must reach page.route, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Attaches the console listener before the app opens, since the ad load and the ping that adLoaded
 * waits for may be logged during startup. The returned array is live: it keeps growing while the
 * test runs, so a poll on it sees later lines too.
 */
async function start(page: Page, options: { settings?: Record<string, string>; answer?: Record<string, unknown> } = {}): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await answerEventServer(page, eventHost, options.answer);
  // Settings passed by a test are spread last and so win over those of the event server, as
  // ADS_FILL does in the tests further down.
  await openApp(page, { settings: { ...eventServerSettings(eventHost), ...options.settings }, outside: 'live', waitFor: null });
  return lines;
}

const count = (lines: string[], prefix: string) => lines.filter((line) => line.startsWith(prefix)).length;
/**
 * Gives whole lines in the order they were logged, so comparing the result with a list checks the
 * targets, their order and that there was no extra navigation.
 */
const navigations = (lines: string[]) => lines.filter((line) => line.startsWith('[analytics] v3-navigation'));
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const mainHeading = (page: Page) => page.getByRole('heading', { name: 'Pelmora sounds HD' });
const toDashboard = '[analytics] v3-navigation {"to":"DashboardActivity"}';
const toPlayer = '[analytics] v3-navigation {"to":"AudioPlayerActivity"}';

/** Waits until `loads` interstitials have loaded and the ping's answer is applied. */
async function adLoaded(lines: string[], loads: number): Promise<void> {
  // The number is a total since the app opened, not a count of new loads: after one ad has loaded,
  // passing 2 waits for one more. Lines are not removed, so a later call finds the ping line
  // already there.
  await expect.poll(() => count(lines, 'Interstitial ad loaded from ')).toBeGreaterThanOrEqual(loads);
  await expect.poll(() => lines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
}

/**
 * A goBack that rejects becomes null instead of ending the test, so the checks after each call
 * decide what Back really did.
 */
const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

test.describe('Back while an interstitial covers the screen', () => {
  test('on the cover, Back closes the ad and then opens the tapped dashboard', async ({ page }) => {
    const lines = await start(page);
    await adLoaded(lines, 1);
    // The tap below goes to fixed coordinates and does not wait for an element, so the cover has
    // to be drawn first.
    await expect(page.locator('.tile-ink').first()).toBeVisible();
    await page.touchscreen.tap(206, 420);
    await expect(testAd(page)).toBeVisible();
    // The impression is polled because its log line may come later than the visible dialog.
    await expect.poll(() => count(lines, '[analytics] v3-imp-interstitial-ad')).toBe(1);

    // The tapped navigation is still held by the ad here. This Back has to be used up by closing
    // the ad, which then lets the dashboard open.
    await systemBack(page);
    await expect(testAd(page)).toHaveCount(0);
    await expect(mainHeading(page)).toBeVisible();
    // Still on the local address: Back did not leave the app for an earlier history entry.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
    expect(navigations(lines)).toEqual([toDashboard]);
    // The stack is the cover and the dashboard: the next Back returns to the cover.
    await systemBack(page);
    // The hidden heading together with exactly one dashboard region tells the cover from the main
    // dashboard.
    await expect(mainHeading(page)).toBeHidden();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(1);
  });

  test('with "interstitialDelay" 0, Back on the ad shown when leaving the player closes it and keeps the dashboard', async ({ page }) => {
    const lines = await start(page, { answer: { interstitialDelay: 0 } });
    await adLoaded(lines, 1);
    // On an array, toContain needs a whole line equal to this text. Navigating before the answer
    // has arrived could leave another interval in force and change when the second ad loads.
    await expect.poll(() => lines).toContain('{"interstitialDelay":0}');
    await enterMainDashboardPastAd(page);
    // No interval: this navigation starts the next load, and leaving the player shows it.
    await page.getByText('Pelmora sounds', { exact: true }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // Two loads in total: the ad closed on the way in and a fresh one. Without the second in hand,
    // leaving the player would have no ad to show.
    await adLoaded(lines, 2);
    await systemBack(page);
    await expect(testAd(page)).toBeVisible();
    // The filter makes a new array, so this snapshot stays at two entries while the log grows.
    // Leaving the player adds a second player line, giving dashboard, player, player at the end.
    const before = navigations(lines);
    expect(before).toEqual([toDashboard, toPlayer]);

    await systemBack(page);
    await expect(testAd(page)).toHaveCount(0);
    await expect(mainHeading(page)).toBeVisible();
    // The navigation the ad held (leaving the player) ran once it closed, and nothing else.
    await expect.poll(() => navigations(lines)).toEqual([...before, toPlayer]);
    // One impression for the ad on the cover and one for the ad on leaving the player; closing the
    // second did not bring up a third.
    expect(count(lines, '[analytics] v3-imp-interstitial-ad')).toBe(2);
    await systemBack(page);
    await expect(mainHeading(page)).toBeHidden();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(1);
  });
});

/** From the cover to the main dashboard, closing the first interstitial on the way. */
async function enterMainDashboardPastAd(page: Page): Promise<void> {
  // Needs an interstitial that has already loaded, so adLoaded comes first: without an ad there is
  // no close button and the click would time out.
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  await page.touchscreen.tap(206, 420);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(mainHeading(page)).toBeVisible();
}

test('a search whose results view does not arrive shows its failed state in place; the next query loads it', async ({ page }) => {
  // The route handler reads this flag at each request, so changing it later lets the same route
  // pass requests through without registering it again.
  let failing = true;
  const requests: string[] = [];
  await page.route(/\/_app\/SearchResultsView-[^/]*\.js$/, (route) => {
    requests.push(route.request().url());
    return failing ? route.abort('connectionreset') : route.continue();
  });
  const lines = await start(page, { settings: { ADS_FILL: 'false' } });
  await enterMainDashboard(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('aud');
  await expect(page.getByText('Error retrieving search data')).toBeVisible();
  await expect(field).toHaveValue('aud');
  // This line shows that the view's code failed to load, which the error text on the screen alone
  // would not tell from a failed search.
  expect(lines.some((line) => line.startsWith('The search results view could not be loaded'))).toBe(true);
  // The number of failed attempts is left open. What counts is that the next query asks again: if
  // one request failed, the total must reach at least two.
  const failed = requests.length;
  expect(failed).toBeGreaterThan(0);

  failing = false;
  // One more letter makes a new query, and that alone has to start another load; there is no retry
  // button to press here.
  await field.fill('audi');
  await expect(page.getByRole('list', { name: 'Search results' }).getByText('Pelmora sounds')).toBeVisible();
  expect(requests.length).toBeGreaterThan(failed);
  await expect(page.getByText('Error retrieving search data')).toHaveCount(0);

  // Still the same stack: closing the search shows the grid, Back returns to the cover.
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByText('Lantern Frog Sounds')).toBeVisible();
  await systemBack(page);
  await expect(mainHeading(page)).toBeHidden();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a player whose code does not arrive says so on its screen; Try again opens it and Back still returns', async ({ page }) => {
  let failing = true;
  // Set up before the app opens, so that a request made ahead of the tap fails as well.
  await page.route(/\/_app\/PlayerScreen-[^/]*\.js$/, (route) => (failing ? route.abort('connectionreset') : route.continue()));
  await start(page, { settings: { ADS_FILL: 'false' } });
  await enterMainDashboard(page);
  await page.getByText('Pelmora sounds', { exact: true }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByRole('alert')).toHaveText('The player could not be loaded. Check your connection.');
  // The failure stays inside the player's region; the general error text must not show up anywhere
  // on the page.
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  failing = false;
  await player.getByRole('button', { name: 'Try again' }).click();
  await expect(player.getByTestId('track-title')).toBeVisible();
  // One Back is enough: neither the failed attempt nor the retry may leave an extra entry on the
  // stack.
  await systemBack(page);
  await expect(mainHeading(page)).toBeVisible();
});

test('an about screen whose code does not arrive says so in its place; Try again opens it and Back still returns', async ({ page }) => {
  let failing = true;
  // Preloading at idle would fetch it early: the route fails every request until released.
  await page.route(/\/_app\/AboutScreen-[^/]*\.js$/, (route) => (failing ? route.abort('connectionreset') : route.continue()));
  await start(page, { settings: { ADS_FILL: 'false' } });
  await enterMainDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  // This region stands in for the about screen only while its code is absent. After the retry the
  // test looks for the region named About page instead.
  const failed = page.getByRole('region', { name: 'Screen not loaded' });
  await expect(failed.getByRole('alert')).toHaveText('This screen could not be loaded. Check your connection.');
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  failing = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await systemBack(page);
  await expect(mainHeading(page)).toBeVisible();
});

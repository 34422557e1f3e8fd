/*
 * Runs the app in a browser with test ads and a faked event server, and checks what the user sees
 * against what the app logs and sends. startSession hooks up the console and the server's host
 * before the app opens, and both keep filling the Session while a test runs. Tests therefore poll
 * the session for things that must happen, and check for things that must not happen only after a
 * later sign has appeared. Where an interstitial matters, the test waits for it to load before it
 * taps the cover, because that first navigation is what shows it.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support';

// The event server's host is answered here; nothing leaves the machine.
const eventHost = 'events.ads-e2e.invalid';
/**
 * Appears in the requests as "a" and is also the first part of the text that a report signs.
 */
const appKey = '9a8b7c6d-1234-5678-9abc-def012345678';
/**
 * Shared with the app through the settings so that the test can compute the same signature. It
 * must not turn up in the console.
 */
const signingKey = 'c0ffee42';

// Requests made by a service worker can pass the page's routes by, and the event-server requests
// have to be caught there.
test.use({ serviceWorkers: 'block' });

/**
 * The fields cannot be reassigned, but the arrays grow during the test; a value read from them is
 * only a snapshot.
 */
interface Session {
  /** Console lines in order of arrival. */
  readonly lines: string[];
  /** Event-server requests in order of arrival. */
  readonly requests: URL[];
}

/**
 * Opens the app with both recorders attached. The same answer goes to every event-server request,
 * whether ping or report, and is an empty object unless the test gives one.
 */
async function startSession(
  page: Page,
  options: { settings?: Record<string, string>; answer?: Record<string, unknown> } = {},
): Promise<Session> {
  const session: Session = { lines: [], requests: [] };
  // Attached before the app opens; a listener added later would miss the start-up lines.
  page.on('console', (message) => session.lines.push(message.text()));
  await page.route(`https://${eventHost}/**`, async (route) => {
    session.requests.push(new URL(route.request().url()));
    // The app is served from another origin than the event host, so the browser lets it read the
    // answer only with the allow-origin header.
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body: JSON.stringify(options.answer ?? {}),
    });
  });
  // Short delays keep the tests quick. The test's own settings are spread last, so they win over
  // these defaults.
  const settings = {
    EVENT_SERVER_URL: `https://${eventHost}`,
    EVENT_SERVER_APP_KEY: appKey,
    EVENT_SERVER_SIGNING_KEY: signingKey,
    ADS_INIT_DELAY_MS: '50',
    ADS_LOAD_DELAY_MS: '50',
    ...options.settings,
  };
  await openApp(page, { settings, outside: 'live', waitFor: null });
  return session;
}

/**
 * Counts by the start of the line, so an event is counted whatever parameters follow its name.
 */
function count(session: Session, prefix: string): number {
  return session.lines.filter((line) => line.startsWith(prefix)).length;
}

/** Waits until the interstitial is loaded and the first ping's answer is applied. */
async function adReady(session: Session, loads = 1): Promise<void> {
  // Counts loads since the start of the session, not since the last call: waiting for a second ad
  // needs loads = 2, as the first one stays in the count.
  await expect.poll(() => count(session, 'Interstitial ad loaded from ')).toBeGreaterThanOrEqual(loads);
  await expect.poll(() => session.requests.filter((url) => url.pathname === '/v3/ping/').length).toBeGreaterThan(0);
}

async function tapCover(page: Page): Promise<void> {
  // A fixed point in CSS pixels, so it depends on the viewport size and on the cover lying there.
  await page.mouse.click(206, 420);
}

const mainDashboard = (page: Page) => page.getByText('Lantern Frog Sounds');
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

test('the first navigation shows the interstitial; closing it opens the dashboard; the report is signed', async ({
  page,
}) => {
  const session = await startSession(page);
  await adReady(session);
  await tapCover(page);
  await expect(testAd(page)).toBeVisible();
  await expect(testAd(page)).toContainText('Test ad');
  await expect.poll(() => count(session, '[analytics] v3-imp-interstitial-ad')).toBe(1);
  // The ad holds the navigation back: its impression is already logged while no navigation is.
  expect(count(session, '[analytics] v3-navigation')).toBe(0);
  await expect(mainDashboard(page)).not.toBeInViewport();

  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(testAd(page)).toHaveCount(0);
  await expect(mainDashboard(page)).toBeVisible();
  const impression = session.lines.indexOf('[analytics] v3-imp-interstitial-ad {"name":"applovinInterstitial"}');
  const navigation = session.lines.findIndex((line) => line.startsWith('[analytics] v3-navigation'));
  // indexOf gives -1 for a missing line, and any navigation found would then count as later. This
  // check rules that out before the order is compared.
  expect(impression).toBeGreaterThanOrEqual(0);
  expect(navigation).toBeGreaterThan(impression);

  const report = session.requests.find((url) => url.pathname === '/v3/event/');
  expect(report).toBeDefined();
  const params = [...report!.searchParams.entries()];
  // Compares the order of the parameters too, not just their presence.
  expect(params.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const query = Object.fromEntries(params);
  expect(query).toMatchObject({ _v: '3', a: appKey, n: 'applovin', e: 'i' });
  // Rebuilds the signature independently: HMAC-SHA1 over key, time, network and event joined by
  // colons, then base64url in lower case. The time is taken from the request itself, so the clocks
  // of test and app need not agree.
  const expected = createHmac('sha1', signingKey)
    .update(`${appKey}:${query.t}:applovin:i`)
    .digest('base64url')
    .toLowerCase();
  expect(query._s).toBe(expected);
  expect(session.lines).toContain(`Report url -> ${report!.href}`);
  expect(session.lines.some((line) => line.includes(signingKey))).toBe(false);

  // Within the interval the next navigation goes straight through.
  await page.getByText('Pelmora sounds', { exact: true }).click();
  // The logged navigation proves that the tap was handled; only then does the absence of an ad
  // mean anything.
  await expect.poll(() => count(session, '[analytics] v3-navigation {"to":"AudioPlayerActivity"}')).toBe(1);
  await expect(testAd(page)).toHaveCount(0);
  expect(count(session, '[analytics] v3-imp-interstitial-ad')).toBe(1);
});

test.describe('remote settings from the ping answer', () => {
  test('"isEnabled" false: no interstitial, the dashboard opens at once', async ({ page }) => {
    const session = await startSession(page, { answer: { isEnabled: false } });
    // An ad is loaded and ready, so its absence below is due to the setting and not to a slow
    // load.
    await adReady(session);
    // The logged answer shows that the setting has arrived; a tap before that could still show the
    // ad.
    await expect.poll(() => session.lines).toContain('{"isEnabled":false}');
    await tapCover(page);
    await expect(mainDashboard(page)).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
    expect(count(session, '[analytics] v3-imp-interstitial-ad')).toBe(0);
  });

  // With 30000 ms the 31 s wait is long enough for a second ad. With an empty answer the app's own
  // interval stays in force, and 31 s falls short of it.
  for (const { answer, shown } of [
    { answer: { interstitialDelay: 30000 }, shown: true },
    { answer: {}, shown: false },
  ]) {
    test(`answer ${JSON.stringify(answer)}: a second interstitial 31 s after the first ${shown ? 'shows' : 'does not show'}`, async ({
      page,
    }) => {
      // Must precede the app's start, so that the interval is measured on the clock that is moved
      // below.
      await page.clock.install();
      const session = await startSession(page, { answer });
      await adReady(session);
      await tapCover(page);
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(mainDashboard(page)).toBeVisible();
      await page.clock.fastForward(31_000);
      // Leaving the dashboard passes the interval check only with the shorter interval; that starts the load.
      await page.goBack();
      await expect(mainDashboard(page)).not.toBeInViewport();
      // Waits for a second load only where one is due; in the other case this would run into its
      // timeout.
      if (shown) await adReady(session, 2);
      await tapCover(page);
      if (shown) {
        await expect(testAd(page)).toBeVisible();
        await page.getByRole('button', { name: 'Close ad' }).click();
      }
      await expect(mainDashboard(page)).toBeVisible();
      await expect(testAd(page)).toHaveCount(0);
      // Counts both ads where the second is shown, otherwise just the first.
      expect(count(session, '[analytics] v3-imp-interstitial-ad')).toBe(shown ? 2 : 1);
    });
  }
});

test('banners on the main dashboard and the audio player report every refresh, covered ones pause', async ({
  page,
}) => {
  // Interstitials are switched off so that none covers the banners, and a refresh each second
  // makes several fit into a short test.
  const session = await startSession(page, { settings: { ADS_BANNER_REFRESH_MS: '1000' }, answer: { isEnabled: false } });
  await adReady(session);
  await tapCover(page);
  const banner = page.getByRole('region', { name: 'Advertisement' });
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Test ad');
  await expect(banner).toHaveCSS('width', '320px');
  await expect(banner).toHaveCSS('height', '50px');
  // The third ad proves that the banner refreshes and does not just load once.
  await expect(banner).toContainText('#3');

  await page.getByText('Pelmora sounds', { exact: true }).click();
  // The dashboard below is covered: only the player's banner is on screen.
  await expect(page.getByRole('region', { name: 'Audio player page' }).getByRole('region', { name: 'Advertisement' })).toContainText('#3');
  // Reads the views in document order: the dashboard's banner first, the player's second.
  const counts = () =>
    page.$$eval('[data-ad-format="banner"]', (views) => views.map((view) => Number((view as HTMLElement).dataset.adCount ?? 0)));
  const [dashboardCount] = await counts();
  // The player stood at "#3" or later. Waiting for 4 leaves time in which a dashboard banner that
  // was not paused would have moved on too.
  await expect.poll(async () => (await counts())[1]).toBeGreaterThanOrEqual(4);
  const [dashboardLater, playerCount] = await counts();
  expect(dashboardLater).toBe(dashboardCount);
  // One impression for every banner ad a view reported, and none other.
  await expect.poll(() => count(session, '[analytics] v3-imp-banner-ad {"name":"applovinBanner"}')).toBeGreaterThanOrEqual(dashboardCount + playerCount);
  // Allows one more, as a refresh may fall between reading the views and reading the log: counts
  // of 3 and 4 permit 7 or 8 impressions.
  expect(count(session, '[analytics] v3-imp-banner-ad')).toBeLessThanOrEqual(dashboardCount + playerCount + 1);
});

test('hiding and showing the page sends a ping with "l" 0 and "f" 1', async ({ page }) => {
  const session = await startSession(page);
  await expect.poll(() => session.requests.length).toBe(1);
  expect(session.requests[0].searchParams.get('l')).toBe('1');
  expect(session.requests[0].searchParams.get('f')).toBe('0');
  for (const state of ['hidden', 'visible']) {
    // An own property on the document hides the browser's getter. It must be configurable, since
    // the second pass of the loop defines it again.
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  // Two changes of visibility add just one request to the first ping.
  await expect.poll(() => session.requests.length).toBe(2);
  const ping = session.requests[1];
  expect(ping.pathname).toBe('/v3/ping/');
  expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect([ping.searchParams.get('l'), ping.searchParams.get('f')]).toEqual(['0', '1']);
});

test('API level 19: no ads at all, an empty banner strip, and the ping still goes out', async ({ page }) => {
  const session = await startSession(page, { settings: { DEVICE_API_LEVEL: '19' } });
  await expect.poll(() => session.requests.length).toBe(1);
  // The launch event is logged only after the ads start-up has finished; then the cover is drawn.
  await expect.poll(() => count(session, '[analytics] v3-app-launch')).toBe(1);
  // Waiting for the drawn cover matters because the tap goes to a fixed point, whatever is there.
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  await tapCover(page);
  await expect(mainDashboard(page)).toBeVisible();
  await expect(testAd(page)).toHaveCount(0);
  // The strip keeps its place in the layout although no ad fills it.
  await expect(page.getByTestId('banner-slot').last()).toBeVisible();
  await expect(page.getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  expect(count(session, 'Interstitial ad loaded from ')).toBe(0);
});

test('event server disabled: nothing is sent and interstitials are not limited by it', async ({ page }) => {
  const session = await startSession(page, { settings: { EVENT_SERVER_ENABLED: 'false' } });
  // adReady would not do here: it also waits for a ping, and this test expects none.
  await expect.poll(() => count(session, 'Interstitial ad loaded from ')).toBe(1);
  await tapCover(page);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(mainDashboard(page)).toBeVisible();
  expect(session.requests).toEqual([]);
  expect(session.lines.some((line) => line.startsWith('Ping url -> ') || line.startsWith('Report url -> '))).toBe(false);
});

// In both cases the ad reports itself as loaded, so adReady still passes; the failure comes only
// when the ad is to be shown.
for (const settings of [{ ADS_DISPLAY_FAIL: 'true' }, { ADS_READY: 'empty' }] as Record<string, string>[]) {
  test(`an ad that cannot be shown (${JSON.stringify(settings)}) still lets the tap open the dashboard`, async ({
    page,
  }) => {
    const session = await startSession(page, { settings });
    await adReady(session);
    await tapCover(page);
    await expect(mainDashboard(page)).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
    // Exactly one: the failed ad must neither swallow the navigation nor trigger it twice.
    expect(count(session, '[analytics] v3-navigation')).toBe(1);
    expect(count(session, '[analytics] v3-imp-interstitial-ad')).toBe(0);
  });
}

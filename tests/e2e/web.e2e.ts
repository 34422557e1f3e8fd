// The privacy policy custom page end to end: its deep links, outside links, error pages,
// history-aware Back and pull-to-refresh.
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { settled } from './axe';
import { enterMainDashboard, noAdFill, openApp, tapInFrame } from './support';

/**
 * Also placed unescaped in a regular expression below, which works because slashes and underscores
 * have no special meaning there; a dot would match any character.
 */
const pageDir = '/downloaded_assets/custompage_1631105538_29142f9fee/';

/**
 * The returned array is live: the console listener keeps adding to it after this function returns,
 * so callers filter it again whenever they need the current state. The listener is attached before
 * the app opens, so messages from start-up are included.
 */
async function openPrivacyPolicy(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { settings: noAdFill, outside: 'page' });
  await enterMainDashboard(page);
  // The tile is the last one of the grid, below the fold.
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await pageShown(page);
  return lines;
}

/** The custom page has loaded and slid into place: a tap while it moves can land beside its target. */
async function pageShown(page: Page): Promise<void> {
  // The order matters: first the screen exists, then its view reports the page loaded, and last
  // the movement ends. Checking for movement first could pass before the screen has begun to slide
  // in.
  await expect(webPage(page)).toHaveCount(1);
  await expect(webPage(page).locator('[data-web-status="loaded"]')).toHaveCount(1);
  await settled(page);
}

/** The custom page screen on top (lower screens are hidden from the accessibility tree). */
const webPage = (page: Page): Locator => page.getByRole('region', { name: 'Web view page' });

/**
 * Needed where a test runs script inside the page, which a frame locator cannot do. The Frame
 * belongs to the screen on top at the time of the call, so fetch it again after a reload or a
 * change of screen.
 */
async function topFrame(page: Page): Promise<Frame> {
  const element = await webPage(page).locator('iframe').elementHandle();
  return (await element!.contentFrame())!;
}

/** The address of the page the view shows (its frame's own document is about:srcdoc). */
async function frameUrl(page: Page): Promise<string> {
  // The address is read from a base element in the shown document. The read waits for that element
  // but does not retry on its value, so after a navigation wait for the new page's heading first,
  // or the old address may come back.
  const base = webPage(page).locator('iframe').contentFrame().locator('base[data-web-view-url]');
  return (await base.getAttribute('data-web-view-url'))!;
}

/**
 * A string name matches as a part of the link's name, ignoring case. The locator is resolved on
 * use, so it follows whichever web screen is on top.
 */
const link = (page: Page, name: string | RegExp) => webPage(page).locator('iframe').contentFrame().getByRole('link', { name });
/**
 * Errors from the wait are dropped, because a Back that moves the frame or closes a screen need
 * not load a new main document. The checks after each call decide whether it worked.
 */
const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

test('the policy shows in the frame under a title-less bar; its deep link opens the second page on a new screen', async ({ page }) => {
  const lines = await openPrivacyPolicy(page);
  const screen = webPage(page);
  await expect(screen.locator('header')).not.toContainText('Privacy Policy');
  await expect(screen.locator('header').getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expect(screen.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  expect(await frameUrl(page)).toMatch(new RegExp(`${pageDir}index\\.html$`));
  // Counts afresh on each call, so comparing with the number taken before the tap leaves out
  // navigations logged on the way to this page.
  const navigations = () => lines.filter((line) => line.includes('v3-navigation')).length;
  const before = navigations();

  // The longer name picks the deep link. Another link on the page is called just 'Your data and
  // your choices' and loads in the same view.
  await tapInFrame(page, link(page, /Your data and your choices Opens on its own page/));
  await expect(screen.locator('iframe').contentFrame().getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  expect(await frameUrl(page)).toMatch(/data-requests\.html$/);
  // Sub-pages are pushed straight onto the navigator: no navigation event.
  expect(navigations()).toBe(before);

  await systemBack(page);
  await expect(screen.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  expect(await frameUrl(page)).toMatch(/index\.html$/);
  // Counted over the whole document, hidden screens included, so 1 means the second screen was
  // removed and not just covered.
  await expect(page.locator('iframe')).toHaveCount(1);

  // An address in the link's query reaches the second page whole.
  await settled(page);
  // The link is added by script with its query unencoded, so the colon and slashes of the inner
  // address have to survive the app's parsing. It goes to the top of the body, within reach
  // without scrolling.
  await (await topFrame(page)).evaluate(() => {
    const a = document.createElement('a');
    a.setAttribute('href', 'brevlinV3://custompage_1631105538_29142f9fee/data-requests.html?from=https://www.hollowquill-apps.example/apps');
    a.textContent = 'with a return address';
    document.body.prepend(a);
  });
  await link(page, 'with a return address').click();
  await expect(screen.locator('iframe').contentFrame().getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  expect(await frameUrl(page)).toMatch(/\/data-requests\.html\?from=https:\/\/www\.hollowquill-apps\.example\/apps$/);
});

test('deep links to a page that is not packaged or that leaves the folder open the error screen', async ({ page }) => {
  await openPrivacyPolicy(page);
  await tapInFrame(page, link(page, /Policy archive \(2021\)/));
  await expect(webPage(page).locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
  expect(await frameUrl(page)).toMatch(/\/assets\/custom_page_error\.html$/);
  await systemBack(page);
  expect(await frameUrl(page)).toMatch(/index\.html$/);

  // A link that climbs out of the page's folder, with encoded or look-alike dots, or that names
  // no file at all (a lone surrogate), is refused the same way, on a screen of its own and
  // without a request.
  const requested: string[] = [];
  // Listening starts here, after the ordinary pages have loaded. The list grows over the passes
  // below, so a late request from one link would still fail the check of a later one.
  page.on('request', (request) => requested.push(request.url()));
  for (const [i, href] of [
    'brevlinV3://custompage_1631105538_29142f9fee/%2e%2e/audioplayer_1631104006_a16f3a879f/file_1634043201700.mp3',
    'brevlinV3://custompage_1631105538_29142f9fee/\uff0e\uff0e/audioplayer_1631104006_a16f3a879f/file_1634043201700.mp3',
    // Written in the page, as the protocol between test and browser may not carry it.
    'brevlinV3://custompage_1631105538_29142f9fee/audioplayer_{lone surrogate}.html',
  ].entries()) {
    // Links from earlier passes stay in the policy page, so the number keeps the names apart and
    // the locator matches a single link.
    const name = `climb out ${i}`;
    await (await topFrame(page)).evaluate(
      ([written, text]) => {
        const a = document.createElement('a');
        // Builds half of a surrogate pair inside the page. The other two addresses lack the
        // placeholder, so replace returns them unchanged.
        a.setAttribute('href', written.replace('{lone surrogate}', String.fromCharCode(0xd800)));
        a.textContent = text;
        document.body.prepend(a);
      },
      [href, name],
    );
    await tapInFrame(page, link(page, name));
    // Two frames: the error page has a screen of its own while the policy stays mounted beneath
    // it.
    await expect(page.locator('iframe')).toHaveCount(2);
    await expect(webPage(page).locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
    // All three addresses contain 'audioplayer_', so one filter covers them; the href is passed as
    // the message to show which link failed.
    expect(requested.filter((url) => url.includes('audioplayer_')), href).toEqual([]);
    await systemBack(page);
    await expect(page.locator('iframe')).toHaveCount(1);
    // The policy screen may still be sliding back, and the next pass taps in it.
    await settled(page);
  }

  // The scheme in another spelling is no deep link: it loads in place and fails there.
  await (await topFrame(page)).evaluate(() => {
    const a = document.createElement('a');
    a.href = 'BREVLINV3://audioplayer_1631104006_a16f3a879f';
    a.textContent = 'capital scheme';
    document.body.prepend(a);
  });
  await tapInFrame(page, link(page, 'capital scheme'));
  await expect(webPage(page).locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
  // Still one frame, unlike the refused deep links above, which each added a screen: this address
  // was treated as an ordinary link in the current view.
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
});

test('the deep link to the player opens it through the dispatcher, which logs the navigation', async ({ page }) => {
  const lines = await openPrivacyPolicy(page);
  await tapInFrame(page, link(page, /Back to the sounds/));
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  // Console messages reach the test asynchronously, so the last navigation line is polled until it
  // names the player.
  await expect.poll(() => lines.filter((l) => l.includes('v3-navigation')).at(-1)).toBe(
    '[analytics] v3-navigation {"to":"AudioPlayerActivity"}',
  );
});

test('web, mail and store links open outside the app and the page stays as it was', async ({ page }) => {
  await openPrivacyPolicy(page);
  const start = await frameUrl(page);
  for (const [name, expected] of [
    [/Hollowquill on the web/, /^https:\/\/www\.hollowquill-apps\.example\/?$/],
    [/More apps by Hollowquill/, /^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d+$/],
  ] as const) {
    // Set up before the tap, so that the new tab cannot open before anyone listens.
    const opened = page.context().waitForEvent('page');
    await tapInFrame(page, link(page, name));
    const outside = await opened;
    await expect.poll(() => outside.url()).toMatch(expected);
    await outside.close();
  }
  // Mail and store-app links have no web page to watch: the launcher's hand-over is recorded.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await tapInFrame(page, link(page, /Write to us/));
  await tapInFrame(page, link(page, /Get Lantern Frog Sounds/));
  // Comparing the whole array also checks the order and that nothing else was handed over.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      'mailto:hello@hollowquill-apps.example?subject=Pelmora%20sounds%20HD%20privacy',
      'market://details?id=com.hollowquill.lanternfrog.sounds',
    ]);
  // Compared with the address noted at the start: none of the four links may have moved the frame.
  expect(await frameUrl(page)).toBe(start);
  await expect(webPage(page)).toHaveCount(1);
});

test('Back walks the page history first: one step after a link, past both after a failed link', async ({ page }) => {
  await openPrivacyPolicy(page);
  const frame = () => webPage(page).locator('iframe').contentFrame();
  // The exact match is required: as a partial name this would also match the deep link that opens
  // on its own page, and a locator with two matches is refused.
  await tapInFrame(page, frame().getByRole('link', { name: 'Your data and your choices', exact: true }));
  await expect(frame().getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(1);

  await systemBack(page);
  await expect(frame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();

  await tapInFrame(page, frame().getByRole('link', { name: 'version of 2020' }));
  await expect(frame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
  // One Back has to pass both the error page and the address that failed. Stopping at that address
  // would only bring the error up again.
  await systemBack(page);
  await expect(frame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  expect(await frameUrl(page)).toMatch(/index\.html$/);

  // No history left: Back leaves the screen.
  await systemBack(page);
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

test('pulling down at the top reloads the page and the indicator ends when it has loaded', async ({ page }) => {
  await openPrivacyPolicy(page);
  const frame = await topFrame(page);
  // A property on the page's window serves as the mark: it survives scrolling and redrawing but is
  // lost when a new document is loaded.
  await frame.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
  const box = (await webPage(page).locator('iframe').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen offers taps but no drag, so the gesture is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  // The finger goes down 40 pixels below the frame's top edge and moves in 13 steps of 20, ending
  // 260 lower. The steps give the page a run of move events, as a real drag would.
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
  // Checked with the finger still down, since after release the reload may finish and take the
  // indicator away.
  await expect(webPage(page).getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
  await touch('touchEnd', 260);

  // The mark is gone once a new frame holds the page (reading it mid-reload may fail).
  const mark = async () =>
    (await topFrame(page).catch(() => null))?.evaluate(() => (window as unknown as { mark?: number }).mark ?? 'reloaded').catch(() => 'loading');
  // Until the reload is through, the poll sees 1 from the old page, undefined when no frame is
  // found or 'loading' when the read fails; none of these ends it.
  await expect.poll(mark).toBe('reloaded');
  await expect(webPage(page).locator('[data-web-status="loaded"]')).toHaveCount(1);
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);
  expect(await frameUrl(page)).toMatch(/index\.html$/);
});

test('with the network off the packaged pages still load from the app cache', async ({ page, context }) => {
  await openPrivacyPolicy(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  // The reload comes back to the policy at its address, over the main dashboard.
  await page.reload();
  await pageShown(page);
  await systemBack(page);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await pageShown(page);
  const frame = webPage(page).locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await tapInFrame(page, link(page, /Your data and your choices Opens/));
  await expect(frame.getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  // A page that was never packaged still ends on the error page, not on the app's own shell.
  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await settled(page);
  await tapInFrame(page, frame.getByRole('link', { name: 'version of 2020' }));
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
});

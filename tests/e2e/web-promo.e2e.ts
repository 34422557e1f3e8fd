// The promotion web dialog end to end: a page of another origin in a sandbox, the spinner while
// it loads, "closeWebView", and Back that closes the dialog whatever the page did inside.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { iconPromotion, startWithPromotion, tapInFrame } from './support';

const customPageRoute = '/custompage_1631105538_29142f9fee';
const promoOrigin = 'http://promo.pelmora.test';
const otherOrigin = 'http://other.pelmora.test';

/**
 * The target '*' delivers the message whatever origin the parent has, since the promoted page does
 * not know the app's. The label goes into the markup unescaped, so it must be plain text.
 */
const closeButton = (label: string) =>
  `<button onclick="parent.postMessage({ webViewHandler: 'closeWebView', args: [] }, '*'); document.title = 'sent'">${label}</button>`;

/**
 * This page and the partner page link to each other across two origins, so a test can leave the
 * offer and return to it by links alone, adding history on the way.
 */
const promoPage = `<!doctype html><meta name="viewport" content="width=device-width"><h1>Spring offer</h1>
${closeButton('Close offer')}<p><a href="${otherOrigin}/page">Partner offer</a></p>`;
const otherPage = `<!doctype html><h1>Partner page</h1>${closeButton('Close from partner')}
<p><a href="${promoOrigin}/offer">Back to the offer</a></p>`;

/**
 * The icon is tied to the custom page's route, so the privacy page is opened first and the page's
 * clock is then moved on five minutes before the icon is tapped. Routes for the promotion must be
 * in place before the call, because the tap starts loading its address. The dialog's locator is
 * returned without waiting for it, so callers check that it shows.
 */
async function openPromotion(page: Page) {
  const icon = iconPromotion({ title: 'Spring offer', url: `${promoOrigin}/offer`, activityPaths: [customPageRoute] });
  await startWithPromotion(page, icon);
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await page.clock.fastForward('05:00');
  await page.getByTestId('promotion-icon').click();
  return page.getByRole('dialog', { name: 'Promotion' });
}

/**
 * Answers every path on both hosts from the test itself, so no request to them depends on a real
 * server.
 */
async function servePromotion(page: Page) {
  await page.route(`${promoOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: promoPage }));
  await page.route(`${otherOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: otherPage }));
}

/**
 * Waiting for 'commit' returns as soon as the step back is under way, without a full load. A
 * rejected wait is swallowed, so this proves nothing by itself: callers must check what the screen
 * shows next.
 */
const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);
/**
 * The length covers the tab's joint history, so navigations inside the frame count although it is
 * read from the app's document.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Follows a link in the promoted page and waits until the frame has loaded the next page. */
async function followInPromotion(page: Page, dialog: Locator, link: string, heading: string) {
  // Taken before the tap, so that growth can be put down to this link. It holds only from the
  // newest entry: after a Back, a new navigation drops the forward entries and the length could
  // stay the same.
  const before = await historyLength(page);
  const promo = dialog.locator('iframe').contentFrame();
  await tapInFrame(page, promo.getByRole('link', { name: link }));
  await expect(promo.getByRole('heading', { name: heading })).toBeVisible();
  // The page's navigation has added its entry to the tab's history...
  await expect.poll(() => historyLength(page)).toBeGreaterThan(before);
  // ...and the frame has finished loading, which is when the app hears of it.
  const frame = await (await dialog.locator('iframe').elementHandle())!.contentFrame();
  await frame!.waitForLoadState('load');
  // One animation frame in the app's own document gives its load handling a turn before the next
  // step.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test('shows the promotion in a sandbox with a spinner until loaded and closes when its page asks', async ({ page }) => {
  // The promise's executor runs at once, so the release function is set before any route can wait
  // on it.
  let releaseDocument: (() => void) | null = null;
  const held = new Promise<void>((resolve) => (releaseDocument = resolve));
  let firstDocument = true;
  await page.route(`${promoOrigin}/**`, async (route: Route) => {
    // Holding back the first document keeps the dialog in its loading state for as long as the
    // test needs. Later requests to this origin, such as the return from the partner page, are
    // answered directly.
    if (route.request().resourceType() === 'document' && firstDocument) {
      firstDocument = false;
      await held;
    }
    await route.fulfill({ status: 200, contentType: 'text/html', body: promoPage });
  });
  await page.route(`${otherOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: otherPage }));

  const dialog = await openPromotion(page);
  await expect(dialog).toBeVisible();
  // Insets 25 left and right, 65 top and bottom on the 412 x 823 screen, rounded corners.
  const box = (await dialog.boundingBox())!;
  // The size follows from the insets: 412 - 2 × 25 = 362 wide and 823 - 2 × 65 = 693 high.
  // Rounding absorbs fractions of a pixel.
  expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([25, 65, 362, 693]);
  expect(await dialog.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('14px');
  const spinner = dialog.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  const promo = dialog.locator('iframe').contentFrame();
  // Released after the spinner has been seen; any earlier and the page could finish loading before
  // the check.
  releaseDocument!();
  await expect(promo.getByRole('heading', { name: 'Spring offer' })).toBeVisible();
  await expect(spinner).toHaveCount(0);

  // The frame has no origin of its own and cannot open windows: its links load inside it.
  expect(await dialog.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  // Without allow-same-origin in the sandbox the document gets an opaque origin, which scripts
  // read as the string 'null'.
  expect(await promo.locator('html').evaluate(() => origin)).toBe('null');
  await tapInFrame(page, promo.getByRole('link', { name: 'Partner offer' }));
  await expect(promo.getByRole('heading', { name: 'Partner page' })).toBeVisible();
  await tapInFrame(page, promo.getByRole('link', { name: 'Back to the offer' }));
  await expect(promo.getByRole('heading', { name: 'Spring offer' })).toBeVisible();
  // A message from anywhere but the dialog's frame is ignored.
  await page.evaluate(() => window.postMessage({ webViewHandler: 'closeWebView', args: [] }, '*'));
  await expect(dialog).toBeVisible();
  // The same message as the one just ignored, now sent from inside the frame: the sender is what
  // makes the difference.
  await tapInFrame(page, promo.getByRole('button', { name: 'Close offer' }));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
});

test('after links inside the promotion one Back closes it and the next leaves the screen below', async ({ page }) => {
  await servePromotion(page);
  const dialog = await openPromotion(page);
  await expect(dialog.locator('iframe').contentFrame().getByRole('heading', { name: 'Spring offer' })).toBeVisible();
  await followInPromotion(page, dialog, 'Partner offer', 'Partner page');
  await followInPromotion(page, dialog, 'Back to the offer', 'Spring offer');

  // The two links have put two more entries on the tab's history. A plain step back would show the
  // partner page again with the dialog still open.
  await systemBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  // As if the dialog had never been opened: Back leaves the privacy page.
  await systemBack(page);
  await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

test('closing by the page after links leaves no entry behind: the next Back leaves the screen', async ({ page }) => {
  await servePromotion(page);
  const dialog = await openPromotion(page);
  await followInPromotion(page, dialog, 'Partner offer', 'Partner page');
  await followInPromotion(page, dialog, 'Back to the offer', 'Spring offer');
  await tapInFrame(page, dialog.locator('iframe').contentFrame().getByRole('button', { name: 'Close offer' }));
  await expect(dialog).toHaveCount(0);
  // If an entry from the links had stayed behind, this Back would be spent on it and the privacy
  // page would still be showing.
  await systemBack(page);
  await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

test('a promotion that cannot be reached shows the app\'s error page, whose button closes the dialog', async ({ page }) => {
  // The request is failed at network level instead of answered with an error status, so the frame
  // receives no document from the promotion at all.
  await page.route(`${promoOrigin}/**`, (route) => route.abort('internetdisconnected'));
  const dialog = await openPromotion(page);
  const frame = dialog.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Could not load' })).toBeVisible();
  // The spinner has to end on failure as well as on success.
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  await tapInFrame(page, frame.getByRole('button', { name: 'Close' }));
  await expect(dialog).toHaveCount(0);
});

// The promotion web dialog end to end: a page of another origin, the spinner while it loads,
// and "closeWebView" honoured only from the promotion's own origin.
import { expect, test, type Page, type Route } from '@playwright/test';
import { iconPromotion } from './support';

const customPageRoute = '/custompage_1631105538_29142f9fee';
const promoOrigin = 'http://promo.pelmora.test';
const otherOrigin = 'http://other.pelmora.test';

const closeButton = (label: string) =>
  `<button onclick="parent.postMessage({ webViewHandler: 'closeWebView', args: [] }, '*'); document.title = 'sent'">${label}</button>`;

const promoPage = `<!doctype html><meta name="viewport" content="width=device-width"><h1>Spring offer</h1>
${closeButton('Close offer')}<p><a href="${otherOrigin}/page">Partner offer</a></p>`;
const otherPage = `<!doctype html><h1>Partner page</h1>${closeButton('Close from partner')}
<p><a href="${promoOrigin}/offer">Back to the offer</a></p>`;

async function openPromotion(page: Page) {
  const icon = iconPromotion({ title: 'Spring offer', url: `${promoOrigin}/offer`, activityPaths: [customPageRoute] });
  await page.addInitScript((config) => {
    globalThis.__APP_SETTINGS__ = { ADS_FILL: 'false', GAMIFICATION_TICKER: 'main', GAMIFICATION_RESPONDER_CONFIG: config };
  }, JSON.stringify(icon));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await page.clock.fastForward('05:00');
  await page.touchscreen.tap(200, 200);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await page.clock.fastForward('05:00');
  await page.getByTestId('promotion-icon').click();
  return page.getByRole('dialog', { name: 'Promotion' });
}

test('shows the promotion from its origin with a spinner until loaded and closes only when that origin asks', async ({ page }) => {

  let releaseDocument: (() => void) | null = null;
  const held = new Promise<void>((resolve) => (releaseDocument = resolve));
  let firstDocument = true;
  await page.route(`${promoOrigin}/**`, async (route: Route) => {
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
  expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([25, 65, 362, 693]);
  expect(await dialog.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('14px');
  const spinner = dialog.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  const promo = dialog.locator('iframe').contentFrame();
  releaseDocument!();
  await expect(promo.getByRole('heading', { name: 'Spring offer' })).toBeVisible();
  await expect(spinner).toHaveCount(0);

  // The frame cannot open windows or leave the dialog: its links load inside it.
  expect(await dialog.locator('iframe').getAttribute('sandbox')).not.toContain('allow-popups');
  await promo.getByRole('link', { name: 'Partner offer' }).click();
  await expect(promo.getByRole('heading', { name: 'Partner page' })).toBeVisible();
  await promo.getByRole('button', { name: 'Close from partner' }).click();
  await expect.poll(() => promo.locator('html').evaluate(() => document.title)).toBe('sent');
  // Once the ignored message has been delivered, a message from the promotion still works.
  await promo.getByRole('link', { name: 'Back to the offer' }).click();
  await expect(dialog).toBeVisible();
  await promo.getByRole('button', { name: 'Close offer' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
});

test('a promotion that cannot be reached shows the app\'s error page, whose button closes the dialog', async ({ page }) => {
  await page.route(`${promoOrigin}/**`, (route) => route.abort('internetdisconnected'));
  const dialog = await openPromotion(page);
  const frame = dialog.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Could not load' })).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

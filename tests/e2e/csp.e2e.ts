// The built page's Content-Security-Policy: the app, its custom page, the player and the
// promotion dialog all work under it, and nothing they do is refused.
import { expect, test } from '@playwright/test';
import { iconPromotion, openApp, tapInFrame, watchPolicy } from './support';

// Other tests give the app hosts at run time that this build's policy does not list; here the
// policy is in force.
test.use({ bypassCSP: false });

const customPageRoute = '/custompage_1631105538_29142f9fee';
const promoOrigin = 'https://promo.pelmora.test';
const promoPage = `<!doctype html><meta name="viewport" content="width=device-width"><h1>Spring offer</h1>
<button onclick="parent.postMessage({ webViewHandler: 'closeWebView', args: [] }, '*')">Close offer</button>`;

test('the app, a custom page, the player and the promotion dialog run under the page policy with nothing refused', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  const icon = iconPromotion({ title: 'Spring offer', url: `${promoOrigin}/offer`, activityPaths: [customPageRoute] });
  await page.route(`${promoOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: promoPage }));
  await page.clock.install();

  await openApp(page, {
    settings: {
      EVENT_SERVER_ENABLED: 'false',
      ADS_INIT_DELAY_MS: '0',
      ADS_LOAD_DELAY_MS: '0',
      GAMIFICATION_TICKER: 'main',
      GAMIFICATION_RESPONDER_CONFIG: JSON.stringify(icon),
    },
    outside: 'live',
    waitFor: null,
  });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self'( '[a-z-]+')* 'sha256-/);
  // The service worker is registered from the app's own script and takes the page.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The cover's tap goes through the interstitial (an overlay drawn by the ad layer).
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  await page.touchscreen.tap(206, 420);
  await page.getByRole('button', { name: 'Close ad' }).click();
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();

  // The player: artwork, fonts and a sound from the app's origin.
  await dashboard.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.locator('audio[data-player-engine]').evaluate((el: HTMLAudioElement) => el.currentTime)).toBeGreaterThan(0.2);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goBack();

  // The custom page, then the promotion over it.
  await dashboard.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await dashboard.getByRole('button', { name: /Privacy Policy/ }).click();
  const web = page.getByRole('region', { name: 'Web view page' });
  await expect(web.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await page.clock.fastForward('05:00');
  await page.getByTestId('promotion-icon').click();
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  const promo = dialog.locator('iframe').contentFrame();
  await expect(promo.getByRole('heading', { name: 'Spring offer' })).toBeVisible();
  // Loaded: the dialog listens to the page from here on.
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  await tapInFrame(page, promo.getByRole('button', { name: 'Close offer' }));
  await expect(dialog).toHaveCount(0);
  await expect(web).toBeVisible();

  // A promotion that cannot be reached: the app's packaged error page, whose button closes it.
  await page.unroute(`${promoOrigin}/**`);
  await page.route(`${promoOrigin}/**`, (route) => route.abort('internetdisconnected'));
  // A used promotion is put away until the next refresh brings it back.
  await page.clock.fastForward('05:00');
  await page.getByTestId('promotion-icon').click();
  await expect(promo.getByRole('heading', { name: 'Could not load' })).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  await tapInFrame(page, promo.getByRole('button', { name: 'Close' }));
  await expect(dialog).toHaveCount(0);

  expect(refused).toEqual([]);
});

/*
 * Shows that a promotion icon takes the place of the interstitial on the screen it is configured
 * for. Both tests go through `start`, which answers the promotion page locally, opens the app on a
 * fake clock and lets one refresh pass. They then make the same tap on the player's tile, with and
 * without a responder configuration, so the second test is the control for the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { iconPromotion, openApp } from './support';

const promoUrl = 'https://promo.fixture.invalid/page';

const iconConfig = iconPromotion({ url: promoUrl, activityPaths: ['/audioPlayer'] });

// Page timers for the ticker, so that Playwright's clock drives the refresh.
async function start(page: Page, responderConfig: object | null) {
  // The trailing `*` also catches the address with a query string added.
  await page.route(`${promoUrl}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Promotion page</h1>' }),
  );
  await page.clock.install();
  // With null the responder setting is left out altogether, not sent as an empty value.
  await openApp(page, {
    settings: { GAMIFICATION_TICKER: 'main', ...(responderConfig ? { GAMIFICATION_RESPONDER_CONFIG: JSON.stringify(responderConfig) } : {}) },
    outside: 'live',
    waitFor: page.getByText('Fixture Player').first(),
  });
  // The refresh comes before any navigation, so the promotion is already known when a test taps
  // the tile.
  await page.clock.fastForward('05:00');
}

const icon = (page: Page) => page.getByTestId('promotion-icon');
const player = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const ad = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

test('an enabled icon for "/audioPlayer" shows over that screen, suppresses its interstitial and opens the page', async ({ page }) => {
  await start(page, iconConfig);
  // Nothing has been shown yet, so without the promotion this navigation would get an ad.
  await page.getByText('Fixture Player').first().click();
  await expect(player(page)).toBeVisible();
  await expect(icon(page)).toBeVisible();
  // Checked after the player and icon are visible, since a count of zero would also pass before
  // the navigation had happened.
  await expect(ad(page)).toHaveCount(0);
  await expect(page.getByText('Win a prize')).toBeVisible();
  await expect(icon(page)).toHaveCSS('width', '84px');

  await icon(page).click();
  await expect(icon(page)).toHaveCount(0);
  await expect(page.frameLocator(`iframe[src="${promoUrl}"]`).getByText('Promotion page')).toBeVisible();
});

test('without a promotion the same navigation gets its interstitial and the screen shows nothing over it', async ({ page }) => {
  await start(page, null);
  await page.getByText('Fixture Player').first().click();
  await expect(ad(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad(page)).toBeHidden();
  await expect(player(page)).toBeVisible();
  // A further refresh while the player is open must not bring up an icon either.
  await page.clock.fastForward('05:00');
  await expect(icon(page)).toHaveCount(0);
});

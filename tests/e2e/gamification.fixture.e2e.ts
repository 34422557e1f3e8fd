/*
 * Checks a promotion icon that is configured for one screen: that it appears there, takes the
 * place of the interstitial, opens its page, and stays put while the screen loads. A shared start
 * function stubs the promotion page, installs a fake clock, opens the app with or without a
 * promotion and moves the clock on. The tests then open the fixture player and look at the icon,
 * the ad and the player. Routes and page scripts that a test needs for itself are registered
 * before start, because start already loads the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { iconPromotion, openApp } from './support';

/**
 * The .invalid ending is reserved and never resolves, so the page can only come from the route set
 * in start.
 */
const promoUrl = 'https://promo.fixture.invalid/page';

const iconConfig = iconPromotion({ url: promoUrl, activityPaths: ['/audioPlayer'] });

// Page timers for the ticker, so that Playwright's clock drives the refresh.
async function start(page: Page, responderConfig: object | null) {
  // The trailing star lets the stub answer the address with a query string as well.
  await page.route(`${promoUrl}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Promotion page</h1>' }),
  );
  // Installed before the app opens, so that the timers the app creates belong to the fake clock.
  await page.clock.install();
  // With a null config the responder setting is left out altogether, not sent as an empty value.
  await openApp(page, {
    settings: { GAMIFICATION_TICKER: 'main', ...(responderConfig ? { GAMIFICATION_RESPONDER_CONFIG: JSON.stringify(responderConfig) } : {}) },
    outside: 'live',
    waitFor: page.getByText('Fixture Player').first(),
  });
  // Jumps five minutes ahead, firing timers that fall due at most once each.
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
  // A count of zero passes at once, so it is checked only after the player and icon are up.
  await expect(ad(page)).toHaveCount(0);
  await expect(page.getByText('Win a prize')).toBeVisible();
  await expect(icon(page)).toHaveCSS('width', '84px');

  await icon(page).click();
  await expect(icon(page)).toHaveCount(0);
  await expect(page.frameLocator(`iframe[src="${promoUrl}"]`).getByText('Promotion page')).toBeVisible();
});

// The counterpart of the test above: start and click are the same and only the config differs, so
// the missing ad there is due to the promotion.
test('without a promotion the same navigation gets its interstitial and the screen shows nothing over it', async ({ page }) => {
  await start(page, null);
  await page.getByText('Fixture Player').first().click();
  await expect(ad(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad(page)).toBeHidden();
  await expect(player(page)).toBeVisible();
  // Gives a later refresh the chance to bring up an icon before its absence is checked.
  await page.clock.fastForward('05:00');
  await expect(icon(page)).toHaveCount(0);
});

test.describe('with the sounds in the test\'s hands', () => {
  // Requests a service worker answers never reach the test's routes.
  test.use({ serviceWorkers: 'block' });

  test('the icon shows at its place above the player\'s controls and does not move under the finger as the player finishes loading', async ({ page }) => {
    // Where the icon stands within its layer, each frame it is drawn.
    await page.addInitScript(() => {
      const places: string[] = [];
      (window as unknown as { __iconPlaces: string[] }).__iconPlaces = places;
      const track = () => {
        const shown = document.querySelector('[data-testid="promotion-icon"]');
        const layer = document.querySelector('[data-testid="promotion-layer"]');
        if (shown && layer) {
          // Measured from the layer's top, so a move of the whole layer does not count as a move
          // of the icon. Only changes are stored: tops of 310, 310, 298 leave two entries.
          const place = `${Math.round(shown.getBoundingClientRect().top - layer.getBoundingClientRect().top)}`;
          if (places.at(-1) !== place) places.push(place);
        }
        // Runs on while there is no icon yet, so its first drawn place is caught.
        requestAnimationFrame(track);
      };
      requestAnimationFrame(track);
    });
    // One promise holds both the sounds and the player's code, so a single release lets both
    // through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/downloaded_assets\/.*\.mp3$/, async (route) => {
      await held;
      await route.continue();
    });
    // The player's own code too: fetched ahead, the player would show its tracks at once.
    await page.route(/\/PlayerScreen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await start(page, iconConfig);
    await page.getByText('Fixture Player').first().click();
    // The promotion is in force on the screen while its sounds are still on their way.
    await expect(page.getByTestId('promotion-layer')).toBeAttached();
    await expect(player(page).getByRole('progressbar', { name: 'Loading tracks' })).toBeVisible();
    release();
    await expect(player(page).getByTestId('track-title')).toHaveText('Fixture Sound 1');
    await expect(icon(page)).toBeVisible();
    const iconBox = (await icon(page).boundingBox())!;
    const controls = (await player(page).getByTestId('player-controls').boundingBox())!;
    // The icon's bottom edge may touch the controls but not overlap them: a top of 500 and a
    // height of 84 give 584, which passes with controls at 600 and fails at 580.
    expect(iconBox.y + iconBox.height).toBeLessThanOrEqual(controls.y);
    // Exactly one entry means the icon was seen and never moved; none would mean it was never
    // recorded, two or more that it shifted.
    expect(await page.evaluate(() => (window as unknown as { __iconPlaces: string[] }).__iconPlaces)).toHaveLength(1);
  });
});

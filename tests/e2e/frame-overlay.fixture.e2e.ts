/*
 * Measures where the promotion icon sits on two screens, a custom page and the audio player. Each
 * test opens the app with an icon promotion for both routes, moves the fake clock on five minutes,
 * enters the screen and then reads the bounding boxes of the icon and its neighbours. The checks
 * compare those boxes with each other, so they don't depend on the viewport's height.
 */
import { expect, test, type Page } from '@playwright/test';
import { iconPromotion, noAdFill, openApp } from './support';

const routes = { player: '/audioPlayer', policy: '/custompage_1700000004_3d4e5f6a7b' };
const iconConfig = iconPromotion({ url: 'https://promo.fixture.invalid/page', activityPaths: [routes.player, routes.policy] });

async function openWithIcon(page: Page, tile: string, screen: string) {
  // Installed before the app opens, so that the page's timers start on the fake clock and
  // `fastForward` can move them.
  await page.clock.install();
  await openApp(page, {
    settings: { GAMIFICATION_TICKER: 'main', ...noAdFill, GAMIFICATION_RESPONDER_CONFIG: JSON.stringify(iconConfig) },
    outside: 'live',
    waitFor: page.getByText('Fixture Player').first(),
  });
  await page.clock.fastForward('05:00');
  await page.getByText(tile).first().click();
  const region = page.getByRole('region', { name: screen });
  await expect(region.getByTestId('promotion-icon')).toBeVisible();
  return region;
}

/** One reading, so that the page's entrance animation moves every box alike. */
function boxes(region: ReturnType<Page['getByRole']>, selectors: string[]) {
  // Results come back in the order of the selectors, which the tests destructure by position. A
  // selector that matches nothing throws here.
  return region.evaluate(
    (screen, all) =>
      all.map((selector) => {
        const { top, bottom } = screen.querySelector(selector)!.getBoundingClientRect();
        return { top, bottom };
      }),
    selectors,
  );
}

test('on a custom page the icon sits 60 above the screen body, clear of the banner strip', async ({ page }) => {
  const policy = await openWithIcon(page, 'Fixture Policy', 'Web view page');
  const [iconBox, bodyBox, bannerBox] = await boxes(policy, ['[data-testid="promotion-icon"]', '.frame-body', '.frame-bottom']);
  expect(bannerBox.bottom - bannerBox.top).toBeGreaterThan(0);
  expect(bodyBox.bottom).toBeCloseTo(bannerBox.top, 0);
  // Precision 0 accepts a difference under half a pixel: with the body ending at 700, the icon
  // must end within 0.5 of 640.
  expect(iconBox.bottom).toBeCloseTo(bodyBox.bottom - 60, 0);
});

test('on the player the icon rises above the title, seek bar and buttons', async ({ page }) => {
  const player = await openWithIcon(page, 'Fixture Player', 'Audio player page');
  await expect(player.getByTestId('track-title')).not.toBeEmpty();
  const [iconBox, labelBox, bodyBox, areaBox, titleBox] = await boxes(player, [
    '[data-testid="promotion-icon"]',
    '[data-testid="promotion-label"]',
    '.frame-body',
    '[data-promotion-area]',
    '[data-testid="track-title"]',
  ]);
  // Where the body leaves room, 60 above it; here the player's panel is taller than that.
  expect(bodyBox.bottom - areaBox.bottom).toBeGreaterThan(60);
  // With a body ending at 800 and the area at 500, 60 above the body would be 740; the icon must
  // end near 492 instead.
  expect(iconBox.bottom).toBeCloseTo(areaBox.bottom - 8, 0);
  expect(labelBox.bottom).toBeLessThanOrEqual(titleBox.top);
  expect(iconBox.top).toBeGreaterThanOrEqual(bodyBox.top);
});

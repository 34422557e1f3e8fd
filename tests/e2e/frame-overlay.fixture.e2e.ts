import { expect, test } from '@playwright/test';
import { iconPromotion } from './support';

const iconConfig = iconPromotion({ url: 'https://promo.fixture.invalid/page', activityPaths: ['/audioPlayer'] });

test('the promotion icon sits 60 above the screen body, clear of the banner strip', async ({ page }) => {
  await page.addInitScript((config) => {
    globalThis.__APP_SETTINGS__ = { GAMIFICATION_TICKER: 'main', GAMIFICATION_RESPONDER_CONFIG: config };
  }, JSON.stringify(iconConfig));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('Fixture Player').first()).toBeVisible();
  await page.clock.fastForward('05:00');
  await page.getByText('Fixture Player').first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  const icon = page.getByTestId('promotion-icon');
  await expect(icon).toBeVisible();
  // One reading, so that the page's entrance animation moves every box alike.
  const [iconBox, bodyBox, bannerBox] = await player.evaluate((screen) =>
    ['[data-testid="promotion-icon"]', '.frame-body', '.frame-bottom'].map((selector) => {
      const { top, bottom } = screen.querySelector(selector)!.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  expect(bannerBox.bottom - bannerBox.top).toBeGreaterThan(0);
  expect(bodyBox.bottom).toBeCloseTo(bannerBox.top, 0);
  expect(iconBox.bottom).toBeCloseTo(bodyBox.bottom - 60, 0);
});

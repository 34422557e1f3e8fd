// Steps and fixtures shared by the end-to-end tests.
import { expect, type Page } from '@playwright/test';

/**
 * From the cover to the main dashboard. The cover is one transparent tile over the picture,
 * built as it comes into view; a tap that lands before the app listens is repeated.
 */
export async function enterMainDashboard(page: Page) {
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  const main = page.getByRole('heading', { name: 'Pelmora sounds HD' });
  await expect(async () => {
    if (!(await main.isVisible())) await page.touchscreen.tap(300, 600);
    await expect(main).toBeVisible({ timeout: 2000 });
  }).toPass();
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** An enabled promotion icon configuration as the gamification server answers it. */
export function iconPromotion(overrides: { url: string; activityPaths: string[]; title?: string }) {
  return {
    type: 'icon',
    title: 'Win a prize',
    imageUrl: '/packages/audio_utilities/assets/music-icon.png',
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    ...overrides,
  };
}

/** An enabled promotion card configuration as the gamification server answers it. */
export function bannerPromotion(overrides: { url: string; activityPaths: string[] } & Record<string, unknown>) {
  return {
    type: 'banner',
    title: 'Spring offer',
    text: 'Every sound of the season, free this week.',
    buttonText: 'Open the offer',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    isEnabled: true,
    ...overrides,
  };
}

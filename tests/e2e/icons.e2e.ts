import { expect, test, type Page } from '@playwright/test';
import { enterMainDashboard, openApp } from './support';

// A Material glyph that the font draws is one ligature as wide as its box; an unknown name
// would spill out as plain text, a missing glyph as a box of its own.
async function spilledGlyphs(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.querySelectorAll<HTMLElement>('[data-icon-family="MaterialIcons"]')]
      .filter((glyph) => glyph.getClientRects().length > 0 && glyph.scrollWidth > glyph.clientWidth + 1)
      .map((glyph) => glyph.dataset.glyph);
  });
}

test('the player page draws its Material icons from the icon font', async ({ page }) => {
  await openApp(page, { settings: { ADS_READY: 'empty' }, waitFor: null });
  await enterMainDashboard(page);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  const glyphs = player.locator('[data-icon-family="MaterialIcons"]');
  await expect(glyphs.and(page.locator('[data-glyph="skip_next"]'))).toHaveCount(1);
  await expect(glyphs.and(page.locator('[data-glyph="loop"]'))).toHaveCount(1);
  // Drawn, yet no text of the page: the controls read only their names.
  await expect(player.getByRole('button', { name: 'Next', exact: true })).toHaveText('');
  expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"', 'skip_next'))).toBe(true);
  expect(await spilledGlyphs(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('player.png') });
});

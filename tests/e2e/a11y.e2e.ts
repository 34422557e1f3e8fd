// Every screen and every open sheet or menu of this build, checked with axe-core as a user of
// assistive technology meets them; plus the names those users hear and the keyboard focus.
import { expect, test, type Page } from '@playwright/test';
import { aboutButtonContrast, aboutButtonSelector, expectAccessible, settled } from './axe';
import { enterMainDashboard, noAdFill, openApp } from './support';

/**
 * Each test opens its own page through this, directly or by way of openPlayer, so none depends on
 * where another one ended.
 */
async function start(page: Page) {
  // No ad fills, so no interstitial holds a navigation; outside hosts answer empty.
  await openApp(page, { settings: { ...noAdFill, ADS_READY: 'empty' }, waitFor: null });
}

/**
 * Returns a locator, which is resolved again at each use, so it can be built before the dashboard
 * has finished drawing.
 */
const dashboardScroll = (page: Page) => page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll');

/**
 * Goes from the cover through the dashboard tile to the player and returns the player's region, so
 * callers can look for controls inside it alone.
 */
async function openPlayer(page: Page) {
  await start(page);
  await enterMainDashboard(page);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  // The title is the sign that the track list has arrived; without this wait a scan could cover a
  // player that is still empty.
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  return player;
}

test('the cover, the main dashboard and its link cards have no serious accessibility fault', async ({ page }) => {
  await start(page);
  // Waits for a cover tile, so the first scan has real content to judge.
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  await expectAccessible(page);

  await enterMainDashboard(page);
  await expectAccessible(page);
  // Tiles are built as they come into view: the link cards and the privacy button below the fold.
  await dashboardScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // This check retries until the scroll has brought the button into view, and the scan below then
  // includes the tiles built on the way.
  await expect(page.getByRole('button', { name: /Privacy Policy/ })).toBeInViewport();
  await expect(page.getByRole('button', { name: /More Apps/ })).toBeVisible();
  await expectAccessible(page);
});

test('the search field and its results have no serious accessibility fault', async ({ page }) => {
  await start(page);
  const dashboard = await enterMainDashboard(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  // Focus shows that the field has opened and is ready for typing.
  await expect(field).toBeFocused();
  await expectAccessible(page);

  await field.fill('aud');
  // A list of one string also fixes the number of results. The label does not contain "aud", so
  // the entry is found by something other than its visible name.
  await expect(dashboard.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText(['Pelmora sounds']);
  await expectAccessible(page);
});

test('the about page has no serious accessibility fault; its button keeps the project colours', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // Hands over the selector of the one button whose colours belong to the project. Its contrast is
  // recorded in the test report below, where it is compared with nothing.
  await expectAccessible(page, [aboutButtonSelector]);
  test.info().annotations.push({ type: 'contrast of the developer page button', description: String(await aboutButtonContrast(page)) });
});

test('the player, its set-as and speed menus, sleep-timer sheet and playlist have no serious accessibility fault', async ({ page }) => {
  const player = await openPlayer(page);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The menu has to be gone before the speed menu opens; otherwise the next visibility check could
  // be met by this one while it closes.
  await expect(page.getByRole('menu')).toBeHidden();

  await page.getByRole('button', { name: /playback speed/i }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  // The sleep timer opens once a sound plays.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The Pause button appears in place of Play once playback has begun, which the sleep timer
  // needs.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // Waits for the sheet to close, so it neither covers the Playlist button nor counts in the last
  // scan.
  await expect(sheet).toBeHidden();

  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(player.getByTestId('track-list-panel')).toBeVisible();
  await expectAccessible(page);
});

test('the privacy page has no serious accessibility fault', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  // The privacy tile is built only when it comes into view, so the click needs this scroll to have
  // a button to find.
  await dashboardScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const web = page.getByRole('region', { name: 'Web view page' });
  // Looks inside the iframe, so the scan starts after the embedded document has drawn its heading
  // and not merely when the frame exists.
  await expect(web.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expectAccessible(page);
});

test('menu entries and icon buttons read their names, never the icon font ligature', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByRole('menu');
  const labels = ['Set as ringtone', 'Set as notification', 'Set as alarm', 'Share'];
  // Compares text held in the elements, which leaves out generated ::before content. The snapshot
  // below compares accessible names, where such content would count, so a ligature read aloud
  // shows up only there.
  await expect(menu.getByRole('menuitem')).toHaveText(labels);
  await expect(menu).toMatchAriaSnapshot(`
    - menu:
      - menuitem "Set as ringtone"
      - menuitem "Set as notification"
      - menuitem "Set as alarm"
      - menuitem "Share"
  `);
  // The glyphs are still drawn from the icon font.
  const glyphs = menu.locator('[data-icon-family="MaterialIcons"]');
  await expect(glyphs).toHaveCount(4);
  // The computed content keeps its quotes, and the pattern is anchored only at the start: "alarm"
  // passes with or without something after the closing quote.
  expect(await glyphs.evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').content))).toEqual(
    ['phone_in_talk', 'announcement', 'alarm', 'share'].map((name) => expect.stringMatching(new RegExp(`^"${name}"`))),
  );
  await page.keyboard.press('Escape');
  // The header buttons hold no text at all, so their names rest on aria-label, checked next in the
  // same order.
  await expect(page.locator('header').getByRole('button')).toHaveText(['', '', '']);
  expect(await page.locator('header').getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    'Back',
    'Set as...',
    'About',
  ]);
});

// Moves focus with Tab instead of a click, because browsers may show a focus outline for keyboard
// use only.
test('a tile focused from the keyboard shows a clear outline', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  const tile = page.getByRole('button', { name: /Pelmora sounds Play Now/ });
  // Search and About come first in the bar, then the tiles.
  for (let presses = 0; presses < 5 && !(await tile.evaluate((el) => el === document.activeElement)); presses++) {
    await page.keyboard.press('Tab');
  }
  // Fails here if five presses were not enough to reach the tile.
  await expect(tile).toBeFocused();
  // The styles below are read once without retrying, so the page has to come to rest first.
  await settled(page);
  const ring = await tile.evaluate((el) => {
    const style = getComputedStyle(el);
    return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor, shadow: style.boxShadow };
  });
  expect(ring.outline).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.color).toBe('rgb(255, 255, 255)');
  // Besides the outline, the tile carries a shadow drawn inside its edge; only its presence is
  // checked, not its size or colour.
  expect(ring.shadow).toContain('inset');
  await page.screenshot({ path: test.info().outputPath('focused-tile.png') });
});

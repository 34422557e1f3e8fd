// Where the keyboard focus goes as screens open and close and as the search field closes, and
// the focus ring of the app bar's icon buttons on every screen of this build.
import { expect, test, type Page } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp, openSearch } from './support';
import { expectBarRings, expectSearchFieldRing, tabTo } from './focusRing';

const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Resolves as soon as the history navigation is committed and turns a rejected call into null, so
 * going back never ends a test by itself; the focus check after it decides.
 */
const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

async function start(page: Page) {
  await openApp(page, { settings: noAdFill });
}

test('the first screen leaves the focus alone; each screen opened or returned to takes it', async ({ page }) => {
  await start(page);
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  // With no element focused, activeElement is the body. The wait for a tile comes first, since a
  // page that had drawn nothing yet would pass this check too.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  await enterMainDashboard(page);
  // The region element itself must hold the focus, not a control inside it.
  await expect(region(page, 'Dashboard page')).toBeFocused();

  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  // Waits for the track title so that the focus is checked once the player's content is up, not
  // while it is still loading.
  await expect(region(page, 'Audio player page').getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expect(region(page, 'Audio player page')).toBeFocused();

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(region(page, 'About page')).toBeFocused();

  // Back by the app bar's arrow, from the keyboard, and by the system.
  await tabTo(page, region(page, 'About page').getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(region(page, 'Audio player page')).toBeFocused();
  await systemBack(page);
  await expect(region(page, 'Dashboard page')).toBeFocused();
  // The next Tab goes on from the top of the screen, not from where the focus was before.
  await page.keyboard.press('Tab');
  await expect(region(page, 'Dashboard page').getByRole('button', { name: 'Search', exact: true })).toBeFocused();
});

test('the privacy page takes the focus as it opens; its frame is named by the page title', async ({ page }) => {
  await start(page);
  const dashboard = await enterMainDashboard(page);
  await dashboard.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const web = region(page, 'Web view page');
  // The heading is read inside the frame, so the policy page has loaded by the time the focus is
  // checked. Had the frame taken the focus, the active element would be the iframe and not the
  // region.
  await expect(web.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expect(web).toBeFocused();
  await expect(web.locator('iframe')).toHaveAccessibleName('Privacy Policy');
  await systemBack(page);
  await expect(region(page, 'Dashboard page')).toBeFocused();
});

// Each row gives the words for a test title and the action that closes the field. "as const" keeps
// the rows as tuples; without it both parts would get the union of string and function, and close
// could not be called. The second row looks inside the search landmark because the dashboard's own
// button is named Search too.
for (const [how, close] of [
  ['its back arrow', (page: Page) => page.getByRole('button', { name: 'Close search' }).click()],
  ['its search button', (page: Page) => page.getByRole('search').getByRole('button', { name: 'Search', exact: true }).click()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the system Back', (page: Page) => systemBack(page)],
] as const) {
  test(`closing the search field with ${how} gives the focus back to the Search button`, async ({ page }) => {
    await start(page);
    const dashboard = await enterMainDashboard(page);
    const field = await openSearch(page);
    // Text is typed first, so each way of closing is tried on a field that is not empty.
    await field.fill('aud');
    await close(page);
    await expect(page.getByRole('search')).toBeHidden();
    await expect(dashboard.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  });
}

test('the icon buttons of every app bar and of the search field show a ring of 3:1 against the bar and the screen', async ({ page }) => {
  await start(page);
  // Filled screen by screen and only reported at the end; the 3:1 limit is enforced inside the
  // helpers, which fail the test at the first button below it.
  const measured: Record<string, unknown> = {};
  const dashboard = await enterMainDashboard(page);
  // Buttons are taken in document order and reached by pressing Tab forward, at most 12 times for
  // each.
  measured.dashboard = await expectBarRings(page, dashboard);

  // The search field's buttons lie on the screen's background colour.
  measured.searchField = await expectSearchFieldRing(page, dashboard);

  await dashboard.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  measured.privacy = await expectBarRings(page, region(page, 'Web view page'));
  // The player is opened from the dashboard, so the policy page has to be left first.
  await systemBack(page);

  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = region(page, 'Audio player page');
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  measured.player = await expectBarRings(page, player);

  await page.getByRole('button', { name: 'About', exact: true }).click();
  measured.about = await expectBarRings(page, region(page, 'About page'));
  // Bars are stored as contrast pairs by button label, the search field as one bare pair. In each
  // pair the first number is against the surface under the button, the second against the screen,
  // both rounded to two decimals.
  test.info().annotations.push({ type: 'ring contrast against the bar and the screen', description: JSON.stringify(measured) });
});

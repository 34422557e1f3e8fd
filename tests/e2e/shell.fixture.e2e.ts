// The shell's roads this build never takes, on the fixture project: side menu, "more" menu.
import { expect, test, type Page } from '@playwright/test';
import { noAdFill, openApp } from './support';

/**
 * The Share line in the console is compared whole, so this must equal the route the app reports
 * for its home screen, character for character.
 */
const homeRoute = '/dashboard_1700000001_0a1b2c3d4e';

/**
 * The listener goes on before the app opens, so lines logged during the start are kept too. The
 * returned array is live: it goes on filling while the test runs.
 */
async function start(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { settings: noAdFill, outside: 'live', waitFor: page.getByRole('heading', { name: 'Fixture Home' }) });
  return lines;
}

const navigations = (lines: string[]) => lines.filter((l) => l.includes('v3-navigation'));

test('the side menu shows its rows and opens a screen through the dispatcher', async ({ page }) => {
  const lines = await start(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(menu.getByText('Fixture Sounds')).toBeVisible();
  await expect(menu.getByText('Test project')).toBeVisible();
  // An array given to toHaveText fixes the count and the order of the buttons, so a seventh row
  // would fail. Each pattern is anchored at its end only, which lets the glyph before the label
  // through.
  const rows = ['Fixture Home', 'Fixture Player', 'Second Player', 'Fixture Policy', 'Gallery', 'About'];
  // Each row starts with its icon glyph.
  await expect(menu.getByRole('button')).toHaveText(rows.map((row) => new RegExp(`${row}$`)));
  await expect(menu.getByRole('separator')).toHaveCount(2);

  // Back closes the menu only; a pop-up leaves no navigation event behind.
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  // The lines reach back to the start, so opening the app must not have logged a navigation
  // either.
  expect(navigations(lines)).toEqual([]);

  // A tap beside the menu slides it away; Back then leaves nothing behind to close.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu).toBeVisible();
  // The point must lie clear of the menu: a tap on a row would open its screen instead.
  await page.touchscreen.tap(380, 400);
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await menu.getByRole('button', { name: 'Gallery' }).click();
  await expect(menu).toBeHidden();
  // The gallery has no app bar: its grid fills the screen.
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
  // The whole list is compared: the Gallery tap adds exactly one event, and the menu openings
  // before it add none. Console messages arrive asynchronously, hence the poll.
  await expect.poll(() => navigations(lines)).toEqual(['[analytics] v3-navigation {"to":"DashboardActivity"}']);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
});

test('six actions: two icon buttons and a "more" menu with four labels', async ({ page }) => {
  const lines = await start(page);
  const bar = page.locator('header');
  // evaluateAll does not wait for elements; it can read the bar at once because start has already
  // seen the heading.
  const labels = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(labels).toEqual(['Open navigation menu', 'Search', 'Website', 'More options']);

  await bar.getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Rate', 'Share', 'Contact', 'About']);
  await menu.getByRole('menuitem', { name: 'Share' }).click();
  await expect(menu).toBeHidden();
  await expect.poll(() => lines).toContain(`Fixture action: Share ${homeRoute}`);

  await bar.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
});

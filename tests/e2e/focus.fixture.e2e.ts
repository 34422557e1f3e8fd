// The fixture project's light themes: the focus ring of the icon buttons on each screen with an
// app bar, and the focus as screens open and close through the side menu and the "more" menu.
import { expect, test, type Page } from '@playwright/test';
import { noAdFill, openApp } from './support';
import { expectBarRings, expectSearchFieldRing } from './focusRing';

const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * This heading is the sign that the home screen is showing, both after the app opens and after
 * each return.
 */
const home = (page: Page) => page.getByRole('heading', { name: 'Fixture Home' });

async function start(page: Page) {
  await openApp(page, { settings: noAdFill, waitFor: home(page) });
}

test('the icon buttons of every app bar and of the search field show a ring of 3:1 against the bar and the screen', async ({ page }) => {
  await start(page);
  const measured: Record<string, unknown> = {};
  const dashboard = region(page, 'Dashboard page');
  measured.home = await expectBarRings(page, dashboard);

  measured.searchField = await expectSearchFieldRing(page, dashboard);

  // Its own theme, the app's theme, a theme with no app bar of its own.
  for (const [name, regionName] of [
    ['Fixture Player', 'Audio player page'],
    ['Second Player', 'Audio player page'],
    ['Fixture Policy', 'Web view page'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    // Two of the rows share the region name "Audio player page", so the heading is what tells
    // which player is up. For the same reason the results are stored under the row's name and not
    // the region's.
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
    measured[name] = await expectBarRings(page, region(page, regionName));
    await page.goBack();
    // The next round clicks a button of the home screen, so the return has to be complete first.
    await expect(home(page)).toBeVisible();
  }
  test.info().annotations.push({ type: 'ring contrast against the bar and the screen', description: JSON.stringify(measured) });
});

test('a screen opened from the side menu or the "more" menu takes the focus, and Back gives it to the screen below', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Looked up inside the navigation menu because the home screen has a button whose name starts
  // with "Fixture Player" as well.
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Fixture Player' }).click();
  await expect(region(page, 'Audio player page')).toBeFocused();
  await page.goBack();
  await expect(region(page, 'Dashboard page')).toBeFocused();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(region(page, 'About page')).toBeFocused();
  await page.goBack();
  await expect(region(page, 'Dashboard page')).toBeFocused();
});

test('a keyboard user who reaches the player\'s Back while its code is on its way stays on Back when the player arrives', async ({ page }) => {
  // The promise runs its callback at once, so release is the real resolver before the route is
  // set; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the app opens, so that a request for the player's code made ahead of the click is
  // held too.
  await page.route(/\/PlayerScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await start(page);
  await page.getByRole('button', { name: /^Fixture Player/ }).click();
  const player = region(page, 'Audio player page');
  // The progress bar shows that the player is still waiting for its code, while its region and
  // Back button can already be reached.
  await expect(player.getByRole('progressbar', { name: 'Loading tracks' })).toBeVisible();
  await expect(player).toBeFocused();
  await page.keyboard.press('Tab');
  const back = player.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeFocused();
  // From here the code arrives with the focus on Back. A player that took the focus again on
  // arrival would pull it to the region, and the second check of Back would fail.
  release();
  await expect(player.getByTestId('track-title')).toHaveText('Fixture Sound 1');
  await expect(back).toBeFocused();
  // Enter goes to whatever has the focus, so reaching home also shows that the focused Back still
  // works.
  await page.keyboard.press('Enter');
  await expect(home(page)).toBeVisible();
});

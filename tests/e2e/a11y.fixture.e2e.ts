// The fixture project's screens, side menu and "more" menu checked with axe-core, and what a
// screen reader hears in the side menu.
import { expect, test, type Page } from '@playwright/test';
import { aboutButtonSelector, expectAccessible } from './axe';
import { iconPromotion, noAdFill, openApp } from './support';

/**
 * Serves both as the sign that the app has started and as the sign that a step back has arrived at
 * the home dashboard.
 */
const home = (page: Page) => page.getByRole('heading', { name: 'Fixture Home' });

async function start(page: Page) {
  await openApp(page, { settings: noAdFill, waitFor: home(page) });
}

/**
 * Found by its navigation role, which sits inside the dialog of the same name that the last test
 * looks for.
 */
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

test('the home and gallery dashboards, the side menu, the "more" menu and the about page have no serious accessibility fault', async ({ page }) => {
  await start(page);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(sideMenu(page).getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // Waits for the side menu to go before the next menu is opened, so the next check sees one
  // overlay and not two.
  await expect(sideMenu(page)).toBeHidden();

  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await expectAccessible(page, [aboutButtonSelector]);
  // The about page was opened from the "more" menu; one step back must lead to the home dashboard,
  // not to the open menu.
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await page.getByRole('button', { name: /^Gallery/ }).click();
  // This button stands for the gallery having replaced the home dashboard; checking sooner could
  // examine the wrong screen.
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expectAccessible(page);
});

test('both players have no serious accessibility fault', async ({ page }) => {
  await start(page);
  for (const name of ['Fixture Player', 'Second Player']) {
    // The pattern is tied to the start only, as the tile's accessible name may go on after the
    // title.
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
    // Any title will do, since the two players have different sounds. Both use the same test id,
    // and an assertion on a single element fails when two match, so the previous player must be
    // gone by now.
    await expect(page.getByTestId('track-title')).not.toBeEmpty();
    await expectAccessible(page);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // The page left is gone before the next one opens.
    await expect(page.getByTestId('track-title')).toHaveCount(0);
  }
});

test('the custom page has no serious accessibility fault', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: /^Fixture Policy/ }).click();
  await expect(page.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expectAccessible(page);
});

test('the promotion icon over the player and the page it opens have no serious accessibility fault', async ({ page }) => {
  const url = 'https://promo.fixture.invalid/page';
  // The route must be in place before the app can open the promotion. The reserved "invalid"
  // domain resolves nowhere, so the page exists only through this answer.
  await page.route(`${url}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Prize</title><h1>Promotion page</h1></html>' }),
  );
  // The promotion comes with the first refresh, five minutes after the start.
  await page.clock.install();
  // The promotion is tied to the player's path, which is why the icon is looked for after the
  // player has been opened.
  const config = JSON.stringify(iconPromotion({ url, activityPaths: ['/audioPlayer'] }));
  await openApp(page, {
    settings: { ...noAdFill, GAMIFICATION_TICKER: 'main', GAMIFICATION_RESPONDER_CONFIG: config },
    outside: 'live',
    waitFor: home(page),
  });
  // Jumps over the five minutes without waiting. This works only because the clock was installed
  // before the app started, so that the app's timers already run on it.
  await page.clock.fastForward('05:00');
  await page.getByRole('button', { name: /^Fixture Player/ }).click();
  const icon = page.getByTestId('promotion-icon');
  // Also gives the promotion time to load and be drawn before the page is checked.
  await expect(icon).toBeVisible();
  await expectAccessible(page);
  await icon.click();
  // Selects the frame by its exact address, so this also shows that the configured address reaches
  // the frame unchanged.
  await expect(page.frameLocator(`iframe[src="${url}"]`).getByText('Promotion page')).toBeVisible();
  await expectAccessible(page);
});

test("the app bar's icon buttons and the side menu read their names, the menu in lists of rows between its dividers", async ({ page }) => {
  await start(page);
  // Icon-only buttons: a name each, and no glyph text.
  const bar = page.locator('header').getByRole('button');
  // The array fixes the number of buttons as well, so the single read of the labels below finds
  // all four present.
  await expect(bar).toHaveText(['', '', '', '']);
  expect(await bar.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Open navigation menu', 'Search', 'Website', 'More options']);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = sideMenu(page);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  const rows = ['Fixture Home', 'Fixture Player', 'Second Player', 'Fixture Policy', 'Gallery'];
  // Only buttons within lists count here: five rows, in the order shown.
  await expect(menu.getByRole('list').getByRole('button')).toHaveText(rows);
  // Over the whole menu there are six. "About" comes last and belongs to no list, which the
  // snapshot below confirms.
  await expect(menu.getByRole('button')).toHaveText([...rows, 'About']);
  // Each list holds list items only; the dividers lie between the lists.
  await expect(menu).toMatchAriaSnapshot(`
    - navigation "Navigation menu":
      - text: Fixture Sounds Test project
      - list:
        - listitem:
          - button "Fixture Home"
      - separator
      - list:
        - listitem:
          - button "Fixture Player"
        - listitem:
          - button "Second Player"
      - separator
      - list:
        - listitem:
          - button "Fixture Policy"
        - listitem:
          - button "Gallery"
      - button "About"
  `);
});

// Addresses on the fixture project: its first screen is a home with a side menu, not a cover,
// so an addressed screen opens over the home alone; its custom page's sub-pages show the page's address.
import { expect, test, type Page } from '@playwright/test';
import { noAdFill, openApp, openWebPageAt, pageAddress as address, systemBack, tapInFrame } from './support';

const secondPlayer = '/audioplayer_1700000003_2c3d4e5f6a';
const policy = '/custompage_1700000004_3d4e5f6a7b';

test.use({ serviceWorkers: 'block' });

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Fixture Home' });
const playerRegion = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

test('a side-menu row changes the address; a reload at a sound comes back to it over the home, one Back away', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { settings: noAdFill, outside: 'live', waitFor: homeHeading(page) });
  expect(address(page)).toBe('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Navigation menu' });
  // The open menu adds no address of its own.
  await expect(menu).toBeVisible();
  expect(address(page)).toBe('/');
  await menu.getByRole('button', { name: 'Second Player' }).click();
  await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Second Sound 1');
  await expect.poll(() => address(page)).toBe(`${secondPlayer}?sound=1`);

  await page.goto(`${secondPlayer}?sound=2`);
  await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Second Sound 2');
  expect(address(page)).toBe(`${secondPlayer}?sound=2`);
  // The home lies beneath: the bar offers Back, and one Back reaches it.
  await expect(playerRegion(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await systemBack(page);
  await expect(homeHeading(page)).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
});

test("the custom page's sub-page, an unnamed page, shows its custom page's address", async ({ page }) => {
  const { web, frame } = await openWebPageAt(page, policy);
  expect(address(page)).toBe(policy);
  const inner = (await (await web.locator('iframe').elementHandle())!.contentFrame())!;
  await inner.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = 'sub-page';
    document.body.prepend(link);
  }, `brevlinV3:/${policy}/missing-page.html`);
  // This project packages no page of its own there: the sub-page is the error screen.
  await tapInFrame(page, frame.getByRole('link', { name: 'sub-page' }));
  await expect(page.locator('iframe')).toHaveCount(2);
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  expect(address(page)).toBe(policy);
  // A reload there opens the custom page itself, over the home.
  await page.reload();
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await systemBack(page);
  await expect(homeHeading(page)).toBeVisible();
  expect(address(page)).toBe('/');
});

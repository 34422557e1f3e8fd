// The fixture project's roads through the navigator: a custom page as the first screen, and
// menus whose code does not arrive.
import { expect, test, type Page } from '@playwright/test';
import { noAdFill, openApp, tapInFrame } from './support';

const policyRoute = '/custompage_1700000004_3d4e5f6a7b';

// Requests must reach page.route, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

async function start(page: Page, settings: Record<string, string> = {}): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { settings: { ...noAdFill, ...settings }, outside: 'live', waitFor: null });
  return lines;
}

const navigations = (lines: string[]) => lines.filter((line) => line.startsWith('[analytics] v3-navigation'));
const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Fixture Home' });

test('a custom page as the first screen: Back from its sub-page runs the navigation hooks for the page', async ({ page }) => {
  const lines = await start(page, { FIXTURE_INITIAL_ROUTE: policyRoute });
  const screen = page.getByRole('region', { name: 'Web view page' });
  const frame = screen.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  // A deep link to a page of its own folder opens on a screen of its own, pushed without a name.
  const inner = (await (await screen.locator('iframe').elementHandle())!.contentFrame())!;
  await inner.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = 'sub-page';
    document.body.prepend(link);
  }, `brevlinV3:/${policyRoute}/missing-page.html`);
  await tapInFrame(page, frame.getByRole('link', { name: 'sub-page' }));
  await expect(page.locator('iframe')).toHaveCount(2);
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  expect(navigations(lines)).toEqual([]);

  await systemBack(page);
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expect.poll(() => navigations(lines)).toEqual(['[analytics] v3-navigation {"to":"CustomPageActivity"}']);
});

/** Home, the gallery, and home again on top: a stack that a reset would lose. */
async function stackOfThree(page: Page): Promise<void> {
  await expect(homeHeading(page)).toBeVisible();
  await page.getByRole('button', { name: /^Gallery/ }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(homeHeading(page)).toBeVisible();
}

for (const { part, chunk, open, shown, log } of [
  {
    part: 'side menu',
    chunk: /\/_app\/DrawerView-[^/]*\.js$/,
    open: (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
    shown: (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' }),
    log: 'The side menu could not be loaded',
  },
  {
    part: '"more" menu',
    chunk: /\/_app\/ActionsMenu-[^/]*\.js$/,
    open: (page: Page) => page.getByRole('button', { name: 'More options' }).click(),
    shown: (page: Page) => page.getByRole('menu'),
    log: 'The actions menu could not be loaded',
  },
]) {
  test(`a ${part} whose code does not arrive does not open; the screen and its stack stay, and the next tap loads it`, async ({ page }) => {
    let failing = true;
    let requests = 0;
    await page.route(chunk, (route) => {
      requests += 1;
      return failing ? route.abort('connectionreset') : route.continue();
    });
    const lines = await start(page);
    await stackOfThree(page);
    await open(page);
    // Every request made for it has failed.
    await expect.poll(() => requests > 0 && lines.filter((line) => line.startsWith(log)).length === requests).toBe(true);
    await expect(shown(page)).toHaveCount(0);
    await expect(homeHeading(page)).toBeVisible();
    const failed = requests;

    failing = false;
    await open(page);
    await expect(shown(page)).toBeVisible();
    expect(requests).toBeGreaterThan(failed);
    // Back closes the menu, the next one leaves the top screen for the gallery below it.
    await systemBack(page);
    await expect(shown(page)).toHaveCount(0);
    await expect(homeHeading(page)).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(homeHeading(page)).toBeHidden();
  });
}

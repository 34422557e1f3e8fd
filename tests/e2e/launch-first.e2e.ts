import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

const launchPicture = /\/downloaded_assets\/file_1634043135441\.webp$/;

test("the launch picture loads alone: the app's code and styles follow once it has painted, and a tap meanwhile is kept", async ({
  page,
}) => {
  await page.addInitScript(() => {
    globalThis.__APP_SETTINGS__ = { EVENT_SERVER_ENABLED: 'false', ADS_INIT_DELAY_MS: '0', ADS_LOAD_DELAY_MS: '0' };
  });
  const order: string[] = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet' || request.url().endsWith('.webp')) order.push(`${type} ${new URL(request.url()).pathname}`);
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(launchPicture, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The page is parsed, yet none of the app's files has been asked for.
  const launch = page.locator('#launch-screen');
  await expect(launch).toBeAttached();
  expect(order.filter((line) => line.includes('/_app/'))).toEqual([]);
  // A tap before anything has painted is kept all the same.
  await page.mouse.click(200, 400);
  await expect(launch).toHaveClass(/launch-starting/);
  release();
  // The kept tap is the cover's tap: the first navigation shows the interstitial first.
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  await expect(launch).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  const picture = order.findIndex((line) => launchPicture.test(line));
  const firstAppFile = order.findIndex((line) => line.includes('/_app/'));
  expect(picture).toBeGreaterThanOrEqual(0);
  expect(firstAppFile).toBeGreaterThan(picture);
});

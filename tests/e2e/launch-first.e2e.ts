import { expect, test, type Route } from '@playwright/test';
import { openApp, quickStart } from './support';

test.use({ serviceWorkers: 'block' });

const launchPicture = /\/downloaded_assets\/file_1634043135441\.webp$/;
const coverPng = /\/downloaded_assets\/file_1634043135441\.png$/;

const cases: [string, (route: Route) => Promise<void>, boolean][] = [
  ['once the launch picture has painted', (route) => route.continue(), true],
  ['when the launch picture fails to load', (route) => route.abort(), false],
];

for (const [when, answer, loads] of cases) {
  test(`the app's code and styles load only ${when}, and a tap meanwhile is kept and performed`, async ({ page }) => {
    const order: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    page.on('request', (request) => {
      if (path(request.url()).startsWith('/_app/')) order.push(`app ${path(request.url())}`);
      if (coverPng.test(request.url())) order.push('cover png');
    });
    const pictureDone = (request: { url(): string }) => {
      if (launchPicture.test(request.url())) order.push('picture done');
    };
    page.on('requestfinished', pictureDone);
    page.on('requestfailed', pictureDone);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(launchPicture, async (route) => {
      await held;
      await answer(route);
    });
    await openApp(page, {
      settings: quickStart,
      outside: 'live',
      waitUntil: 'domcontentloaded',
      waitFor: null,
    });
    // The page is parsed, yet none of the app's files has been asked for.
    const launch = page.locator('#launch-screen');
    await expect(launch).toBeAttached();
    expect(order).toEqual([]);
    // A tap before the picture is up is kept all the same.
    await page.mouse.click(200, 400);
    await expect(launch).toHaveClass(/launch-starting/);
    release();
    // The kept tap is the cover's tap: the first navigation shows the interstitial first.
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    await expect(launch).toHaveCount(0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
    // The app's first request came after the picture's answer.
    expect(order[0]).toBe('picture done');
    expect(order.filter((line) => line.startsWith('app ')).length).toBeGreaterThan(0);
    // The live cover paints the picture the launch screen has shown: the PNG is not fetched.
    if (loads) expect(order).not.toContain('cover png');
  });
}

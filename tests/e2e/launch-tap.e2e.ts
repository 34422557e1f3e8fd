import { expect, test, type Page } from '@playwright/test';
import { openApp, quickStart } from './support';

test.use({ serviceWorkers: 'block' });

/** Holds the app's entry script back until `release` is called: the page is the launch screen alone. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_app\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('a tap on the launch picture before the app is live shows it is starting, then opens the main dashboard through the interstitial, once', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const release = await holdEntryScript(page);
  await openApp(page, {
    settings: quickStart,
    outside: 'live',
    waitUntil: 'commit',
    waitFor: null,
  });
  const launch = page.locator('#launch-screen');
  await expect(launch.locator('img')).toBeVisible();

  await page.touchscreen.tap(206, 420);
  // The launch screen answers the tap at once: it shows that the app is starting.
  await expect(launch).toHaveClass(/launch-starting/);
  const progress = () =>
    launch.evaluate((e) => ({
      bar: getComputedStyle(e, '::after').height,
      picture: getComputedStyle(e.querySelector('img')!).filter,
    }));
  await expect.poll(progress).toEqual({ bar: '4px', picture: 'brightness(0.75)' });

  release();
  // The kept tap is the cover's tap: the first navigation shows the interstitial, closing it opens the dashboard.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(launch).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await expect(page.getByText('Lantern Frog Sounds')).toBeVisible();
  await expect.poll(() => lines.filter((l) => l.startsWith('[analytics] v3-navigation'))).toEqual([
    '[analytics] v3-navigation {"to":"DashboardActivity"}',
  ]);
  expect(lines.filter((l) => l.startsWith('[analytics] v3-imp-interstitial-ad'))).toHaveLength(1);
});

test('a tap on the cover the moment it is live opens the main dashboard, also when the browser reports what is in view late', async ({ page }) => {
  // A busy phone: the report of which parts are in view comes long after the first frame.
  await page.addInitScript(() => {
    const Observer = window.IntersectionObserver;
    window.IntersectionObserver = class extends Observer {
      constructor(report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super((entries, observer) => setTimeout(() => report(entries, observer), 3000), options);
      }
    };
  });
  await openApp(page, { settings: { ...quickStart, ADS_FILL: 'false' }, outside: 'live' });
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await page.touchscreen.tap(206, 420);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

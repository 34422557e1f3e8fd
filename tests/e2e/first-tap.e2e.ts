// What the cover's tap waits for: the main dashboard's first frame asks for none of the UI
// toolkit's code, no crash-reporting code and no font file its English texts do not need.
import { expect, test } from '@playwright/test';
import { noAdFill, openApp, quickStart } from './support';

test.use({ serviceWorkers: 'block' });

interface Requested {
  readonly file: string;
  readonly startTime: number;
}

test('the main dashboard draws its first frame before the toolkit, crash reporting and unneeded font subsets are asked for', async ({ page }) => {
  // The page's own clock: when the dashboard's title is put on the page, and when each file was asked for.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (document.querySelector('h1.frame-app-bar-title')) {
        (globalThis as { __titleAt?: number }).__titleAt = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { settings: { ...quickStart, ...noAdFill } });
  await page.touchscreen.tap(206, 600);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();

  const requested = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop() ?? '', startTime: entry.startTime })),
    );
  // Both come once the tap's result is up; until then the test has nothing to compare.
  await expect
    .poll(async () => (await requested()).map((r) => r.file).filter((file) => /^(crashReportingSdk|ToolkitTheme)-/.test(file)).length)
    .toBe(2);
  const titleAt = await page.evaluate(() => (globalThis as { __titleAt?: number }).__titleAt);
  expect(titleAt).toBeDefined();
  const before = (await requested()).filter((r: Requested) => r.startTime < titleAt!).map((r) => r.file);
  expect(before.some((file) => /^index-.*\.js$/.test(file))).toBe(true);
  expect(before.filter((file) => /^(crashReportingSdk|ToolkitTheme|ButtonBase|IconButton)-/.test(file))).toEqual([]);
  expect(before.filter((file) => /\.woff2?$/.test(file) && /latin-ext|\.woff$/.test(file))).toEqual([]);
});

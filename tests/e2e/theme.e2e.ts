/*
 * Checks where the app's fonts come from and when they are fetched. Each test listens for font
 * requests before it opens the app, so the earliest ones count, and then compares the collected
 * addresses or file names with what the screen on show needs. The first test asks for faces
 * directly; the other two let the screens bring them.
 */
import { expect, test } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp } from './support';

// Text and icon fonts come from the app's own origin and load offline-capable.
test('text and icon font faces load from the app origin', async ({ page, baseURL }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  await page.goto('/');
  // The app's style sheets, which declare the faces, are added once the launch picture has painted.
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  const loaded = await page.evaluate(async () => {
    const descriptors = ['300 16px "Roboto"', '700 25px "Open Sans"', '700 15px "Lato"', '900 20px "FontAwesome5_Solid"', '400 20px "FontAwesome5"'];
    const results: Record<string, string[]> = {};
    // The escape takes four hex digits, so the text is one icon character followed by a plain "A".
    // That way faces limited to either range of characters are matched.
    for (const d of descriptors) results[d] = (await document.fonts.load(d, '\uf001A')).map((face) => face.status);
    return results;
  });
  for (const [descriptor, statuses] of Object.entries(loaded)) {
    // A family with no matching face gives an empty list, for which every() below would be true.
    expect(statuses, descriptor).not.toHaveLength(0);
    expect(statuses.every((s) => s === 'loaded'), descriptor).toBe(true);
  }
  expect(fontRequests.length).toBeGreaterThanOrEqual(5);
  const origin = new URL(baseURL!).origin;
  expect(fontRequests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

// A face's file comes when a text in it is about to show: the cover draws only its tile's
// (nearly transparent) title in bold Lato.
test('the cover fetches only the face of its own text; the main dashboard brings the faces of its texts', async ({ page }) => {
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    // Drops the folder and the eight-character hash, so that x-700-normal-AbCd1234.woff2 becomes
    // x-700-normal.
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname.split('/').pop()!.replace(/-[\w-]{8}\.woff2?$/, ''));
  });
  await openApp(page, { settings: noAdFill, outside: 'live' });
  // The next checks say what was not fetched, so the requests must have come to rest first.
  await page.waitForLoadState('networkidle');
  expect(fontFiles).not.toHaveLength(0);
  expect(fontFiles.filter((file) => !/^lato-latin(-ext)?-700-/.test(file))).toEqual([]);
  await enterMainDashboard(page);
  await expect.poll(() => fontFiles.some((file) => file.startsWith('open-sans-latin-700'))).toBe(true);
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 20px "Lato"', 'Pelmora'))).toBe(true);
});

test('the faces of the main dashboard are fetched from the tap on the cover, while its ad is up', async ({ page }) => {
  const fontFiles: string[] = [];
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  await openApp(page, { settings: { ADS_INIT_DELAY_MS: '50', ADS_LOAD_DELAY_MS: '50' }, waitFor: null });
  // The tap shows an ad only if one is ready, so its loading is awaited first.
  await expect.poll(() => lines.some((line) => line.startsWith('Interstitial ad loaded from '))).toBe(true);
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  expect(fontFiles.filter((file) => file.startsWith('open-sans'))).toEqual([]);
  // A single tap, not enterMainDashboard, which would go on tapping until the dashboard shows.
  await page.touchscreen.tap(206, 420);
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  await expect.poll(() => fontFiles.some((file) => file.startsWith('open-sans-latin-700'))).toBe(true);
  // The dashboard is still not drawn, so its text cannot have caused the request.
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toHaveCount(0);
});

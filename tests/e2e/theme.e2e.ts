import { expect, test } from '@playwright/test';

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
    for (const d of descriptors) results[d] = (await document.fonts.load(d, '\uf001A')).map((face) => face.status);
    return results;
  });
  for (const [descriptor, statuses] of Object.entries(loaded)) {
    expect(statuses, descriptor).not.toHaveLength(0);
    expect(statuses.every((s) => s === 'loaded'), descriptor).toBe(true);
  }
  expect(fontRequests.length).toBeGreaterThanOrEqual(5);
  const origin = new URL(baseURL!).origin;
  expect(fontRequests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

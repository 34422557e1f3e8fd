// Code that loads while the cover stands idle, ahead of the screens that need it.
import { expect, test } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp } from './support';

// Requests must reach page.route, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

test("a player whose code and styles failed to arrive while the cover stood idle opens whole once they arrive", async ({ page }) => {
  let failing = true;
  const failed: string[] = [];
  await page.route(/\/_app\/PlayerScreen-[^/]*\.(?:js|css)$/, (route) => {
    if (!failing) return route.continue();
    failed.push(new URL(route.request().url()).pathname);
    return route.abort('connectionreset');
  });
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('region', { name: 'Dashboard page' }) });
  // Left alone, the cover fetches the player's code ahead of use: its style sheet and its script fail.
  await expect.poll(() => failed.some((path) => path.endsWith('.css')) && failed.some((path) => path.endsWith('.js'))).toBe(true);

  failing = false;
  await enterMainDashboard(page);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  // The player's own style sheet applies: its controls keep their width limit.
  await expect(player.locator('.player-controls')).toHaveCSS('max-width', '600px');
});

// Pieces the benchmark modules share (a folder of its own, so the runner does not take it for a
// figure module).

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A fresh phone-sized page with no service worker, ad fill off, and every outside host answered
 * with an empty JSON object, so no figure waits on the network.
 */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.addInitScript(() => {
    globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_FILL: 'false' };
  });
  return { context, page };
}

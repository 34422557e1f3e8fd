// Custom page figures: milliseconds from the tap on the "Privacy Policy" tile to the web view's
// load-stopped callback, and the JavaScript the custom page route adds to the first load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib/common.mjs';

const runs = 5;

async function openContext(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.route(/^https:\/\/[^/]*\.invalid\//, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await context.addInitScript(() => {
    // No interstitial: the figure is the page's own.
    globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_FILL: 'false' };
  });
  return context;
}

async function mainDashboard(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.touchscreen.tap(206, 500);
  await page.getByRole('heading', { name: 'Pelmora sounds HD' }).waitFor();
  await page.waitForLoadState('networkidle');
}

/** Taps the tile and answers the milliseconds until the page's load-stopped callback. */
async function tapToLoadStop(page) {
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const tile = page.getByRole('button', { name: /Privacy Policy/ });
  await tile.waitFor();
  await page.evaluate(() => {
    performance.clearMarks('web-view-load-stop');
    addEventListener('pointerdown', () => (globalThis.__webTap = performance.now()), { capture: true, once: true });
  });
  const box = await tile.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => performance.getEntriesByName('web-view-load-stop').length > 0, null, { timeout: 30_000 });
  return page.evaluate(() => performance.getEntriesByName('web-view-load-stop')[0].startTime - globalThis.__webTap);
}

export default async function web(ctx) {
  const browser = await ctx.launchBrowser();

  const times = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context each time, so every run loads the route's code and the page anew.
    const context = await openContext(browser);
    const page = await context.newPage();
    await mainDashboard(page, ctx.baseUrl);
    times.push(await tapToLoadStop(page));
    await context.close();
  }

  // Scripts requested once the route opens, over those of the first load and the dashboards.
  const context = await openContext(browser);
  const page = await context.newPage();
  const scripts = new Set();
  let phase = 'start';
  const extra = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() !== 'script' || !url.pathname.endsWith('.js')) return;
    if (phase === 'start') scripts.add(url.pathname);
    else if (!scripts.has(url.pathname)) extra.add(url.pathname);
  });
  await mainDashboard(page, ctx.baseUrl);
  phase = 'route';
  await tapToLoadStop(page);
  // Not 'networkidle': Playwright never reports it for a page holding a sandboxed srcdoc frame.
  // The route's chunks are requested before its page can load.
  await page.waitForLoadState('load');
  await context.close();
  let bytes = 0;
  for (const path of extra) bytes += gzipSync(readFileSync(join(ctx.distDir, decodeURIComponent(path)))).length;

  return [
    { label: 'Privacy Policy tile tap → web view load stopped (median of 5)', value: Math.round(median(times)), unit: 'ms', target: '≤ 300' },
    { label: `Custom page route extra JavaScript (${extra.size} chunks)`, value: Math.round((bytes / 1024) * 10) / 10, unit: 'KB gzip', target: '≤ 30' },
  ];
}

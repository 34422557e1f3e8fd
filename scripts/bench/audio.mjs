// The audio player's figures: press on play → the media element's `playing` event and → its
// first time advance (median over the 25 sounds, each selected and prepared before the press),
// the player route's extra JavaScript (gzip), and the heap after all 25 sounds played to their
// end with repeat off (no growth from the first sound to the last).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SOUNDS = 25;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function newPage(browser, jsSeen) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.addInitScript(() => {
    globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_FILL: 'false' };
  });
  if (jsSeen) {
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) jsSeen.push(url.pathname);
    });
  }
  return { context, page };
}

async function openPlayer(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.touchscreen.tap(300, 600);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  await page.getByTestId('track-title').filter({ hasText: 'Pelmora Sound 1' }).waitFor();

}

async function gzipKb(distDir, paths) {
  let bytes = 0;
  for (const path of new Set(paths)) {
    const file = await readFile(join(distDir, decodeURIComponent(path))).catch(() => null);
    if (file) bytes += gzipSync(file, { level: 9 }).length;
  }
  return bytes / 1024;
}

/** Extra JavaScript the player route loads after the main dashboard has loaded. */
async function routeJs(browser, baseUrl, distDir) {
  const seen = [];
  const { context, page } = await newPage(browser, seen);
  await page.goto(baseUrl);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.touchscreen.tap(300, 600);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).waitFor();
  await page.waitForLoadState('networkidle');
  const shellJs = new Set(seen);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  await page.getByTestId('track-title').filter({ hasText: 'Pelmora Sound 1' }).waitFor();
  await page.waitForLoadState('networkidle');
  // The tag reader comes with the first play.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('img', { name: 'Artwork' }).waitFor({ timeout: 15_000 }).catch(() => {});
  await page.waitForLoadState('networkidle');
  const extra = seen.filter((path) => !shellJs.has(path));
  const kb = await gzipKb(distDir, extra);
  await context.close();
  return kb;
}

/** Press → `playing` and press → first advance of the time, for sound `index` selected first. */
async function pressToPlaying(browser, baseUrl, index) {
  const { context, page } = await newPage(browser);
  await openPlayer(page, baseUrl);
  if (index > 0) {
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    const row = page.getByTestId('track-list-panel').getByRole('button', { name: `Pelmora Sound ${index + 1} - Hollowquill`, exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    await page.getByTestId('track-title').filter({ hasText: new RegExp(`^Pelmora Sound ${index + 1}$`) }).waitFor();
  }
  // Let the selected sound be opened ahead of the press, as a user's reading time would.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('button[aria-label="Play"]');
        let pressed = 0;
        let playing = 0;
        document.addEventListener('playing', (event) => (playing ||= event.timeStamp), true);
        const watch = () => {
          const element = document.querySelector('audio[data-player-engine]');
          if (element && element.currentTime > 0 && playing) resolve({ playing: playing - pressed, advance: performance.now() - pressed });
          else setTimeout(watch, 1);
        };
        button.addEventListener('click', (event) => {
          pressed = event.timeStamp;
          setTimeout(watch, 0);
        }, { once: true, capture: true });
        button.click();
      }),
  );
  await context.close();
  return result;
}

/** Heap after each sound has ended, playing all 25 at 2x with repeat off. */
async function heapSeries(page) {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  };
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Change playback speed', exact: true }).click();
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  const series = [];
  for (let sound = 2; sound <= SOUNDS; sound += 1) {
    await page.getByTestId('track-title').filter({ hasText: new RegExp(`^Pelmora Sound ${sound}$`) }).waitFor({ timeout: 30_000 });
    series.push(await heap());
  }
  // With repeat off the end of the list rewinds to the first sound, paused.
  await page.getByTestId('track-title').filter({ hasText: /^Pelmora Sound 1$/ }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
  series.push(await heap());
  return series;
}

export default async function audioBench(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const extraJs = await routeJs(browser, ctx.baseUrl, ctx.distDir);
    const playing = [];
    const advance = [];
    for (let index = 0; index < SOUNDS; index += 1) {
      const result = await pressToPlaying(browser, ctx.baseUrl, index);
      playing.push(result.playing);
      advance.push(result.advance);
    }
    const { context, page } = await newPage(browser);
    await openPlayer(page, ctx.baseUrl);
    const heap = await heapSeries(page);
    await context.close();
    const half = Math.floor(heap.length / 2);
    return [
      { label: 'Audio: press on play → media element "playing" (median of 25 sounds, selected first)', value: Math.round(median(playing) * 10) / 10, unit: 'ms', target: '< 50' },
      { label: 'Audio: press on play → first advance of the time (median of 25 sounds)', value: Math.round(median(advance) * 10) / 10, unit: 'ms', target: '< 50' },
      { label: 'Audio: player route extra JavaScript (gzip)', value: Math.round(extraJs * 10) / 10, unit: 'KB' },
      { label: 'Audio: JS heap after the first sound ended', value: Math.round(heap[0] * 10) / 10, unit: 'MB' },
      { label: 'Audio: JS heap after all 25 sounds played to their end (repeat off)', value: Math.round(heap.at(-1) * 10) / 10, unit: 'MB', target: 'no growth from the first' },
      { label: 'Audio: JS heap growth over the last half of the sounds', value: Math.round((heap.at(-1) - heap[half]) * 100) / 100, unit: 'MB', target: '~0' },
    ];
  } finally {
    await browser.close();
  }
}

// The audio player's figures, each round in a fresh page: press on play → the media element's
// `playing` event and → its first time advance (the sound selected before the press), the same
// for a switch while playing (Next, Previous, a tap on a row) and its ratio to the press in the
// same round; the player route's extra JavaScript (gzip); and the heap, after a forced garbage
// collection, as all 25 sounds play to their end with repeat off (no growth over the last half).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './lib/common.mjs';

const SOUNDS = 25;
// The heap is compared from the end of sound 13 (series index 12, with a snapshot) to the end.
const HALF = Math.floor(SOUNDS / 2);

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

const ROUNDS = 7;

/** Median with the smallest and largest value, rounded to a tenth (a hundredth below 10). */
function spread(values) {
  const digits = Math.max(...values.map(Math.abs)) < 10 ? 100 : 10;
  const round = (value) => Math.round(value * digits) / digits;
  return { median: round(median(values)), min: round(Math.min(...values)), max: round(Math.max(...values)) };
}

/**
 * Clicks the control that `find` names ({ selector, text? }) and resolves
 * with press → the first `playing` of a sound other than the one that played before, and
 * press → that sound's first time advance.
 */
async function pressAndTime(page, find) {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise((resolve, reject) => {
        const control = [...document.querySelectorAll(selector)].find((element) => text === undefined || element.textContent === text);
        if (!control) return reject(new Error(`No control ${selector} ${text ?? ''}`));
        const before = document.querySelector('audio[data-player-engine]')?.currentSrc ?? '';
        let pressed = 0;
        let playing = 0;
        const onPlaying = (event) => {
          if (!playing && event.target.currentSrc !== before) playing = event.timeStamp;
        };
        document.addEventListener('playing', onPlaying, true);
        const watch = () => {
          const element = document.querySelector('audio[data-player-engine]');
          if (element && element.currentSrc !== before && element.currentTime > 0 && playing) {
            document.removeEventListener('playing', onPlaying, true);
            resolve({ playing: playing - pressed, advance: performance.now() - pressed });
          } else setTimeout(watch, 1);
        };
        control.addEventListener(
          'click',
          (event) => {
            pressed = event.timeStamp;
            setTimeout(watch, 0);
          },
          { once: true, capture: true },
        );
        control.click();
      }),
    find,
  );
}

const rowOf = (index) => ({ selector: '[data-testid="track-list-panel"] [role="button"]', text: `Pelmora Sound ${index + 1} - Hollowquill` });
const button = (name) => ({ selector: `button[aria-label="${name}"]` });

/** What a user's reading or listening time gives the player before the next press. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

async function togglePlaylist(page, phase) {
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.locator(`[data-testid="track-list-panel"][data-phase="${phase}"]`).waitFor({ state: 'attached' });
}

async function titleShows(page, index) {
  await page.getByTestId('track-title').filter({ hasText: new RegExp(`^Pelmora Sound ${index + 1}$`) }).waitFor();
}

/**
 * One round in a fresh page: sound `start` selected, then the press on play, Next, Previous
 * and a tap on the next row, each while the sound before plays.
 */
async function round(browser, baseUrl, start) {
  const { context, page } = await newPage(browser);
  try {
    await openPlayer(page, baseUrl);
    if (start > 0) {
      await togglePlaylist(page, 'open');
      const row = page.getByTestId('track-list-panel').getByRole('button', { name: `Pelmora Sound ${start + 1} - Hollowquill`, exact: true });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await togglePlaylist(page, 'closed');
      await titleShows(page, start);
    }
    await settle(page);
    const press = await pressAndTime(page, button('Play'));
    await settle(page);
    const next = await pressAndTime(page, button('Next'));
    await titleShows(page, start + 1);
    await settle(page);
    const previous = await pressAndTime(page, button('Previous'));
    await titleShows(page, start);
    await togglePlaylist(page, 'open');
    await settle(page);
    const row = await pressAndTime(page, rowOf(start + 1));
    await titleShows(page, start + 1);
    return { press, switches: [next, previous, row] };
  } finally {
    await context.close();
  }
}

const TITLE = `document.querySelector('[data-testid="track-title"]')?.textContent ?? null`;
const PLAY_SHOWN = `document.querySelector('button[aria-label="Play"]') !== null`;

/**
 * Waits until `expression` gives `value`, asking through the inspector: no test-tool code
 * runs in the page meanwhile, whose own objects and compiled code would count as the app's.
 */
async function waitInPage(cdp, expression, value, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === value) return;
    if (Date.now() > deadline) throw new Error(`${expression} never gave ${value}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The heap's compiled code and the rest of what scripts hold (objects, strings, closures,
 * arrays), in MB, from a heap snapshot: what grows can then be told apart from the engine's
 * compilers warming up.
 */
async function heapParts(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let held = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    if (kind === 'code') code += nodes[i + size];
    else if (kind !== 'native' && kind !== 'synthetic') held += nodes[i + size];
  }
  return { code: code / (1024 * 1024), held: held / (1024 * 1024) };
}

/**
 * Heap after each sound has ended (after a forced garbage collection), playing all 25 at 2x
 * with repeat off; with the heap's parts at the middle of the list and at its end.
 */
async function heapSeries(page) {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  };
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: /^Playback speed/ }).click();
  await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
  await page.getByRole('menu', { name: 'Playback speed' }).waitFor({ state: 'detached' });
  const series = [];
  const parts = [];
  for (let sound = 2; sound <= SOUNDS; sound += 1) {
    await waitInPage(cdp, TITLE, `Pelmora Sound ${sound}`);
    series.push(await heap());
    if (series.length === HALF + 1) parts.push(await heapParts(cdp));
  }
  // With repeat off the end of the list rewinds to the first sound, paused.
  await waitInPage(cdp, TITLE, 'Pelmora Sound 1');
  await waitInPage(cdp, PLAY_SHOWN, true);
  series.push(await heap());
  parts.push(await heapParts(cdp));
  await cdp.detach();
  return { series, parts };
}

export default async function audioBench(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const extraJs = await routeJs(browser, ctx.baseUrl, ctx.distDir);
    const press = { playing: [], advance: [] };
    const switches = { playing: [], advance: [] };
    const ratios = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      // Start sounds spread over the list, each with a sound before and after it.
      const start = 1 + ((r * 7) % (SOUNDS - 3));
      const result = await round(browser, ctx.baseUrl, start);
      press.playing.push(result.press.playing);
      press.advance.push(result.press.advance);
      const switchPlaying = median(result.switches.map((s) => s.playing));
      switches.playing.push(switchPlaying);
      switches.advance.push(median(result.switches.map((s) => s.advance)));
      ratios.push(switchPlaying / result.press.playing);
    }
    const { context, page } = await newPage(browser);
    await openPlayer(page, ctx.baseUrl);
    const { series: heap, parts } = await heapSeries(page);
    await context.close();
    const half = HALF;
    const growth = (value) => Math.round(value * 1000) / 1000;
    const figure = (label, values, unit, target) => {
      const { median: value, min, max } = spread(values);
      return { label: `${label} [median of ${values.length} rounds, min–max ${min}–${max}]`, value, unit, target };
    };
    return [
      figure('Audio: press on play → media element "playing" (sound selected first)', press.playing, 'ms', '< 50'),
      figure('Audio: press on play → first advance of the time', press.advance, 'ms', '< 50'),
      figure('Audio: switch (Next, Previous, row tap while playing) → "playing"', switches.playing, 'ms'),
      figure('Audio: switch → first advance of the time', switches.advance, 'ms'),
      figure('Audio: switch → "playing" ÷ press → "playing" (same round)', ratios, '×', '≤ 1.1'),
      { label: 'Audio: player route extra JavaScript (gzip)', value: Math.round(extraJs * 10) / 10, unit: 'KB' },
      { label: 'Audio: JS heap after the first sound ended', value: Math.round(heap[0] * 100) / 100, unit: 'MB' },
      { label: 'Audio: JS heap after all 25 sounds played to their end (repeat off)', value: Math.round(heap.at(-1) * 100) / 100, unit: 'MB' },
      { label: 'Audio: JS heap growth over the last half of the 25 sounds (after forced GC)', value: growth(heap.at(-1) - heap[half]), unit: 'MB', target: '< 0.1' },
      { label: 'Audio:   of it, compiled code (heap snapshots)', value: growth(parts[1].code - parts[0].code), unit: 'MB' },
      { label: 'Audio:   of it, objects, strings and closures the scripts hold (heap snapshots)', value: growth(parts[1].held - parts[0].held), unit: 'MB' },
    ];
  } finally {
    await browser.close();
  }
}

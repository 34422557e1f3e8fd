// App shell figures: time from a tap on the cover to the main dashboard's first frame; the
// activity search's time per keystroke over this build's catalogue and over a generated
// catalogue of 1,000 activities with 77 tags each, on the page's thread (where there is no
// worker); and, in the real app with that large catalogue, typed key by key at a human pace into
// the search field, the time from the last keystroke to the frame that shows its results and the
// longest main-thread task per keystroke (from a trace), unthrottled and at 4x CPU throttling.
import { join } from 'node:path';
import { createServer } from 'vite';
import { median, phonePage } from './lib/common.mjs';
import { generatedSound, serveLargeCatalogue } from './lib/largeCatalogue.mjs';

const runs = 5;
/**
 * Sixteen characters, so each measurement types 16 growing prefixes; with three timed passes that
 * gives 48 samples.
 */
const query = 'Pelmora Sound 17';
const commonQuery = 'Sound 3';

/**
 * Keeps two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
 */
const round = (value) => Math.round(value * 100) / 100;

/** Milliseconds from the tap on the cover to the first frame that shows the main dashboard. */
async function tapToDashboard(browser, baseUrl) {
  // A new context for each run, so cache and storage from an earlier run can't shorten this one.
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route(/^https:\/\/[^/]*\.invalid\//, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  // Init scripts run before the page's own, so the setting and the tap listener are in place
  // before any app code.
  await page.addInitScript(() => {
    // No interstitial: the figure is the shell's own.
    globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_FILL: 'false' };
    // Capturing on the window starts the clock before handlers deeper in the page run, and `once`
    // keeps a later tap from moving the start.
    addEventListener(
      'pointerdown',
      () => {
        globalThis.__shellTap = performance.now();
        // Checks once per frame for a visible `h1` with text. This relies on the cover showing
        // none, or the first check would end the timing.
        const watch = () => {
          const shown = [...document.querySelectorAll('h1')].some((h) => h.textContent && h.checkVisibility());
          if (shown) globalThis.__shellFrame = performance.now();
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
  });
  await page.goto(baseUrl);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.waitForTimeout(300);
  // The middle of the 412-pixel width. The tap is sent once; if no heading follows, the wait below
  // fails after 30 seconds.
  await page.touchscreen.tap(206, 500);
  await page.waitForFunction(() => globalThis.__shellFrame !== undefined, null, { timeout: 30_000 });
  // Both times come from the same document's clock, so they can be subtracted; a full page load in
  // between would lose them.
  const value = await page.evaluate(() => globalThis.__shellFrame - globalThis.__shellTap);
  await context.close();
  return value;
}

function generatedActivities(count) {
  return Array.from({ length: count }, (_, i) => {
    const tags = ['audio', 'player'];
    const tracks = [];
    for (let t = 1; t <= 25; t++) {
      const { title, artist } = generatedSound(i, t);
      tags.push(title, title, artist);
      tracks.push({ sourceType: 'assets', path: `p${i}/${t}.mp3`, metadata: { title, artist } });
    }
    return { kind: 'audioPlayer', route: `/audioplayer_${i}`, title: `Player ${i}`, tags, trackList: { kind: 'trackList', tracks } };
  });
}

/** Mean and worst milliseconds per keystroke while `text` is typed, after one warm-up pass. */
function perKeystroke(ActivitySearch, activities, text) {
  const times = [];
  for (let pass = 0; pass < 4; pass++) {
    // One instance per pass sees the prefixes grow as in real typing, and nothing it holds carries
    // over to the next pass.
    const search = new ActivitySearch();
    for (let n = 1; n <= text.length; n++) {
      const started = performance.now();
      search.search(text.slice(0, n), activities);
      // Pass 0 is the warm-up and is not recorded.
      if (pass > 0) times.push(performance.now() - started);
    }
  }
  // Needs a non-empty `text`: without samples the mean would be NaN and the worst -Infinity.
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, worst: Math.max(...times) };
}

const typingRounds = 3;
// Milliseconds between keys: a quick typist on a phone.
const keyPace = 150;
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** From a trace: per keystroke (keydown to the next), the longest task of the page's main thread. */
function longestTasksPerKey(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = (e) => mainThreads.has(`${e.pid}:${e.tid}`);
  const keys = events.filter((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  const page = new Set(keys.map((e) => `${e.pid}:${e.tid}`));
  const starts = keys.map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events.filter((e) => page.has(`${e.pid}:${e.tid}`) && e.name === 'RunTask' && e.ph === 'X' && typeof e.dur === 'number');
  return starts.map((start, k) => {
    const end = starts[k + 1] ?? Infinity;
    return Math.max(0, ...tasks.filter((t) => t.ts + t.dur > start && t.ts < end).map((t) => t.dur / 1000));
  });
}

/**
 * One typing of `text` into the search field of the app at `url`: milliseconds from the last
 * keydown to the first frame showing its results (`expected`: first row and its first sound),
 * and the longest main-thread task of each keystroke.
 */
async function typeQuery(browser, url, text, expected, cpuRate) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(() => {
      addEventListener('keydown', (event) => {
        globalThis.__keys = (globalThis.__keys ?? 0) + 1;
        globalThis.__lastKey = event.timeStamp;
      }, { capture: true });
      const watch = (now) => {
        const want = globalThis.__expectResults;
        if (want && globalThis.__resultsFrame === undefined && globalThis.__keys === want.keys) {
          const view = document.querySelector('.search-results');
          const list = view?.querySelector('[aria-label="Search results"]');
          const first = list?.querySelector('li');
          const sound = first?.querySelector('[aria-label^="Play "]');
          if (view && !view.querySelector('[role="progressbar"]') && first?.querySelector('button, [role="button"]')?.textContent === want.first && (sound?.getAttribute('aria-label') ?? null) === want.sound) {
            globalThis.__resultsFrame = now;
          }
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(url);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await page.waitForTimeout(300);
    await page.touchscreen.tap(206, 500);
    await page.getByRole('heading', { name: 'Pelmora sounds HD' }).waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    await page.evaluate((want) => {
      globalThis.__keys = 0;
      globalThis.__expectResults = want;
    }, { ...expected, keys: text.length });
    // The wait for the results below evaluates the driver's polling script in the page on its
    // first use; done once here, that script is not timed as part of the last keystroke.
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await browser.startTracing(page, { categories: traceCategories });
    for (const key of text) {
      await page.keyboard.type(key);
      await page.waitForTimeout(keyPace);
    }
    await page.waitForFunction(() => globalThis.__resultsFrame !== undefined, null, { timeout: 60_000 });
    const trace = await browser.stopTracing();
    const tasks = longestTasksPerKey(trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const shown = await page.evaluate(() => globalThis.__resultsFrame - globalThis.__lastKey);
    return { shown, tasks };
  } finally {
    await context.close();
  }
}

async function typingFigures(ctx, findMatches, catalogue) {
  const figures = [];
  const large = await serveLargeCatalogue({ root: ctx.root, outDir: join(ctx.distDir, '..', 'dist-large-catalogue'), port: Number(new URL(ctx.baseUrl).port) + 3, count: 1000 });
  try {
    const activities = [...catalogue, ...generatedActivities(1000)];
    const browser = await ctx.launchBrowser();
    // For comparison: the same typing over this build's own catalogue, matched on the page.
    const own = await findMatches(commonQuery, catalogue);
    const ownExpected = { first: own.results[0]?.title ?? null, sound: own.sounds.get(own.results[0])?.[0] ? `Play ${own.sounds.get(own.results[0])[0].title}` : null };
    const ownRounds = [];
    for (let r = 0; r < typingRounds; r++) ownRounds.push(await typeQuery(browser, ctx.baseUrl, commonQuery, ownExpected, 1));
    const ownName = `shell: typing "${commonQuery}" in the search field, this catalogue`;
    figures.push({ label: `${ownName}: last keystroke to results shown (median of ${typingRounds})`, value: round(median(ownRounds.map((x) => x.shown))), unit: 'ms' });
    figures.push({ label: `${ownName}: longest main-thread task per keystroke (worst)`, value: round(Math.max(...ownRounds.flatMap((x) => x.tasks))), unit: 'ms' });
    figures.push({ label: `${ownName}: longest main-thread task per keystroke (median)`, value: round(median(ownRounds.flatMap((x) => x.tasks))), unit: 'ms' });
    for (const cpuRate of [1, 4]) {
      const at = cpuRate > 1 ? `, ${cpuRate}x CPU` : '';
      for (const text of [commonQuery, query]) {
        const found = await findMatches(text, activities);
        const first = found.results[0];
        const expected = { first: first?.title ?? null, sound: found.sounds.get(first)?.[0] ? `Play ${found.sounds.get(first)[0].title}` : null };
        const rounds = [];
        for (let r = 0; r < typingRounds; r++) rounds.push(await typeQuery(browser, large.url, text, expected, cpuRate));
        const tasks = rounds.flatMap((round) => round.tasks);
        const name = `shell: typing "${text}" in the search field, 1,000 activities x 77 tags${at}`;
        figures.push({ label: `${name}: last keystroke to results shown (median of ${typingRounds})`, value: round(median(rounds.map((x) => x.shown))), unit: 'ms', ...(cpuRate === 1 ? { target: '< 100' } : {}), loadSensitive: true });
        figures.push({ label: `${name}: longest main-thread task per keystroke (worst of ${tasks.length} keys)`, value: round(Math.max(...tasks)), unit: 'ms', ...(cpuRate === 1 ? { target: '< 16' } : {}), loadSensitive: true });
        figures.push({ label: `${name}: longest main-thread task per keystroke (median)`, value: round(median(tasks)), unit: 'ms' });
      }
    }
  } finally {
    await large.close();
  }
  return figures;
}

export default async function shellBench(ctx) {
  const figures = [];
  const browser = await ctx.launchBrowser();
  const taps = [];
  for (let i = 0; i < runs; i++) taps.push(await tapToDashboard(browser, ctx.baseUrl));
  figures.push({ label: `shell: tap on the cover to main dashboard first frame (median of ${runs})`, value: round(median(taps)), unit: 'ms' });

  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
  try {
    const { ActivitySearch, findMatches, loadMatcher } = await vite.ssrLoadModule('/src/shell/search/ActivitySearch.ts');
    await loadMatcher();
    const { buildAppConfig } = await vite.ssrLoadModule('/src/config/project/catalogue.ts');
    // The catalogue takes its build values as the entry gives them: from the settings read once.
    const { readSettings } = await vite.ssrLoadModule('/src/platform/settings.ts');
    const { projectBuildValues } = await vite.ssrLoadModule('/src/app/projectValues.ts');
    const values = projectBuildValues(readSettings({ report: (line) => console.warn(line) }));
    const catalogue = buildAppConfig(values).activities.map((entry) => entry.activity);
    const small = perKeystroke(ActivitySearch, catalogue, query);
    figures.push({ label: 'shell: search per keystroke, this catalogue (mean)', value: round(small.mean), unit: 'ms', target: '< 16' });
    // Node has no worker: these are the page-thread fallback's figures.
    const big = perKeystroke(ActivitySearch, generatedActivities(1000), query);
    figures.push({ label: 'shell: search per keystroke on the page\'s thread, 1,000 activities x 77 tags (mean)', value: round(big.mean), unit: 'ms' });
    figures.push({ label: 'shell: search per keystroke on the page\'s thread, 1,000 activities x 77 tags (worst)', value: round(big.worst), unit: 'ms' });
    // A word every sound title holds: each of the 25,000 titles matches and is scored.
    const common = perKeystroke(ActivitySearch, generatedActivities(1000), commonQuery);
    figures.push({ label: `shell: search per keystroke on the page's thread, 1,000 activities x 77 tags, "${commonQuery}" (mean)`, value: round(common.mean), unit: 'ms' });
    figures.push({ label: `shell: search per keystroke on the page's thread, 1,000 activities x 77 tags, "${commonQuery}" (worst)`, value: round(common.worst), unit: 'ms' });
    figures.push(...(await typingFigures(ctx, findMatches, catalogue)));
  } finally {
    await vite.close();
  }
  return figures;
}

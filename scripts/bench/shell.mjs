// App shell figures: time from a tap on the cover to the main dashboard's first frame, and the
// activity search's time per keystroke over this build's catalogue and over a generated
// catalogue of 1,000 activities with 77 tags each.
import { createServer } from 'vite';
import { median } from './lib/common.mjs';

const runs = 5;
const query = 'Pelmora Sound 17';
const commonQuery = 'Sound 3';

const round = (value) => Math.round(value * 100) / 100;

/** Milliseconds from the tap on the cover to the first frame that shows the main dashboard. */
async function tapToDashboard(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route(/^https:\/\/[^/]*\.invalid\//, (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.addInitScript(() => {
    // No interstitial: the figure is the shell's own.
    globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_FILL: 'false' };
    addEventListener(
      'pointerdown',
      () => {
        globalThis.__shellTap = performance.now();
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
  await page.touchscreen.tap(206, 500);
  await page.waitForFunction(() => globalThis.__shellFrame !== undefined, null, { timeout: 30_000 });
  const value = await page.evaluate(() => globalThis.__shellFrame - globalThis.__shellTap);
  await context.close();
  return value;
}

function generatedActivities(count) {
  return Array.from({ length: count }, (_, i) => {
    const tags = ['audio', 'player'];
    const tracks = [];
    for (let t = 1; t <= 25; t++) {
      const title = `Sound ${i}-${t} ${['Rain', 'Owl', 'Bell', 'Wind', 'Drum'][t % 5]}`;
      const artist = `Artist ${i % 37}`;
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
    const search = new ActivitySearch();
    for (let n = 1; n <= text.length; n++) {
      const started = performance.now();
      search.search(text.slice(0, n), activities);
      if (pass > 0) times.push(performance.now() - started);
    }
  }
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, worst: Math.max(...times) };
}

export default async function shellBench(ctx) {
  const figures = [];
  const browser = await ctx.launchBrowser();
  const taps = [];
  for (let i = 0; i < runs; i++) taps.push(await tapToDashboard(browser, ctx.baseUrl));
  figures.push({ label: `shell: tap on the cover to main dashboard first frame (median of ${runs})`, value: round(median(taps)), unit: 'ms' });

  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
  try {
    const { ActivitySearch, loadMatcher } = await vite.ssrLoadModule('/src/shell/search/ActivitySearch.ts');
    await loadMatcher();
    const { buildAppConfig } = await vite.ssrLoadModule('/src/config/project/catalogue.ts');
    // The catalogue takes its build values as the entry gives them: from the settings read once.
    const { readSettings } = await vite.ssrLoadModule('/src/platform/settings.ts');
    const { projectBuildValues } = await vite.ssrLoadModule('/src/app/projectValues.ts');
    const values = projectBuildValues(readSettings({ report: (line) => console.warn(line) }));
    const catalogue = buildAppConfig(values).activities.map((entry) => entry.activity);
    const small = perKeystroke(ActivitySearch, catalogue, query);
    figures.push({ label: 'shell: search per keystroke, this catalogue (mean)', value: round(small.mean), unit: 'ms', target: '< 16' });
    const big = perKeystroke(ActivitySearch, generatedActivities(1000), query);
    figures.push({ label: 'shell: search per keystroke, 1,000 activities x 77 tags (mean)', value: round(big.mean), unit: 'ms', target: '< 16' });
    figures.push({ label: 'shell: search per keystroke, 1,000 activities x 77 tags (worst)', value: round(big.worst), unit: 'ms' });
    // A word every sound title holds: each of the 25,000 titles matches and is scored.
    const common = perKeystroke(ActivitySearch, generatedActivities(1000), commonQuery);
    figures.push({ label: `shell: search per keystroke, 1,000 activities x 77 tags, "${commonQuery}" (mean)`, value: round(common.mean), unit: 'ms' });
    figures.push({ label: `shell: search per keystroke, 1,000 activities x 77 tags, "${commonQuery}" (worst)`, value: round(common.worst), unit: 'ms' });
  } finally {
    await vite.close();
  }
  return figures;
}

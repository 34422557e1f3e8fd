// What a user on a slow phone waits for: navigation start → the result of their first tap,
// tapping the screen's centre every 50 ms from navigation start (real touches through the
// inspector), at 4x CPU slow-down and a slow mobile link, cold (a fresh context each load).
//
// The result is the first frame of the app's own main dashboard (ad fill off), or of the
// interstitial (ad fill as the build sets it), once with the service worker blocked and once
// as a first visit with it on. Interleaved with two reference pages, round by round:
//   - the picture-only page (the launch picture alone, no script): its paint time (LCP);
//   - the floor page: the same picture, then React and ReactDOM fetched after it as the app's
//     loader fetches its entry, the build's ads start-up delay, then 12 buttons rendered on the
//     tap it kept (the first after its script ran): the least this stack can do.
// Also: the app's paint time (LCP) in loads without taps (input ends LCP), and every file the
// browser asked for before the first tap's result, each address once, gzip -9 and as served.
//
// Settings: BENCH_ROUNDS (default 5), BENCH_ROUND_TIMEOUT_MS (one load's limit, default 60000).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadEnv } from 'vite';
import { launchPicture, limitPageHtml, wholeSetting } from './startup.mjs';
import { pairedSpread, requestTable, spread } from './lib/figures.mjs';

const viewport = { width: 412, height: 823 };
const cpuSlowdown = 4;
// 150 ms, 1.6 Mbit/s down, 750 kbit/s up (the mobile link Lighthouse simulates).
const link = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const tapEveryMs = 50;
const floorFolder = 'bench-floor';
const mainTitle = 'Pelmora sounds HD';
const adsTimeoutMs = 3000;

// What the page-side watcher looks for; each is noted at the start of the frame after the
// first frame that shows it.
const marks = {
  // Its title and a tile that works: the screen is the app's own, not a picture of it.
  dashboard: {
    name: 'dashboard',
    selector: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    text: mainTitle,
    within: '#root',
    with: { selector: 'button, [role="button"]', contains: 'Play Now', within: '#root' },
  },
  interstitial: { name: 'interstitial', selector: '[role="dialog"][aria-label="Test ad"]' },
  floor: { name: 'floor', selector: '#root button', count: 12 },
  cover: { name: 'cover', gone: '#launch-screen' },
  painted: { name: 'painted', painted: true },
};

/**
 * Page script: notes the first frame in which each mark shows (in the viewport, visible), and
 * the page's largest paint. Checks run in a frame after the page changed, and every frame while
 * a mark is in the page but not yet visible (a screen sliding or fading in).
 */
function watch({ marks, binding }) {
  const seen = {};
  const pending = new Set();
  let lcp = null;
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  globalThis.__benchSeen = seen;
  globalThis.__benchLcp = () => lcp;
  try {
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1);
      if (last) lcp = { at: last.renderTime || last.startTime, element: last.element?.tagName ?? last.url ?? '' };
      schedule();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no largest-paint entries in this browser
  }
  const onScreen = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const state = (m) => {
    if (m.painted) return document.readyState === 'complete' && lcp ? 'shown' : 'absent';
    if (m.gone) return document.readyState !== 'loading' && !document.querySelector(m.gone) ? 'shown' : 'absent';
    const scope = m.within ? document.querySelector(m.within) : document;
    if (!scope) return 'absent';
    const found = [...scope.querySelectorAll(m.selector)].filter(
      (el) => (m.text === undefined || el.textContent.trim() === m.text) && (m.contains === undefined || el.textContent.includes(m.contains)),
    );
    if (found.length < (m.count ?? 1)) return 'absent';
    const own = found.filter(onScreen).length >= (m.count ?? 1) ? 'shown' : 'hidden';
    if (own !== 'shown' || !m.with) return own;
    const other = state(m.with);
    return other === 'absent' ? 'hidden' : other;
  };
  const check = () => {
    scheduled = false;
    let again = false;
    for (const m of marks) {
      if (seen[m.name] !== undefined || pending.has(m.name)) continue;
      const s = state(m);
      if (s === 'hidden') again = true;
      if (s !== 'shown') continue;
      pending.add(m.name);
      // This frame paints it; the next one starts once it has.
      requestAnimationFrame(() => {
        seen[m.name] = performance.now();
        globalThis[binding]?.(m.name, seen[m.name]);
      });
    }
    if (again) schedule();
  };
  new MutationObserver(schedule).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('readystatechange', schedule);
}

// A touch the page has not answered by then is left; the next one goes out all the same.
const touchAnswerMs = 1000;

/** Taps (touch start and end) at a point every `every` ms until stopped; one tap at a time. */
function startTapper(cdp, { x, y }, every) {
  let stopped = false;
  let timer;
  let sent = 0;
  let answered = 0;
  const send = (params) =>
    Promise.race([cdp.send('Input.dispatchTouchEvent', params).then(() => true), new Promise((resolve) => setTimeout(resolve, touchAnswerMs, false))]);
  const tap = async () => {
    if (stopped) return;
    const started = Date.now();
    sent += 1;
    try {
      if ((await send({ type: 'touchStart', touchPoints: [{ x, y }] })) && (await send({ type: 'touchEnd', touchPoints: [] }))) answered += 1;
    } catch {
      // the page was between documents; the next tap goes to the new one
    }
    if (!stopped) timer = setTimeout(tap, Math.max(0, every - (Date.now() - started)));
  };
  tap();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
    get taps() {
      return { sent, answered };
    },
  };
}

/** What the page shows, for a load that timed out. */
async function pageState(page) {
  const state = page
    .evaluate(() => ({
      url: location.pathname,
      launchScreen: !!document.getElementById('launch-screen'),
      headings: [...document.querySelectorAll('h1, h2, [role="heading"]')].map((h) => h.textContent.trim()).slice(0, 3),
      dialogs: [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label')),
      worker: navigator.serviceWorker?.controller ? 'controlled' : 'not controlled',
    }))
    .then((x) => JSON.stringify(x));
  return Promise.race([state, new Promise((resolve) => setTimeout(resolve, 2000, 'the page did not answer'))]).catch((e) => String(e));
}

/** What `work` answers, or a rejection with `message` once `ms` have passed. */
async function withTimeout(ms, message, work) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([work(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function sizesOf(request) {
  const response = await request.response().catch(() => null);
  if (!response) return { served: 0, gzip: 0, failed: true };
  await response.finished().catch(() => {});
  const sizes = await request.sizes().catch(() => null);
  const body = await response.body().catch(() => null);
  return {
    served: sizes ? sizes.responseHeadersSize + sizes.responseBodySize : 0,
    gzip: body ? gzipSync(body, { level: 9 }).length : 0,
    failed: false,
  };
}

/**
 * One cold load of `url` at 4x CPU over the slow link, until the first of `until` marks shows.
 * `taps`: tap every 50 ms from navigation start; `adsFill`: false turns ad fill off;
 * `serviceWorker`: whether the page may register its worker; `account`: record every request.
 */
async function load(browser, url, { until, taps, adsFill, serviceWorker, account, timeoutMs }) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, serviceWorkers: serviceWorker ? 'allow' : 'block' });
  const page = await context.newPage();
  const requests = [];
  const binding = '__benchMark';
  let resolveSeen;
  const seenPromise = new Promise((resolve) => (resolveSeen = resolve));
  let tapper = null;
  try {
    await page.exposeFunction(binding, (name, at) => {
      if (until.some((m) => m.name === name)) resolveSeen({ name, at });
    });
    if (account) {
      context.on('request', (request) => requests.push({ request, sw: request.serviceWorker() !== null }));
    }
    if (adsFill === false) {
      await page.addInitScript(() => {
        globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_FILL: 'false' };
      });
    }
    await page.addInitScript(watch, { marks: until, binding });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
    // No outside host answers (the ad event server and the like): nothing waits on the internet.
    await cdp.send('Network.setBlockedURLs', { urls: ['https://*'] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const work = withTimeout(timeoutMs, `no ${until.map((m) => m.name).join(' or ')} within ${timeoutMs} ms`, async () => {
      if (taps) tapper = startTapper(cdp, { x: viewport.width / 2, y: viewport.height / 2 }, tapEveryMs);
      await page.goto(url, { waitUntil: 'commit' });
      const seen = await seenPromise;
      tapper?.stop();
      // Two frames more, so that a paint of the noted frame has been reported.
      const { timeOrigin, lcp } = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve({ timeOrigin: performance.timeOrigin, lcp: globalThis.__benchLcp() }), 0))),
          ),
      );
      let table = null;
      if (account) {
        const rows = [];
        for (const { request, sw } of requests) {
          // A page request the worker answered is counted where the worker fetched it.
          if (!sw && (await request.response().catch(() => null))?.fromServiceWorker()) continue;
          const sizes = await sizesOf(request);
          const at = request.timing().startTime - timeOrigin;
          rows.push({ url: request.url(), type: sw ? `${request.resourceType()} (worker)` : request.resourceType(), at, ...sizes });
        }
        table = requestTable(rows, seen.at);
      }
      return { result: seen.name, at: seen.at, lcp, taps: tapper?.taps.sent ?? 0, table };
    });
    try {
      return await work;
    } catch (error) {
      const taps = tapper ? `; ${tapper.taps.sent} taps sent, ${tapper.taps.answered} answered` : '';
      throw new Error(`${error instanceof Error ? error.message : String(error)}${taps}; the page: ${await pageState(page)}`);
    }
  } finally {
    tapper?.stop();
    await context.close().catch(() => {});
  }
}

/** The LCP of a load without taps, read once `mark` has shown and two more frames have passed. */
async function paintLoad(browser, url, mark, options) {
  const result = await load(browser, url, { ...options, until: [mark], taps: false });
  if (!result.lcp) throw new Error('the browser reported no largest paint');
  return result.lcp;
}

/** The ads start-up delay the build waits for, from the settings the build read. */
export function adsStartupDelayMs(text) {
  const value = (text ?? '').trim();
  if (value === '') return 200;
  if (value === 'never') return adsTimeoutMs;
  if (!/^\d+$/.test(value)) throw new Error(`VITE_ADS_INIT_DELAY_MS is no delay: "${text}"`);
  return Math.min(Number(value), adsTimeoutMs);
}

const floorModule = `import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root'));
let tap = false;
let started = false;
const render = () => {
  if (!tap || !started) return;
  const buttons = Array.from({ length: 12 }, (_, i) => createElement('button', { key: i, type: 'button', style: { margin: 8, padding: 16 } }, 'Tile ' + (i + 1)));
  root.render(createElement('nav', null, buttons));
};
addEventListener('click', () => { if (!tap) { tap = true; render(); } }, { capture: true });
setTimeout(() => { started = true; render(); }, __FLOOR_DELAY_MS__);
`;

/** The loader of the floor page: the module starts once the picture has painted, as the app's entry does. */
const floorLoader = (src) =>
  `(function(){var d=document,i=d.querySelector('img'),g=0,f=0;` +
  `function r(){if(f)return;f=1;var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(src)};d.head.appendChild(l);` +
  `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};d.head.appendChild(s)}` +
  `function p(){var P=window.PerformanceObserver,o,t=function(){if(o)o.disconnect();setTimeout(r,0)};` +
  `if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf('largest-contentful-paint')>=0){` +
  `try{o=new P(t);o.observe({type:'largest-contentful-paint',buffered:true});setTimeout(t,500);return}catch(e){}}` +
  `requestAnimationFrame(function(){setTimeout(r,0)})}` +
  `function go(){if(g)return;g=1;if(d.hidden)r();else p()}setTimeout(go,8000);if(i&&i.decode)i.decode().then(go,go);else go()})()`;

/** Builds the floor page's bundle (React and ReactDOM from node_modules) and page into the build folder. */
async function writeFloorPage(distDir, cover, delayMs) {
  const sourceDir = join(distDir, '..', 'floor-src');
  await mkdir(sourceDir, { recursive: true });
  await writeFile(join(sourceDir, 'floor.js'), floorModule);
  const outDir = join(distDir, floorFolder);
  await build({
    root: sourceDir,
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    define: { __FLOOR_DELAY_MS__: String(delayMs) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: join(sourceDir, 'floor.js'), output: { entryFileNames: 'floor.js', format: 'es' } },
    },
  });
  const src = `/${floorFolder}/floor.js`;
  const html = limitPageHtml(cover).replace('</body>', `<main id="root"></main><script>${floorLoader(src)}</script></body>`);
  await writeFile(join(distDir, floorFolder, 'index.html'), html);
  const code = await readFile(join(outDir, 'floor.js'));
  return { url: `/${floorFolder}/index.html`, gzipKb: gzipSync(code, { level: 9 }).length / 1024 };
}

const round0 = (v) => Math.round(v);
const round2 = (v) => Math.round(v * 100) / 100;
const fmt = (s, r = round0) => (s ? `${r(s.median)} (${r(s.min)}–${r(s.max)})` : 'n/a');

function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  console.log(rows.map((r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ')).join('\n'));
}

export default async function firstTapBench(ctx) {
  const rounds = wholeSetting('BENCH_ROUNDS', process.env.BENCH_ROUNDS, 5, 1, 100);
  const timeoutMs = wholeSetting('BENCH_ROUND_TIMEOUT_MS', process.env.BENCH_ROUND_TIMEOUT_MS, 60_000, 5_000, 600_000);
  if (rounds < 5) console.log(`Note: ${rounds} round(s) only; a run to report needs at least 5.`);
  const env = loadEnv('production', ctx.root, 'VITE_');
  const delayMs = adsStartupDelayMs(process.env.VITE_ADS_INIT_DELAY_MS ?? env.VITE_ADS_INIT_DELAY_MS);
  const html = await readFile(join(ctx.distDir, 'index.html'), 'utf8');
  const cover = launchPicture(html);
  await writeFile(join(ctx.distDir, 'bench-limit.html'), limitPageHtml(cover));
  const floor = await writeFloorPage(ctx.distDir, cover, delayMs);
  console.log(`Floor page: React + ReactDOM ${floor.gzipKb.toFixed(1)} KB gzip, after the picture; ads start-up delay ${delayMs} ms (the build's); 12 buttons on the kept tap`);
  console.log(
    `Every load: ${viewport.width}×${viewport.height} touch, CPU ${cpuSlowdown}× slower, link ${link.latency} ms / ${((link.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbit/s down / ` +
      `${((link.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up, a fresh context (cold cache), https hosts blocked; taps at the centre every ${tapEveryMs} ms from navigation start`,
  );

  const appUrl = `${ctx.baseUrl}/`;
  const variants = [
    { key: 'picture', what: 'picture-only page LCP', url: `${ctx.baseUrl}/bench-limit.html`, paint: marks.painted },
    { key: 'floor', what: 'floor page', url: `${ctx.baseUrl}${floor.url}`, until: [marks.floor] },
    { key: 'off', what: 'app, no worker, ads off', url: appUrl, until: [marks.dashboard], adsFill: false, account: true },
    { key: 'on', what: 'app, no worker, ads on', url: appUrl, until: [marks.interstitial, marks.dashboard] },
    { key: 'swOff', what: 'app, first visit with worker, ads off', url: appUrl, until: [marks.dashboard], adsFill: false, serviceWorker: true, account: true },
    { key: 'swOn', what: 'app, first visit with worker, ads on', url: appUrl, until: [marks.interstitial, marks.dashboard], serviceWorker: true },
    { key: 'lcp', what: 'app LCP, no taps', url: appUrl, paint: marks.cover, adsFill: false },
  ];
  const results = Object.fromEntries(variants.map((v) => [v.key, []]));
  const failures = [];
  const browser = await ctx.launchBrowser();
  try {
    for (let r = 0; r < rounds; r += 1) {
      const line = [];
      for (const v of variants) {
        const what = `round ${r + 1}, ${v.what}`;
        try {
          if (v.paint) {
            const lcp = await paintLoad(browser, v.url, v.paint, { adsFill: v.adsFill, timeoutMs, what });
            results[v.key].push({ at: lcp.at, element: lcp.element });
            line.push(`${v.key} ${round0(lcp.at)}`);
          } else {
            const out = await load(browser, v.url, { until: v.until, taps: true, adsFill: v.adsFill, serviceWorker: v.serviceWorker, account: v.account, timeoutMs, what });
            results[v.key].push(out);
            line.push(`${v.key} ${round0(out.at)}${out.result === v.until[0].name ? '' : ` (${out.result})`}`);
          }
        } catch (error) {
          results[v.key].push(null);
          failures.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
          line.push(`${v.key} failed`);
        }
      }
      console.log(`round ${r + 1}/${rounds}: ${line.join(' | ')}`);
    }
  } finally {
    await browser.close();
  }
  for (const failure of failures) console.log(`Failed: ${failure}`);
  for (const [key, list] of Object.entries(results)) {
    if (list.filter(Boolean).length < Math.ceil(rounds / 2)) throw new Error(`Too few loads of "${key}" gave a result (${list.filter(Boolean).length} of ${rounds})`);
  }

  // Per round: the time of the wanted result, or null when the load failed or ended otherwise.
  const timeOf = (key, name) => results[key].map((x) => (x && (!name || x.result === name) ? x.at : null));
  const picture = timeOf('picture');
  const floorAt = timeOf('floor');
  const ratio = (a, b) => a / b;
  const minus = (a, b) => a - b;
  const summary = (key, name) => {
    const at = timeOf(key, name);
    return {
      at: pairedSpread(at, at, (a) => a),
      overFloor: pairedSpread(at, floorAt, minus),
      toFloor: pairedSpread(at, floorAt, ratio),
      toPicture: pairedSpread(at, picture, ratio),
      otherwise: results[key].filter((x) => x && name && x.result !== name).length,
    };
  };
  const s = {
    picture: summary('picture'),
    floor: summary('floor'),
    off: summary('off', 'dashboard'),
    // With ads on the first tap's result is the interstitial when it had loaded by the tap, else
    // the dashboard at once (an ad that is still loading is not waited for): either counts.
    on: summary('on'),
    swOff: summary('swOff', 'dashboard'),
    swOn: summary('swOn'),
    lcp: summary('lcp'),
  };
  console.log(`\nFirst tap's result, ${rounds} interleaved rounds: ms from navigation start, median (min–max); per round against the floor page and the picture-only page`);
  printTable([
    ['', 'ms', '− floor', '÷ floor', '÷ picture LCP'],
    ['picture-only page: LCP (no taps)', fmt(s.picture.at), '', '', ''],
    ['floor page: 12 buttons on the kept tap', fmt(s.floor.at), '', '', fmt(s.floor.toPicture, round2)],
    ["app, worker blocked, ads off: main dashboard's first frame", fmt(s.off.at), fmt(s.off.overFloor), fmt(s.off.toFloor, round2), fmt(s.off.toPicture, round2)],
    ['app, worker blocked, ads on: interstitial or dashboard', fmt(s.on.at), fmt(s.on.overFloor), fmt(s.on.toFloor, round2), fmt(s.on.toPicture, round2)],
    ["app, first visit with worker, ads off: main dashboard's first frame", fmt(s.swOff.at), fmt(s.swOff.overFloor), fmt(s.swOff.toFloor, round2), fmt(s.swOff.toPicture, round2)],
    ['app, first visit with worker, ads on: interstitial or dashboard', fmt(s.swOn.at), fmt(s.swOn.overFloor), fmt(s.swOn.toFloor, round2), fmt(s.swOn.toPicture, round2)],
    ['app LCP, no taps', fmt(s.lcp.at), '', '', fmt(s.lcp.toPicture, round2)],
  ]);
  for (const key of ['on', 'swOn']) {
    const ads = results[key].filter((r) => r?.result === 'interstitial').length;
    const dashboards = results[key].filter((r) => r?.result === 'dashboard').length;
    console.log(`Note: "${variants.find((v) => v.key === key).what}": the first tap showed the interstitial in ${ads} load(s) and, the ad not loaded yet, opened the main dashboard in ${dashboards}.`);
  }
  console.log(`LCP element: picture-only page ${results.picture.find(Boolean)?.element}; app ${results.lcp.find(Boolean)?.element}`);

  // The bytes of the load whose time is the median, worker blocked, ads off.
  const accounted = results.off.filter((x) => x?.table);
  const scriptsKb = spread(accounted.map((x) => x.table.scripts.gzip / 1024));
  const allKb = spread(accounted.map((x) => x.table.all.gzip / 1024));
  const typical = [...accounted].sort((a, b) => a.at - b.at)[Math.floor((accounted.length - 1) / 2)];
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  console.log(`\nRequested before the first tap's result (worker blocked, ads off; the load of median time, ${round0(typical.at)} ms): gzip -9 KB, as served KB, address`);
  for (const f of typical.table.files) {
    console.log(`  ${kb(f.gzip).padStart(7)}  ${kb(f.served).padStart(7)}  ${f.type.padEnd(10)} ${f.failed ? '(no answer) ' : ''}${f.url.replace(ctx.baseUrl, '')}`);
  }
  console.log(
    `  scripts: ${typical.table.scripts.count} files, ${kb(typical.table.scripts.gzip)} KB gzip, ${kb(typical.table.scripts.served)} KB served; ` +
      `all: ${typical.table.all.count} requests, ${kb(typical.table.all.gzip)} KB gzip, ${kb(typical.table.all.served)} KB served`,
  );
  const withWorker = results.swOff.filter((x) => x?.table);
  if (withWorker.length) {
    const workerKb = spread(withWorker.map((x) => x.table.all.served / 1024));
    console.log(`First visit with the worker: ${fmt(workerKb)} KB served before the first tap's result, the worker's own requests included`);
    console.log("  (the link's emulation slows the page's requests, not the worker's own: its precache downloads run at the machine's speed)");
  }

  const range = (x, r = round0) => [r(x.min), r(x.max)];
  const n = (x) => `median of ${x.count}${x.count < rounds ? ` of ${rounds} rounds` : ''}`;
  const figures = [
    { label: `First tap: picture-only page LCP (${n(s.picture.at)})`, value: round0(s.picture.at.median), range: range(s.picture.at), unit: 'ms' },
    { label: `First tap: floor page, kept tap → 12 buttons (${n(s.floor.at)})`, value: round0(s.floor.at.median), range: range(s.floor.at), unit: 'ms' },
    { label: `First tap: floor page ÷ picture-only LCP, per round`, value: round2(s.floor.toPicture.median), range: range(s.floor.toPicture, round2), unit: '×' },
  ];
  const timeFigures = (x, label, overFloorTarget, pictureTarget) => {
    if (!x.at) {
      // A target with no value is missed: no load gave the result it is about.
      figures.push({ label: `${label}: no load gave this result`, value: 'none', unit: '', target: overFloorTarget ? `≤ ${overFloorTarget}` : undefined });
      return;
    }
    figures.push({ label: `${label} (${n(x.at)}${x.otherwise ? `; ${x.otherwise} load(s) ended otherwise` : ''})`, value: round0(x.at.median), range: range(x.at), unit: 'ms' });
    figures.push({ label: `${label} − floor page, per round`, value: round0(x.overFloor.median), range: range(x.overFloor), unit: 'ms', target: overFloorTarget ? `≤ ${overFloorTarget}` : undefined });
    figures.push({ label: `${label} ÷ picture-only LCP, per round`, value: round2(x.toPicture.median), range: range(x.toPicture, round2), unit: '×', target: pictureTarget ? `≤ ${pictureTarget}` : undefined });
  };
  // What the first tap showed with ads on, over the loads.
  const adsOnResults = (key) => {
    const count = (name) => results[key].filter((r) => r?.result === name).length;
    return `interstitial (${count('interstitial')} loads) or, the ad not loaded yet, main dashboard (${count('dashboard')} loads)`;
  };

  timeFigures(s.off, "First tap's result, worker blocked, ads off: main dashboard's first frame", 300, 3.0);
  timeFigures(s.on, `First tap's result, worker blocked, ads on: ${adsOnResults('on')}`, 500);
  timeFigures(s.swOff, "First tap's result, first visit with worker, ads off: main dashboard's first frame", 300, 3.0);
  timeFigures(s.swOn, `First tap's result, first visit with worker, ads on: ${adsOnResults('swOn')}`, 500);
  figures.push({ label: `App LCP, no taps (${n(s.lcp.at)})`, value: round0(s.lcp.at.median), range: range(s.lcp.at), unit: 'ms' });
  figures.push({ label: 'App LCP ÷ picture-only LCP, no taps, per round', value: round2(s.lcp.toPicture.median), range: range(s.lcp.toPicture, round2), unit: '×' });
  figures.push({ label: `Scripts requested before the first tap's result (gzip -9, ${typical.table.scripts.count} files in the median load, median of ${accounted.length})`, value: Math.round(scriptsKb.median * 10) / 10, range: [Math.round(scriptsKb.min * 10) / 10, Math.round(scriptsKb.max * 10) / 10], unit: 'KB', target: '≤ 120' });
  figures.push({ label: `All bytes requested before the first tap's result (gzip -9, ${typical.table.all.count} requests in the median load, median of ${accounted.length})`, value: Math.round(allKb.median * 10) / 10, range: [Math.round(allKb.min * 10) / 10, Math.round(allKb.max * 10) / 10], unit: 'KB', target: '≤ 220' });
  return figures;
}

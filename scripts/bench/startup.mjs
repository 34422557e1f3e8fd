// Start-up figures of the initial route, against the limit page, in one run:
//
// - First-load JavaScript: every script the browser requests before the app's first frame
//   replaces the launch screen (static imports, run-time imports, preloads, workers alike),
//   recorded in the browser. Sizes are the gzip (level 9) of each fetched body, so the figure
//   does not depend on whether the server compresses.
// - Lighthouse's mobile preset on the app and on the limit page, in alternation (app, limit,
//   app, limit...), so both see the same machine load. The limit page is what the browser needs
//   at the least to show the cover: a static page holding only the launch screen's picture as
//   the build ships it, laid out as the launch screen lays it out, with no stylesheet, font or
//   script. Every figure is also given per round as the ratio to the limit page.
//
// Settings: BENCH_ROUNDS (rounds of each page, default 5; fewer are only for trying the bench
// out, and say so), BENCH_DEVTOOLS_PORT (default BENCH_PORT + 2, next to the two served ports).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { noiseLimitMs } from './lib/figures.mjs';

const limitPage = 'bench-limit.html';
const firstFrameMarker = '/__bench-first-frame';
const launchScreenId = 'launch-screen';

/** A whole number setting from the environment within [min, max]; `fallback` when unset. */
export function wholeSetting(name, text, fallback, min, max) {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

/** Median, min and max of a list of numbers. */
export function spread(values) {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * One figure of the app against the limit page round by round: `combine(app, limit)` per
 * round, summarised; null when a round has no finite answer (a ratio to a zero).
 */
export function perRound(app, limit, key, combine) {
  const values = app.map((a, i) => combine(a[key], limit[i][key]));
  return values.every(Number.isFinite) ? spread(values) : null;
}

export const ratio = (a, l) => a / l;
export const difference = (a, l) => a - l;

/**
 * The requests of a load, in the order the browser made them, up to the first request for
 * `markerPath`; each address once (the browser fetches a module once).
 */
export function requestsBefore(requests, markerPath) {
  const seen = new Set();
  const before = [];
  for (const request of requests) {
    if (new URL(request.url).pathname === markerPath) return before;
    if (!seen.has(request.url)) {
      seen.add(request.url);
      before.push(request);
    }
  }
  throw new Error('The load ended before the first frame was noted');
}

/**
 * Page script: notes the app's first frame, the moment the launch screen leaves the page (the
 * app takes it away once its own first frame is up over it; a page without a launch screen
 * counts the root's first content instead). At that moment it requests a marker address, so
 * the browser's request log shows which scripts were asked for before the frame.
 */
function watchFirstFrame({ marker, launchScreenId }) {
  let sawLaunch = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById(launchScreenId)) {
      sawLaunch = true;
      return;
    }
    const root = document.getElementById('root');
    if (!sawLaunch && (!root?.firstElementChild || document.readyState === 'loading')) return;
    observer.disconnect();
    globalThis.__benchFirstFrame = { at: performance.now(), launchScreen: sawLaunch };
    fetch(marker, { cache: 'no-store' }).catch(() => {});
  });
  observer.observe(document, { childList: true, subtree: true });
}

const phone = { viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' };

/** A phone-sized page in a fresh context (a cold load), its requests recorded in order. */
async function coldPage(browser) {
  const context = await browser.newContext(phone);
  // As for Lighthouse: no outside host answers.
  await context.route(/^https:/, (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  const requests = [];
  page.on('request', (request) => requests.push({ url: request.url(), type: request.resourceType(), request }));
  return { context, page, requests };
}

async function gzipOfResponse(request) {
  const response = await request.response();
  // A request that got no answer (an outside host, blocked) fetched nothing.
  if (!response) return null;
  return gzipSync(await response.body(), { level: 9 }).length;
}

/** One cold load of the app: the scripts requested before its first frame, their gzip bytes, the frame's time. */
export async function scriptsBeforeFirstFrame(browser, url) {
  const { context, page, requests } = await coldPage(browser);
  try {
    const marker = page.waitForRequest((request) => new URL(request.url()).pathname === firstFrameMarker, { timeout: 30_000 });
    // Awaited below; a load that fails first must not leave it unhandled.
    marker.catch(() => {});
    await page.addInitScript(watchFirstFrame, { marker: firstFrameMarker, launchScreenId });
    await page.goto(url);
    await marker;
    const frame = await page.evaluate(() => globalThis.__benchFirstFrame);
    const before = requestsBefore(requests, firstFrameMarker);
    const files = [];
    let bytes = 0;
    for (const { url: address, request } of before.filter((r) => r.type === 'script')) {
      const gzip = await gzipOfResponse(request);
      files.push({ path: new URL(address).pathname + (gzip === null ? ' (blocked, not fetched)' : ''), gzip: gzip ?? 0 });
      bytes += gzip ?? 0;
    }
    // What else competes with the scripts and the picture for the link (not part of the figure).
    const others = new Map();
    for (const { type, request } of before.filter((r) => r.type === 'stylesheet' || r.type === 'font')) {
      const response = await request.response();
      const length = response ? (await response.body()).length : 0;
      const entry = others.get(type) ?? { files: 0, bytes: 0 };
      others.set(type, { files: entry.files + 1, bytes: entry.bytes + length });
    }
    return { bytes, files, others, frameMs: frame.at, launchScreen: frame.launchScreen };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of the limit page up to its load event: what it asked for. Anything beyond the
 * page and its pictures means it is not the limit any more.
 */
export async function limitPageLoad(browser, url) {
  const { context, page, requests } = await coldPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
  } finally {
    await context.close();
  }
  const extra = requests.filter((r) => r.url !== url && r.type !== 'image' && new URL(r.url).pathname !== '/favicon.ico');
  if (extra.length > 0) throw new Error(`The limit page asked for more than its picture: ${extra.map((r) => `${r.type} ${r.url}`).join(', ')}`);
  return { scripts: requests.filter((r) => r.type === 'script').length, pictures: requests.filter((r) => r.type === 'image').map((r) => new URL(r.url).pathname) };
}

/** The markup of the element with `id` in `html`, its nested divs included; null when absent. */
function elementById(html, id) {
  const open = new RegExp(`<div\\b[^>]*\\bid\\s*=\\s*(["']?)${id}\\1(?=[\\s/>])[^>]*>`, 'i').exec(html);
  if (!open) return null;
  const tags = /<div\b[^>]*>|<\/div\s*>/gi;
  tags.lastIndex = open.index + open[0].length;
  let depth = 1;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0][1] === '/' ? -1 : 1;
    if (depth === 0) return html.slice(open.index, tag.index + tag[0].length);
  }
  return null;
}

/** Declarations of the inline style rule whose selector is exactly `selector`, or null. */
function ruleOf(html, selector) {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]).join('\n');
  for (const [, selectors, body] of styles.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (selectors.split(',').some((s) => s.trim().replace(/\s+/g, ' ') === selector)) return body.trim();
  }
  return null;
}

// The launch screen's layout as it stands at the time of writing; used when its rules cannot be read.
const fallbackLayout = {
  screen: 'position:fixed;inset:0;overflow:hidden',
  picture: 'display:block;width:100%;height:calc(100% - 1px);object-fit:cover;object-position:center',
};

/**
 * The launch screen's picture in the built page, as shipped: its `<picture>` (every source) or
 * `<img>`, without handlers, classes, ids or inline styles, and the rules that lay it out.
 */
export function launchPicture(html) {
  const screen = elementById(html, launchScreenId);
  if (!screen) throw new Error('The built page has no launch screen');
  const element = /<picture\b[\s\S]*?<\/picture>/i.exec(screen)?.[0] ?? /<img\b[^>]*>/i.exec(screen)?.[0];
  if (!element) throw new Error('The launch screen has no picture to measure against');
  const picture = element.replace(/\s(?:on[a-z]+|class|id|style)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
  const screenRule = ruleOf(html, `#${launchScreenId}`);
  const pictureRule = ruleOf(html, `#${launchScreenId} img`);
  const pageRule = ruleOf(html, 'html') ?? ruleOf(html, 'body');
  return {
    picture,
    page: pageRule ?? 'margin:0',
    screen: screenRule ?? fallbackLayout.screen,
    img: pictureRule ?? fallbackLayout.picture,
    layoutRead: screenRule !== null && pictureRule !== null,
  };
}

/** The limit page: the picture alone, where and as large as the launch screen draws it. */
export function limitPageHtml({ picture, page, screen, img }) {
  // No url(), @import or @font-face can come in with the copied rules.
  const safe = (css) => css.replace(/[<>]/g, '').replace(/@[a-z-]+[^;]*;?|url\([^)]*\)/gi, '');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Cover</title>
<style>html,body{${safe(page)}}div{${safe(screen)}}img{${safe(img)}}</style>
</head>
<body><div>${picture}</div></body>
</html>
`;
}

/**
 * Makes sure the DevTools port answers for `browser` and not for another browser on the machine
 * (Chromium starts without it when the port is taken): a page of ours must be listed there.
 */
async function checkOwnDevTools(browser, port) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const mark = `about:blank#bench-${process.pid}-${Date.now()}`;
    await page.goto(mark);
    let targets = [];
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/list`);
      targets = answer.ok ? await answer.json() : [];
    } catch {
      // nothing listens there
    }
    if (!Array.isArray(targets) || !targets.some((t) => t?.url === mark)) {
      throw new Error(`The DevTools port ${port} does not answer for the bench's browser (taken?); set BENCH_DEVTOOLS_PORT`);
    }
  } finally {
    await context.close();
  }
}

/**
 * The last largest-paint candidate of the main frame in a trace, for an element Lighthouse
 * cannot name (one that has left the page, as the launch screen's picture has).
 */
function lcpCandidate(events) {
  const candidates = (Array.isArray(events) ? events : []).filter((e) => e?.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame !== false);
  const data = candidates.at(-1)?.args?.data;
  if (!data || typeof data.nodeName !== 'string') return 'not named';
  return `${data.nodeName} (${String(data.type)}, ${Number(data.size)} px², from the trace)`;
}

async function lighthouseRound(url, port, throttlingMethod = 'simulate') {
  const result = await lighthouse(url, {
    port,
    throttlingMethod,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableFullPageScreenshot: true,
    // Outside hosts stay out of both pages' figures (the app and the limit are served over http).
    blockedUrlPatterns: ['https://*'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue;
  const figures = { score: lhr.categories.performance?.score, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time') };
  for (const [name, value] of Object.entries(figures)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Lighthouse gave no ${name} for ${url}`);
  }
  const node = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    ...figures,
    lcpElement: node?.selector || node?.nodeLabel || lcpCandidate(result.artifacts?.Trace?.traceEvents),
    setup: `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling`,
  };
}

const round = (v, digits = 0) => Math.round(v * 10 ** digits) / 10 ** digits;
const range = (s, digits = 0) => [round(s.min, digits), round(s.max, digits)];
const fmt = (s, digits = 0) => (s ? `${round(s.median, digits)} (${round(s.min, digits)}–${round(s.max, digits)})` : 'n/a');

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ')).join('\n');
}

export default async function startupBench(ctx) {
  const rounds = wholeSetting('BENCH_ROUNDS', process.env.BENCH_ROUNDS, 5, 1, 100);
  const benchPort = wholeSetting('BENCH_PORT', process.env.BENCH_PORT, 4290, 1, 65533);
  const debuggingPort = wholeSetting('BENCH_DEVTOOLS_PORT', process.env.BENCH_DEVTOOLS_PORT, benchPort + 2, 1, 65535);
  if (rounds < 5) console.log(`Note: ${rounds} round(s) only; a run to report needs at least 5.`);
  const html = await readFile(join(ctx.distDir, 'index.html'), 'utf8');
  const cover = launchPicture(html);
  if (!cover.layoutRead) console.log("Note: the launch screen's layout rules were not found; the limit page uses the usual cover layout.");
  await writeFile(join(ctx.distDir, limitPage), limitPageHtml(cover));
  const appUrl = `${ctx.baseUrl}/`;
  const limitUrl = `${ctx.baseUrl}/${limitPage}`;

  const browser = await ctx.launchBrowser({ debuggingPort });
  await checkOwnDevTools(browser, debuggingPort);
  const limitLoad = await limitPageLoad(browser, limitUrl);
  console.log(`Limit page: ${cover.picture}\n  asks for ${limitLoad.pictures.join(', ')} and no script, stylesheet or font`);
  const loads = [];
  for (let i = 0; i < rounds; i++) loads.push(await scriptsBeforeFirstFrame(browser, appUrl));
  if (!loads.every((l) => l.launchScreen)) console.log("Note: the page had no launch screen; the first frame is the root's first content.");
  const jsKb = spread(loads.map((l) => l.bytes / 1024));
  const typical = loads.find((l) => l.bytes / 1024 === jsKb.median) ?? loads[0];
  console.log(`Scripts requested before the app's first frame (${typical.files.length}, gzip -9):`);
  for (const file of typical.files) console.log(`  ${(file.gzip / 1024).toFixed(1).padStart(7)} KB  ${file.path}`);
  for (const [type, { files, bytes }] of typical.others) console.log(`Also before the first frame: ${files} ${type} file(s), ${(bytes / 1024).toFixed(1)} KB as fetched`);
  const frame = spread(loads.map((l) => l.frameMs));

  // Lighthouse, interleaved: simulated and applied (devtools) throttling, app and limit page.
  const app = [];
  const limit = [];
  const appApplied = [];
  const limitApplied = [];
  for (let i = 0; i < rounds; i++) {
    app.push(await lighthouseRound(appUrl, debuggingPort));
    limit.push(await lighthouseRound(limitUrl, debuggingPort));
    appApplied.push(await lighthouseRound(appUrl, debuggingPort, 'devtools'));
    limitApplied.push(await lighthouseRound(limitUrl, debuggingPort, 'devtools'));
    const show = (x) => `score ${x.score} FCP ${round(x.fcp)} LCP ${round(x.lcp)} TBT ${round(x.tbt)}`;
    console.log(
      `round ${i + 1}/${rounds}: simulated: app ${show(app[i])} | limit ${show(limit[i])}\n` +
        `             applied:   app ${show(appApplied[i])} | limit ${show(limitApplied[i])}`,
    );
  }
  await browser.close();

  const of = (list, key) => spread(list.map((r) => r[key]));
  const summary = (a, l) => ({
    s: { score: of(a, 'score'), fcp: of(a, 'fcp'), lcp: of(a, 'lcp'), tbt: of(a, 'tbt') },
    r: { score: of(l, 'score'), fcp: of(l, 'fcp'), lcp: of(l, 'lcp'), tbt: of(l, 'tbt') },
    ratios: Object.fromEntries(['score', 'fcp', 'lcp', 'tbt'].map((key) => [key, perRound(a, l, key, ratio)])),
    tbtDiff: perRound(a, l, 'tbt', difference),
  });
  const sim = summary(app, limit);
  const applied = summary(appApplied, limitApplied);
  // The limit page runs no script: whatever blocking time it shows is the machine's own.
  const noise = Math.max(sim.r.tbt.median, applied.r.tbt.median);
  const busy = noise > noiseLimitMs;
  const judge = (holds, loadSensitive = false) => (loadSensitive && busy ? 'machine too busy' : holds ? 'ok' : 'MISSED');
  const rows = (x, targets) => [
    ['score', fmt(x.s.score, 2), fmt(x.r.score, 2), fmt(x.ratios.score, 2), ...(targets.score ?? ['', ''])],
    ['FCP ms', fmt(x.s.fcp), fmt(x.r.fcp), fmt(x.ratios.fcp, 2), '', ''],
    ['LCP ms', fmt(x.s.lcp), fmt(x.r.lcp), fmt(x.ratios.lcp, 2), ...(targets.lcp ?? ['', ''])],
    ['TBT ms', fmt(x.s.tbt), fmt(x.r.tbt), `${fmt(x.tbtDiff)} (app − limit)`, ...(targets.tbt ?? ['', ''])],
  ];
  const jsKbTarget = 110;
  console.log(`\n${app[0].setup} and ${appApplied[0].setup}, ${rounds} interleaved rounds: median (min–max); app / limit per round`);
  console.log('Simulated throttling:');
  console.log(
    table([
      ['', 'app', 'limit page', 'app / limit', 'target', ''],
      ...rows(sim, {
        score: ['app ≥ 0.98', judge(sim.s.score.median >= 0.98)],
        lcp: ['app / limit ≤ 1.15', judge(sim.ratios.lcp.median <= 1.15)],
        tbt: ['app − limit ≤ 30 ms', judge(sim.tbtDiff.median <= 30, true)],
      }),
      ['first-load JS KB', fmt(jsKb, 1), String(limitLoad.scripts), '', `≤ ${jsKbTarget} KB`, judge(jsKb.median <= jsKbTarget)],
    ]),
  );
  console.log('Applied (devtools) throttling:');
  console.log(
    table([
      ['', 'app', 'limit page', 'app / limit', 'target', ''],
      ...rows(applied, {
        lcp: ['app / limit ≤ 1.05', judge(applied.ratios.lcp.median <= 1.05)],
        tbt: ['app − limit ≤ 50 ms', judge(applied.tbtDiff.median <= 50, true)],
      }),
    ]),
  );
  console.log(`Machine noise: limit page TBT ${round(sim.r.tbt.median)} ms simulated, ${round(applied.r.tbt.median)} ms applied${busy ? ': machine too busy' : ''}`);
  console.log(`LCP element: app ${app[0].lcpElement}; limit ${limit[0].lcpElement}`);

  const lh = `Lighthouse mobile, simulated (median of ${rounds})`;
  const la = `Lighthouse mobile, applied throttling (median of ${rounds})`;
  const figures = [
    { label: `First-load JS: scripts requested before the launch screen goes (gzip, ${typical.files.length} files, median of ${rounds})`, value: round(jsKb.median, 1), range: range(jsKb, 1), unit: 'KB', target: `≤ ${jsKbTarget}` },
    { label: `Navigation start → launch screen gone, no throttling (median of ${rounds})`, value: round(frame.median), range: range(frame), unit: 'ms' },
    { label: 'Machine noise: TBT of the limit page (no script), the larger median of both throttlings', value: round(noise), unit: 'ms', noise: true },
  ];
  const lighthouseFigures = (prefix, x, targets) => {
    figures.push(
      { label: `${prefix}: performance score, app`, value: x.s.score.median, range: range(x.s.score, 2), unit: '', target: targets.score },
      { label: `${prefix}: performance score, limit page`, value: x.r.score.median, range: range(x.r.score, 2), unit: '' },
      { label: `${prefix}: FCP, app`, value: round(x.s.fcp.median), range: range(x.s.fcp), unit: 'ms' },
      { label: `${prefix}: FCP, limit page`, value: round(x.r.fcp.median), range: range(x.r.fcp), unit: 'ms' },
      { label: `${prefix}: LCP, app`, value: round(x.s.lcp.median), range: range(x.s.lcp), unit: 'ms' },
      { label: `${prefix}: LCP, limit page`, value: round(x.r.lcp.median), range: range(x.r.lcp), unit: 'ms' },
      { label: `${prefix}: LCP(app) / LCP(limit), per round`, value: round(x.ratios.lcp.median, 2), range: range(x.ratios.lcp, 2), unit: '', target: targets.lcp },
      { label: `${prefix}: TBT, app`, value: round(x.s.tbt.median), range: range(x.s.tbt), unit: 'ms', loadSensitive: true },
      { label: `${prefix}: TBT, limit page (the machine's noise)`, value: round(x.r.tbt.median), range: range(x.r.tbt), unit: 'ms' },
      { label: `${prefix}: TBT(app) − TBT(limit), per round`, value: round(x.tbtDiff.median), range: range(x.tbtDiff), unit: 'ms', target: targets.tbt, loadSensitive: true },
    );
  };
  lighthouseFigures(lh, sim, { score: '≥ 0.98', lcp: '≤ 1.15', tbt: '≤ 30' });
  lighthouseFigures(la, applied, { lcp: '≤ 1.05', tbt: '≤ 50' });
  return figures;
}

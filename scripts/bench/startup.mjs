// Start-up figures of the initial route, each over interleaved rounds, as medians with min–max:
//
// - First-load JavaScript: every script the browser requests before the app's first frame
//   replaces the launch screen (static imports, dynamic imports, preloads alike), recorded in
//   the browser. Sizes are the gzip (level 9) of each fetched body, so the figure does not
//   depend on whether the server compresses.
// - Lighthouse's mobile preset on the app and on the limit page, in alternation (app, limit,
//   app, limit...), so both see the same machine load. The limit page is what the browser
//   needs at the least to show the cover: a static page holding only the launch screen's
//   picture, laid out the same way, with no CSS file, font or script. Each figure is also
//   given as the ratio to (or, for TBT, the difference from) the limit page in the same round.
//
// Settings: BENCH_ROUNDS (rounds of each page, default 5; fewer are only for trying the bench
// out, and say so), BENCH_DEVTOOLS_PORT.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';

const rounds = Math.max(1, Math.round(Number(process.env.BENCH_ROUNDS)) || 5);
const debuggingPort = Number(process.env.BENCH_DEVTOOLS_PORT ?? 9333);
const limitPage = 'bench-limit.html';
const firstFrameMarker = '/__bench-first-frame';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min and max of a list of numbers. */
export function spread(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

const staticImport = /(?:\bimport|\bexport)\s*(?:[^'"();=]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

/**
 * Gzip bytes of the entry scripts of index.html and their static imports, each counted once:
 * what the HTML alone names. The bundle report uses it for its breakdown; the start-up figure
 * is the browser's own record (below), which also holds what is imported at run time.
 */
export async function firstLoadJsBytes(distDir) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const entries = [
    ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  ];
  const seen = new Set();
  let total = 0;
  const visit = async (path) => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = await readFile(join(distDir, path), 'utf8');
    total += gzipSync(code, { level: 9 }).length;
    for (const [, specifier] of code.matchAll(staticImport)) {
      if (specifier.startsWith('.')) await visit(posix.join(posix.dirname(path), specifier));
      else if (specifier.startsWith('/')) await visit(specifier.slice(1));
    }
  };
  for (const entry of entries) await visit(entry.replace(/^\//, ''));
  return { bytes: total, files: [...seen] };
}

/**
 * Page script: notes the app's first frame, the moment the launch screen leaves the page (the
 * app removes it once its own first frame is committed over it; a page without a launch screen
 * counts the root's first content instead). At that moment it requests a marker URL, so the
 * browser's request log shows which scripts were asked for before the frame.
 */
function watchFirstFrame({ marker }) {
  let sawLaunch = false;
  const observer = new MutationObserver(() => {
    const launch = document.getElementById('launch-screen');
    if (launch) {
      sawLaunch = true;
      return;
    }
    const root = document.getElementById('root');
    if (!sawLaunch && !root?.firstElementChild) return;
    if (!sawLaunch && document.readyState === 'loading') return;
    observer.disconnect();
    globalThis.__benchFirstFrame = { at: performance.now(), launchScreen: sawLaunch };
    fetch(marker, { cache: 'no-store' }).catch(() => {});
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold load: the scripts requested before the first frame, their gzip bytes, the frame's time. */
export async function scriptsBeforeFirstFrame(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    // As for Lighthouse: no outside host answers.
    await context.route(/^https:/, (route) => route.abort('blockedbyclient'));
    const page = await context.newPage();
    const before = [];
    let markerSeen = false;
    const isMarker = (request) => new URL(request.url()).pathname === firstFrameMarker;
    page.on('request', (request) => {
      if (markerSeen) return;
      if (isMarker(request)) markerSeen = true;
      else if (request.resourceType() === 'script') before.push(request);
    });
    const marker = page.waitForRequest(isMarker, { timeout: 30_000 });
    await page.addInitScript(watchFirstFrame, { marker: firstFrameMarker });
    await page.goto(url);
    await marker;
    const frame = await page.evaluate(() => globalThis.__benchFirstFrame);
    const files = [];
    let bytes = 0;
    for (const request of before) {
      const response = await request.response();
      const body = await response?.body().catch(() => null);
      if (!body) throw new Error(`No body for the script ${request.url()}`);
      const size = gzipSync(body, { level: 9 }).length;
      bytes += size;
      files.push({ path: new URL(request.url()).pathname, gzip: size });
    }
    return { bytes, files, frameMs: frame.at, launchScreen: frame.launchScreen };
  } finally {
    await context.close();
  }
}

/** The launch screen's picture in the built page: its element's markup and the page's colour. */
export function launchPicture(html) {
  const screen = /<div id="launch-screen"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
  const element = /<picture[\s\S]*?<\/picture>/.exec(screen)?.[0] ?? /<img\b[^>]*>/.exec(screen)?.[0];
  if (!element) throw new Error('The built page has no launch screen picture to measure against');
  // Only the picture: no handlers (a page script, not part of the limit), no classes or ids.
  const picture = element.replace(/\s(?:on[a-z]+|class|id|style)=("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
  const background = /#launch-screen\s*\{[^}]*background(?:-color)?:\s*([^;}]+)/.exec(html)?.[1]?.trim() ?? '#000';
  return { picture, background };
}

/** The limit page: the picture alone, where and as large as the launch screen draws it. */
export function limitPageHtml({ picture, background }) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Cover</title>
<style>html,body{margin:0;background:${background}}div{position:fixed;inset:0;overflow:hidden}img{display:block;width:100%;height:calc(100% - 1px);object-fit:cover;object-position:center}</style>
</head>
<body><div>${picture}</div></body>
</html>
`;
}

async function lighthouseRound(url) {
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableFullPageScreenshot: true,
    // Outside hosts stay out of both pages' figures (the app and the limit are served over http).
    blockedUrlPatterns: ['https://*'],
  });
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue;
  const figures = { score: lhr.categories.performance.score, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time') };
  for (const [name, value] of Object.entries(figures)) {
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${name} for ${url}`);
  }
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return { ...figures, lcpElement: lcpItem?.nodeLabel || lcpItem?.selector || '?' };
}

const round = (v, digits = 0) => Math.round(v * 10 ** digits) / 10 ** digits;
const range = (s, digits = 0) => [round(s.min, digits), round(s.max, digits)];

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ')).join('\n');
}

export default async function startupBench(ctx) {
  if (rounds < 5) console.log(`Note: ${rounds} round(s) only; a run to report needs at least 5.`);
  const html = await readFile(join(ctx.distDir, 'index.html'), 'utf8');
  await writeFile(join(ctx.distDir, limitPage), limitPageHtml(launchPicture(html)));
  const appUrl = `${ctx.baseUrl}/`;
  const limitUrl = `${ctx.baseUrl}/${limitPage}`;

  const browser = await ctx.launchBrowser({ debuggingPort });
  const loads = [];
  for (let i = 0; i < rounds; i++) loads.push(await scriptsBeforeFirstFrame(browser, appUrl));
  if (!loads.every((l) => l.launchScreen)) console.log("Note: the page had no launch screen; the first frame is the root's first content.");
  const jsKb = spread(loads.map((l) => l.bytes / 1024));
  const typical = loads.find((l) => l.bytes / 1024 === jsKb.median) ?? loads[0];
  console.log(`Scripts requested before the first frame (${typical.files.length}, gzip -9):`);
  for (const file of typical.files) console.log(`  ${(file.gzip / 1024).toFixed(1).padStart(7)} KB  ${file.path}`);
  const frame = spread(loads.map((l) => l.frameMs));

  // Lighthouse, interleaved.
  const app = [];
  const limit = [];
  for (let i = 0; i < rounds; i++) {
    app.push(await lighthouseRound(appUrl));
    limit.push(await lighthouseRound(limitUrl));
    const a = app[i];
    const l = limit[i];
    console.log(
      `round ${i + 1}/${rounds}: app score ${a.score} FCP ${round(a.fcp)} LCP ${round(a.lcp)} TBT ${round(a.tbt)} | ` +
        `limit score ${l.score} FCP ${round(l.fcp)} LCP ${round(l.lcp)} TBT ${round(l.tbt)}`,
    );
  }
  await browser.close();

  const of = (list, key) => spread(list.map((r) => r[key]));
  const ratio = (key) => spread(app.map((a, i) => a[key] / limit[i][key]));
  const diff = (key) => spread(app.map((a, i) => a[key] - limit[i][key]));
  const s = { score: of(app, 'score'), fcp: of(app, 'fcp'), lcp: of(app, 'lcp'), tbt: of(app, 'tbt') };
  const r = { score: of(limit, 'score'), fcp: of(limit, 'fcp'), lcp: of(limit, 'lcp'), tbt: of(limit, 'tbt') };
  const fmt = (x, digits = 0) => `${round(x.median, digits)} (${round(x.min, digits)}–${round(x.max, digits)})`;
  console.log(`\nLighthouse 12.8.2 mobile, ${rounds} interleaved rounds: median (min–max); ratio = app / limit in the same round`);
  console.log(
    table([
      ['', 'app', 'limit page', 'ratio', 'app − limit'],
      ['score', fmt(s.score, 2), fmt(r.score, 2), fmt(ratio('score'), 2), fmt(diff('score'), 2)],
      ['FCP ms', fmt(s.fcp), fmt(r.fcp), fmt(ratio('fcp'), 2), fmt(diff('fcp'))],
      ['LCP ms', fmt(s.lcp), fmt(r.lcp), fmt(ratio('lcp'), 2), fmt(diff('lcp'))],
      ['TBT ms', fmt(s.tbt), fmt(r.tbt), r.tbt.min > 0 ? fmt(ratio('tbt'), 2) : 'n/a (limit TBT 0)', fmt(diff('tbt'))],
    ]),
  );
  console.log(`LCP element: app "${app[0].lcpElement}", limit "${limit[0].lcpElement}"`);

  const lh = `Lighthouse mobile (median of ${rounds})`;
  const figures = [
    { label: `First-load JS: scripts requested before the first frame (gzip, ${typical.files.length} files, median of ${rounds})`, value: round(jsKb.median, 1), range: range(jsKb, 1), unit: 'KB', target: '≤ 110' },
    { label: `Navigation start → app's first frame, no throttling (median of ${rounds})`, value: round(frame.median), range: range(frame), unit: 'ms' },
    { label: `${lh}: performance score, app`, value: s.score.median, range: range(s.score, 2), unit: '', target: '≥ 0.98' },
    { label: `${lh}: performance score, limit page`, value: r.score.median, range: range(r.score, 2), unit: '' },
    { label: `${lh}: score(app) / score(limit), per round`, value: round(ratio('score').median, 2), range: range(ratio('score'), 2), unit: '' },
    { label: `${lh}: FCP, app`, value: round(s.fcp.median), range: range(s.fcp), unit: 'ms' },
    { label: `${lh}: FCP, limit page`, value: round(r.fcp.median), range: range(r.fcp), unit: 'ms' },
    { label: `${lh}: FCP(app) / FCP(limit), per round`, value: round(ratio('fcp').median, 2), range: range(ratio('fcp'), 2), unit: '' },
    { label: `${lh}: LCP, app`, value: round(s.lcp.median), range: range(s.lcp), unit: 'ms' },
    { label: `${lh}: LCP, limit page`, value: round(r.lcp.median), range: range(r.lcp), unit: 'ms' },
    { label: `${lh}: LCP(app) / LCP(limit), per round`, value: round(ratio('lcp').median, 2), range: range(ratio('lcp'), 2), unit: '', target: '≤ 1.15' },
    { label: `${lh}: TBT, app`, value: round(s.tbt.median), range: range(s.tbt), unit: 'ms' },
    { label: `${lh}: TBT, limit page`, value: round(r.tbt.median), range: range(r.tbt), unit: 'ms' },
    { label: `${lh}: TBT(app) − TBT(limit), of the medians`, value: round(s.tbt.median - r.tbt.median), unit: 'ms', target: '≤ 30' },
  ];
  if (r.tbt.min > 0) figures.push({ label: `${lh}: TBT(app) / TBT(limit), per round`, value: round(ratio('tbt').median, 2), range: range(ratio('tbt'), 2), unit: '' });
  return figures;
}

// Lets `node scripts/bench/startup.mjs <distDir>` print what the HTML names statically, alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? join(dirname(process.argv[1]), '..', '..', 'dist');
  firstLoadJsBytes(dist).then(({ bytes, files }) => console.log(`static imports of the entry: ${(bytes / 1024).toFixed(1)} KB gzip`, files));
}

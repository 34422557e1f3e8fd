// Start-up figures of the initial route: first-load JavaScript (the built page's entry chunk
// and everything it imports statically, gzip), and Lighthouse's mobile preset for the app and
// for a static snapshot of the same cover screen without any script, measured the same way in
// the same run; the LCP ratio shows what the app's own start-up adds to the cover's paint.
//
// Chrome takes no LCP from a picture that fills the whole viewport (it counts as a background),
// and the cover's only text is transparent, so neither page may have an LCP element. Then the
// speed index stands in for LCP: both pages are little more than the cover picture, so it is
// the time the picture is shown; the performance score is recomputed with it in LCP's place
// (same weights, LCP's scoring curve).
// Lighthouse's simulated throttling cannot run without an LCP element, so in that case both
// pages are measured with its applied (DevTools) throttling of the same mobile preset.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse, { Audit } from 'lighthouse';

const runs = 3;
const debuggingPort = Number(process.env.BENCH_DEVTOOLS_PORT ?? 9333);
const coverPage = 'bench-cover-only.html';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const staticImport = /(?:\bimport|\bexport)\s*(?:[^'"();=]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

/** Gzip bytes of the entry scripts of index.html and their static imports, each counted once. */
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
    total += gzipSync(code).length;
    for (const [, spec] of code.matchAll(staticImport)) {
      if (spec.startsWith('.')) await visit(posix.join(posix.dirname(path), spec));
      else if (spec.startsWith('/')) await visit(spec.slice(1));
    }
  };
  for (const entry of entries) await visit(entry.replace(/^\//, ''));
  return { bytes: total, files: [...seen] };
}

/** The initial route as it stands once painted, with every script taken out. */
async function writeCoverOnlyPage(browser, baseUrl, distDir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate(() => {
    // CSS-in-JS rules live in the CSSOM only; write them out as text first.
    for (const style of document.querySelectorAll('style')) {
      const rules = style.sheet ? [...style.sheet.cssRules].map((r) => r.cssText).join('\n') : '';
      if (rules) style.textContent = rules;
    }
    const copy = document.documentElement.cloneNode(true);
    copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"], iframe').forEach((n) => n.remove());
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  await writeFile(join(distDir, coverPage), html);
}

async function measure(url, throttlingMethod) {
  const scores = [];
  const lcps = [];
  const tbts = [];
  let usedStandIn = false;
  for (let run = 0; run < runs; run += 1) {
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod,
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const { score, lcp, standIn } = scoreAndLcp(lhr);
    if (standIn) usedStandIn = true;
    scores.push(score);
    lcps.push(lcp);
    tbts.push(lhr.audits['total-blocking-time'].numericValue);
  }
  return { score: median(scores), lcp: median(lcps), tbt: median(tbts), standIn: usedStandIn };
}

// Mobile control points of Lighthouse 12's LCP curve.
const lcpCurve = { p10: 2500, median: 4000 };

function scoreAndLcp(lhr) {
  const lcpAudit = lhr.audits['largest-contentful-paint'];
  if (typeof lcpAudit.numericValue === 'number') {
    return { score: lhr.categories.performance.score, lcp: lcpAudit.numericValue, standIn: false };
  }
  const shown = lhr.audits['speed-index'].numericValue;
  if (typeof shown !== 'number') throw new Error('Lighthouse measured no paint at all');
  let weighted = 0;
  let weights = 0;
  for (const ref of lhr.categories.performance.auditRefs) {
    if (!ref.weight) continue;
    const score = ref.id === 'largest-contentful-paint' ? Audit.computeLogNormalScore(lcpCurve, shown) : lhr.audits[ref.id].score;
    if (typeof score !== 'number') throw new Error(`Lighthouse audit ${ref.id} has no score`);
    weighted += score * ref.weight;
    weights += ref.weight;
  }
  return { score: Math.round((weighted / weights) * 100) / 100, lcp: shown, standIn: true };
}

export default async function startupBench(ctx) {
  const js = await firstLoadJsBytes(ctx.distDir);
  const browser = await ctx.launchBrowser({ debuggingPort });
  await writeCoverOnlyPage(browser, ctx.baseUrl, ctx.distDir);
  const measureBoth = async (method) => [await measure(`${ctx.baseUrl}/`, method), await measure(`${ctx.baseUrl}/${coverPage}`, method)];
  let method = 'simulate';
  let [app, cover] = await measureBoth(method).catch(() => []);
  if (!app || app.standIn || cover.standIn) {
    // Simulated throttling needs an LCP element; applied throttling measures what it sees.
    method = 'devtools';
    [app, cover] = await measureBoth(method);
  }
  await browser.close();
  const round = (v, digits = 0) => Math.round(v * 10 ** digits) / 10 ** digits;
  const lcpName = (m) => (m.standIn ? 'LCP (no LCP element; speed index: the cover shown)' : 'LCP');
  return [
    { label: `First-load JS of the initial route (gzip, ${js.files.length} files)`, value: round(js.bytes / 1024, 1), unit: 'KB', target: '≤ 160' },
    { label: `Lighthouse mobile (${method} throttling): performance score, app (median of ${runs})`, value: app.score, unit: '', target: '≥ 0.95' },
    { label: `Lighthouse mobile: ${lcpName(app)}, app`, value: round(app.lcp), unit: 'ms' },
    { label: 'Lighthouse mobile: TBT, app', value: round(app.tbt), unit: 'ms' },
    { label: `Lighthouse mobile: performance score, cover-only page (median of ${runs})`, value: cover.score, unit: '' },
    { label: `Lighthouse mobile: ${lcpName(cover)}, cover-only page`, value: round(cover.lcp), unit: 'ms' },
    { label: 'Lighthouse mobile: TBT, cover-only page', value: round(cover.tbt), unit: 'ms' },
    { label: 'LCP(app) / LCP(cover-only page)', value: round(app.lcp / cover.lcp, 2), unit: '', target: '≤ 1.3' },
  ];
}

// Lets `node scripts/bench/startup.mjs <distDir>` print the first-load figure alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? join(dirname(process.argv[1]), '..', '..', 'dist');
  firstLoadJsBytes(dist).then(({ bytes, files }) => console.log(`${(bytes / 1024).toFixed(1)} KB gzip`, files));
}

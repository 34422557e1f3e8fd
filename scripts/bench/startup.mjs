// Start-up figures of the initial route: first-load JavaScript (the built page's entry chunk
// and everything it imports statically, gzip), and Lighthouse's mobile preset for the app and
// for a static snapshot of the same cover screen without any script, measured the same way in
// the same run; the LCP ratio shows what the app's own start-up adds to the cover's paint.
//
// The snapshot is the page as served (its launch screen included, which no script takes away
// there) with the app's painted cover in the root, so both pages draw the same picture the
// same way.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';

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
    for (const [, specifier] of code.matchAll(staticImport)) {
      if (specifier.startsWith('.')) await visit(posix.join(posix.dirname(path), specifier));
      else if (specifier.startsWith('/')) await visit(specifier.slice(1));
    }
  };
  for (const entry of entries) await visit(entry.replace(/^\//, ''));
  return { bytes: total, files: [...seen] };
}

/** The page as served, with the initial route as it stands once painted and every script taken out. */
async function writeCoverOnlyPage(browser, baseUrl, distDir) {
  const served = await readFile(join(distDir, 'index.html'), 'utf8');
  const launchScreen = /<div id="launch-screen"[^>]*>[\s\S]*?<\/div>/.exec(served)?.[0] ?? '';
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate((launch) => {
    // CSS-in-JS rules live in the CSSOM only; write them out as text first.
    for (const style of document.querySelectorAll('style')) {
      const rules = style.sheet ? [...style.sheet.cssRules].map((r) => r.cssText).join('\n') : '';
      if (rules) style.textContent = rules;
    }
    const copy = document.documentElement.cloneNode(true);
    copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"], iframe').forEach((n) => n.remove());
    if (launch && !copy.querySelector('#launch-screen')) copy.querySelector('#root')?.insertAdjacentHTML('beforebegin', launch);
    return `<!doctype html>\n${copy.outerHTML}`;
  }, launchScreen);
  await context.close();
  await writeFile(join(distDir, coverPage), html);
}

async function measure(url) {
  const scores = [];
  const lcps = [];
  const tbts = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const lcp = lhr.audits['largest-contentful-paint'].numericValue;
    if (typeof lcp !== 'number') throw new Error(`Lighthouse found no LCP element on ${url}`);
    scores.push(lhr.categories.performance.score);
    lcps.push(lcp);
    tbts.push(lhr.audits['total-blocking-time'].numericValue);
  }
  return { score: median(scores), lcp: median(lcps), tbt: median(tbts) };
}

export default async function startupBench(ctx) {
  const js = await firstLoadJsBytes(ctx.distDir);
  const browser = await ctx.launchBrowser({ debuggingPort });
  await writeCoverOnlyPage(browser, ctx.baseUrl, ctx.distDir);
  const app = await measure(`${ctx.baseUrl}/`);
  const cover = await measure(`${ctx.baseUrl}/${coverPage}`);
  await browser.close();
  const round = (v, digits = 0) => Math.round(v * 10 ** digits) / 10 ** digits;
  return [
    { label: `First-load JS of the initial route (gzip, ${js.files.length} files)`, value: round(js.bytes / 1024, 1), unit: 'KB', target: '≤ 160' },
    { label: `Lighthouse mobile: performance score, app (median of ${runs})`, value: app.score, unit: '', target: '≥ 0.95' },
    { label: 'Lighthouse mobile: LCP, app', value: round(app.lcp), unit: 'ms' },
    { label: 'Lighthouse mobile: TBT, app', value: round(app.tbt), unit: 'ms' },
    { label: `Lighthouse mobile: performance score, cover-only page (median of ${runs})`, value: cover.score, unit: '' },
    { label: 'Lighthouse mobile: LCP, cover-only page', value: round(cover.lcp), unit: 'ms' },
    { label: 'Lighthouse mobile: TBT, cover-only page', value: round(cover.tbt), unit: 'ms' },
    { label: 'LCP(app) / LCP(cover-only page)', value: round(app.lcp / cover.lcp, 2), unit: '', target: '≤ 1.3' },
  ];
}

// Lets `node scripts/bench/startup.mjs <distDir>` print the first-load figure alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? join(dirname(process.argv[1]), '..', '..', 'dist');
  firstLoadJsBytes(dist).then(({ bytes, files }) => console.log(`${(bytes / 1024).toFixed(1)} KB gzip`, files));
}

// @vitest-environment node
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../ensure-chromium.mjs';
import { difference, launchPicture, limitPageHtml, limitPageLoad, perRound, ratio, requestsBefore, scriptsBeforeFirstFrame, spread } from './startup.mjs';

/**
 * The fill sets all four bytes of each RGBA pixel to 200, alpha included, giving a flat but
 * decodable picture.
 */
const cover = (() => {
  const png = new PNG({ width: 40, height: 80 });
  png.data.fill(200);
  return PNG.sync.write(png);
})();

/**
 * Shared by the served page and the `<picture>` case below. The limit page tests expect the
 * `#launch-screen` and `img` declarations carried over character for character, so a change here
 * must be made in those assertions too.
 */
const launchStyle =
  '<style>html,body{margin:0;background:#233830}#launch-screen{position:fixed;inset:0;overflow:hidden;background:#233830}' +
  '#launch-screen img{display:block;width:100%;height:calc(100% - 1px);object-fit:cover}#launch-screen.starting::after{content:""}</style>';

/**
 * Keys are URL paths, used both by the server and for the expected gzip sizes. `entry.js` awaits
 * `early.js` before it removes the launch screen, and asks for `late.js` only from a frame
 * callback after that; this order is what separates counted scripts from uncounted ones.
 */
const files = {
  '/index.html': `<!doctype html><html><head>
    <link rel="stylesheet" href="/app.css">
    <script type="module" src="/entry.js"></script>
    <link rel="modulepreload" href="/static.js">
    ${launchStyle}
    </head><body>
    <div id="launch-screen" aria-hidden="true"><img src="/cover.png" alt="" class="x" onload="void 0" fetchpriority="high"></div>
    <div id="root"></div></body></html>`,
  '/app.css': 'body{font-family:serif}',
  '/entry.js': `import { a } from './static.js';
    const { b } = await import('./early.js');
    document.getElementById('root').textContent = a + b;
    document.getElementById('launch-screen').remove();
    requestAnimationFrame(() => import('./late.js'));`,
  '/static.js': `export const a = ${JSON.stringify('static '.repeat(200))};`,
  '/early.js': `export const b = ${JSON.stringify('imported at run time '.repeat(300))};`,
  '/late.js': `export const c = ${JSON.stringify('after the first frame '.repeat(400))};`,
  '/cover.png': cover,
};

/**
 * Looked up by file extension. A fixture with a new extension needs an entry here, because
 * `writeHead` throws on an undefined header value.
 */
const types = { html: 'text/html', css: 'text/css', js: 'text/javascript', png: 'image/png' };

let server;
let origin;
let browser;
/**
 * Resolved while the module loads, not in `beforeAll`, because `skipIf` reads it when the tests
 * are collected, before hooks run.
 */
const chromiumPath = findChromium();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The base only makes the relative `req.url` parseable; taking `pathname` drops any query
    // string.
    const path = new URL(req.url, 'http://x').pathname;
    const name = path === '/' ? '/index.html' : path;
    if (name === '/limit.html') {
      res.writeHead(200, { 'content-type': types.html });
      return res.end(limitPageHtml(launchPicture(files['/index.html'])));
    }
    const body = files[name];
    if (body === undefined) {
      res.writeHead(404);
      return res.end();
    }
    // Browsers refuse module scripts without a JavaScript content type, so `entry.js` and its
    // imports depend on this header.
    res.writeHead(200, { 'content-type': types[name.split('.').pop()] });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
  if (chromiumPath) browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
});

afterAll(async () => {
  // The browser is undefined when no Chromium was found. It closes first because `server.close`
  // waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

describe.skipIf(!chromiumPath)('first-load JavaScript', () => {
  it('counts the scripts imported at run time before the launch screen goes, and none asked for after the first frame', async () => {
    const load = await scriptsBeforeFirstFrame(browser, `${origin}/`);
    expect(load.launchScreen).toBe(true);
    expect(load.files.map((f) => f.path).sort()).toEqual(['/early.js', '/entry.js', '/static.js']);
    // Each file is gzipped separately at level 9 and the lengths are added; compressing the files
    // together, or at another level, could miss the exact match.
    const expected = ['/early.js', '/entry.js', '/static.js'].reduce((sum, path) => sum + gzipSync(files[path], { level: 9 }).length, 0);
    expect(load.bytes).toBe(expected);
  });
});

describe('request accounting', () => {
  const at = (path, type) => ({ url: `http://h${path}`, type });
  it.each([
    { name: 'requests up to the marker, each once', requests: [at('/a.js', 'script'), at('/c.png', 'image'), at('/b.js', 'script'), at('/a.js', 'script'), at('/m', 'fetch'), at('/late.js', 'script')], counted: ['/a.js', '/c.png', '/b.js'] },
    { name: 'nothing after the frame', requests: [at('/', 'document'), at('/m', 'fetch'), at('/a.js', 'script')], counted: ['/'] },
  ])('$name', ({ requests, counted }) => {
    // In the first row `/a.js` is asked for twice but stays once, at its first position, and the
    // marker `/m` is itself left out. Images and documents count here as well as scripts.
    expect(requestsBefore(requests, '/m').map((r) => new URL(r.url).pathname)).toEqual(counted);
  });

  it('refuses a load that never reached its first frame', () => {
    expect(() => requestsBefore([at('/a.js', 'script')], '/m')).toThrow(/first frame/);
  });
});

describe('round figures', () => {
  it('summarise as median with min and max, per round against the limit', () => {
    expect(spread([5, 1, 3])).toEqual({ median: 3, min: 1, max: 5 });
    expect(spread([4, 1, 3, 10])).toEqual({ median: 3.5, min: 1, max: 10 });
    const app = [{ lcp: 300, tbt: 50 }, { lcp: 200, tbt: 40 }, { lcp: 330, tbt: 90 }];
    const limit = [{ lcp: 200, tbt: 0 }, { lcp: 200, tbt: 20 }, { lcp: 300, tbt: 30 }];
    // Rounds pair by index: 300/200 = 1.5, 200/200 = 1 and 330/300 = 1.1, so the median is 1.1.
    // Dividing the two medians would give 1.5 instead.
    expect(perRound(app, limit, 'lcp', ratio)).toEqual({ median: 1.1, min: 1, max: 1.5 });
    // 50 − 0, 40 − 20 and 90 − 30 give 50, 20 and 60.
    expect(perRound(app, limit, 'tbt', difference)).toEqual({ median: 50, min: 20, max: 60 });
    // The first limit round has a `tbt` of 0, so no ratio exists there and the whole summary is
    // null.
    expect(perRound(app, limit, 'tbt', ratio)).toBeNull();
  });
});

describe('limit page', () => {
  it.each([
    { name: 'a plain picture', html: files['/index.html'], sources: ['/cover.png'] },
    {
      name: 'every source of a <picture>, past a nested element',
      html: `${launchStyle}<div class="a" id="launch-screen"><div class="ring"></div><picture><source srcset="/c.webp" type="image/webp"><img src="/c.png" onload="go()" style="x" alt=""></picture></div><div id="root"><img src="/other.png"></div>`,
      sources: ['/c.webp', '/c.png'],
    },
  ])('holds only the launch screen picture ($name), laid out as the launch screen does', ({ html, sources }) => {
    const page = limitPageHtml(launchPicture(html));
    for (const source of sources) expect(page).toContain(source);
    // `other.png` sits outside the launch screen in the second case, where the nested `ring` div
    // also closes before the picture starts.
    expect(page).not.toMatch(/<script|<link|onload|style=|@font-face|@import|url\(|class=|other\.png/i);
    // The id selector becomes a bare `div`.
    expect(page).toContain('div{position:fixed;inset:0;overflow:hidden;background:#233830}');
    expect(page).toContain('img{display:block;width:100%;height:calc(100% - 1px);object-fit:cover}');
  });

  it.skipIf(!chromiumPath)('asks for nothing but itself and the picture, drawn over the viewport 1 px short of the bottom', async () => {
    expect(await limitPageLoad(browser, `${origin}/limit.html`)).toEqual({ scripts: 0, pictures: ['/cover.png'] });
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    await page.goto(`${origin}/limit.html`, { waitUntil: 'load' });
    const box = await page.locator('img').boundingBox();
    // Closed before the assertion, so a failed expectation leaves no context open.
    await context.close();
    // The height is the 823 px viewport less the 1 px in `calc(100% - 1px)`.
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 822 });
  });
});

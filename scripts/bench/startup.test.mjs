// @vitest-environment node
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../ensure-chromium.mjs';
import { launchPicture, limitPageHtml, scriptsBeforeFirstFrame } from './startup.mjs';

const cover = (() => {
  const png = new PNG({ width: 40, height: 80 });
  png.data.fill(200);
  return PNG.sync.write(png);
})();

const launchStyle = '<style>html,body{margin:0;background:#233830}#launch-screen{position:fixed;inset:0;overflow:hidden;background:#233830}</style>';

const files = {
  '/index.html': `<!doctype html><html><head>
    <link rel="stylesheet" href="/app.css">
    <script type="module" src="/entry.js"></script>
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

const types = { html: 'text/html', css: 'text/css', js: 'text/javascript', png: 'image/png' };

let server;
let origin;
let browser;
const chromiumPath = findChromium();

beforeAll(async () => {
  server = createServer((req, res) => {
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
    res.writeHead(200, { 'content-type': types[name.split('.').pop()] });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
  if (chromiumPath) browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

describe.skipIf(!chromiumPath)('first-load JavaScript', () => {
  it('counts the scripts imported at run time before the launch screen goes, and none asked for after the first frame', async () => {
    const load = await scriptsBeforeFirstFrame(browser, `${origin}/`);
    expect(load.launchScreen).toBe(true);
    expect(load.files.map((f) => f.path).sort()).toEqual(['/early.js', '/entry.js', '/static.js']);
    const expected = ['/early.js', '/entry.js', '/static.js'].reduce((sum, path) => sum + gzipSync(files[path], { level: 9 }).length, 0);
    expect(load.bytes).toBe(expected);
  });
});

describe('limit page', () => {
  it('holds the launch screen picture alone: no script, handler, stylesheet or font', () => {
    const cases = [
      { html: files['/index.html'], sources: ['/cover.png'] },
      {
        html: `${launchStyle}<div id="launch-screen"><picture><source srcset="/c.avif" type="image/avif"><img src="/c.png" onload="go()" alt=""></picture></div>`,
        sources: ['/c.avif', '/c.png'],
      },
    ];
    for (const { html, sources } of cases) {
      const page = limitPageHtml(launchPicture(html));
      for (const source of sources) expect(page).toContain(source);
      expect(page).not.toMatch(/<script|<link|onload|@font-face|@import|url\(|class=/i);
      expect(page).toContain('background:#233830');
    }
  });

  it.skipIf(!chromiumPath)('asks for nothing but itself and the picture, drawn over the viewport 1 px short of the bottom', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    const requested = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${origin}/limit.html`, { waitUntil: 'load' });
    const box = await page.locator('img').boundingBox();
    await context.close();
    expect(requested.filter((path) => path !== '/favicon.ico')).toEqual(['/limit.html', '/cover.png']);
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 822 });
  });
});

/*
 * Opens a locally served page in Chromium at a phone-sized viewport, waits 2.5 seconds, then
 * prints the element tree under #root with sizes and positions, followed by the largest contentful
 * paint. A server must already be listening on port 4212.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 412, height: 823 } });
await p.goto('http://127.0.0.1:4212/');
await p.waitForTimeout(2500);
console.log(await p.evaluate(() => {
  const out = [];
  const walk = (el, d) => { if (d > 12) return; const cs = getComputedStyle(el); const r = el.getBoundingClientRect();
    out.push(' '.repeat(d) + el.tagName + ' ' + (el.getAttribute('class')||'').slice(0,40) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) + '@' + Math.round(r.x)+','+Math.round(r.y) + ' bg=' + cs.backgroundImage.slice(0,80) + ' ' + (el.tagName==='IMG'? el.src : ''));
    for (const c of el.children) walk(c, d+1); };
  walk(document.getElementById('root'), 0); return out.join('\n'); }));
/**
 * The buffered flag replays paints recorded before this observer existed; without it the promise
 * could stay pending.
 */
const lcp = await p.evaluate(() => new Promise(r => new PerformanceObserver(l => { const e = l.getEntries().at(-1); r(e.element?.tagName + ' ' + e.url + ' ' + e.size + ' ' + e.startTime); }).observe({ type: 'largest-contentful-paint', buffered: true })));
console.log('LCP', lcp);
await b.close();

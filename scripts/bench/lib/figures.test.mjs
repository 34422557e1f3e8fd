// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { adsStartupDelayMs } from '../firsttap.mjs';
import { pairedSpread, precacheEntries, requestTable, spread, verdict } from './figures.mjs';

describe('round summaries', () => {
  // The even-length row sorts to 1, 3, 4, 10 and takes (3 + 4) / 2 = 3.5. It also pins numeric
  // sorting: sorted as text, 10 would come before 3 and both the median and the max would change.
  it.each([
    { values: [5, 1, 3], summary: { median: 3, min: 1, max: 5 } },
    { values: [4, 1, 3, 10], summary: { median: 3.5, min: 1, max: 10 } },
  ])('give the median with min and max of $values', ({ values, summary }) => {
    expect(spread(values)).toEqual(summary);
  });

  it('compare two pages round by round, leaving out a round that failed on either side', () => {
    const app = [3000, null, 3300, 2900];
    const floor = [1500, 1400, null, 1450];
    // Only rounds 0 and 3 have both values: 3000 - 1500 = 1500 and 2900 - 1450 = 1450, so the
    // median is 1475. Subtracting the two lists' own medians would give 1550 instead.
    expect(pairedSpread(app, floor, (a, b) => a - b)).toEqual({ median: 1475, min: 1450, max: 1500, count: 2 });
    expect(pairedSpread(app, floor, (a, b) => a / b)).toEqual({ median: 2, min: 2, max: 2, count: 2 });
    // With no complete round the result is null, because spread throws on an empty list.
    expect(pairedSpread([null], [1], (a, b) => a - b)).toBeNull();
  });
});

describe('bytes before the first tap', () => {
  const at = (url, type, ms, served, gzip) => ({ url: `http://h${url}`, type, at: ms, served, gzip });
  it('counts each address once, only what was asked for before the frame, scripts apart', () => {
    const table = requestTable(
      [
        at('/', 'document', 0, 2000, 1800),
        at('/entry.js', 'script', 400, 90_000, 88_000),
        at('/font.woff2', 'font', 900, 20_000, 19_900),
        // A second request for the same module is the same file.
        at('/entry.js', 'script', 950, 90_000, 88_000),
        at('/late.js', 'script', 3001, 5000, 4000),
      ],
      3000,
    );
    expect(table.files.map((f) => f.url)).toEqual(['http://h/', 'http://h/entry.js', 'http://h/font.woff2']);
    expect(table.scripts).toEqual({ count: 1, served: 90_000, gzip: 88_000 });
    // The repeat at 950 ms and the request at 3001 ms add nothing: served is 2,000 + 90,000 +
    // 20,000.
    expect(table.all).toEqual({ count: 3, served: 112_000, gzip: 109_700 });
  });
});

describe('verdicts', () => {
  // The limit of 50 ms is itself still judged; 51 is not. Noise over the limit hides a pass as
  // well as a miss, but only for load-sensitive figures, and a figure without a target stays
  // undefined however high the noise.
  it.each([
    { met: true, options: {}, shown: 'ok' },
    { met: false, options: { noiseMs: 200 }, shown: 'MISSED' },
    { met: false, options: { loadSensitive: true, noiseMs: 50 }, shown: 'MISSED' },
    { met: true, options: { loadSensitive: true, noiseMs: 51 }, shown: 'machine too busy' },
    { met: false, options: { loadSensitive: true, noiseMs: 334 }, shown: 'machine too busy' },
    { met: false, options: { loadSensitive: true }, shown: 'MISSED' },
    { met: undefined, options: { loadSensitive: true, noiseMs: 334 }, shown: undefined },
  ])('say $shown for met=$met with $options', ({ met, options, shown }) => {
    expect(verdict(met, options)).toBe(shown);
  });
});

describe('build figures', () => {
  it('reads every address of the precache list, each once', () => {
    // The last "index.html" stands after the list's closing bracket, where the scan stops. The %20
    // must come back still encoded, since precacheBench decodes each address itself.
    const sw =
      'define(["./workbox-1"],function(e){e.precacheAndRoute([{url:"index.html",revision:"a1"},{url:"_app/x-AB.js",revision:null},' +
      '{url:"downloaded_assets/a%20b.mp3",revision:"c3"},{url:"index.html",revision:"a1"}],{}),e.registerRoute(new e.NavigationRoute(e.createHandlerBoundToURL("index.html")))});';
    expect(precacheEntries(sw)).toEqual(['index.html', '_app/x-AB.js', 'downloaded_assets/a%20b.mp3']);
    expect(() => precacheEntries('self.addEventListener("fetch",()=>{})')).toThrow(/no precache list/);
  });

  // Text that is no number and a number that is too large both end at 3000 ms.
  it.each([
    { text: '200', ms: 200 },
    { text: '', ms: 200 },
    { text: 'never', ms: 3000 },
    { text: '9000', ms: 3000 },
  ])('takes the ads start-up delay "$text" as $ms ms', ({ text, ms }) => {
    expect(adsStartupDelayMs(text)).toBe(ms);
  });
});

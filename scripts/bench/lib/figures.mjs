// Pure helpers of the figure modules: summaries, per-round comparisons, request tables, the
// machine-noise rule and the precache list.

/** Median, min and max of a list of numbers. */
export function spread(values) {
  if (values.length === 0) throw new Error('No values to summarise');
  if (!values.every(Number.isFinite)) throw new Error(`Not every value is a number: ${values.join(', ')}`);
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * `combine(a[i], b[i])` for the rounds both lists have a value in (a round that failed on one
 * side holds null there), summarised; null when no round has both.
 */
export function pairedSpread(a, b, combine) {
  const values = [];
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] === null || b[i] === null || a[i] === undefined || b[i] === undefined) continue;
    const value = combine(a[i], b[i]);
    if (Number.isFinite(value)) values.push(value);
  }
  return values.length ? { ...spread(values), count: values.length } : null;
}

/**
 * The requests of a load up to the moment of a frame, each address once (the first time it was
 * asked for), with its type and two sizes: as served (bytes on the wire, headers included)
 * and as gzip -9 of its body. Requests made after `before` (ms, the page's clock) do not count.
 */
export function requestTable(requests, before) {
  const byUrl = new Map();
  for (const r of requests) {
    if (!(r.at <= before) || byUrl.has(r.url)) continue;
    byUrl.set(r.url, { url: r.url, type: r.type, served: r.served ?? 0, gzip: r.gzip ?? 0, failed: !!r.failed });
  }
  const files = [...byUrl.values()];
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const scripts = files.filter((f) => f.type === 'script');
  return {
    files,
    scripts: { count: scripts.length, served: sum(scripts, 'served'), gzip: sum(scripts, 'gzip') },
    all: { count: files.length, served: sum(files, 'served'), gzip: sum(files, 'gzip') },
  };
}

/** Above this, the page that runs no script shows the machine's own load: its figures are not judged. */
export const noiseLimitMs = 50;

/**
 * The verdict of a figure against its target: "ok", "MISSED", or, for a figure that the
 * machine's load moves (blocking time, task lengths), "machine too busy" when the noise is
 * over the limit; undefined when the figure has no comparable target.
 */
export function verdict(met, { loadSensitive = false, noiseMs } = {}) {
  if (met === undefined) return undefined;
  if (loadSensitive && typeof noiseMs === 'number' && noiseMs > noiseLimitMs) return 'machine too busy';
  return met ? 'ok' : 'MISSED';
}

/** The addresses a built service worker precaches, from its `precacheAndRoute([...])` list. */
export function precacheEntries(swSource) {
  const start = swSource.indexOf('precacheAndRoute(');
  if (start < 0) throw new Error('The service worker has no precache list');
  const end = swSource.indexOf(']', start);
  const list = swSource.slice(start, end);
  const urls = [...list.matchAll(/["']?url["']?\s*:\s*"([^"]+)"/g)].map((m) => m[1]);
  if (urls.length === 0) throw new Error('The precache list is empty');
  return [...new Set(urls)];
}

// What a first visit downloads for offline use: the sum of the sizes of the files in the built
// service worker's precache list, as they lie in the build, with the largest kinds of file.
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { precacheEntries } from './lib/figures.mjs';

export default async function precacheBench(ctx) {
  const entries = precacheEntries(await readFile(join(ctx.distDir, 'sw.js'), 'utf8'));
  const byKind = new Map();
  let bytes = 0;
  for (const url of entries) {
    const path = join(ctx.distDir, decodeURIComponent(url.split(/[?#]/)[0]));
    const size = (await stat(path).catch(() => null))?.size;
    if (size === undefined) throw new Error(`The precache lists ${url}, which the build does not hold`);
    bytes += size;
    const kind = extname(path).toLowerCase() || '(none)';
    const entry = byKind.get(kind) ?? { files: 0, bytes: 0 };
    byKind.set(kind, { files: entry.files + 1, bytes: entry.bytes + size });
  }
  console.log(`Precache: ${entries.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MB; by kind:`);
  for (const [kind, { files, bytes: size }] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`  ${kind.padEnd(13)} ${String(files).padStart(4)} files  ${(size / 1024).toFixed(0).padStart(6)} KB`);
  }
  return [{ label: `Precache: sum of the service worker's precache list (${entries.length} files)`, value: Math.round((bytes / 1024 / 1024) * 100) / 100, unit: 'MB (1024² bytes)', target: '≤ 3.7' }];
}

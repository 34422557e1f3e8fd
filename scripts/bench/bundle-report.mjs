// `node scripts/bench/bundle-report.mjs [distDir]`: which packages and source folders fill the
// entry script and its static imports, by minified bytes traced through the source maps (build with
// --sourcemap). As a bench module it prints the same report for the bench build when that
// build has source maps, and adds no figures.
import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const staticImport = /(?:\bimport|\bexport)\s*(?:[^'"();=]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

/**
 * The entry scripts index.html names and their static imports, each once, with their gzip
 * bytes: what the HTML alone names. The start-up bench counts what the browser really fetches
 * before the first frame, run-time imports included.
 */
async function entryAndStaticImports(distDir) {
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

/** Package name (or source folder) of a source path from a map. */
function ownerOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

async function report(distDir) {
  const { bytes, files } = await entryAndStaticImports(distDir);
  const byOwner = new Map();
  const byFile = new Map();
  for (const file of files) {
    const code = await readFile(join(distDir, file), 'utf8');
    let map;
    try {
      map = JSON.parse(await readFile(join(distDir, `${file}.map`), 'utf8'));
    } catch {
      console.log(`${file}: no source map (build with --sourcemap for the breakdown)`);
      continue;
    }
    const lines = code.split('\n');
    decode(map.mappings).forEach((segments, line) => {
      const text = lines[line] ?? '';
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
        const size = end - segment[0];
        if (segment.length < 2) return;
        const source = map.sources[segment[1]];
        const owner = ownerOf(source);
        byOwner.set(owner, (byOwner.get(owner) ?? 0) + size);
        byFile.set(source, (byFile.get(source) ?? 0) + size);
      });
    });
  }
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(`Entry and its static imports (run-time imports not included): ${(bytes / 1024).toFixed(1)} KB gzip in ${files.length} files: ${files.join(', ')}\n`);
  console.log('Minified KB by package / source folder:');
  for (const [owner, size] of top(byOwner, 40)) console.log(`${(size / 1024).toFixed(1).padStart(8)}  ${owner}`);
  console.log('\nLargest source files:');
  for (const [source, size] of top(byFile, Number(process.env.TOP ?? 40))) console.log(`${(size / 1024).toFixed(1).padStart(8)}  ${source.replace(/^.*node_modules\//, '')}`);
}

export default async function bundleReport(ctx) {
  await report(ctx.distDir);
  return [];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  report(process.argv[2] ?? 'dist').catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

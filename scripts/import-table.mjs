// Prints which source folder imports which (config/model and config/project apart), with the
// number of imports per edge, so the layer directions can be read at a glance.
// usage: node scripts/import-table.mjs [src-folder]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'src');
const files = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.(test|specifier)\.tsx?$/.test(name)) files.push(path);
  }
};
walk(root);

const folderOf = (path) => {
  const rel = relative(root, path).split('/');
  if (rel.length === 1) return '(root)';
  if (rel[0] === 'config' && rel.length > 2) return `config/${rel[1]}`;
  return rel[0];
};

const edges = new Map();
const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    if (!specifier.startsWith('.')) continue;
    const target = resolve(dirname(file), specifier);
    if (!target.startsWith(root)) continue;
    const from = folderOf(file);
    const to = folderOf(target.endsWith('.ts') || target.endsWith('.tsx') ? target : `${target}.ts`);
    if (from === to) continue;
    const key = `${from} -> ${to}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
  }
}
for (const [key, count] of [...edges].sort()) console.log(`${key.padEnd(32)} ${count}`);

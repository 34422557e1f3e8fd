// One build setting (VITE_PROJECT) chooses which generated project the runtime is built with.
import { fileURLToPath } from 'node:url';

const projects = {
  pelmora: '../src/config/project/catalogue.ts',
  fixture: '../tests/fixtures/project/catalogue.ts',
};

export function projectAlias(name) {
  const key = name && name.length > 0 ? name : 'pelmora';
  const rel = projects[key];
  if (!rel) throw new Error(`Unknown project '${key}' (VITE_PROJECT); known: ${Object.keys(projects).join(', ')}`);
  return { '@project/catalogue': fileURLToPath(new URL(rel, import.meta.url)) };
}

// The build's list, for each module of the app that loads on first use, of the chunks its code
// comes in, each after the chunks it imports: the page can then evaluate such code ahead of its
// use a chunk at a time, never a whole screen's graph in one task. Read at run time through
// `virtual:lazy-chunk-order` (src/app/chunkWarmUp.ts); outside a build it is null.
import { relative, sep } from 'node:path';

export const chunkOrderModule = 'virtual:lazy-chunk-order';
const resolvedId = `\0${chunkOrderModule}`;
// Stands for the list in the module until the chunks have their final names.
const token = '__APP_LAZY_CHUNK_ORDER__';
const tokenLiteral = new RegExp(`(["'\`])${token}\\1`, 'g');

/**
 * The order for every chunk loaded on first use whose module is under `sourceDir`, keyed by
 * that module's path there without its extension ("audio/player/AudioPlayerPage"): its own
 * chunk and those of the parts its module loads itself (a screen's body), each after what it
 * imports and after its style sheets, without what the entry has already brought.
 * `chunks`: name → { imports, dynamicImports, isEntry, isDynamicEntry, facadeModuleId, viteMetadata? }.
 */
export function lazyChunkOrder(chunks, sourceDir) {
  const under = sourceDir.endsWith(sep) ? sourceDir : sourceDir + sep;
  const ownModule = (chunk) => typeof chunk?.facadeModuleId === 'string' && chunk.facadeModuleId.startsWith(under);
  // Evaluated with the entry, before anything loads on first use.
  const loaded = new Set();
  const loadedCss = new Set();
  const load = (name) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const sheet of styleSheetsOf(chunks.get(name))) loadedCss.add(sheet);
    for (const next of chunks.get(name)?.imports ?? []) load(next);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry) load(name);

  const files = [];
  const index = new Map();
  const fileIndex = (name) => {
    if (!index.has(name)) index.set(name, files.push(name) - 1);
    return index.get(name);
  };
  const entries = {};
  for (const [name, chunk] of chunks) {
    if (!chunk.isDynamicEntry || !ownModule(chunk)) continue;
    const order = [];
    const seen = new Set();
    const visit = (next) => {
      if (seen.has(next) || loaded.has(next) || !chunks.has(next)) return;
      seen.add(next);
      for (const imported of chunks.get(next).imports) visit(imported);
      // Its style sheets come before it, as the bundler's own loader has them.
      for (const sheet of styleSheetsOf(chunks.get(next))) {
        if (loadedCss.has(sheet) || seen.has(sheet)) continue;
        seen.add(sheet);
        order.push(sheet);
      }
      order.push(next);
    };
    visit(name);
    for (const part of chunk.dynamicImports) if (ownModule(chunks.get(part))) visit(part);
    const key = relative(under, chunk.facadeModuleId).replace(/\.[cm]?[jt]sx?$/, '').split(sep).join('/');
    entries[key] = order.map(fileIndex);
  }
  return { files, entries };
}

/** The style sheets a chunk's modules import (the bundler's note of them). */
const styleSheetsOf = (chunk) => [...(chunk?.viteMetadata?.importedCss ?? [])];

/** The plugin: the virtual module, filled in once the bundle's chunks have their names. */
export function lazyChunkOrderPlugin(sourceDir) {
  let building = false;
  return {
    name: 'app-lazy-chunk-order',
    configResolved: (config) => void (building = config.command === 'build'),
    resolveId: (source) => (source === chunkOrderModule ? resolvedId : null),
    load: (id) => (id === resolvedId ? `export default ${building ? JSON.stringify(token) : 'null'};` : null),
    generateBundle(_, bundle) {
      const chunks = new Map(
        Object.values(bundle)
          .filter((file) => file.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const order = JSON.stringify(lazyChunkOrder(chunks, sourceDir));
      for (const chunk of chunks.values()) if (chunk.code.includes(token)) chunk.code = chunk.code.replace(tokenLiteral, order);
    },
  };
}

/*
 * Checks the evaluation order worked out for lazily loaded modules against a small hand-made chunk
 * graph. The graph goes through the function once, and both tests read that one result. Indexes
 * are turned back into file names before comparing, so the expectations do not depend on how
 * `files` is numbered.
 */
import { describe, expect, it } from 'vitest';
import { lazyChunkOrder } from './lazy-chunk-order.mjs';

const chunk = (imports = [], more = {}) => ({ imports, dynamicImports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, ...more });
/**
 * The module path becomes an id under /app/src, so 'audio/Ringtone' comes back as the key once the
 * folder and .tsx are stripped.
 */
const lazy = (module, imports = [], dynamicImports = [], css = []) =>
  chunk(imports, { isDynamicEntry: true, facadeModuleId: `/app/src/${module}.tsx`, dynamicImports, viteMetadata: { importedCss: new Set(css) } });

describe('the order in which code loaded on first use is evaluated ahead of it', () => {
  const chunks = new Map([
    ['index.js', chunk(['react.js'], { isEntry: true, dynamicImports: ['PlayerPage.js', 'vendor.js'], viteMetadata: { importedCss: new Set(['index.css']) } })],
    ['react.js', chunk()],
    ['core.js', chunk(['react.js'])],
    ['buttons.js', chunk(['core.js', 'react.js'])],
    ['PlayerPage.js', lazy('audio/PlayerPage', ['buttons.js', 'core.js', 'index.js'], ['PlayerBody.js'])],
    ['PlayerBody.js', lazy('audio/PlayerBody', ['core.js', 'list.js'], ['Ringtone.js'], ['index.css', 'PlayerBody.css'])],
    ['list.js', chunk(['core.js'])],
    ['Ringtone.js', lazy('audio/Ringtone', ['core.js'])],
    // A package's own lazy chunk is not one of the app's modules.
    ['vendor.js', chunk([], { isDynamicEntry: true, facadeModuleId: '/app/node_modules/lib/index.js' })],
  ]);
  const { files, entries } = lazyChunkOrder(chunks, '/app/src');
  const named = (module) => entries[module].map((i) => files[i]);

  it("lists a module's chunks each after what it imports and its style sheets, then the parts its own module loads, without what the entry brought", () => {
    // index.js and react.js came with the entry and drop out, and buttons.js pulls core.js ahead
    // of itself. Ringtone.js is absent because the page's own dynamic imports are followed, not
    // those of PlayerBody.
    expect(named('audio/PlayerPage')).toEqual(['core.js', 'buttons.js', 'PlayerPage.js', 'list.js', 'PlayerBody.css', 'PlayerBody.js']);
    expect(named('audio/PlayerBody')).toEqual(['core.js', 'list.js', 'PlayerBody.css', 'PlayerBody.js', 'Ringtone.js']);
  });

  it("names each of the app's lazily loaded modules by its path under the source folder, and no package's", () => {
    expect(Object.keys(entries).sort()).toEqual(['audio/PlayerBody', 'audio/PlayerPage', 'audio/Ringtone']);
  });
});

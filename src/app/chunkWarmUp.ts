// Code the app fetches ahead of its first use is evaluated a chunk at a time, each after the
// chunks it imports, each in a task of its own: a screen's whole module graph evaluated at once
// holds the page for longer than a tap may wait on a slow phone. The build lists each lazily
// loaded module's chunks in that order; the module's own load runs afterwards and finds its
// code there. Where the list or a chunk does not come, the module's own load does it all.
// This module comes with the list, itself loaded on first use.
import chunkOrder from 'virtual:lazy-chunk-order';
import { whenIdle } from './idle';

export interface ChunkOrder {
  /** Chunk files (and their style sheets) under the site's base. */
  readonly files: readonly string[];
  /** Per module (its path under src/, no extension): indexes into `files`, each after what it imports. */
  readonly entries: Readonly<Record<string, readonly number[]>>;
}

const chunkFile = /^[\w./-]+\.(?:js|css)$/;
const isScript = (url: string) => url.endsWith('.js');

/** The build's list as the module brought it; null where it is not one. */
export function chunkOrderOf(data: unknown): ChunkOrder | null {
  if (data === null || typeof data !== 'object') return null;
  const { files, entries } = data as Record<string, unknown>;
  if (!Array.isArray(files) || !files.every((f) => typeof f === 'string' && chunkFile.test(f) && !f.includes('..'))) return null;
  if (entries === null || typeof entries !== 'object' || Array.isArray(entries)) return null;
  const valid = Object.values(entries).every(
    (list) => Array.isArray(list) && list.every((i) => Number.isInteger(i) && i >= 0 && i < files.length),
  );
  return valid ? { files, entries: entries as ChunkOrder['entries'] } : null;
}

export interface ChunkWarmUpDeps {
  /** The build's list (unchecked). */
  readonly order: () => Promise<unknown>;
  /** Fetches a chunk without evaluating it, or applies a style sheet; rejects when it does not arrive. */
  readonly fetch: (url: string) => Promise<void>;
  /** Evaluates a fetched chunk (and nothing else, its imports being done). */
  readonly evaluate: (url: string) => Promise<unknown>;
  /** Settles at the page's next idle moment. */
  readonly nextTask: () => Promise<void>;
  /** The site's base address, ending in "/". */
  readonly base: string;
}

/**
 * Evaluates the chunks of `module` (a path under src/ without its extension) ahead of its load,
 * one per idle task; calls are done one after another. Settles (never rejects) once done, or at
 * the first chunk that does not arrive.
 */
export type WarmUp = (module: string) => Promise<void>;

export function chunkWarmUp(deps: ChunkWarmUpDeps): WarmUp {
  let order: Promise<ChunkOrder | null> | null = null;
  const evaluated = new Set<string>();
  let queue = Promise.resolve();

  async function warm(module: string): Promise<void> {
    order ??= deps.order().then(chunkOrderOf, () => {
      // Asked for again next time (it did not arrive).
      order = null;
      return null;
    });
    const list = await order;
    if (!list || !Object.hasOwn(list.entries, module)) return;
    const urls = list.entries[module].map((i) => deps.base + list.files[i]).filter((url) => !evaluated.has(url));
    // All fetches start first, so they share the connection; each in a task of its own.
    const fetched: Promise<void>[] = [];
    for (const url of urls) {
      await deps.nextTask();
      const fetching = deps.fetch(url);
      fetching.catch(() => undefined);
      fetched.push(fetching);
    }
    for (const [i, url] of urls.entries()) {
      await fetched[i];
      if (!isScript(url)) continue;
      await deps.nextTask();
      await deps.evaluate(url);
      evaluated.add(url);
    }
  }

  return (module) => (queue = queue.then(() => warm(module)).catch(() => undefined));
}

/**
 * Fetches a module chunk into the page's module map (modulepreload), or applies a style sheet,
 * as the bundler's own loader does; one it has asked for already is left to it.
 */
function preloadFile(url: string): Promise<void> {
  const href = new URL(url, location.href).href;
  const rel = isScript(url) ? 'modulepreload' : 'stylesheet';
  for (const link of document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)) {
    if (link.href === href) return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = rel;
    if (rel === 'modulepreload') link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        // Gone again, so the bundler's loader asks for the file itself next time.
        link.remove();
        reject(new Error(`${url} did not arrive`));
      },
      { once: true },
    );
    document.head.appendChild(link);
  });
}

/** The page's warm-up over the build's list. */
export const warmUpChunks: WarmUp = chunkWarmUp({
  order: () => Promise.resolve(chunkOrder),
  fetch: preloadFile,
  evaluate: (url) => import(/* @vite-ignore */ url),
  nextTask: () => whenIdle(),
  base: import.meta.env.BASE_URL,
});

/*
 * Runs the chunk warm-up on fake dependencies that write each call into one shared list, so the
 * tests can compare the exact order of idle tasks, fetches and evaluations. `page` builds a fresh
 * warm-up with its own list for each test, which matters because a warm-up remembers the chunks it
 * has evaluated. The cases go from the full sequence, through two screens sharing chunks, to a
 * failed fetch and to lists or module names that must lead to no work.
 */
import { describe, expect, it } from 'vitest';
import { chunkWarmUp, type ChunkWarmUpDeps } from './chunkWarmUp';

/**
 * The entries are indexes into `files`: both screens share 0 and 1, and index 2 is a style sheet,
 * which is fetched but not evaluated.
 */
const order = {
  files: ['_app/toolkit.js', '_app/frame.js', '_app/PlayerPage.css', '_app/PlayerPage.js', '_app/AboutPage.js'],
  entries: { 'audio/player/PlayerPage': [0, 1, 2, 3], 'screens/about/AboutPage': [0, 1, 4] },
};

/** A page whose steps are written down in the order they happen: each idle task, fetch and evaluation. */
function page(list: unknown = order, missing: readonly string[] = []) {
  const steps: string[] = [];
  const deps: ChunkWarmUpDeps = {
    order: () => Promise.resolve(list),
    fetch: (url) => {
      steps.push(`fetch ${url}`);
      // `missing` is matched against the full address, base included, so a test must write
      // '/_app/frame.js' and not '_app/frame.js'.
      return missing.includes(url) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    evaluate: (url) => {
      steps.push(`evaluate ${url}`);
      return Promise.resolve();
    },
    nextTask: () => {
      steps.push('task');
      return Promise.resolve();
    },
    base: '/',
  };
  return { steps, warmUp: chunkWarmUp(deps) };
}

describe("a screen's code ahead of its use", () => {
  it('is fetched at once and evaluated a chunk per idle task, each after the chunks it imports (style sheets only fetched)', async () => {
    const { steps, warmUp } = page();
    await warmUp('audio/player/PlayerPage');
    expect(steps).toEqual([
      'task', 'fetch /_app/toolkit.js',
      'task', 'fetch /_app/frame.js',
      'task', 'fetch /_app/PlayerPage.css',
      'task', 'fetch /_app/PlayerPage.js',
      'task', 'evaluate /_app/toolkit.js',
      'task', 'evaluate /_app/frame.js',
      'task', 'evaluate /_app/PlayerPage.js',
    ]);
  });

  it('evaluates what another screen brought once, and one screen after the other', async () => {
    const { steps, warmUp } = page();
    // Both calls are made before either has run, so this also exercises the queue. By the second
    // one's turn 0 and 1 are evaluated, and [0, 1, 4] shrinks to AboutPage.js.
    await Promise.all([warmUp('audio/player/PlayerPage'), warmUp('screens/about/AboutPage')]);
    const evaluated = steps.filter((s) => s.startsWith('evaluate'));
    expect(evaluated).toEqual(['evaluate /_app/toolkit.js', 'evaluate /_app/frame.js', 'evaluate /_app/PlayerPage.js', 'evaluate /_app/AboutPage.js']);
  });

  it('stops at a chunk that does not arrive, and settles, so the screen loads as it would without it', async () => {
    const { steps, warmUp } = page(order, ['/_app/frame.js']);
    await expect(warmUp('audio/player/PlayerPage')).resolves.toBeUndefined();
    // PlayerPage.js was fetched too, but the loop awaits the chunks in list order and the
    // rejection at frame.js ends it first.
    expect(steps.filter((s) => s.startsWith('evaluate'))).toEqual(['evaluate /_app/toolkit.js']);
  });

  it.each([
    ['no list (outside a build)', null],
    ['a list that is no list', { files: 'x.js', entries: {} }],
    ['a file outside the site', { files: ['../secret.js'], entries: { 'audio/player/PlayerPage': [0] } }],
    ['an index past the files', { files: ['_app/a.js'], entries: { 'audio/player/PlayerPage': [1] } }],
  ])('does nothing with %s', async (_, list) => {
    const { steps, warmUp } = page(list);
    await warmUp('audio/player/PlayerPage');
    expect(steps).toEqual([]);
  });

  it('does nothing for a module the list does not name', async () => {
    const { steps, warmUp } = page();
    // Every plain object inherits `toString`, so a bare lookup in `entries` would find a function;
    // only an own-property check makes this a no-op.
    await warmUp('toString');
    expect(steps).toEqual([]);
  });
});

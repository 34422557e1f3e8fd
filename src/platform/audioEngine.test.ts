/*
 * Exercises the playlist arithmetic, the URI mapping and the handling of sounds opened ahead of
 * play. `setup` joins a fresh engine to a `PreparedSources` that records the elements it creates,
 * and the tests drive the engine through `opened`, which supplies the metadata event the engine
 * waits for. Elements move between the engine and the prepared set, so the checks look at both
 * sides: the element marked as the engine's own and the URIs still prepared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlAudioEngine, PreparedSources, neighbourIndex, resolveSourceUri } from './audioEngine';

describe('playlist neighbours', () => {
  it.each([
    { current: 1, step: 1, loop: 'off', expected: 2 },
    { current: 2, step: 1, loop: 'off', expected: null },
    { current: 2, step: 1, loop: 'one', expected: null },
    { current: 2, step: 1, loop: 'all', expected: 0 },
    { current: 0, step: -1, loop: 'off', expected: null },
    { current: 0, step: -1, loop: 'all', expected: 2 },
    { current: null, step: 1, loop: 'all', expected: null },
  ] as const)('from $current by $step with loop $loop: $expected', ({ current, step, loop, expected }) => {
    // In a list of 3, stepping on from 2 with the whole list repeating gives (3 + 3) % 3 = 0, and
    // back from 0 gives (-1 + 3) % 3 = 2. Loop `one` has no wrap here, because repeating a single
    // item is done when it ends.
    expect(neighbourIndex(3, current, step, loop)).toBe(expected);
  });

  it('resolves packaged assets to the app origin and leaves other URIs alone', () => {
    expect(resolveSourceUri('asset:///downloaded_assets/a b/file_1.mp3')).toBe('/downloaded_assets/a%20b/file_1.mp3');
    expect(resolveSourceUri('https://x.test/a.mp3')).toBe('https://x.test/a.mp3');
  });
});

describe('sounds prepared ahead', () => {
  const uri = (i: number) => `asset:///downloaded_assets/p/file_${i}.mp3`;
  const playlist = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: uri(i) }));
  const engines: HtmlAudioEngine[] = [];
  afterEach(async () => {
    // `splice(0)` also empties the list, so the next test starts with no engines; one that a test
    // already disposed returns early.
    await Promise.all(engines.splice(0).map((engine) => engine.dispose()));
    document.body.replaceChildren();
  });

  function setup() {
    const created: HTMLAudioElement[] = [];
    // Only elements made for preparing land in `created`; the engine makes its own first element
    // elsewhere.
    const prepared = new PreparedSources(() => {
      const element = new Audio();
      created.push(element);
      return element;
    });
    const engine = new HtmlAudioEngine(prepared);
    engines.push(engine);
    const current = () => document.querySelector<HTMLAudioElement>('audio[data-player-engine]');
    /** The element that was prepared for sound i, while it is prepared. */
    const elementFor = (i: number) => created.findLast((element) => element.getAttribute('src') === resolveSourceUri(uri(i)));
    // Nothing is fetched here: an element's metadata arrives when the test says so.
    const opened = async (step: Promise<void>) => {
      // The engine call has already run up to its wait when `opened` receives the promise, so
      // `current()` is the new item's element and its listeners are attached.
      current()?.dispatchEvent(new Event('loadedmetadata'));
      await step;
    };
    return { prepared, engine, created, current, elementFor, opened };
  }

  it('a start in the middle of the list prepares the next and the previous sound', async () => {
    const { prepared, engine, current, opened } = setup();
    await opened(engine.setAudioSources(playlist(5), 2, 0));
    expect(current()?.getAttribute('src')).toBe(resolveSourceUri(uri(2)));
    expect(prepared.uris).toEqual([uri(3), uri(1)]);
  });

  it('starts from the sounds the page prepared, without opening them again', async () => {
    const { prepared, engine, created, current, opened } = setup();
    prepared.keep([uri(2), uri(3), uri(1)]);
    // Copied before the engine starts, so the last check shows that no further element was
    // created.
    const page = [...created];
    await opened(engine.setAudioSources(playlist(5), 2, 0));
    expect(current()).toBe(page[0]);
    expect(prepared.uris).toEqual([uri(3), uri(1)]);
    expect(created).toEqual(page);
  });

  it.each([
    { move: 'Next', to: 3, prepared: [4, 2], released: 1 },
    { move: 'Previous', to: 1, prepared: [2, 0], released: 3 },
  ])('$move plays the prepared sound, keeps the one that played as its neighbour and releases the other', async (c) => {
    const { prepared, engine, current, elementFor, opened } = setup();
    await opened(engine.setAudioSources(playlist(5), 2, 0));
    const played = current();
    const target = elementFor(c.to);
    // Looked up before the move, since releasing an element removes the `src` that `elementFor`
    // matches on.
    const other = elementFor(c.released);
    await opened(engine.seek(0, c.to));
    expect(current()).toBe(target);
    // Sorted because the order differs from the request: on Next, sound 2 is shelved during the
    // switch, before 4 is created.
    expect(prepared.uris.toSorted()).toEqual(c.prepared.map(uri).toSorted());
    expect(other?.hasAttribute('src')).toBe(false);
    expect(played?.hasAttribute('data-player-engine')).toBe(false);
    expect(played?.dataset.prepared).toBe(uri(2));
    expect(document.querySelectorAll('audio[data-prepared]')).toHaveLength(2);
    // Comes last because `take` removes the entry and its mark, which the checks above rely on.
    expect(prepared.take(uri(2))).toBe(played);
  });

  it('a jump prepares the new neighbours only and releases every other sound', async () => {
    const { prepared, engine, created, opened } = setup();
    await opened(engine.setAudioSources(playlist(5), 2, 0));
    await opened(engine.seek(0, 0));
    expect(prepared.uris).toEqual([uri(1)]);
    // Sound 0 was not prepared and 2 is no neighbour of it, so the engine reuses its own element,
    // which is not in `created`.
    const holding = created.filter((element) => element.hasAttribute('src'));
    expect(holding.map((element) => element.getAttribute('src'))).toEqual([resolveSourceUri(uri(1))]);
  });

  it.each([
    { at: 4, loop: 'off', prepared: [3] },
    { at: 4, loop: 'one', prepared: [3] },
    { at: 4, loop: 'all', prepared: [0, 3] },
    { at: 0, loop: 'all', prepared: [1, 4] },
  ] as const)('at sound $at with loop $loop the neighbours $prepared are prepared', async ({ at, loop, prepared: expected }) => {
    const { prepared, engine, opened } = setup();
    await opened(engine.setAudioSources(playlist(5), at, 0));
    // Changing the loop mode prepares the neighbours again: at 4 of 5 with `all`, next becomes (5
    // + 5) % 5 = 0.
    await engine.setLoopMode(loop);
    expect(prepared.uris.toSorted()).toEqual(expected.map(uri));
  });

  it('never prepares a remote sound', async () => {
    const { prepared, engine, opened } = setup();
    const sources = [{ uri: 'https://x.test/a.mp3' }, { uri: uri(1) }, { uri: 'http://x.test/c.mp3' }];
    await opened(engine.setAudioSources(sources, 1, 0));
    expect(prepared.uris).toEqual([]);
    // Calls `keep` directly as well, to show that the filter sits there and not in the engine.
    prepared.keep(['https://x.test/a.mp3', uri(2)]);
    expect(prepared.uris).toEqual([uri(2)]);
  });

  it.each(['stop', 'dispose'] as const)('%s releases every prepared sound', async (end) => {
    const { prepared, engine, created, opened } = setup();
    await opened(engine.setAudioSources(playlist(5), 2, 0));
    await engine[end]();
    expect(prepared.uris).toEqual([]);
    expect(created.filter((element) => element.hasAttribute('src'))).toEqual([]);
  });
});

/*
 * Checks the activity search from the matcher up to the state the screen shows. The first group
 * calls `findMatches` directly on this build's activities and on small made-up lists, with Fuse
 * itself as the reference for sounds. The second drives `ActivitySearch` with the real matcher, or
 * with ones that answer late, throw or fail to load, and reads the published states. That group
 * needs the library loaded first, because several of its tests read the state right after `search`
 * without waiting. The last checks how long titles are cut.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import Fuse from 'fuse.js';
import { buildAppConfig } from '../../config/project/catalogue';
import type { ActivityConfig } from '../../config/model/types';
import { ActivitySearch, findMatches, idleSearch, lazyMatcher, loadMatcher, matcherOptions, type Found, type SearchState } from './ActivitySearch';
import { resultTitle } from './SearchResultsView';
import { testProjectValues } from '../../../tests/settings';

const activities = buildAppConfig(testProjectValues()).activities.map((e) => e.activity);
const titles = (list: readonly ActivityConfig[]) => list.map((a) => a.title);
/**
 * Awaiting works for an answer given at once as well as for a promise, so these tests need no
 * library loaded beforehand.
 */
const found = async (query: string, list: readonly ActivityConfig[]) => titles((await findMatches(query, list)).results);
const only = (...results: ActivityConfig[]): Found => ({ results, sounds: new Map() });
const player = activities.find((a) => a.kind === 'audioPlayer')!;

/**
 * Takes all other fields from the first activity, so only the title, the route made from it and
 * the tags set these entries apart.
 */
function withTags(title: string, tags: string[]): ActivityConfig {
  return { ...activities[0], route: `/x_${title}`, title, tags } as ActivityConfig;
}

describe('findMatches over this build', () => {
  // Every sound is a tag of the player, wherever it sits in the list of 77.
  it.each([
    ['aud', ['Pelmora sounds']],
    ['AUDIO', ['Pelmora sounds']],
    ['audio player', ['Pelmora sounds']],
    ['Pelmora Sound 1', ['Pelmora sounds']],
    ['Pelmora Sound 17', ['Pelmora sounds']],
    ['pelmora sound 25', ['Pelmora sounds']],
    ['sound 17', ['Pelmora sounds']],
    ['Sound 3', ['Pelmora sounds']],
    ['sounds', ['Pelmora sounds']],
    ['hollowquill', ['Pelmora sounds']],
    ['HOLOWQUILL', ['Pelmora sounds']],
    ['adio', ['Pelmora sounds']],
    ['zzqxw', []],
    ['privacy', []],
    // Longer than the matcher's 32-character word: matched piecewise, never an error.
    ['audio player Pelmora Sound 1 Pelmora Sound 1 Hollowquill', ['Pelmora sounds']],
    ['Hollowquill Pelmora Sound 24 Pelmora Sound 24 Hollowquill', ['Pelmora sounds']],
    ['x'.repeat(200), []],
  ])('%s', async (query, expected) => {
    expect(await found(query, activities)).toEqual(expected);
  });

  // The count covers all matching sounds, while only the first five are compared by title.
  // `hollowquill` and `audio` find the player through its tags but no sound title, hence 0.
  it.each([
    // Best first; equal scores keep the player's order.
    ['Pelmora Sound 17', 25, ['Pelmora Sound 17', 'Pelmora Sound 1', 'Pelmora Sound 7', 'Pelmora Sound 10', 'Pelmora Sound 11']],
    ['Sound 3', 25, ['Pelmora Sound 3', 'Pelmora Sound 1', 'Pelmora Sound 2', 'Pelmora Sound 4', 'Pelmora Sound 5']],
    ['hollowquill', 0, []],
    ['audio', 0, []],
  ])('sounds for %s', async (query, count, firstFive) => {
    const { sounds } = await findMatches(query, activities);
    const list = sounds.get(player) ?? [];
    expect(list).toHaveLength(count);
    expect(list.slice(0, 5).map((s) => s.title)).toEqual(firstFive);
    // The index must point at the track in the player's own list, not at a place among the
    // matches. Were the player of another kind, `false` would be compared with the title and fail.
    for (const sound of list) expect(player.kind === 'audioPlayer' && player.trackList.tracks[sound.index].metadata.title).toBe(sound.title);
  });

  it('lists exactly the sounds the library matches when it scores every title, in its order', async () => {
    const library = new Fuse(player.kind === 'audioPlayer' ? player.trackList.tracks.map((t) => t.metadata.title) : [], matcherOptions);
    // A fixed seed gives the same queries on every run, so a failure can be repeated. The first
    // step gives 1401261800 / 2147483648, about 0.65, so the first query has 1 + 13 = 14
    // characters. Values stay below 1, which keeps the index inside the alphabet.
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const alphabet = 'pelmora sound 1234567hq';
    for (let n = 0; n < 400; n++) {
      const query = Array.from({ length: 1 + Math.floor(next() * 20) }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
      // `ActivitySearch` starts no search for a query ending in a blank, so such queries are
      // passed over here.
      if (/\s$/.test(query) || !query.trim()) continue;
      const expected = library.search(query).map((r) => r.item);
      // No entry for the player counts as no sounds. That is a fair comparison because the sound
      // titles are tags too: a query that matches a title also finds the player.
      const listed = (await findMatches(query, activities)).sounds.get(player)?.map((s) => s.title) ?? [];
      // Compares order as well as content; the query is given as the message, so a failure names
      // it.
      expect(listed, query).toEqual(expected);
    }
  });

  // `zebra` is the 41st tag of Deep and matches it whole, so Deep comes before the longer `zebra
  // crossing`. B and C share that tag list and stay in list order, though A stands between them.
  // An activity without tags is never found.
  it('a tag deep in the list scores as well as the first; best match first, identical tag lists side by side', async () => {
    const filler = Array.from({ length: 40 }, (_, i) => `filler tag ${i}`);
    const list = [
      withTags('Deep', [...filler, 'zebra']),
      withTags('B', ['zebra crossing']),
      withTags('A', ['alpha']),
      withTags('C', ['zebra crossing']),
      withTags('D', []),
    ];
    expect(await found('zebra', list)).toEqual(['Deep', 'B', 'C']);
    expect(await found('zebra cros', list)).toEqual(['B', 'C']);
    expect(await found('alpha', list)).toEqual(['A']);
    expect(await found('anything', [withTags('D', [])])).toEqual([]);
  });
});

describe('ActivitySearch', () => {
  // Once loaded, `findMatches` answers in the same call rather than through a promise, which the
  // tests without `await` rely on.
  beforeAll(async () => {
    await loadMatcher();
  });

  // Collects states published from now on; subscribing adds none by itself, so the first entry
  // comes from the first search.
  function recorder(search: ActivitySearch) {
    const seen: SearchState[] = [];
    search.subscribe((s) => seen.push(s));
    return seen;
  }

  it('publishes loading then results, keeps them for a trailing blank, and goes idle when emptied', () => {
    const search = new ActivitySearch();
    const seen = recorder(search);
    search.search('aud', activities);
    expect(seen.map((s) => [s.kind, s.loading, titles(s.results)])).toEqual([
      ['results', true, []],
      ['results', false, ['Pelmora sounds']],
    ]);
    // A trailing blank publishes nothing, so the count stays at 2. The next search then shows the
    // old results while loading, and an empty list only once it has its answer.
    search.search('aud ', activities);
    expect(seen).toHaveLength(2);
    search.search('zzqxw', activities);
    expect(seen.slice(2).map((s) => [s.kind, s.loading, titles(s.results)])).toEqual([
      ['results', true, ['Pelmora sounds']],
      ['results', false, []],
    ]);
    search.search('', activities);
    expect(search.state).toEqual(idleSearch);
  });

  it('an older search that answers late never replaces a newer state', async () => {
    const answers: ((found: Found) => void)[] = [];
    // Each search leaves its resolver in `answers`, in the order the searches were made, so the
    // test decides when and in which order they finish.
    const search = new ActivitySearch(() => new Promise((resolve) => answers.push(resolve)));
    search.search('a', activities);
    search.search('au', activities);
    // The newer search answers first and the older one after it; the older answer must be dropped,
    // not shown because it came last.
    answers[1](only(activities[0]));
    answers[0](only(activities[1]));
    // A promise's handlers run in a later microtask, so the state is read only after one turn.
    await Promise.resolve();
    expect(search.state.results).toEqual([activities[0]]);
    search.search('aud', activities);
    search.search('', activities);
    // Belongs to the search for `aud`, which the empty query has already overtaken, so the state
    // must stay idle.
    answers[2](only(activities[2]));
    await Promise.resolve();
    expect(search.state.kind).toBe('idle');
  });

  it('a failing matcher gives the failed state; the next query searches again', () => {
    let fail = true;
    // Throws within the call itself, so the failed state can be read at once. The same instance
    // must recover on the next query.
    const search = new ActivitySearch((query, list) => {
      if (fail) throw new Error('matcher broke');
      return findMatches(query, list);
    });
    search.search('aud', activities);
    expect(search.state).toMatchObject({ kind: 'failed', results: [], loading: false });
    expect(search.state.sounds.size).toBe(0);
    fail = false;
    search.search('audi', activities);
    expect(titles(search.state.results)).toEqual(['Pelmora sounds']);
  });

  it('a failed load of the matching library shows the failed state; the next change of the query loads it again', async () => {
    // The single rejection is used up by the first call; later calls get the real library. A
    // loader of its own lets the test count the loads.
    const library = vi.fn<() => Promise<{ default: typeof Fuse }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    library.mockResolvedValue({ default: Fuse });
    const search = new ActivitySearch(lazyMatcher(library).find);
    search.search('aud', activities);
    // The rejection arrives after `search` has returned, so the check is repeated until it holds.
    await vi.waitFor(() => expect(search.state.kind).toBe('failed'));
    search.search('audi', activities);
    await vi.waitFor(() => expect(titles(search.state.results)).toEqual(['Pelmora sounds']));
    expect(search.state).toMatchObject({ kind: 'results', loading: false });
    // One failed load and one retry. A failed load must not be kept, or the second query would
    // fail as well.
    expect(library).toHaveBeenCalledTimes(2);
    // Once loaded, the library is kept.
    search.search('audio', activities);
    expect(library).toHaveBeenCalledTimes(2);
  });
});

// A title of 70 characters is the longest shown whole. At 71 it is cut to its first 69 and three
// dots, 72 characters in all.
describe('result titles', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), 'b'.repeat(69) + '...'],
    ['', ''],
  ])('%s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

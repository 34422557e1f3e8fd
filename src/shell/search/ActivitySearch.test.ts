import { beforeAll, describe, expect, it, vi } from 'vitest';
import Fuse from 'fuse.js';
import { buildAppConfig } from '../../config/catalogue';
import type { ActivityConfig } from '../../config/types';
import { ActivitySearch, findMatches, lazyMatcher, loadMatcher, type SearchState } from './ActivitySearch';
import { resultTitle } from './SearchResultsView';

const activities = buildAppConfig().activities.map((e) => e.activity);
const titles = (list: readonly ActivityConfig[]) => list.map((a) => a.title);

function withTags(title: string, tags: string[]): ActivityConfig {
  return { ...activities[0], route: `/x_${title}`, title, tags } as ActivityConfig;
}

describe('findMatches over this build', () => {
  it.each([
    ['aud', ['Pelmora sounds']],
    ['AUDIO', ['Pelmora sounds']],
    ['audio player', ['Pelmora sounds']],
    ['Pelmora Sound 1', ['Pelmora sounds']],
    ['adio', ['Pelmora sounds']],
    ['zzqxw', []],
    // Longer than the matcher's 32-character word: matched piecewise, never an error.
    ['audio player Pelmora Sound 1 Pelmora Sound 1 Hollowquill', ['Pelmora sounds']],
    ['x'.repeat(200), []],
  ])('%s', async (query, expected) => {
    expect(titles(await findMatches(query, activities))).toEqual(expected);
  });

  it('lists activities with identical tags next to each other, best match first', async () => {
    const list = [withTags('B', ['zebra crossing']), withTags('A', ['alpha']), withTags('C', ['zebra crossing']), withTags('D', [])];
    expect(titles(await findMatches('zebra', list))).toEqual(['B', 'C']);
    expect(titles(await findMatches('alpha', list))).toEqual(['A']);
    expect(await findMatches('anything', [withTags('D', [])])).toEqual([]);
  });
});

describe('ActivitySearch', () => {
  beforeAll(async () => {
    await loadMatcher();
  });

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
    search.search('aud ', activities);
    expect(seen).toHaveLength(2);
    search.search('zzqxw', activities);
    expect(seen.slice(2).map((s) => [s.kind, s.loading, titles(s.results)])).toEqual([
      ['results', true, ['Pelmora sounds']],
      ['results', false, []],
    ]);
    search.search('', activities);
    expect(search.state).toEqual({ kind: 'idle', results: [], loading: false });
  });

  it('an older search that answers late never replaces a newer state', async () => {
    const answers: ((list: ActivityConfig[]) => void)[] = [];
    const search = new ActivitySearch(() => new Promise((resolve) => answers.push(resolve)));
    search.search('a', activities);
    search.search('au', activities);
    answers[1]([activities[0]]);
    answers[0]([activities[1]]);
    await Promise.resolve();
    expect(search.state.results).toEqual([activities[0]]);
    search.search('aud', activities);
    search.search('', activities);
    answers[2]([activities[2]]);
    await Promise.resolve();
    expect(search.state.kind).toBe('idle');
  });

  it('a failing matcher gives the failed state; the next query searches again', () => {
    let fail = true;
    const search = new ActivitySearch((query, list) => {
      if (fail) throw new Error('matcher broke');
      return findMatches(query, list) as ActivityConfig[];
    });
    search.search('aud', activities);
    expect(search.state).toEqual({ kind: 'failed', results: [], loading: false });
    fail = false;
    search.search('audi', activities);
    expect(titles(search.state.results)).toEqual(['Pelmora sounds']);
  });

  it('a failed load of the matching library shows the failed state; the next change of the query loads it again', async () => {
    const library = vi.fn<() => Promise<{ default: typeof Fuse }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    library.mockResolvedValue({ default: Fuse });
    const search = new ActivitySearch(lazyMatcher(library).find);
    search.search('aud', activities);
    await vi.waitFor(() => expect(search.state.kind).toBe('failed'));
    search.search('audi', activities);
    await vi.waitFor(() => expect(titles(search.state.results)).toEqual(['Pelmora sounds']));
    expect(search.state).toMatchObject({ kind: 'results', loading: false });
    expect(library).toHaveBeenCalledTimes(2);
    // Once loaded, the library is kept.
    search.search('audio', activities);
    expect(library).toHaveBeenCalledTimes(2);
  });
});

describe('result titles', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), 'b'.repeat(69) + '...'],
    ['', ''],
  ])('%s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

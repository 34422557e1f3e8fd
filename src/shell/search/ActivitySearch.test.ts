import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/catalogue';
import type { ActivityConfig } from '../../config/types';
import { ActivitySearch, findMatches, type SearchState } from './ActivitySearch';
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
  ])('%s', (query, expected) => {
    expect(titles(findMatches(query, activities))).toEqual(expected);
  });

  it('lists activities with identical tags next to each other, best match first', () => {
    const list = [withTags('B', ['zebra crossing']), withTags('A', ['alpha']), withTags('C', ['zebra crossing']), withTags('D', [])];
    expect(titles(findMatches('zebra', list))).toEqual(['B', 'C']);
    expect(titles(findMatches('alpha', list))).toEqual(['A']);
    expect(findMatches('anything', [withTags('D', [])])).toEqual([]);
  });
});

describe('ActivitySearch', () => {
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

  it('a failing matcher gives the failed state; the next query searches again', () => {
    let fail = true;
    const search = new ActivitySearch((query, list) => {
      if (fail) throw new Error('matcher broke');
      return findMatches(query, list);
    });
    search.search('aud', activities);
    expect(search.state).toEqual({ kind: 'failed', results: [], loading: false });
    fail = false;
    search.search('audi', activities);
    expect(titles(search.state.results)).toEqual(['Pelmora sounds']);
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

// Generated queries over this build and the fixture project: matching never fails, finds each
// activity once and exactly the ones the library itself matches, lists each player's matching
// sounds once and only sounds the player has, and the search state follows the query as typed,
// also when answers come late, out of order or fail.
import fc from 'fast-check';
import Fuse from 'fuse.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import type { ActivityConfig } from '../../config/model/types';
import { buildAppConfig as buildFixtureConfig } from '../../../tests/fixtures/project/catalogue';
import { ActivitySearch, findMatches, idleSearch, loadMatcher, matcherOptions, type Found, type Matcher, type SearchState } from './ActivitySearch';
import { testProjectValues } from '../../../tests/settings';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

// Picked by name, so a counterexample does not print a whole configuration.
const builds: Record<string, readonly ActivityConfig[]> = {
  'this build': buildAppConfig(testProjectValues()).activities.map((e) => e.activity),
  'the fixture project': buildFixtureConfig(testProjectValues()).activities.map((e) => e.activity),
};
const build = fc.constantFrom(...Object.keys(builds));

const tracksOf = (activity: ActivityConfig) => (activity.kind === 'audioPlayer' ? activity.trackList.tracks : []);
const words = [...new Set(Object.values(builds).flatMap((list) => list.flatMap((a) => [...a.tags, a.title])))];

/** A piece of a real tag with typing slips: case, a dropped, doubled or swapped letter. */
const nearTag = fc
  .tuple(fc.constantFrom(...words), fc.nat(), fc.nat(), fc.constantFrom('keep', 'upper', 'lower', 'drop', 'double', 'swap', 'replace'))
  .map(([word, a, b, slip]) => {
    const start = a % Math.max(1, word.length);
    let text = word.slice(start, start + 1 + (b % Math.max(1, word.length - start)));
    const at = b % Math.max(1, text.length);
    if (slip === 'upper') text = text.toUpperCase();
    if (slip === 'lower') text = text.toLowerCase();
    if (slip === 'drop') text = text.slice(0, at) + text.slice(at + 1);
    if (slip === 'double') text = text.slice(0, at) + text[at] + text.slice(at);
    if (slip === 'swap' && at + 1 < text.length) text = text.slice(0, at) + text[at + 1] + text[at] + text.slice(at + 2);
    if (slip === 'replace') text = text.slice(0, at) + 'x' + text.slice(at + 1);
    return text;
  });
const blank = fc.constantFrom(' ', ' ', '  ', '\t', '\n', '\u00a0', '\u3000', '\u2003', '\ufeff');
const odd = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '%2e%2e', '%252e', '\\', '．', '／', 'İ', 'ß', 'ﬁ', '😀', '\ud800', '\udc00', '\u0000', '\u200b', 'e\u0301');
const query = fc.oneof(
  { weight: 5, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: nearTag }, blank, odd), { minLength: 1, maxLength: 4 }).map((parts) => parts.join('')) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: fc.constantFrom(...'audio player sound 1 2 5 hollowquill fixture second'), minLength: 30, maxLength: 80 }),
  fc.constantFrom('', ' ', 'a', 'x'.repeat(33), 'audio '.repeat(12).trim()),
);

// An activity's texts are fixed, so the library indexes each activity's lists once.
const libraries = new WeakMap<ActivityConfig, { tags: Fuse<string>; titles: Fuse<string> }>();
function librariesOf(activity: ActivityConfig) {
  let own = libraries.get(activity);
  if (!own) {
    const titles = tracksOf(activity).map((t) => t.metadata.title);
    own = { tags: new Fuse([...activity.tags, activity.tags.join(' ')], matcherOptions), titles: new Fuse(titles, matcherOptions) };
    libraries.set(activity, own);
  }
  return own;
}

/** What the library finds when it scores every tag, joined tag list and sound title itself. */
function referenceMatches(text: string, activities: readonly ActivityConfig[]) {
  const matched = (library: Fuse<string>) => new Set(library.search(text).map((r) => r.refIndex));
  const results = new Set(activities.filter((a) => a.tags.length > 0 && matched(librariesOf(a).tags).size > 0));
  const sounds = new Map<ActivityConfig, Set<number>>();
  for (const activity of results) {
    const found = matched(librariesOf(activity).titles);
    if (found.size > 0) sounds.set(activity, found);
  }
  return { results, sounds };
}

function expectWellFormed(found: Found, activities: readonly ActivityConfig[]): void {
  expect(new Set(found.results).size).toBe(found.results.length);
  for (const activity of found.results) expect(activities).toContain(activity);
  for (const [activity, sounds] of found.sounds) {
    expect(found.results).toContain(activity);
    const tracks = tracksOf(activity);
    expect(sounds.length).toBeGreaterThan(0);
    expect(sounds.length).toBeLessThanOrEqual(tracks.length);
    expect(new Set(sounds.map((s) => s.index)).size).toBe(sounds.length);
    for (const sound of sounds) {
      expect(Number.isInteger(sound.index) && sound.index >= 0 && sound.index < tracks.length).toBe(true);
      expect(sound.title).toBe(tracks[sound.index].metadata.title);
    }
  }
}

beforeAll(async () => {
  await loadMatcher();
});

describe('activity search on generated queries', () => {
  it('never fails; each activity once, exactly those the library matches, with their matching sounds (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(build, query, (name, text) => {
        const activities = builds[name];
        const found = findMatches(text, activities);
        expect('then' in found).toBe(false);
        const sync = found as Found;
        expectWellFormed(sync, activities);
        const expected = referenceMatches(text, activities);
        expect(new Set(sync.results)).toEqual(expected.results);
        expect(new Map([...sync.sounds].map(([a, list]) => [a, new Set(list.map((s) => s.index))]))).toEqual(expected.sounds);
      }),
      runs,
    );
  });

  it('typing goes idle when empty, keeps the state for a trailing blank, and shows the results otherwise (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(build, fc.array(query, { minLength: 1, maxLength: 6 }), (name, queries) => {
        const activities = builds[name];
        // The real matcher, with its last answer kept to compare the state with.
        let answer: Found | null = null;
        const search = new ActivitySearch((text, list) => (answer = findMatches(text, list) as Found));
        const published: SearchState[] = [];
        search.subscribe((state) => published.push(state));
        let last: readonly ActivityConfig[] = [];
        for (const text of queries) {
          const before = search.state;
          published.length = 0;
          answer = null;
          search.search(text, activities);
          if (text === '') {
            expect(search.state).toEqual(idleSearch);
            expect(published.length).toBe(before.kind === 'idle' ? 0 : 1);
          } else if (/\s/.test(text.at(-1)!)) {
            expect(search.state).toBe(before);
            expect(published).toEqual([]);
            expect(answer).toBeNull();
          } else {
            expect(answer).not.toBeNull();
            const { results, sounds } = answer!;
            expect(search.state).toEqual({ kind: 'results', results, sounds, loading: false });
            // While it searches, the results of the last search stay on screen.
            const loading = published.filter((state) => state.loading);
            for (const state of loading) expect(state).toMatchObject({ kind: 'results', results: last });
            expect(published.length).toBeLessThanOrEqual(2);
            last = results;
          }
          expect(search.state.kind).not.toBe('failed');
        }
      }),
      runs,
    );
  });

  it('an answer that comes late, out of order or not at all never shows over a later query; the last query decides (10,000 cases)', budget, async () => {
    type Answer = 'at once' | 'later' | 'throws' | 'rejects';
    const answer = fc.constantFrom<Answer>('at once', 'later', 'throws', 'rejects');
    // Typing: a query, how its search answers, and how many waiting answers arrive before the next key.
    const typing = fc.array(fc.tuple(fc.oneof({ weight: 3, arbitrary: query }, fc.constantFrom('', 'a ')), answer, fc.nat(3)), { minLength: 1, maxLength: 6 });
    await fc.assert(
      fc.asyncProperty(build, typing, fc.scheduler(), async (name, steps, s) => {
        const base = builds[name][0];
        let how: Answer = 'at once';
        let calls = 0;
        // Each answer lists one activity of its own, so the state tells which search it came from.
        const matcher: Matcher = () => {
          const found: Found = { results: [{ ...base, title: `answer ${calls++}` }], sounds: new Map() };
          if (how === 'at once') return found;
          if (how === 'throws') throw new Error('matcher broke');
          return s.schedule(how === 'later' ? Promise.resolve(found) : Promise.reject(new Error('library did not load')), `answer ${calls - 1}`);
        };
        const search = new ActivitySearch(matcher);
        // The search the state must follow: none typed yet, the empty query, or a search by its answer.
        let latest: 'none' | 'empty' | { title: string; answer: Answer } = 'none';
        let shown: readonly string[] = [];
        const wrong: string[] = [];
        search.subscribe((state) => {
          const titles = state.results.map((a) => a.title);
          if (state.loading) {
            // While it searches, the results last shown stay on screen.
            if (state.kind !== 'results' || titles.join() !== shown.join()) wrong.push(`loading with ${JSON.stringify(state)}`);
          } else if (latest === 'none' || latest === 'empty') {
            if (state.kind !== 'idle') wrong.push(`${state.kind} ${titles} after the query was emptied`);
          } else if (latest.answer === 'throws' || latest.answer === 'rejects') {
            if (state.kind !== 'failed' || titles.length > 0) wrong.push(`${state.kind} ${titles} for a failed search`);
          } else if (state.kind !== 'results' || titles.join() !== latest.title) {
            wrong.push(`${state.kind} ${titles} instead of ${latest.title}`);
          } else shown = titles;
        });
        for (const [text, answered, arrivals] of steps) {
          for (let i = 0; i < arrivals && s.count() > 0; i++) await s.waitOne();
          how = answered;
          if (text === '') latest = 'empty';
          else if (!/\s$/.test(text)) latest = { title: `answer ${calls}`, answer: answered };
          search.search(text, builds[name]);
        }
        await s.waitAll();
        // The holder takes an answer one step after it arrives.
        await Promise.resolve();
        expect(wrong).toEqual([]);
        const { kind, loading } = search.state;
        const settled = latest === 'none' || latest === 'empty' ? 'idle' : latest.answer === 'at once' || latest.answer === 'later' ? 'results' : 'failed';
        expect({ kind, loading }).toEqual({ kind: settled, loading: false });
      }),
      runs,
    );
  });
});

/*
 * Checks that a search through a worker gives the same activities and sounds, in the same order,
 * as one matched on the page, and what happens when the worker is absent, breaks or answers badly.
 * The fake worker runs the real message answers in this thread, but in a later task, so a test can
 * act between a post and its reply. Both paths use the same Fuse, so the comparisons cover the
 * trip through messages and not the quality of the scores. The fake also records its posts, which
 * shows whether a query went to the worker at all.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import type { ActivityConfig } from '../../config/model/types';
import { ActivitySearch, lazyMatcher, type Found } from './ActivitySearch';
import { workerAnswers, type CatalogueMessage, type QueryMessage } from './workerAnswers';
import { workerMatcher, type SearchWorker } from './workerMatcher';
import { testProjectValues } from '../../../tests/settings';

const player = buildAppConfig(testProjectValues()).activities.find((e) => e.activity.kind === 'audioPlayer')!.activity;

/** Players of 25 sounds each with the build's tag pattern: "audio", "player", title twice, artist. */
function largeCatalogue(count: number): ActivityConfig[] {
  // Narrows the kind for the compiler, so that `trackList` can be read below. With no such player
  // in the build, reading `.activity` above would already have thrown while the module loaded.
  if (player.kind !== 'audioPlayer') throw new Error('no player');
  return Array.from({ length: count }, (_, i) => {
    // Titles differ across the whole catalogue while artists repeat every seven players: sound 2
    // of player 17 is "Sound 17-2 Owl" by "Artist 3", as 17 % 7 is 3.
    const tracks = player.trackList.tracks.map((track, t) => ({ ...track, metadata: { ...track.metadata, title: `Sound ${i}-${t + 1} ${['Rain', 'Owl', 'Bell'][t % 3]}`, artist: `Artist ${i % 7}` } }));
    const tags = ['audio', 'player', ...tracks.flatMap((t) => [t.metadata.title, t.metadata.title, t.metadata.artist ?? ''])];
    return { ...player, route: `/audioplayer_${1000000000 + i}_00000000ff`, title: `Player ${i}`, tags, trackList: { ...player.trackList, tracks } };
  });
}

/**
 * The reference for the expected results and also the fallback handed to `workerMatcher`. It takes
 * Fuse in the shape of a loaded module, under `default`.
 */
const onThread = lazyMatcher(() => Promise.resolve({ default: Fuse })).find;

/** A worker that runs the real answers in this thread, a task later, through a copy of each message. */
function fakeWorker(options: { answer?: (reply: unknown) => unknown } = {}) {
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const answer = workerAnswers(Fuse);
  const queries: string[] = [];
  const catalogues: number[] = [];
  const worker: SearchWorker & { fail(): void; queries: string[]; catalogues: number[] } = {
    queries,
    catalogues,
    postMessage(message: CatalogueMessage | QueryMessage) {
      // Copied at the time of posting, as a real worker's message is, so a later change by the
      // sender cannot reach the answer.
      const copy = structuredClone(message);
      if (copy.kind === 'query') queries.push(copy.query);
      else catalogues.push(copy.entries.length);
      // The delay lets several keys, or a failure, arrive while a query is still in the worker.
      setTimeout(() => {
        const reply = answer(copy);
        // The listeners are looked up when the reply is due, so a worker terminated in the
        // meantime delivers nothing.
        if (reply) for (const listener of listeners.get('message') ?? []) listener(new MessageEvent('message', { data: options.answer ? options.answer(reply) : structuredClone(reply) }));
      });
    },
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate() {
      listeners.clear();
    },
    fail() {
      for (const listener of listeners.get('error') ?? []) listener(new Event('error'));
    },
  };
  return worker;
}

/**
 * Activities become their routes, which are unique here. Everything stays in arrays, so `toEqual`
 * compares the order of activities and sounds too.
 */
const shown = (found: Pick<Found, 'sounds'> & { results: readonly ActivityConfig[] }) => ({ results: found.results.map((a) => a.route), sounds: [...found.sounds].map(([a, list]) => [a.route, list]) });

describe('search in a worker over a large catalogue', () => {
  const activities = largeCatalogue(120);

  // The queries cover the matcher's separate paths. "sound 17-3 owl" equals no title, since sound
  // 3 is a Bell, so it can match only with errors. "Artist 4" is shared by 17 players, whose ties
  // must fall in the same order. The blank query bypasses the edit filter, and the last two, 40
  // and 43 characters long, are cut into overlapping 32-character pieces.
  it.each(['Sound 3', 'sound 17-3 owl', 'OWL', 'audio player', 'Artist 4', 'zzqxw', ' ', 'x'.repeat(40), 'Sound 1-1 Rain Sound 1-2 Owl Sound 1-3 Bell'])(
    '"%s" lists the same activities and sounds as the matching on the page',
    async (query) => {
      const find = workerMatcher(() => fakeWorker(), onThread);
      expect(shown(await find(query, activities))).toEqual(shown(await onThread(query, activities)));
    },
  );

  it('keys typed while the worker matches: it matches only the first and the last, and the results are the last one\u2019s', async () => {
    const worker = fakeWorker();
    const search = new ActivitySearch(workerMatcher(() => worker, onThread));
    // The loop ends before the first reply can run: "S" is already in the worker, and each later
    // key replaces the one waiting, leaving "Sound 3" to be sent next.
    for (const query of ['S', 'So', 'Sou', 'Soun', 'Sound', 'Sound 3']) search.search(query, activities);
    await expect.poll(() => search.state.loading).toBe(false);
    expect(worker.queries).toEqual(['S', 'Sound 3']);
    expect(shown(search.state)).toEqual(shown(await onThread('Sound 3', activities)));
  });

  it('a catalogue readied as the field opens reaches the worker once, before any key, and the first key gets the page\u2019s results', async () => {
    let started = 0;
    const worker = fakeWorker();
    const find = workerMatcher(() => {
      started++;
      return worker;
    }, onThread);
    find.prepare(activities);
    // The same array again: its number is already known, so nothing is posted. A new array with
    // equal contents would be posted as another catalogue.
    find.prepare(activities);
    expect({ started, catalogues: worker.catalogues, queries: worker.queries }).toEqual({ started: 1, catalogues: [activities.length], queries: [] });
    expect(shown(await find('Sound 3', activities))).toEqual(shown(await onThread('Sound 3', activities)));
    expect({ catalogues: worker.catalogues, queries: worker.queries }).toEqual({ catalogues: [activities.length], queries: ['Sound 3'] });
  });

  it.each([
    ['there is no worker', () => null],
    ['the worker cannot be made', () => {
      throw new Error('blocked');
    }],
  ])('where %s, the page matches, with the same results', async (_, start) => {
    // Both a null and a throw mark the worker as broken for good, so `find` goes straight to the
    // fallback.
    const find = workerMatcher(start, onThread);
    expect(shown(await find('Sound 3', activities))).toEqual(shown(await onThread('Sound 3', activities)));
  });

  it('a worker that breaks while it matches: the page answers that query and the next ones', async () => {
    const worker = fakeWorker();
    const search = new ActivitySearch(workerMatcher(() => worker, onThread));
    search.search('Sound 3', activities);
    // Fires before the reply's task. The worker is terminated, which drops its listeners, and the
    // pending query is matched on the page instead.
    worker.fail();
    await expect.poll(() => search.state.loading).toBe(false);
    expect(shown(search.state)).toEqual(shown(await onThread('Sound 3', activities)));
    search.search('Sound 4', activities);
    await expect.poll(() => search.state.loading).toBe(false);
    expect(shown(search.state)).toEqual(shown(await onThread('Sound 4', activities)));
    expect(worker.queries).toEqual(['Sound 3']);
  });

  // Each altered reply keeps its `seq`; without it the answer would be ignored and the search
  // would stay loading. Valid places end at 119 for activities and 24 for sounds, so 120 and 25
  // are the first ones outside. A bad answer rejects its query and does not fall back to the page.
  it.each([
    ['a place outside the list', (reply: Record<string, unknown>) => ({ ...reply, results: [activities.length] })],
    ['an activity twice', (reply: Record<string, unknown>) => ({ ...reply, results: [0, 0], sounds: [[], []] })],
    ['a sound the player does not have', (reply: Record<string, unknown>) => ({ ...reply, results: [0], sounds: [[25]] })],
    ['no lists at all', (reply: Record<string, unknown>) => ({ seq: reply.seq })],
    ['a failure', (reply: Record<string, unknown>) => ({ seq: reply.seq, failed: true })],
  ])('an answer with %s shows the failed state', async (_, answer) => {
    const search = new ActivitySearch(workerMatcher(() => fakeWorker({ answer: (reply) => answer(reply as Record<string, unknown>) }), onThread));
    search.search('Sound 3', activities);
    await expect.poll(() => search.state.kind).toBe('failed');
    expect(search.state.results).toEqual([]);
  });
});

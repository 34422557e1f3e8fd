// Search over the activities' tags, matched approximately against the query, best score first
// (what is matched and how: catalogueMatcher.ts). A large catalogue is matched in a worker, so
// typing stays smooth; a small one at once on the page's thread, where the answer is quicker than
// a message to a worker and back.
import type { ActivityConfig } from '../../config/model/types';
import { StateHolder } from '../../lib/state';
import { lazyCode } from '../../lib/lazy';
import { foundIn, searchEntries, searchSize } from './activityMatches';
import { CatalogueMatcher, type FuseClass } from './catalogueMatcher';
import { workerMatcher, type SearchWorker } from './workerMatcher';

export { matcherOptions } from './catalogueMatcher';

export type SearchStateKind = 'idle' | 'results' | 'failed';

export interface SearchState {
  readonly kind: SearchStateKind;
  readonly results: readonly ActivityConfig[];
  /** The matching sounds under each audio player of `results`. */
  readonly sounds: SoundMatches;
  readonly loading: boolean;
}

const noSounds: SoundMatches = new Map();

export const idleSearch: SearchState = { kind: 'idle', results: [], sounds: noSounds, loading: false };

/** A sound of an audio player whose title matched, by its place in the player's track list. */
export interface SoundMatch {
  readonly index: number;
  readonly title: string;
}

/** Per matching audio player, its matching sounds, best first. */
export type SoundMatches = ReadonlyMap<ActivityConfig, readonly SoundMatch[]>;

export interface Found {
  readonly results: ActivityConfig[];
  readonly sounds: SoundMatches;
}

export type Matches = Found | Promise<Found>;
export type Matcher = (query: string, activities: readonly ActivityConfig[]) => Matches;

// Activity lists are fixed for the run, so each is indexed once.
const catalogues = new WeakMap<readonly ActivityConfig[], CatalogueMatcher>();

function matchWith(FuseOf: FuseClass, query: string, activities: readonly ActivityConfig[]): Found {
  let matcher = catalogues.get(activities);
  if (!matcher) {
    matcher = new CatalogueMatcher(FuseOf, searchEntries(activities));
    catalogues.set(activities, matcher);
  }
  return foundIn(matcher.find(query), activities);
}

/**
 * The matching library, loaded with the first search (or when a search field opens), not with
 * the app. A failed load is forgotten, so the next search requests it again.
 */
export function lazyMatcher(importLibrary: () => Promise<{ default: FuseClass }>): { load(): Promise<FuseClass>; find: Matcher } {
  const library = lazyCode(() => importLibrary().then((module) => module.default));
  const find: Matcher = (query, activities) => {
    const fuseClass = library.loaded();
    if (fuseClass) return matchWith(fuseClass, query, activities);
    return library.get().then((FuseOf) => matchWith(FuseOf, query, activities));
  };
  return { load: library.get, find };
}

const matcher = lazyMatcher(() => import('fuse.js'));

/** Starts loading the matching library ahead of the first search; a failure waits for that search. */
export function loadMatcher(): Promise<void> {
  return matcher.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * From this many tags and sound titles on, the library's scoring of a query that matches most of
 * them takes longer than a frame on a slow phone, so the worker matches them.
 */
export const WORKER_FROM = 2000;

const inWorker = workerMatcher(
  () => (typeof Worker === 'undefined' ? null : (new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' }) as SearchWorker)),
  matcher.find,
);

/**
 * Activities whose tags match the query, best match first, each once, with the sounds of the
 * matching audio players whose titles match. A small catalogue is answered at once when the
 * matcher is loaded (else when it has loaded); a large one when the worker answers.
 */
/**
 * Readies the search over `activities` ahead of its first query, as a search field opens: a
 * large catalogue's worker starts and gets the catalogue, so no keystroke waits on either.
 */
export function prepareSearch(activities: readonly ActivityConfig[]): void {
  if (searchSize(activities) >= WORKER_FROM) inWorker.prepare(activities);
}

export const findMatches: Matcher = (query, activities) => (searchSize(activities) >= WORKER_FROM ? inWorker(query, activities) : matcher.find(query, activities));

function sameSounds(a: SoundMatches, b: SoundMatches): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [activity, list] of a) {
    const other = b.get(activity);
    if (!other || other.length !== list.length || list.some((sound, i) => sound.index !== other[i].index)) return false;
  }
  return true;
}

function sameState(a: SearchState, b: SearchState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((activity, i) => activity === b.results[i]) &&
    sameSounds(a.sounds, b.sounds)
  );
}

export class ActivitySearch extends StateHolder<SearchState> {
  private last: Found = { results: [], sounds: noSounds };
  /** Counts searches, so the answer of an older one never replaces a newer state. */
  private generation = 0;

  constructor(private readonly matcher: Matcher = findMatches) {
    super(idleSearch, sameState);
  }

  search(query: string, activities: readonly ActivityConfig[]): void {
    if (query.length === 0) {
      this.generation++;
      this.emit(idleSearch);
      return;
    }
    // The user is between words: keep what is shown.
    if (/\s$/.test(query)) return;
    const generation = ++this.generation;
    this.emit({ kind: 'results', ...this.last, loading: true });
    const done = (found: Found) => {
      if (generation !== this.generation) return;
      this.last = found;
      this.emit({ kind: 'results', results: found.results, sounds: found.sounds, loading: false });
    };
    const failed = () => {
      if (generation === this.generation) this.emit({ kind: 'failed', results: [], sounds: noSounds, loading: false });
    };
    try {
      const found = this.matcher(query, activities);
      if ('then' in found) found.then(done, failed);
      else done(found);
    } catch {
      failed();
    }
  }
}

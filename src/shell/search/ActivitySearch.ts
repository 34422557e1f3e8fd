// Search over the activities' tags. An activity's tags are joined into one text; the texts are
// matched approximately (Bitap) against the query, best score first.
//
// The matcher settings in Fuse.js 7 terms:
// - location 0, distance 100, threshold 0.3, case-insensitive, minimum match length 1, sorted
//   by score, first match only: the options of the same names (`findAllMatches: false`).
// - maximum pattern length 32: Fuse 7 has no such option; it works on 32-bit words and cuts a
//   longer query into 32-character pieces, each matched on its own, and the text matches when
//   any piece does (score: the mean of the pieces). A long query therefore never fails.
// - no tokenising, token separator " +": Fuse 7 does not tokenise at all (there is no
//   `tokenize`), which is the setting asked for; the separator only ever applied to tokenising.
// - no keys: the items are the plain joined texts.
import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import type { ActivityConfig } from '../../config/types';
import { StateHolder } from '../state';

export type SearchStateKind = 'idle' | 'results' | 'failed';

export interface SearchState {
  readonly kind: SearchStateKind;
  readonly results: readonly ActivityConfig[];
  readonly loading: boolean;
}

export const idleSearch: SearchState = { kind: 'idle', results: [], loading: false };

export const matcherOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  ignoreLocation: false,
};

interface TagIndex {
  readonly byText: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly fuse: Fuse<string> | null;
}

type FuseClass = typeof Fuse;

export type Matcher = (query: string, activities: readonly ActivityConfig[]) => Matches;

/**
 * The matching library, loaded with the first search (or when a search field opens), not with
 * the app. A failed load is forgotten, so the next search requests it again.
 */
export function lazyMatcher(importLibrary: () => Promise<{ default: FuseClass }>): { load(): Promise<FuseClass>; find: Matcher } {
  let fuseClass: FuseClass | null = null;
  let loading: Promise<FuseClass> | null = null;
  const load = () =>
    (loading ??= importLibrary().then(
      (module) => (fuseClass = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const find: Matcher = (query, activities) => {
    if (fuseClass) return matchWith(fuseClass, query, activities);
    return load().then((FuseOf) => matchWith(FuseOf, query, activities));
  };
  return { load, find };
}

const matcher = lazyMatcher(() => import('fuse.js'));

/** Starts loading the matching library ahead of the first search; a failure waits for that search. */
export function loadMatcher(): Promise<void> {
  return matcher.load().then(
    () => undefined,
    () => undefined,
  );
}

// Activity lists are fixed for the run, so each is indexed once.
const indexes = new WeakMap<readonly ActivityConfig[], TagIndex>();

function indexFor(FuseOf: FuseClass, activities: readonly ActivityConfig[]): TagIndex {
  const cached = indexes.get(activities);
  if (cached) return cached;
  const byText = new Map<string, ActivityConfig[]>();
  for (const activity of activities) {
    if (activity.tags.length === 0) continue;
    const text = activity.tags.join(' ');
    const shared = byText.get(text);
    if (shared) shared.push(activity);
    else byText.set(text, [activity]);
  }
  const index: TagIndex = {
    byText,
    fuse: byText.size === 0 ? null : new FuseOf([...byText.keys()], matcherOptions),
  };
  indexes.set(activities, index);
  return index;
}

export type Matches = ActivityConfig[] | Promise<ActivityConfig[]>;

/**
 * Activities whose joined tags match the query, best match first, each once. Answers at once
 * when the matcher is loaded, else when it has loaded.
 */
export const findMatches: Matcher = matcher.find;

function matchWith(FuseOf: FuseClass, query: string, activities: readonly ActivityConfig[]): ActivityConfig[] {
  const { byText, fuse } = indexFor(FuseOf, activities);
  if (!fuse) return [];
  const found = new Set<ActivityConfig>();
  for (const result of fuse.search(query)) {
    for (const activity of byText.get(result.item) ?? []) found.add(activity);
  }
  return [...found];
}

function sameState(a: SearchState, b: SearchState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((activity, i) => activity === b.results[i])
  );
}

export class ActivitySearch extends StateHolder<SearchState> {
  private lastResults: readonly ActivityConfig[] = [];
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
    this.emit({ kind: 'results', results: this.lastResults, loading: true });
    const done = (results: ActivityConfig[]) => {
      if (generation !== this.generation) return;
      this.lastResults = results;
      this.emit({ kind: 'results', results, loading: false });
    };
    const failed = () => {
      if (generation === this.generation) this.emit({ kind: 'failed', results: [], loading: false });
    };
    try {
      const found = this.matcher(query, activities);
      if (Array.isArray(found)) done(found);
      else found.then(done, failed);
    } catch {
      failed();
    }
  }
}

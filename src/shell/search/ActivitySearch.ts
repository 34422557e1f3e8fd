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
import Fuse, { type IFuseOptions } from 'fuse.js';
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

// Activity lists are fixed for the run, so each is indexed once.
const indexes = new WeakMap<readonly ActivityConfig[], TagIndex>();

function indexFor(activities: readonly ActivityConfig[]): TagIndex {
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
    fuse: byText.size === 0 ? null : new Fuse([...byText.keys()], matcherOptions),
  };
  indexes.set(activities, index);
  return index;
}

/** Activities whose joined tags match the query, best match first, each once. */
export function findMatches(query: string, activities: readonly ActivityConfig[]): ActivityConfig[] {
  const { byText, fuse } = indexFor(activities);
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

  constructor(private readonly matcher: typeof findMatches = findMatches) {
    super(idleSearch, sameState);
  }

  search(query: string, activities: readonly ActivityConfig[]): void {
    if (query.length === 0) {
      this.emit(idleSearch);
      return;
    }
    // The user is between words: keep what is shown.
    if (/\s$/.test(query)) return;
    this.emit({ kind: 'results', results: this.lastResults, loading: true });
    try {
      const results = this.matcher(query, activities);
      this.lastResults = results;
      this.emit({ kind: 'results', results, loading: false });
    } catch {
      this.emit({ kind: 'failed', results: [], loading: false });
    }
  }
}

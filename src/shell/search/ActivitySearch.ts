// Search over the activities' tags, matched approximately (Bitap) against the query, best score
// first. Each tag is matched on its own, so a sound far down a player's list is found as well as
// its first one; the tags joined into one text are matched too, so a query that runs over
// neighbouring tags ("audio player") still finds its activity. An activity scores its best match.
//
// The matcher settings in Fuse.js 7 terms:
// - location 0, distance 100, threshold 0.3, case-insensitive, minimum match length 1, sorted
//   by score, first match only: the options of the same names (`findAllMatches: false`).
// - maximum pattern length 32: Fuse 7 has no such option; it works on 32-bit words and cuts a
//   longer query into 32-character pieces, each matched on its own, and the text matches when
//   any piece does (score: the mean of the pieces). A long query therefore never fails.
// - no tokenising, token separator " +": Fuse 7 does not tokenise at all (there is no
//   `tokenize`), which is the setting asked for; the separator only ever applied to tokenising.
// - no keys: the items are the plain texts.
// Every score is the library's own. The single tags and sound titles, tens of thousands on a
// large build, are first filtered by edit distance (a text more edits away than the threshold
// allows can never match), so the library scores only the few that can match.
import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import type { ActivityConfig } from '../../config/model/types';
import { StateHolder } from '../../lib/state';
import { lazyCode } from '../../lib/lazy';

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

type FuseClass = typeof Fuse;

export type Matches = Found | Promise<Found>;
export type Matcher = (query: string, activities: readonly ActivityConfig[]) => Matches;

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
 * Activities whose tags match the query, best match first, each once, with the sounds of the
 * matching audio players whose titles match. Answers at once when the matcher is loaded, else
 * when it has loaded.
 */
export const findMatches: Matcher = matcher.find;

interface TagIndex {
  /** Every activity's tags joined, for queries that run across neighbouring tags. */
  readonly joined: readonly string[];
  readonly byJoined: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly joinedFuse: Fuse<string> | null;
  /** Each distinct tag and sound title once, as matched, and in lower case for the filter. */
  readonly texts: readonly string[];
  readonly lowered: readonly string[];
  /** Per text (by its place in `texts`), the activities that carry it as a tag. */
  readonly taggedBy: readonly (readonly ActivityConfig[])[];
  /** Per audio player, the place in `texts` of each sound's title (-1 for a blank title). */
  readonly soundTexts: ReadonlyMap<ActivityConfig, readonly number[]>;
  /** Rank of an activity: its joined text's first place, then its own place in the list. */
  readonly rank: ReadonlyMap<ActivityConfig, number>;
}

// Activity lists are fixed for the run, so each is indexed once.
const indexes = new WeakMap<readonly ActivityConfig[], TagIndex>();

function soundTitles(activity: ActivityConfig): readonly string[] {
  return activity.kind === 'audioPlayer' ? (activity.trackList?.tracks ?? []).map((track) => track.metadata.title) : [];
}

function indexFor(FuseOf: FuseClass, activities: readonly ActivityConfig[]): TagIndex {
  const cached = indexes.get(activities);
  if (cached) return cached;
  const byJoined = new Map<string, ActivityConfig[]>();
  const textIds = new Map<string, number>();
  const texts: string[] = [];
  const taggedBy: ActivityConfig[][] = [];
  const soundTexts = new Map<ActivityConfig, number[]>();
  // Blank texts never match in the library's rules, so they are not indexed.
  const idOf = (text: string) => {
    if (text.trim().length === 0) return -1;
    let id = textIds.get(text);
    if (id === undefined) {
      id = texts.length;
      textIds.set(text, id);
      texts.push(text);
      taggedBy.push([]);
    }
    return id;
  };
  for (const activity of activities) {
    if (activity.tags.length > 0) {
      const text = activity.tags.join(' ');
      const shared = byJoined.get(text);
      if (shared) shared.push(activity);
      else byJoined.set(text, [activity]);
      for (const tag of activity.tags) {
        const id = idOf(tag);
        if (id < 0) continue;
        const carriers = taggedBy[id];
        if (carriers[carriers.length - 1] !== activity) carriers.push(activity);
      }
    }
    const titles = soundTitles(activity);
    if (titles.length > 0) soundTexts.set(activity, titles.map(idOf));
  }
  const rank = new Map<ActivityConfig, number>();
  for (const group of byJoined.values()) for (const activity of group) rank.set(activity, rank.size);
  const joined = [...byJoined.keys()];
  const index: TagIndex = {
    joined,
    byJoined,
    joinedFuse: joined.length === 0 ? null : new FuseOf(joined, matcherOptions),
    texts,
    lowered: texts.map((text) => text.toLowerCase()),
    taggedBy,
    soundTexts,
    rank,
  };
  indexes.set(activities, index);
  return index;
}

// The matcher works on words of this many characters; a longer query is matched piecewise.
const WORD = 32;

/** The query's pieces as the matcher cuts them, each with the most errors its threshold allows. */
function pieces(query: string): { text: string; errors: number }[] {
  const cut: string[] = [];
  if (query.length === 0) return [];
  if (query.length <= WORD) cut.push(query);
  else {
    const whole = query.length - (query.length % WORD);
    for (let i = 0; i < whole; i += WORD) cut.push(query.slice(i, i + WORD));
    if (whole < query.length) cut.push(query.slice(query.length - WORD));
  }
  return cut.map((text) => {
    let errors = 0;
    while ((errors + 1) / text.length <= threshold) errors++;
    return { text, errors };
  });
}

const threshold = matcherOptions.threshold ?? 0.3;
const charMasks = new Int32Array(0x10000);

/**
 * True when some part of `text` is within `errors` edits of `piece` (at most 32 characters).
 * The matcher never accepts a text this rejects, and this is far cheaper than its scoring, so
 * only the texts that pass are scored (Myers' bit-parallel edit distance).
 */
function withinEdits(piece: string, errors: number, texts: readonly string[], accept: (i: number) => void): void {
  const m = piece.length;
  for (let i = 0; i < m; i++) charMasks[piece.charCodeAt(i)] |= 1 << i;
  const last = 1 << (m - 1);
  for (let t = 0; t < texts.length; t++) {
    const text = texts[t];
    let pv = -1;
    let mv = 0;
    let score = m;
    for (let j = 0; j < text.length; j++) {
      const eq = charMasks[text.charCodeAt(j)];
      const xv = eq | mv;
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if (ph & last) score++;
      else if (mh & last) score--;
      ph <<= 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
      if (score <= errors) {
        accept(t);
        break;
      }
    }
  }
  for (let i = 0; i < m; i++) charMasks[piece.charCodeAt(i)] = 0;
}

function matchWith(FuseOf: FuseClass, query: string, activities: readonly ActivityConfig[]): Found {
  const index = indexFor(FuseOf, activities);
  const score = new Map<ActivityConfig, number>();
  const better = (activity: ActivityConfig, value: number) => {
    const known = score.get(activity);
    if (known === undefined || value < known) score.set(activity, value);
  };
  for (const result of index.joinedFuse?.search(query) ?? []) {
    for (const activity of index.byJoined.get(result.item) ?? []) better(activity, result.score ?? 0);
  }
  // Tag by tag, so that a tag far down an activity's list matches as well as its first one.
  const lowered = query.toLowerCase();
  // A blank query matches every text in the library's rules; the edit filter would not know.
  const candidate = new Uint8Array(index.texts.length).fill(lowered.trim().length === 0 ? 1 : 0);
  for (const { text, errors } of pieces(lowered)) withinEdits(text, errors, index.lowered, (t) => (candidate[t] = 1));
  const candidates: number[] = [];
  for (let t = 0; t < candidate.length; t++) if (candidate[t]) candidates.push(t);
  const textScore = new Float64Array(index.texts.length).fill(-1);
  const scored = candidates.length === 0 ? [] : new FuseOf(candidates.map((t) => index.texts[t]), matcherOptions).search(query);
  for (const result of scored) {
    const t = candidates[result.refIndex];
    const value = result.score ?? 0;
    textScore[t] = value;
    for (const activity of index.taggedBy[t]) better(activity, value);
  }
  const rankOf = (activity: ActivityConfig) => index.rank.get(activity) ?? 0;
  const results = [...score.keys()].sort((a, b) => (score.get(a) ?? 0) - (score.get(b) ?? 0) || rankOf(a) - rankOf(b));
  const sounds = new Map<ActivityConfig, SoundMatch[]>();
  for (const activity of results) {
    const ids = index.soundTexts.get(activity);
    if (!ids) continue;
    const matched: number[] = [];
    ids.forEach((t, i) => {
      if (t >= 0 && textScore[t] >= 0) matched.push(i);
    });
    if (matched.length === 0) continue;
    const titles = soundTitles(activity);
    matched.sort((a, b) => textScore[ids[a]] - textScore[ids[b]] || a - b);
    sounds.set(
      activity,
      matched.map((i) => ({ index: i, title: titles[i] })),
    );
  }
  return { results, sounds };
}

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

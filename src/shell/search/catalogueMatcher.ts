// The matching of one catalogue, on plain texts and places only, so that it runs the same on the
// main thread and in the search worker. The library scores; this only picks what it scores and
// turns its scores into activities and sounds.
//
// Each tag and each sound title is scored on its own, so a sound far down a player's list is
// found as well as its first one; the tags joined into one text are scored too, so a query that
// runs over neighbouring tags ("audio player") still finds its activity. An activity scores its
// best match.
//
// The matcher settings in the library's terms:
// - location 0, distance 100, threshold 0.3, case-insensitive, minimum match length 1, sorted
//   by score, first match only: the options of the same names (`findAllMatches: false`).
// - maximum pattern length 32: the library has no such option; it works on 32-bit words and
//   cuts a longer query into 32-character pieces, each matched on its own, and the text matches
//   when any piece does. A long query therefore never fails.
// - no tokenising, token separator " +": the library does not tokenise unless asked, which is the
//   setting wanted; the separator only ever applied to tokenising.
// - no keys: the items are the plain texts.
import type Fuse from 'fuse.js';
import type { FuseIndex, IFuseOptions } from 'fuse.js';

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

export type FuseClass = typeof Fuse;

/** What search needs of one activity: its tags and its sounds' titles, in their order. */
export interface SearchEntry {
  readonly tags: readonly string[];
  readonly titles: readonly string[];
}

/** Matching entries by their place, best first, each with its matching sounds' places, best first. */
export interface EntryMatches {
  readonly results: readonly number[];
  readonly sounds: readonly (readonly number[])[];
}

type IndexRecord = FuseIndex<string>['records'][number];

// The matcher works on words of this many characters; a longer query is matched piecewise.
const WORD = 32;
const threshold = matcherOptions.threshold ?? 0.3;

/** The query's pieces as the matcher cuts them, each with the most errors its threshold allows. */
function pieces(query: string): { text: string; errors: number }[] {
  if (query.length === 0) return [];
  const cut: string[] = [];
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

// One bit per query character, per UTF-16 unit; set for a piece and cleared after it.
const charMasks = new Int32Array(0x10000);

/**
 * Marks each text in which some part is within `errors` edits of `piece` (at most 32 characters).
 * The library never accepts a text this rejects, and this is far cheaper than its scoring, so
 * only the texts that pass are scored (Myers' bit-parallel edit distance, free start in the text).
 */
function markWithinEdits(piece: string, errors: number, texts: readonly string[], marks: Uint8Array): void {
  const m = piece.length;
  for (let i = 0; i < m; i++) charMasks[piece.charCodeAt(i)] |= 1 << i;
  const last = 1 << (m - 1);
  for (let t = 0; t < texts.length; t++) {
    if (marks[t]) continue;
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
        marks[t] = 1;
        break;
      }
    }
  }
  for (let i = 0; i < m; i++) charMasks[piece.charCodeAt(i)] = 0;
}

/**
 * One catalogue, indexed once: the library's index of every distinct text is built here, and each
 * query only scores the texts the edit filter leaves, through that index.
 */
export class CatalogueMatcher {
  /** Every entry's tags joined, for queries that run across neighbouring tags. */
  private readonly joinedFuse: Fuse<string> | null;
  private readonly byJoined: readonly (readonly number[])[];
  /** Each distinct tag and sound title once, as matched, and in lower case for the filter. */
  private readonly texts: readonly string[];
  private readonly lowered: readonly string[];
  private readonly records: readonly (IndexRecord | undefined)[];
  /** Per text, the entries that carry it as a tag. */
  private readonly taggedBy: readonly (readonly number[])[];
  /** Per entry, the place in `texts` of each sound's title (-1 for a blank title). */
  private readonly soundTexts: readonly (readonly number[])[];
  /** Rank of an entry: its joined text's first place, then its own place in the list. */
  private readonly rank: Int32Array;
  // Scratch space of one query, kept between queries.
  private readonly marks: Uint8Array;
  private readonly textScore: Float64Array;
  private readonly entryScore: Float64Array;

  constructor(
    private readonly FuseOf: FuseClass,
    entries: readonly SearchEntry[],
  ) {
    const joinedIds = new Map<string, number>();
    const byJoined: number[][] = [];
    const textIds = new Map<string, number>();
    const texts: string[] = [];
    const taggedBy: number[][] = [];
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
    this.soundTexts = entries.map((entry, e) => {
      if (entry.tags.length > 0) {
        const text = entry.tags.join(' ');
        const known = joinedIds.get(text);
        if (known === undefined) {
          joinedIds.set(text, byJoined.length);
          byJoined.push([e]);
        } else byJoined[known].push(e);
        for (const tag of entry.tags) {
          const id = idOf(tag);
          if (id < 0) continue;
          const carriers = taggedBy[id];
          if (carriers[carriers.length - 1] !== e) carriers.push(e);
        }
      }
      return entry.titles.map(idOf);
    });
    this.rank = new Int32Array(entries.length);
    let place = 0;
    for (const group of byJoined) for (const e of group) this.rank[e] = place++;
    this.byJoined = byJoined;
    this.joinedFuse = byJoined.length === 0 ? null : new FuseOf([...joinedIds.keys()], matcherOptions);
    this.texts = texts;
    this.lowered = texts.map((text) => text.toLowerCase());
    this.taggedBy = taggedBy;
    const records: (IndexRecord | undefined)[] = new Array(texts.length);
    for (const record of FuseOf.createIndex([], texts).records) if (typeof record.i === 'number') records[record.i] = record;
    this.records = records;
    this.marks = new Uint8Array(texts.length);
    this.textScore = new Float64Array(texts.length).fill(-1);
    this.entryScore = new Float64Array(entries.length).fill(-1);
  }

  find(query: string): EntryMatches {
    const { marks, textScore, entryScore } = this;
    const touched: number[] = [];
    const better = (e: number, value: number) => {
      const known = entryScore[e];
      if (known < 0) touched.push(e);
      if (known < 0 || value < known) entryScore[e] = value;
    };
    for (const result of this.joinedFuse?.search(query) ?? []) {
      for (const e of this.byJoined[result.refIndex]) better(e, result.score ?? 0);
    }
    const lowered = query.toLowerCase();
    // A blank query matches every text in the library's rules; the edit filter would not know.
    if (lowered.trim().length === 0) marks.fill(1);
    else for (const { text, errors } of pieces(lowered)) markWithinEdits(text, errors, this.lowered, marks);
    const candidates: IndexRecord[] = [];
    for (let t = 0; t < marks.length; t++) {
      if (!marks[t]) continue;
      marks[t] = 0;
      const record = this.records[t];
      if (record) candidates.push(record);
    }
    const scoredTexts: number[] = [];
    if (candidates.length > 0) {
      // The library's own records, so it scores them as in a list of all the texts.
      const index = this.FuseOf.parseIndex<string>({ keys: [], records: candidates });
      for (const result of new this.FuseOf(this.texts, matcherOptions, index).search(query)) {
        const t = result.refIndex;
        const value = result.score ?? 0;
        textScore[t] = value;
        scoredTexts.push(t);
        for (const e of this.taggedBy[t]) better(e, value);
      }
    }
    const results = touched.sort((a, b) => entryScore[a] - entryScore[b] || this.rank[a] - this.rank[b]);
    const sounds = results.map((e) => {
      const ids = this.soundTexts[e];
      const matched: number[] = [];
      for (let i = 0; i < ids.length; i++) if (ids[i] >= 0 && textScore[ids[i]] >= 0) matched.push(i);
      return matched.sort((a, b) => textScore[ids[a]] - textScore[ids[b]] || a - b);
    });
    for (const e of results) entryScore[e] = -1;
    for (const t of scoredTexts) textScore[t] = -1;
    return { results, sounds };
  }
}

/*
 * Holds bitapScorer and fieldNorm to the results of Fuse.js itself. Each query runs through both
 * sides over the same texts, giving two arrays aligned by text index with -1 for no match, and
 * these must be equal to the last bit. Fixed queries cover chosen edge cases, and seeded random
 * ones cover the rest.
 */
import { describe, expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { buildAppConfig } from '../../config/project/catalogue';
import { matcherOptions } from './ActivitySearch';
import { bitapScorer, fieldNorm } from './bitapScore';

/**
 * The library side reads `matcherOptions` instead, so both must describe the same matching.
 */
const settings = { location: 0, distance: 100, threshold: 0.3 };

/** The library's scores for every text, -1 where it finds no match. */
function libraryScores(query: string, texts: string[]): number[] {
  const scores = texts.map(() => -1);
  // Fuse returns matches only, in its own order; `refIndex` puts each score back at its text.
  for (const result of new Fuse(texts, matcherOptions).search(query)) scores[result.refIndex] = result.score ?? 0;
  return scores;
}

function ours(query: string, texts: string[]): number[] {
  const score = bitapScorer(query.toLowerCase(), settings);
  return texts.map((text) => {
    if (text.trim().length === 0) return -1;
    const raw = score(text.toLowerCase());
    // -1 must bypass the power: with two words the norm is 0.707, and Math.pow(-1, 0.707) is NaN.
    return raw < 0 ? -1 : Math.pow(raw, fieldNorm(text));
  });
}

// A small deterministic generator, so a failure names a case that can be run again.
function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe('scores as the matching library does', () => {
  const tags = [...new Set(buildAppConfig().activities.flatMap((entry) => entry.activity.tags))];
  // The last text has "sound 17" at index 91, where distance alone costs 0.91, far over the 0.3
  // threshold.
  const texts = [...tags, '', '   ', 'Ünïcödé Sound', 'a', 'sound sound sound 17 sound', 'x'.repeat(90) + ' sound 17'];

  // The 70-character query is cut into three pieces, starting at 0, 32 and 38.
  it.each(['P', 'Pe', 'Pelmora Sound 17', 'sound 17', 'Sound 3', 'sounds', 'hollowquill', 'HOLOWQUILL', 'audio player', 'ünï', 'zzqxw',
    'audio player Pelmora Sound 1 Pelmora Sound 1 Hollowquill', 'x'.repeat(70)])('%s', (query) => {
    expect(ours(query, texts)).toEqual(libraryScores(query, texts));
  });

  it('for random queries over random texts', () => {
    const next = random(7);
    const alphabet = 'pelmora sound 17hqwiu3-';
    const word = (length: number) => Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
    const pool = [...tags, ...Array.from({ length: 150 }, () => word(1 + Math.floor(next() * 60)))];
    for (let n = 0; n < 300; n++) {
      // Half the queries are random, up to 45 characters and so sometimes over one piece; the
      // others are prefixes of pool texts.
      const query = next() < 0.5 ? word(1 + Math.floor(next() * 45)) : pool[Math.floor(next() * pool.length)].slice(0, 1 + Math.floor(next() * 30));
      expect(ours(query, pool), query).toEqual(libraryScores(query, pool));
    }
  });
});

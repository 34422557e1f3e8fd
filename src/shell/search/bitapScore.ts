// The matching library's score of one short text, computed for tens of thousands of texts per
// keystroke. It follows Fuse.js 7 step by step (pieces of 32 characters, the exact-match pass,
// the error levels with their location window, the field-length norm) but keeps its bit rows
// in two reused arrays instead of allocating per text and level, which is where the library
// spends its time on a long list. A test holds it to the library's own scores.
// Adapted from the bitap search of Fuse.js 7 (Apache License 2.0, Copyright Kiro Risk).

export interface BitapSettings {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

const WORD = 32;

interface Piece {
  readonly pattern: string;
  /** Per UTF-16 code unit, the positions of the pattern that hold it (the library's alphabet). */
  readonly alphabet: Int32Array;
  readonly startIndex: number;
}

function cut(pattern: string): Piece[] {
  const piece = (text: string, startIndex: number): Piece => {
    const alphabet = new Int32Array(0x10000);
    for (let i = 0; i < text.length; i++) alphabet[text.charCodeAt(i)] |= 1 << (text.length - i - 1);
    return { pattern: text, alphabet, startIndex };
  };
  if (pattern.length <= WORD) return [piece(pattern, 0)];
  const pieces: Piece[] = [];
  const remainder = pattern.length % WORD;
  const end = pattern.length - remainder;
  for (let i = 0; i < end; i += WORD) pieces.push(piece(pattern.slice(i, i + WORD), i));
  if (remainder) pieces.push(piece(pattern.slice(pattern.length - WORD), pattern.length - WORD));
  return pieces;
}

/** The library's field norm: shorter texts (fewer words) weigh their score less. */
export function fieldNorm(text: string): number {
  let words = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const separator = (code >= 9 && code <= 13) || code === 32 || code === 160;
    if (!separator && !inWord) words++;
    inWord = !separator;
  }
  return Math.round(1000 / Math.pow(Math.max(words, 1), 0.5)) / 1000;
}

/**
 * A scorer for one query (already in lower case): for a text (in lower case, not blank: the
 * library never matches those) it gives the library's score before the field norm, or -1 when
 * the text does not match. A blank query matches every text with score 0, as in the library.
 * The final score is `Math.pow(score, fieldNorm(text))`.
 */
export function bitapScorer(query: string, settings: BitapSettings): (text: string) => number {
  const blank = query.trim().length === 0;
  const pieces = blank ? [] : cut(query);
  let rowA = new Int32Array(64);
  let rowB = new Int32Array(64);

  let pieceMatched = false;

  /** The piece's score; whether it matched is left in `pieceMatched`. */
  function searchPiece(text: string, { pattern, alphabet, startIndex }: Piece): number {
    const { distance, threshold } = settings;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expectedLocation = Math.max(0, Math.min(settings.location + startIndex, textLen));
    const calcScore = (errors: number, currentLocation: number) => {
      const accuracy = errors / patternLen;
      const proximity = Math.abs(expectedLocation - currentLocation);
      if (!distance) return proximity ? 1 : accuracy;
      return accuracy + proximity / distance;
    };
    let currentThreshold = threshold;
    let bestLocation = expectedLocation;
    let index;
    while ((index = text.indexOf(pattern, bestLocation)) > -1) {
      currentThreshold = Math.min(calcScore(0, index), currentThreshold);
      bestLocation = index + patternLen;
    }
    bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    const size = textLen + patternLen + 2;
    if (rowA.length < size) {
      rowA = new Int32Array(size * 2);
      rowB = new Int32Array(size * 2);
    }
    let bitArr = rowA;
    let lastBitArr = rowB;
    lastBitArr.fill(0, 0, size);
    for (let i = 0; i < patternLen; i += 1) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (calcScore(i, expectedLocation + binMid) <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      let start = Math.max(1, expectedLocation - binMid + 1);
      const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
      // Cells this level does not reach read as empty on the next one.
      bitArr.fill(0, 0, size);
      bitArr[finish + 1] = (1 << i) - 1;
      for (let j = finish; j >= start; j -= 1) {
        const currentLocation = j - 1;
        const charMatch = currentLocation < textLen ? alphabet[text.charCodeAt(currentLocation)] : 0;
        bitArr[j] = ((bitArr[j + 1] << 1) | 1) & charMatch;
        if (i) bitArr[j] |= ((lastBitArr[j + 1] | lastBitArr[j]) << 1) | 1 | lastBitArr[j + 1];
        if (bitArr[j] & mask) {
          finalScore = calcScore(i, currentLocation);
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = currentLocation;
            if (bestLocation <= expectedLocation) break;
            start = Math.max(1, 2 * expectedLocation - bestLocation);
          }
        }
      }
      if (calcScore(i + 1, expectedLocation) > currentThreshold) break;
      const swap = lastBitArr;
      lastBitArr = bitArr;
      bitArr = swap;
    }
    pieceMatched = bestLocation >= 0;
    return Math.max(0.001, finalScore);
  }

  return (text) => {
    if (blank || text === query) return 0;
    let total = 0;
    let matched = false;
    for (const piece of pieces) {
      total += searchPiece(text, piece);
      if (pieceMatched) matched = true;
    }
    return matched ? total / pieces.length : -1;
  };
}

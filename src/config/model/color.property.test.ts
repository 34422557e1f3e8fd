// Generated colour texts: parseHexColor agrees with a digit-by-digit reading of the rules and
// throws nothing but its own format error.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColorFormatError, parseHexColor } from './color';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

/** The rules read one digit at a time, with no string rearranging or parseInt. */
function referenceColor(text: string): number | 'format error' {
  const digits = [...text].filter((c) => c !== '#');
  const nibble = (c: string) => (/^[0-9a-fA-F]$/.test(c) ? Number.parseInt(c, 16) : Number.NaN);
  const n = digits.map(nibble);
  if (n.some(Number.isNaN)) return 'format error';
  const byte = (hi: number, lo: number) => hi * 16 + lo;
  let argb: [number, number, number, number];
  if (n.length === 8) argb = [byte(n[6], n[7]), byte(n[0], n[1]), byte(n[2], n[3]), byte(n[4], n[5])];
  else if (n.length === 6) argb = [255, byte(n[0], n[1]), byte(n[2], n[3]), byte(n[4], n[5])];
  else if (n.length === 3) argb = [255, byte(n[0], n[0]), byte(n[1], n[1]), byte(n[2], n[2])];
  else if (n.length === 4) argb = [byte(n[3], n[3]), byte(n[0], n[0]), byte(n[1], n[1]), byte(n[2], n[2])];
  else return 'format error';
  return ((argb[0] * 256 + argb[1]) * 256 + argb[2]) * 256 + argb[3];
}

// Hex digits in both cases, "#" anywhere, and look-alikes that must not pass for digits.
const colorChar = fc.constantFrom(
  ...'0123456789abcdefABCDEF#',
  ...'#####',
  'g', 'G', 'x', ' ', '+', '-', '.', '%', '\\', '/', '\u0000',
  '\uff10', '\uff21', '\uff03', '\uff0e', '\uff0f', // full-width 0, A, #, dot, slash
  '\u0660', '\u{1d7ce}', '😀', '\ud800',
);
const colorText = fc.oneof(
  fc.array(colorChar, { maxLength: 12 }).map((chars) => chars.join('')),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 10 }),
  fc.integer({ min: 0, max: 0xffffffff }).map((v) => '#' + v.toString(16).padStart(8, '0')),
  fc.double().map(String),
);

describe('parseHexColor on generated texts', () => {
  it('throws only its own format error, and every colour is the 32-bit value the rules give (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(colorText, (text) => {
        const expected = referenceColor(text);
        let actual: number | 'format error';
        try {
          actual = parseHexColor(text)!;
        } catch (error) {
          expect(error).toBeInstanceOf(ColorFormatError);
          actual = 'format error';
        }
        if (actual !== 'format error') {
          expect(Number.isInteger(actual) && actual >= 0 && actual <= 0xffffffff).toBe(true);
        }
        expect(actual).toBe(expected);
      }),
      runs,
    );
  });
});

/*
 * Pins how hex colour texts are read, which ones are refused, and how colours are written back out
 * as CSS.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, colorToCss, parseHexColor, withOpacity } from './color';

describe('parseHexColor', () => {
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1A2B3C80', 0x801a2b3c],
    ['#abc', 0xffaabbcc],
    ['abc8', 0x88aabbcc],
    ['##ffffff', 0xffffffff],
    ['ff000080', 0x80ff0000],
    ['#FFFFFF00', 0x00ffffff],
    ['f#f#f', 0xffffffff],
  ])('reads %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });

  it('gives none for no text', () => {
    expect(parseHexColor(null)).toBeNull();
    expect(parseHexColor(undefined)).toBeNull();
  });

  // "+12345" has six characters, so it passes the length switch and is stopped by the digit
  // pattern alone.
  it.each(['12345', '', '#', 'ab', '1234567', '123456789', 'ggg', '12345x', '+12345', ' abc'])('rejects %j', (text) => {
    expect(() => parseHexColor(text)).toThrow(ColorFormatError);
  });
});

describe('colour helpers', () => {
  // 0x80 is 128, and 128 / 255 rounds to 0.502. An opacity of 0.12 gives 30.6, which rounds to 31,
  // or 0x1f.
  it('writes CSS and replaces opacity', () => {
    expect(colorToCss(0xff1a2b3c)).toBe('rgba(26, 43, 60, 1)');
    expect(colorToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(colorToCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
    expect(withOpacity(0xffffffff, 0.12)).toBe(0x1fffffff);
  });
});

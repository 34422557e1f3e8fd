/*
 * Checks the code point to ligature name mapping against the names listed in the installed
 * material-icons package. That list is read from node_modules when the module loads, relative to
 * the working directory, so the tests must start at the project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { materialGlyphText, materialLigature } from './materialLigatures';

// Ligature names the installed web font really has.
const fontNames = new Set(
  [...readFileSync(resolve('node_modules/material-icons/css/_codepoints.scss'), 'utf8').matchAll(/^\s+"([a-z0-9_]+)": [0-9a-f]+,?$/gm)].map((m) => m[1]),
);

describe('Material ligatures', () => {
  // Test titles show the code point in decimal: 0xe567 appears as 58727.
  it.each([
    [0xe567, 'search'],
    [0xe33d, 'info_outline'],
    [0xe093, 'arrow_back_ios'],
    [0xe4a9, 'phone_in_talk'],
    [0xee78, 'announcement'],
    [0xe072, 'alarm'],
    [0xee3b, 'add_alert'],
    [0xe3bb, 'loop'],
    [0xe139, 'cancel'],
    [0xe42f, 'nightlight_round'],
    [0xe2b8, 'format_list_bulleted'],
    [0xe5be, 'skip_previous'],
    [0xe5bd, 'skip_next'],
    [0xe037, 'play_arrow'],
    [0xe034, 'pause'],
    [0xe415, 'music_note'],
    [0xe16a, 'close'],
    [0xe593, 'share'],
  ])('draws code point %i as %s, a name the font has', (codePoint, name) => {
    expect(materialLigature(codePoint)).toBe(name);
    expect(fontNames.has(name)).toBe(true);
  });

  it('knows only names the font has', () => {
    // Sweeps the whole private use area of the basic plane; code points without a name are
    // skipped.
    for (let cp = 0xe000; cp <= 0xf8ff; cp++) {
      const name = materialLigature(cp);
      if (name !== undefined) expect(fontNames, name).toContain(name);
    }
  });

  it('falls back to the raw code point for an unknown glyph', () => {
    expect(materialLigature(0xe001)).toBeUndefined();
    // Without a name, the glyph text is the single character at that code point.
    expect(materialGlyphText(0xe001)).toBe('\ue001');
  });
});

/*
 * Checks which font faces are kept from a stylesheet, given the weights and characters that texts
 * use. The cases go from matching one weight, through filtering a small sheet, to collecting the
 * weights from a built catalogue and from a promotion's answer. The sheet is built here with two
 * subsets for each of three Lato weights, so the file names that remain tell which faces were
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { drawnWeights, keepDrawnFaces, matchedWeight, promotionWeights, textCharacters } from './faceSelection';
import { buildAppConfig } from '../../config/project/catalogue';
import { testProjectValues } from '../../../tests/settings';

const face = (family: string, weight: number, file: string, range: string) =>
  `@font-face {\n  font-family: '${family}';\n  font-weight: ${weight};\n  src: url('${file}') format('woff2');\n  unicode-range: ${range};\n}\n`;
/**
 * The two ranges share no character, so each character of a test text calls for one subset at
 * most.
 */
const latin = 'U+0000-00FF,U+2000-206F';
const latinExt = 'U+0100-02BA,U+1E00-1E9F';
const sheet =
  '/* faces */\n' +
  [300, 400, 700].flatMap((w) => [face('Lato', w, `lato-latin-ext-${w}.woff2`, latinExt), face('Lato', w, `lato-latin-${w}.woff2`, latin)]).join('');
const filesOf = (css: string) => [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);

describe('the faces a build declares', () => {
  // Between 400 and 500 a heavier face is taken first only up to 500: 450 takes 500, but 500 among
  // 300 and 700 falls back to 300. Above 500 the heavier face comes first, below 400 the lighter
  // one, and the other side serves only when that side is empty.
  it.each([
    // desired, the family's weights, the face the browser takes
    [400, [300, 400, 700], 400],
    [500, [300, 400, 700], 400],
    [500, [300, 700], 300],
    [450, [300, 500, 700], 500],
    [600, [300, 400, 700], 700],
    [600, [300, 400], 400],
    [300, [400, 700], 400],
    [200, [100, 300], 100],
    [900, [300, 400, 700], 700],
  ])('a text of weight %i among faces %j is drawn with the %i face', (desired, available, expected) => {
    expect(matchedWeight(desired, available)).toBe(expected);
  });

  it('keeps only the weights a text matches and the latin-ext subset only for a text with a character in it', () => {
    // The sheet has no 600, so this weight resolves to the 700 face.
    const bold = new Map([['Lato', new Set([600])]]);
    const english = keepDrawnFaces(sheet, bold, textCharacters(['More Apps']));
    expect(filesOf(english)).toEqual(['lato-latin-700.woff2']);
    expect(english.startsWith('/* faces */\n')).toBe(true);
    // Ż and ł lie in latin-ext, ó and w in latin, so both subsets stay. Weight 500 resolves to
    // 400, and the files keep the sheet's order.
    const polish = keepDrawnFaces(sheet, new Map([['Lato', new Set([300, 500])]]), textCharacters(['Żółw']));
    expect(filesOf(polish)).toEqual(['lato-latin-ext-300.woff2', 'lato-latin-300.woff2', 'lato-latin-ext-400.woff2', 'lato-latin-400.woff2']);
    // A family no text uses, or a text only in another subset, keeps nothing of it.
    expect(filesOf(keepDrawnFaces(sheet, new Map([['Roboto', new Set([400])]]), textCharacters([])))).toEqual([]);
  });

  it('counts the weights of every text style of the catalogue, its themes and the runtime', () => {
    const weights = drawnWeights(buildAppConfig(testProjectValues()));
    // Light Roboto text, bold Lato app bars and tiles, bold Open Sans tiles; the runtime's own
    // regular to bold in the screen family.
    expect(Object.fromEntries([...weights].map(([family, set]) => [family, [...set].sort()]))).toEqual({
      Roboto: [300, 400, 500, 600, 700],
      Lato: [700],
      'Open Sans': [700],
    });
  });

  // An empty, cut-off or wrongly typed answer has to give no weights rather than throw. The sets
  // are not sorted here, so 400 must also be added before 600.
  it.each([
    ['a card in Lato and Open Sans', JSON.stringify({ type: 'banner', titleFonts: 'Lato', textFonts: 'Open Sans' }), { Lato: [700], 'Open Sans': [400, 600] }],
    ['no answer', '', {}],
    ['text that is no JSON', '{"titleFonts":', {}],
    ['a family that is no text', JSON.stringify({ titleFonts: 7, textFonts: null }), {}],
  ])('a promotion answer the settings serve: %s', (_, answer, expected) => {
    expect(Object.fromEntries([...promotionWeights(answer)].map(([family, set]) => [family, [...set]]))).toEqual(expected);
  });
});

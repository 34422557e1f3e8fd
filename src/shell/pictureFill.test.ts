/*
 * Checks how the fill beside a picture is worked out, read back from the build setting and turned
 * into CSS. Small pictures painted by a colour function go through `pictureFillOf`, and the
 * expected stops follow from its bands and edge strip. Hand-written fills then go through
 * `pictureFillsOf` and `wholePictureBackground`, so those groups need no pixels. No state passes
 * between the tests.
 */
import { describe, expect, it } from 'vitest';
import { pictureFillOf, pictureFillsOf, wholePictureBackground, type Pixels } from './pictureFill';

type Rgba = readonly [number, number, number, number];

/** A picture of `width` × `height` whose pixel at (x, y) is `color(x, y)`. */
function picture(width: number, height: number, color: (x: number, y: number) => Rgba): Pixels {
  // Starts all zero, four bytes a pixel; the offset below must match the row-by-row one
  // `meanColor` reads, or the colours land on other pixels.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(color(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/**
 * The colours are hex and hold no commas, so each piece is one stop. Text that is no gradient
 * makes the match null and the test throws.
 */
const stopsOf = (gradient: string) => /^linear-gradient\((.*)\)$/.exec(gradient)![1].split(',');

describe('pictureFillOf', () => {
  it('follows each edge of the picture from top to bottom, in the colours along that edge', () => {
    // Left edge red above blue, right edge green; the middle (never shown beside it) is white.
    const fill = pictureFillOf(
      picture(100, 320, (x, y) => (x < 2 ? (y < 160 ? [255, 0, 0, 255] : [0, 0, 255, 255]) : x >= 98 ? [0, 255, 0, 255] : [255, 255, 255, 255])),
    )!;
    // The strip is 2 of the 100 columns, and each of the 16 bands is 20 rows. Band 0 has its
    // middle at 10/320 = 3.125%, rounded to 3.13%; band 8 starts at row 160, just where blue
    // begins, so no band mixes the two colours.
    const left = stopsOf(fill.left);
    expect(left).toHaveLength(16);
    expect(left[0]).toBe('#ff0000 3.13%');
    expect(left[7]).toBe('#ff0000 46.88%');
    expect(left[8]).toBe('#0000ff 53.13%');
    expect(left[15]).toBe('#0000ff 96.88%');
    expect(new Set(stopsOf(fill.right).map((stop) => stop.split(' ')[0]))).toEqual(new Set(['#00ff00']));
  });

  // A width of 150 gives a strip of 3 columns. Black and white average 127.5, which rounds to 128,
  // hex 80. The right strip must be opaque too, since one side without a colour makes the whole
  // fill null.
  it('takes the mean of an edge band, clear pixels counting for nothing', () => {
    // Along the left edge: black and white columns, and a clear red one that does not count.
    const fill = pictureFillOf(
      picture(150, 16, (x) => (x === 0 ? [0, 0, 0, 255] : x === 1 ? [255, 255, 255, 255] : x < 147 ? [255, 0, 0, 0] : [0, 0, 0, 255])),
    )!;
    expect(stopsOf(fill.left)[0]).toBe('#808080 3.13%');
  });

  // One row gives one band with its middle at 50%, and that stop is written twice. The strip would
  // round to 0 columns at width 4 and is held at 1.
  it('draws a one-row picture one colour from top to bottom', () => {
    expect(pictureFillOf(picture(4, 1, () => [16, 32, 48, 255]))).toEqual({
      left: 'linear-gradient(#102030 50%,#102030 50%)',
      right: 'linear-gradient(#102030 50%,#102030 50%)',
    });
  });

  // The clear picture passes the size check but yields no stops; the other two stop at that check,
  // the last with 12 bytes where 400 are needed.
  it.each([
    ['a clear picture', picture(10, 10, () => [255, 255, 255, 0])],
    ['an empty picture', { width: 0, height: 0, data: new Uint8Array(0) }],
    ['fewer pixels than its size', { width: 10, height: 10, data: new Uint8Array(12) }],
  ])('has no fill for %s', (_, pixels) => {
    expect(pictureFillOf(pixels)).toBeNull();
  });
});

describe('pictureFillsOf', () => {
  const fill = { left: 'linear-gradient(#000000 25%,#ffffff 75%)', right: 'linear-gradient(#102030 50%,#102030 50%)' };

  it('keeps the fills the build wrote, by path without the leading slash', () => {
    // `pictureFill` strips leading slashes from the path it looks up as well, so both spellings
    // find the same entry.
    expect(pictureFillsOf({ '/downloaded_assets/a.png': fill, 'b.png': fill })).toEqual(
      new Map([
        ['downloaded_assets/a.png', fill],
        ['b.png', fill],
      ]),
    );
  });

  // The first three fail as a whole, the others entry by entry. Both sides must match the pattern
  // from start to end, so one good side saves nothing and text after the closing bracket is
  // refused.
  it.each([
    ['no setting', undefined],
    ['a list', [fill]],
    ['a text', 'a.png'],
    ['a fill that is no object', { 'a.png': 'linear-gradient(#000000 25%,#ffffff 75%)' }],
    ['a side missing', { 'a.png': { left: fill.left } }],
    ['another kind of image', { 'a.png': { ...fill, left: 'url("https://elsewhere.example/x.png")' } }],
    ['more than colour stops', { 'a.png': { ...fill, right: 'linear-gradient(#000000 25%,#ffffff 75%);position:fixed' } }],
    ['a single stop', { 'a.png': { ...fill, right: 'linear-gradient(#000000 25%)' } }],
  ])('leaves out %s', (_, setting) => {
    expect(pictureFillsOf(setting).size).toBe(0);
  });
});

describe('wholePictureBackground', () => {
  const fill = { left: 'linear-gradient(#000000 25%,#111111 75%)', right: 'linear-gradient(#222222 25%,#333333 75%)' };

  it('puts the picture at the screen height in the middle, each side fill on its half beneath it', () => {
    // CSS paints the first image on top and pairs sizes and positions with images by place, so the
    // three lists must keep one order. The single repeat value serves all layers.
    expect(wholePictureBackground('url("a.png")', fill)).toEqual({
      backgroundImage: `url("a.png"), ${fill.left}, ${fill.right}`,
      backgroundSize: 'auto 100%, 50% 100%, 50% 100%',
      backgroundPosition: 'center, left top, right top',
      backgroundRepeat: 'no-repeat',
    });
  });

  it.each([
    ['without a fill: the picture alone', 'url("a.png")', null, { backgroundImage: 'url("a.png")', backgroundSize: 'auto 100%', backgroundPosition: 'center' }],
    ['for a picture drawn by an element of its own: the fills alone', null, fill, {
      backgroundImage: `${fill.left}, ${fill.right}`,
      backgroundSize: '50% 100%, 50% 100%',
      backgroundPosition: 'left top, right top',
    }],
    ['with neither: nothing', null, null, { backgroundImage: 'none', backgroundSize: 'auto', backgroundPosition: '0% 0%' }],
  ])('%s', (_, image, sides, expected) => {
    expect(wholePictureBackground(image, sides)).toEqual({ ...expected, backgroundRepeat: 'no-repeat' });
  });
});

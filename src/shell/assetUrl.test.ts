/*
 * Checks how a packaged picture's path becomes a CSS image value. lighterPicturesOf reduces a raw
 * setting to a set of PNG paths, and assetCssUrl uses that set together with canPick to choose
 * between an image-set and a plain url.
 */
import { describe, expect, it } from 'vitest';
import { assetCssUrl, lighterPicturesOf } from './assetUrl';

describe('packaged pictures in CSS', () => {
  // Mixed on purpose: a leading slash is dropped, while the webp path, the number and null are
  // filtered out.
  const lighter = lighterPicturesOf(['downloaded_assets/cover.png', '/downloaded_assets/b.png', 'x.webp', 7, null]);

  it.each([
    ['a picture with a lighter copy, where the browser can pick', 'downloaded_assets/cover.png', true,
      'image-set(url("/downloaded_assets/cover.webp") type("image/webp"), url("/downloaded_assets/cover.png") type("image/png"))'],
    ['the same picture, where the browser cannot pick', 'downloaded_assets/cover.png', false, 'url("/downloaded_assets/cover.png")'],
    ['a picture without a lighter copy', '/downloaded_assets/tile.png', true, 'url("/downloaded_assets/tile.png")'],
    ['a path with a quote', 'a"b.png', true, 'url("/a%22b.png")'],
  ])('%s', (_, path, canPick, css) => {
    expect(assetCssUrl(path, { lighter, canPick })).toBe(css);
  });

  it('takes from the build setting only PNG paths, and nothing from a malformed one', () => {
    expect([...lighter]).toEqual(['downloaded_assets/cover.png', 'downloaded_assets/b.png']);
    // A bare string is not a list, so even a valid PNG path yields an empty set.
    expect(lighterPicturesOf('downloaded_assets/cover.png').size).toBe(0);
    expect(lighterPicturesOf(undefined).size).toBe(0);
  });
});

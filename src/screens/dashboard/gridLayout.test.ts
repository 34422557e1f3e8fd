/*
 * Checks the wide-screen arithmetic: how many phone grids a width holds, how columns and oversized
 * tiles are scaled for them, and how large the texts become. Widened sizes also go through the
 * tile placement, so positions are tested along with spans.
 */
import { describe, expect, it } from 'vitest';
import { gridRepeats, layoutTiles, tileTextScale, widenGrid } from './gridLayout';

const tile = (columnSpan: number, rowSpan: number) => ({ columnSpan, rowSpan });

describe('the grid on wide screens', () => {
  // 600 is the last width with one grid; above it the division rounds up, so 1280 / 600 = 2.13
  // gives 3.
  it.each([
    [360, 1],
    [412, 1],
    [600, 1],
    [601, 2],
    [768, 2],
    [1200, 2],
    [1280, 3],
    [1920, 4],
  ])('a %i px wide grid holds %i phone grids side by side', (width, repeats) => {
    expect(gridRepeats(width)).toBe(repeats);
  });

  it('puts three of the main dashboard\'s full-width tiles in a row at three repeats, each at its phone size', () => {
    const wide = widenGrid(Array.from({ length: 6 }, () => tile(2, 1)), 2, 3);
    const { placements, height } = layoutTiles(wide.sizes, wide.columnCount);
    expect(wide.columnCount).toBe(6);
    expect(placements.map((p) => [p.column, p.top, p.span, p.height])).toEqual([
      [0, 0, 2, 1],
      [2, 0, 2, 1],
      [4, 0, 2, 1],
      [0, 1, 2, 1],
      [2, 1, 2, 1],
      [4, 1, 2, 1],
    ]);
    expect(height).toBe(2);
  });

  it('keeps a tile wider than the grid (the cover) across the whole width, 2.5 widths high', () => {
    const wide = widenGrid([tile(5, 5)], 2, 3);
    const { placements, height } = layoutTiles(wide.sizes, wide.columnCount);
    // 5 columns exceed the base 2, so the tile takes all 2 × 3 = 6 columns and its height becomes
    // 5 × 3 = 15.
    expect(placements[0]).toEqual({ column: 0, span: 6, top: 0, height: 15 });
    expect(height / wide.columnCount).toBe(2.5);
  });

  // The scale is width / repeats / 412, so 1648 over 2 grids gives 2; a single grid stays at 1.
  it.each([
    [360, 1, 1],
    [600, 1, 1],
    [824, 2, 1],
    [1236, 3, 1],
    [1648, 2, 2],
  ])('a %i px wide grid of %i phone grids draws tile texts %f times as large as a 412 px phone', (width, repeats, scale) => {
    expect(tileTextScale(width, repeats)).toBeCloseTo(scale, 10);
  });

  it('leaves a phone\'s grid as it is', () => {
    const sizes = [tile(5, 5), tile(2, 1), tile(1, 1.5)];
    // With one repeat even the 5-wide tile comes back unclamped; layoutTiles does the clamping.
    expect(widenGrid(sizes, 2, 1)).toEqual({ sizes, columnCount: 2 });
  });
});

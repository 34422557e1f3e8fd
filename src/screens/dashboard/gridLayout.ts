// Staggered grid of square cells: each tile goes where it fits nearest the top, leftmost first.
import type { TileSize } from '../../config/types';

export interface TilePlacement {
  /** Column of the tile's start edge. */
  readonly column: number;
  readonly span: number;
  /** Top edge and height, in cell widths. */
  readonly top: number;
  readonly height: number;
}

export function layoutTiles(sizes: readonly TileSize[], columnCount: number): { placements: TilePlacement[]; height: number } {
  const columns = Math.max(1, Math.floor(columnCount));
  const bottoms = new Array<number>(columns).fill(0);
  const placements = sizes.map((size) => {
    const span = Math.min(Math.max(1, Math.floor(size.columnSpan)), columns);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = Math.max(0, size.rowSpan);
    for (let c = bestColumn; c < bestColumn + span; c++) bottoms[c] = bestTop + height;
    return { column: bestColumn, span, top: bestTop, height };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}

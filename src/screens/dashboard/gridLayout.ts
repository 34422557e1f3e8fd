// Staggered grid of square cells: each tile goes where it fits nearest the top, leftmost first.
import type { TileSize } from '../../config/model/types';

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

/** The widest a dashboard's grid is drawn; a wider screen holds several grids' worth of columns. */
export const PHONE_GRID_MAX_WIDTH = 600;

/** The phone whose tiles a wide screen's tiles copy, text and picture alike. */
const PHONE_GRID_WIDTH = 412;

/**
 * How much larger than on a 412-wide phone a tile's text is drawn in a grid `width` wide that
 * holds `repeats` phone grids: the tiles' pictures grow and shrink with their cells, so the
 * texts keep their place on them. A phone's own grid draws its texts at their own size.
 */
export function tileTextScale(width: number, repeats: number): number {
  if (repeats <= 1 || !(width > 0)) return 1;
  return width / repeats / PHONE_GRID_WIDTH;
}

/** How many phone-width grids fit side by side in `width` (1 on any phone). */
export function gridRepeats(width: number): number {
  return width > PHONE_GRID_MAX_WIDTH ? Math.ceil(width / PHONE_GRID_MAX_WIDTH) : 1;
}

/**
 * The grid on a wide screen: its columns repeated, so tiles keep the size they have on a phone
 * and more of them sit side by side. A tile wider than the dashboard's own grid was meant to
 * cover the whole width (the cover's single tile does); it still does, keeping its proportions.
 */
export function widenGrid(
  sizes: readonly TileSize[],
  columnCount: number,
  repeats: number,
): { sizes: TileSize[]; columnCount: number } {
  const base = Math.max(1, Math.floor(columnCount));
  const times = Math.max(1, Math.floor(repeats));
  const columns = base * times;
  return {
    columnCount: columns,
    sizes: sizes.map((size) =>
      times > 1 && Math.floor(size.columnSpan) > base ? { columnSpan: columns, rowSpan: size.rowSpan * times } : size,
    ),
  };
}

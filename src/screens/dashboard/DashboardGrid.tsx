// The dashboard's grid. Cells are laid out at once; a tile is built when its cell first comes
// near the visible area (the top row with the first frame) and is then kept.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { CardItem } from '../../config/model/types';
import { gridRepeats, layoutTiles, tileTextScale, widenGrid } from './gridLayout';
import { Tile } from './Tile';

interface GridFit {
  /** How many phone-width grids fit side by side. */
  readonly repeats: number;
  /** Size of the tiles' texts against a phone's (see `tileTextScale`). */
  readonly textScale: number;
}

const phoneFit: GridFit = { repeats: 1, textScale: 1 };

/**
 * How the grid fits the element's width. The width comes from a resize observer, whose first
 * report arrives after the page's layout and before its paint: read while the page is being
 * built, it would force a layout of the half-built page. The grid starts as one phone grid; a
 * wider screen re-renders at once, still before that paint.
 */
function useGridFit(ref: RefObject<HTMLElement | null>): GridFit {
  const [fit, setFit] = useState(phoneFit);
  const latest = useRef(phoneFit);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries.at(-1)?.contentRect.width;
      if (width === undefined || !Number.isFinite(width)) return;
      const repeats = gridRepeats(width);
      const textScale = tileTextScale(width, repeats);
      if (repeats === latest.current.repeats && textScale === latest.current.textScale) return;
      latest.current = { repeats, textScale };
      // Rendered now, so the frame about to paint already shows it.
      flushSync(() => setFit(latest.current));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return fit;
}

export function DashboardGrid({
  items,
  columnCount,
  onTap,
  scrollRoot,
}: {
  items: readonly CardItem[];
  /** The scroll view the grid moves in; tiles are built as they near its visible part. */
  scrollRoot?: RefObject<HTMLElement | null>;
  columnCount: number;
  onTap: (item: CardItem) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const { repeats, textScale } = useGridFit(grid);
  const wide = widenGrid(
    items.map((item) => item.tileSize),
    columnCount,
    repeats,
  );
  const { placements, height } = layoutTiles(wide.sizes, wide.columnCount);
  const columns = wide.columnCount;
  // The page opens scrolled to the top, so the tiles there are in view: built with the first
  // frame, a tap as the screen shows (the cover's one tile) finds them instead of an empty cell.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(placements.flatMap((place, index) => (place.top === 0 ? [index] : []))));

  useEffect(() => {
    const root = grid.current;
    if (!root) return;
    const cells = [...root.querySelectorAll<HTMLElement>('[data-cell]')];
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(new Set(cells.map((_, i) => i)));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.cell));
        if (seen.length === 0) return;
        for (const entry of entries) if (entry.isIntersecting) observer.unobserve(entry.target);
        setBuilt((previous) => new Set([...previous, ...seen]));
      },
      { root: scrollRoot?.current ?? null, rootMargin: '50% 0px' },
    );
    for (const cell of cells) observer.observe(cell);
    return () => observer.disconnect();
  }, [items, scrollRoot]);

  return (
    <div ref={grid} className="dashboard-grid" style={textScale === 1 ? undefined : ({ '--tile-text-scale': textScale } as CSSProperties)}>
      {/* Percent padding follows the grid's width: total height in cell widths. */}
      <div style={{ paddingTop: `${(height / columns) * 100}%` }} />
      {items.map((item, index) => {
        const place = placements[index];
        return (
          <div
            key={item.key}
            data-cell={index}
            className="tile-cell"
            style={{
              insetInlineStart: `${(place.column / columns) * 100}%`,
              width: `${(place.span / columns) * 100}%`,
              top: height > 0 ? `${(place.top / height) * 100}%` : 0,
              height: height > 0 ? `${(place.height / height) * 100}%` : 0,
            }}
          >
            {built.has(index) && <Tile item={item} onTap={onTap} />}
          </div>
        );
      })}
    </div>
  );
}

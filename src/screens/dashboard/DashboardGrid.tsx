// The dashboard's grid. Cells are laid out at once; a tile is built when its cell first comes
// near the visible area and is then kept.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { CardItem } from '../../config/types';
import { layoutTiles } from './gridLayout';
import { Tile } from './Tile';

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
  const { placements, height } = layoutTiles(
    items.map((item) => item.tileSize),
    columnCount,
  );
  const columns = Math.max(1, Math.floor(columnCount));
  const grid = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());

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
    <div ref={grid} className="dashboard-grid">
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

/*
 * Covers two steps behind a dashboard's grid: turning tile references into tiles, cached on the
 * activity, and placing tiles by their spans in square cells. The first group works on copies of a
 * catalogue dashboard, since resolving writes to the activity it is given; the second uses bare
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import { findEntry, type DashboardActivity } from '../../config/model/types';
import { layoutTiles } from './gridLayout';
import { resolveItems } from './resolveItems';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());
const main = findEntry(config, '/dashboard_1631103770_52a32dba48')!.activity as DashboardActivity;

describe('resolveItems', () => {
  it('resolves the tiles in item order once and keeps them', () => {
    const copy: DashboardActivity = { ...main, resolvedItems: null };
    const first = resolveItems(copy, config);
    expect(first.map((t) => t.title).at(0)).toBe('Pelmora sounds');
    expect(first.map((t) => t.title).at(-1)).toBe('Privacy Policy');
    expect(first).toHaveLength(6);
    // A second build (Back and forward again) reuses the cache, even with another catalogue.
    expect(resolveItems(copy, { ...config, activities: [] })).toBe(first);
  });

  it('skips a reference that resolves to nothing', () => {
    // An unknown route, a good reference and a known route with an unknown tile key: both kinds of
    // miss are dropped, and the good tile between them stays.
    const broken: DashboardActivity = {
      ...main,
      items: [{ activityRoute: '/nowhere', tileKey: 'x' }, main.items[0], { activityRoute: main.route, tileKey: 'missing' }],
      resolvedItems: null,
    };
    expect(resolveItems(broken, config).map((t) => t.title)).toEqual(['Pelmora sounds']);
  });
});

describe('staggered grid of square cells', () => {
  it('clamps wide tiles to the columns and stacks them by their row span', () => {
    // Span 5 is cut to the 2 columns, but the height stays 5 cells: clamping does not scale it.
    expect(layoutTiles([{ columnSpan: 5, rowSpan: 5 }], 2)).toEqual({ placements: [{ column: 0, span: 2, top: 0, height: 5 }], height: 5 });
    expect(layoutTiles([{ columnSpan: 2, rowSpan: 1 }, { columnSpan: 2, rowSpan: 1 }], 2).placements.map((p) => p.top)).toEqual([0, 1]);
  });

  it('puts each tile where it fits nearest the top', () => {
    const { placements, height } = layoutTiles(
      [
        { columnSpan: 1, rowSpan: 2 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 1, rowSpan: 1 },
        { columnSpan: 2, rowSpan: 0.5 },
      ],
      2,
    );
    // The column bottoms go [2, 0], [2, 1], [2, 2]; the last tile needs both columns, so it starts
    // at 2 and ends at 2.5.
    expect(placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
    ]);
    expect(height).toBe(2.5);
  });
});

/*
 * Checks which tiles the dashboard grid builds and when, what a tap passes on, and where the grid
 * gets its width. Browser observers are replaced by fakes, so each test decides when a cell comes
 * into view or a width is reported. A fake has to be installed before the render, because the grid
 * creates its observers in effects while mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { buildAppConfig } from '../../config/project/catalogue';
import { findEntry, type DashboardActivity } from '../../config/model/types';
import { DashboardGrid } from './DashboardGrid';
import { resolveItems } from './resolveItems';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());
const main = findEntry(config, '/dashboard_1631103770_52a32dba48')!.activity as DashboardActivity;
/**
 * The spread makes a copy, so the activity inside the shared config keeps its own resolvedItems.
 */
const items = resolveItems({ ...main, resolvedItems: null }, config);

/** An IntersectionObserver the test drives: `reveal(i)` brings cell i into view. */
function fakeObserver() {
  // Holds the callback of the observer created last; until a grid has mounted, it does nothing.
  let callback: IntersectionObserverCallback = () => undefined;
  const observed: Element[] = [];
  class Fake {
    constructor(cb: IntersectionObserverCallback) {
      callback = cb;
    }
    observe(el: Element) {
      observed.push(el);
    }
    /**
     * The grid calls unobserve for a cell it has seen and disconnect on unmount, so both must
     * exist, even empty.
     */
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Fake);
  // Cells are found by their data-cell index, which is text in the DOM, hence String(index). The
  // callback sets state outside a React event, and act makes the new tile appear before the next
  // check.
  return (index: number) =>
    act(() => {
      const target = observed.find((el) => (el as HTMLElement).dataset.cell === String(index))!;
      callback([{ target, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
    });
}

// Puts the real globals back, so one test's fake observer does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('DashboardGrid', () => {
  it('builds a tile below the top only once its cell comes into view, and keeps it', () => {
    const reveal = fakeObserver();
    render(<DashboardGrid items={items} columnCount={2} onTap={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    reveal(1);
    // Cell 0 was built with the first frame; reporting it again adds nothing, because built cells
    // are kept in a set.
    reveal(0);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Pelmora soundsPlay Now', `${items[1].title}${items[1].subtitle}`]);
    reveal(5);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('has the tiles at the top with its first frame, so a tap as the screen shows finds them', () => {
    fakeObserver();
    const onTap = vi.fn();
    const cover = findEntry(config, config.initialRoute)!.activity as DashboardActivity;
    const coverItems = resolveItems({ ...cover, resolvedItems: null }, config);
    render(<DashboardGrid items={coverItems} columnCount={cover.columnCount} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'cover' }));
    expect(onTap).toHaveBeenCalledWith(coverItems[0]);
    // Takes the cover's grid out of the document, otherwise its button would be counted with the
    // second grid's.
    cleanup();
    render(<DashboardGrid items={items} columnCount={2} onTap={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Pelmora soundsPlay Now']);
  });

  it('hands the tapped tile to the dashboard', () => {
    const reveal = fakeObserver();
    const onTap = vi.fn();
    render(<DashboardGrid items={items} columnCount={2} onTap={onTap} />);
    // Tile 4 lies below the top, so its button does not exist until its cell is revealed.
    reveal(4);
    fireEvent.click(screen.getByRole('button', { name: /More Apps/ }));
    expect(onTap).toHaveBeenCalledWith(items[4]);
  });

  it('takes its width from a resize observer, never a layout read while the page is built', () => {
    fakeObserver();
    let report: (width: number) => void = () => undefined;
    class FakeResize {
      constructor(cb: ResizeObserverCallback) {
        report = (width) => act(() => cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver));
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResize);
    // Spied on before the render, so a read during mounting would count too.
    const clientWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const { container } = render(<DashboardGrid items={items} columnCount={2} onTap={() => undefined} />);
    // Looks up cell 1, the second tile, anew on each call. The cell is placed even though its tile
    // is not built, so no reveal is needed.
    const firstCell = () => (container.querySelector('[data-cell="1"]') as HTMLElement).style;
    const place = () => [parseFloat(firstCell().insetInlineStart), parseFloat(firstCell().width)].map(Math.round);
    // A phone: the full-width tiles stack.
    expect(place()).toEqual([0, 100]);
    report(412);
    expect(place()).toEqual([0, 100]);
    // A wide screen: three phone grids side by side, the second tile in the second.
    report(1500);
    // A third of the width is 33.33%, rounded to 33, for both the start and the width of the cell.
    expect(place()).toEqual([33, 33]);
    expect(clientWidth).not.toHaveBeenCalled();
    clientWidth.mockRestore();
  });
});

/*
 * Drives the ripple hook through a real button with pointer events and a fake clock. A press adds
 * a circle, a release marks it as leaving, and a timer of INK_MS then removes it, so the cases
 * advance the clock to see each stage without waiting.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INK_MS, rippleGeometry, useInk } from './useInk';

function InkBox() {
  const { handlers, ink } = useInk();
  return (
    <button type="button" {...handlers}>
      tile
      {ink}
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the tile ink', () => {
  it('grows a circle from the touch point that covers the tile, and fades it once released', () => {
    const { container } = render(<InkBox />);
    const button = container.querySelector('button')!;
    // A fixed rectangle makes the expected geometry computable: the touch at (60, 40) lies at (50,
    // 20) inside the button.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 200, height: 100 } as DOMRect);
    fireEvent.pointerDown(button, { button: 0, clientX: 60, clientY: 40 });
    const ripple = container.querySelector<HTMLElement>('.tile-ripple')!;
    // The farther sides are 150 and 80 away, so the doubled extents plus 2 are 302 and 162, and
    // the diameter is about 342.7.
    const { size } = rippleGeometry({ left: 10, top: 20, width: 200, height: 100 }, 60, 40);
    // From (50, 20) the farthest corner is (200, 100): the circle reaches it.
    expect(size).toBeCloseTo(Math.hypot(302, 162));
    expect(parseFloat(ripple.style.left)).toBeCloseTo(50 - size / 2);
    expect(parseFloat(ripple.style.top)).toBeCloseTo(20 - size / 2);
    fireEvent.pointerUp(button);
    expect(container.querySelector('.tile-ripple-leaving')).not.toBeNull();
    // The timer sets React state, so the clock is advanced inside act to have the removal rendered
    // before the next check.
    act(() => vi.advanceTimersByTime(INK_MS));
    expect(container.querySelector('.tile-ripple')).toBeNull();
  });

  it('a second touch keeps its own circle while the first one fades', () => {
    const { container } = render(<InkBox />);
    const button = container.querySelector('button')!;
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button);
    act(() => vi.advanceTimersByTime(INK_MS / 2));
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(INK_MS / 2));
    // The first release's timer fires now and removes keys below 1, the counter's value at that
    // release. The second circle has key 1 and stays, still pressed.
    expect(container.querySelectorAll('.tile-ripple')).toHaveLength(1);
    expect(container.querySelector('.tile-ripple-leaving')).toBeNull();
    // A secondary button draws nothing.
    fireEvent.pointerDown(button, { button: 2, clientX: 5, clientY: 5 });
    expect(container.querySelectorAll('.tile-ripple')).toHaveLength(1);
  });
});

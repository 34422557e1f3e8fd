// iOS-style over-scroll: pulled past either end, the content follows the finger with growing
// resistance and springs back when released. Also works when the content is shorter than the
// view, so the grid always answers a drag.
import { useEffect, type RefObject } from 'react';

/** Rubber-band distance for a drag of `distance` in a view `extent` high. */
export function rubberBand(distance: number, extent: number): number {
  if (extent <= 0) return 0;
  const sign = Math.sign(distance);
  const d = Math.abs(distance);
  return sign * (1 - 1 / ((d * 0.55) / extent + 1)) * extent;
}

/** Bounces the content of `scroller` while `enabled`; otherwise leaves over-scroll alone. */
export function useBounceOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  enabled = true,
): void {
  useEffect(() => {
    const view = scroller.current;
    const inner = content.current;
    if (!enabled || !view || !inner) return;
    let startY = 0;
    let startScroll = 0;
    let pulling = false;

    const release = () => {
      if (!pulling) return;
      pulling = false;
      inner.style.transition = 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)';
      inner.style.transform = '';
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches[0].clientY;
      startScroll = view.scrollTop;
    };
    const onMove = (event: TouchEvent) => {
      const dy = event.touches[0].clientY - startY;
      const maxScroll = view.scrollHeight - view.clientHeight;
      const atTop = view.scrollTop <= 0 && dy > 0 && startScroll <= 0;
      const atBottom = view.scrollTop >= maxScroll - 1 && dy < 0 && startScroll >= maxScroll - 1;
      if (!atTop && !atBottom) {
        release();
        return;
      }
      pulling = true;
      event.preventDefault();
      inner.style.transition = 'none';
      inner.style.transform = `translateY(${rubberBand(dy, view.clientHeight)}px)`;
    };
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', release);
    view.addEventListener('touchcancel', release);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', release);
      view.removeEventListener('touchcancel', release);
    };
  }, [scroller, content, enabled]);
}

// A vertical scroll view whose scroll bar stays visible (phones otherwise fade it out).
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

/**
 * Pixel geometry of the drawn thumb inside the viewport, plus the scroll position as a whole
 * percentage from 0 to 100 for screen readers.
 */
interface Thumb {
  readonly top: number;
  readonly height: number;
  readonly percent: number;
}

const MIN_THUMB = 36;

export function ScrollArea({ children, label }: { children: ReactNode; label: string }) {
  const viewport = useRef<HTMLDivElement>(null);
  // Pointer and scroll position at the start of a drag, null between drags.
  const drag = useRef<{ pointerY: number; scrollTop: number } | null>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const theme = useTheme();

  useEffect(() => {
    const el = viewport.current!;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      const range = scrollHeight - clientHeight;
      // The sizes are rounded to whole pixels, so a difference of one may be mere rounding; the
      // bar is then hidden.
      if (range <= 1) {
        setThumb(null);
        return;
      }
      // A 600 px viewport over 2400 px of content gives 600 * 600 / 2400 = 150 px; over 12000 px
      // it would give 30, raised to 36.
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      // Elastic overscroll can report positions outside the range. Scrolled 900 of 1800 px, the
      // ratio is 0.5 and the 150 px thumb sits at 225.
      const ratio = Math.min(1, Math.max(0, scrollTop / range));
      setThumb({ top: (clientHeight - height) * ratio, height, percent: Math.round(ratio * 100) });
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(el);
    // Growing content leaves the viewport's own size alone, so the content element is observed
    // too.
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  const startDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming while the pointer strays off the narrow thumb.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerY: event.clientY, scrollTop: viewport.current!.scrollTop };
  };
  const moveDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = viewport.current;
    if (!drag.current || !el || !thumb) return;
    const track = el.clientHeight - thumb.height;
    if (track <= 0) return;
    // Content pixels per thumb pixel: 1800 / (600 - 150) = 4, so dragging 10 px scrolls 40.
    const perPixel = (el.scrollHeight - el.clientHeight) / track;
    // Computed from the drag's start, not the previous move, so rounding does not add up. The
    // resulting scroll event runs update, which moves the thumb.
    el.scrollTop = drag.current.scrollTop + (event.clientY - drag.current.pointerY) * perPixel;
  };
  const endDrag = () => {
    drag.current = null;
  };

  const id = 'about-scroll-view';
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={viewport}
        id={id}
        role="region"
        aria-label={label}
        tabIndex={0}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
        }}
      >
        {children}
      </Box>
      {thumb && (
        <Box
          role="scrollbar"
          aria-controls={id}
          aria-orientation="vertical"
          aria-valuenow={thumb.percent}
          aria-valuemin={0}
          aria-valuemax={100}
          onPointerDown={startDrag}
          onPointerMove={moveDrag}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 14,
            height: thumb.height,
            transform: `translateY(${thumb.top}px)`,
            touchAction: 'none',
            cursor: 'grab',
            '&::after': {
              content: '""',
              position: 'absolute',
              top: 2,
              bottom: 2,
              right: 3,
              width: 6,
              borderRadius: 3,
              backgroundColor: alpha(theme.palette.text.primary, 0.45),
            },
          }}
        />
      )}
    </Box>
  );
}

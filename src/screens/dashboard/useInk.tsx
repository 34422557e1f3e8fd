// The ink ripple of a tile, without the UI toolkit: a circle grows from the touch point while
// pressed and fades once released, as the toolkit's button does. The cover is drawn before the
// toolkit's code has arrived, and its one tile is this.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How long a ripple grows, and how long it fades. */
export const INK_MS = 550;

interface Ripple {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly leaving: boolean;
}

/** Where the circle starts and how big it must be to cover the element from there. */
export function rippleGeometry(rect: { left: number; top: number; width: number; height: number }, clientX: number, clientY: number) {
  const x = Math.round(clientX - rect.left);
  const y = Math.round(clientY - rect.top);
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

export function useInk(): {
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
  };
  ink: ReactNode;
} {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const next = useRef(0);
  const start = useCallback((event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const { x, y, size } = rippleGeometry(event.currentTarget.getBoundingClientRect(), event.clientX, event.clientY);
    const key = next.current++;
    setRipples((current) => [...current, { key, x, y, size, leaving: false }]);
  }, []);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const release = useCallback(() => {
    setRipples((current) => (current.some((r) => !r.leaving) ? current.map((r) => (r.leaving ? r : { ...r, leaving: true })) : current));
    // Those released now are gone once faded; a ripple started later keeps its own time.
    const released = next.current;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRipples((current) => current.filter((r) => r.key >= released));
    }, INK_MS);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  const ink = (
    <span className="tile-ripples" aria-hidden="true">
      {ripples.map((r) => (
        <span
          key={r.key}
          className="tile-ripple"
          style={{ width: r.size, height: r.size, top: r.y - r.size / 2, left: r.x - r.size / 2 }}
        >
          <span className={r.leaving ? 'tile-ripple-child tile-ripple-leaving' : 'tile-ripple-child'} />
        </span>
      ))}
    </span>
  );
  return { handlers: { onPointerDown: start, onPointerUp: release, onPointerLeave: release, onPointerCancel: release }, ink };
}

// One dashboard tile: a card with its picture, a text block at the bottom and an ink ripple.
import {
  useRef,
  type CSSProperties,
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { CardItem } from '../../config/model/types';
import { colorToCss } from '../../config/model/color';
import { textStyleToCss } from '../../lib/css';
import { assetCssUrl } from '../../shell/assetUrl';

// The ink follows the toolkit's ripple: it grows from the touch over 550 ms to 30 % of the
// text colour, and fades over 550 ms once the finger lifts; a tile focused from the keyboard
// pulses a centred ink until it loses focus, and Space presses it from the centre. It is drawn
// straight into the DOM, not through component state: with the toolkit's ripple, each press
// left its pointer events reachable from the tile for as long as the tile lived.
const RIPPLE_MS = 550;
const PULSE_IN_MS = 200;
const PULSE_MS = 2500;
const PULSE_DELAY_MS = 200;
// A touch waits this long before the ink shows, so that a scroll does not flash it.
const TOUCH_DELAY_MS = 80;
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

const buttonReset: CSSProperties = {
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  border: 0,
  margin: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  textDecoration: 'none',
};

const inkLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
  borderRadius: 'inherit',
  zIndex: 0,
};

function animated(element: HTMLElement): boolean {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return !reduced && typeof element.animate === 'function';
}

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** One ink: a circle of `size` centred on (x, y) of the layer; a pulsing one for keyboard focus. */
function drawInk(host: HTMLElement, x: number, y: number, size: number, pulsate: boolean): HTMLSpanElement {
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    opacity: '0.3',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, { display: 'block', width: '100%', height: '100%', borderRadius: '50%', backgroundColor: 'currentColor' });
  ink.appendChild(circle);
  host.appendChild(ink);
  if (animated(ink)) {
    ink.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: 0.3 },
      ],
      { duration: pulsate ? PULSE_IN_MS : RIPPLE_MS, easing: EASE_IN_OUT },
    );
    if (pulsate) {
      circle.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.92)' }, { transform: 'scale(1)' }], {
        duration: PULSE_MS,
        delay: PULSE_DELAY_MS,
        iterations: Infinity,
        easing: EASE_IN_OUT,
      });
    }
  }
  return ink;
}

/** Lets a press ink fade out and go; a focus ink goes at once, as the toolkit's did. */
function fadeInk(ink: HTMLSpanElement, pulsate: boolean): void {
  const circle = ink.firstElementChild as HTMLElement | null;
  if (pulsate || !circle || !animated(circle)) {
    ink.remove();
    return;
  }
  const fade = circle.animate([{ opacity: 1 }, { opacity: 0 }], { duration: RIPPLE_MS, easing: EASE_IN_OUT, fill: 'forwards' });
  fade.onfinish = () => ink.remove();
  fade.oncancel = () => ink.remove();
}

/** A press ink's size: it covers the layer from (x, y) outwards. */
function pressSize(x: number, y: number, width: number, height: number): number {
  const reachX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(height - y), y) * 2 + 2;
  return Math.sqrt(reachX ** 2 + reachY ** 2);
}

interface Press {
  ink: HTMLSpanElement | null;
  /** Pending for a touch until its delay has passed. */
  show: (() => void) | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Space held on the focused tile. */
  byKey: boolean;
}

/** Press and focus ink of one tile, with the handlers its button needs. */
function useInk() {
  const layer = useRef<HTMLSpanElement>(null);
  const current = useRef<Press | null>(null);
  const pulse = useRef<HTMLSpanElement | null>(null);

  const stopPulse = () => {
    if (pulse.current) fadeInk(pulse.current, true);
    pulse.current = null;
  };

  const startPulse = () => {
    const host = layer.current;
    if (!host || pulse.current) return;
    // Focus comes from the keyboard, never in the middle of building a page: this read is cheap.
    const { width, height } = host.getBoundingClientRect();
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    // Mobile Chrome can skip this animation for even pixel sizes.
    if (size % 2 === 0) size += 1;
    pulse.current = drawInk(host, Math.round(width / 2), Math.round(height / 2), size, true);
  };

  /** Ends the press; `shown` false drops an ink not yet shown (a scroll took the touch). */
  const end = (shown: boolean) => {
    const press = current.current;
    current.current = null;
    if (!press) return;
    if (press.timer !== null) clearTimeout(press.timer);
    // Lifted before the touch delay: the ink shows now, so the tap is still seen.
    if (press.show && shown) press.show();
    if (press.ink) fadeInk(press.ink, false);
  };

  const begin = (x: number, y: number, width: number, height: number, delay: number | null, byKey: boolean) => {
    const press: Press = { ink: null, show: null, timer: null, byKey };
    press.show = () => {
      press.show = null;
      press.timer = null;
      if (layer.current) press.ink = drawInk(layer.current, x, y, pressSize(x, y, width, height), false);
    };
    current.current = press;
    if (delay === null) press.show();
    else press.timer = setTimeout(press.show, delay);
  };

  const pointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0 || !layer.current) return;
    end(true);
    // Read before this frame changes anything, so the read costs no layout.
    const rect = layer.current.getBoundingClientRect();
    begin(event.clientX - rect.left, event.clientY - rect.top, rect.width, rect.height, event.pointerType === 'touch' ? TOUCH_DELAY_MS : null, false);
  };

  const keyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.key !== ' ' || event.repeat || !pulse.current || !layer.current) return;
    stopPulse();
    end(true);
    const { width, height } = layer.current.getBoundingClientRect();
    begin(Math.round(width / 2), Math.round(height / 2), width, height, null, true);
  };

  const keyUp = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.key !== ' ' || !current.current?.byKey) return;
    end(true);
    if (focusVisible(event.currentTarget)) startPulse();
  };

  return {
    layer,
    handlers: {
      onPointerDown: pointerDown,
      onPointerUp: () => end(true),
      onPointerCancel: () => end(false),
      onPointerLeave: () => end(true),
      onContextMenu: () => end(false),
      onFocus: (event: ReactFocusEvent<HTMLElement>) => focusVisible(event.currentTarget) && startPulse(),
      onBlur: () => {
        stopPulse();
        end(true);
      },
      onKeyDown: keyDown,
      onKeyUp: keyUp,
    },
  };
}

/** A text style whose sizes follow the grid's text scale (set by a wide screen's grid). */
function tileTextCss(style: CardItem['titleStyle']): CSSProperties {
  const css = textStyleToCss(style);
  if (style.fontSize !== undefined) css.fontSize = `calc(${style.fontSize}px * var(--tile-text-scale, 1))`;
  if (style.letterSpacing !== undefined) css.letterSpacing = `calc(${style.letterSpacing}px * var(--tile-text-scale, 1))`;
  return css;
}

export function Tile({ item, onTap }: { item: CardItem; onTap: (item: CardItem) => void }) {
  const { margin, shape } = item;
  const ink = useInk();
  return (
    <div
      className="tile-card"
      style={{
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        left: margin.left,
        backgroundColor: colorToCss(item.cardColor),
        borderRadius: shape.radius,
        border: shape.borderWidth > 0 ? `${shape.borderWidth}px solid ${colorToCss(shape.borderColor)}` : undefined,
      }}
    >
      <button
        type="button"
        className="tile-ink"
        onClick={() => onTap(item)}
        {...ink.handlers}
        style={{ ...buttonReset, ...(item.image ? { backgroundImage: assetCssUrl(item.image) } : undefined) }}
      >
        <span className="tile-text">
          <span className="tile-title" style={tileTextCss(item.titleStyle)}>
            {item.title}
          </span>
          {item.subtitle !== null && (
            <span className="tile-subtitle" style={tileTextCss(item.subtitleStyle)}>
              {item.subtitle}
            </span>
          )}
        </span>
        <span ref={ink.layer} aria-hidden style={inkLayer} />
      </button>
    </div>
  );
}

// One dashboard tile: a card with its picture, a text block at the bottom and an ink ripple.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { CardItem } from '../../config/types';
import { colorToCss } from '../../shell/theme/colors';
import { textStyleToCss } from '../../shell/theme/css';
import { assetCssUrl } from '../../shell/assetUrl';

// The ink follows the toolkit's touch ripple: it grows from the touch over 550 ms to 30 %
// of the text colour, and fades over 550 ms once the finger lifts. It is drawn straight into
// the DOM, not through component state: a tile never re-renders, and state updates it cannot
// flush would stay queued (with the events that caused them) for as long as the tile lives.
const RIPPLE_MS = 550;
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

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Press {
  ink: HTMLSpanElement | null;
  /** Pending for a touch until its delay has passed. */
  show: (() => void) | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Press ink of one tile; `down` starts a ripple at the pointer, `up` lets it fade. */
function useInk() {
  const layer = useRef<HTMLSpanElement>(null);
  const current = useRef<Press | null>(null);

  const draw = (x: number, y: number, width: number, height: number) => {
    const host = layer.current;
    if (!host) return null;
    const reachX = Math.max(Math.abs(width - x), x) * 2 + 2;
    const reachY = Math.max(Math.abs(height - y), y) * 2 + 2;
    const size = Math.sqrt(reachX ** 2 + reachY ** 2);
    const ink = document.createElement('span');
    Object.assign(ink.style, {
      position: 'absolute',
      left: `${x - size / 2}px`,
      top: `${y - size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      backgroundColor: 'currentColor',
      opacity: '0.3',
    });
    host.appendChild(ink);
    if (!reducedMotion() && typeof ink.animate === 'function') {
      ink.animate(
        [
          { transform: 'scale(0)', opacity: 0.1 },
          { transform: 'scale(1)', opacity: 0.3 },
        ],
        { duration: RIPPLE_MS, easing: EASE_IN_OUT },
      );
    }
    return ink;
  };

  const fade = (ink: HTMLSpanElement) => {
    if (reducedMotion() || typeof ink.animate !== 'function') {
      ink.remove();
      return;
    }
    const animation = ink.animate([{ opacity: 0.3 }, { opacity: 0 }], { duration: RIPPLE_MS, easing: EASE_IN_OUT, fill: 'forwards' });
    animation.onfinish = () => ink.remove();
    animation.oncancel = () => ink.remove();
  };

  /** Ends the press; `shown` false drops an ink not yet shown (a scroll took the touch). */
  const end = (shown: boolean) => {
    const press = current.current;
    current.current = null;
    if (!press) return;
    if (press.timer !== null) clearTimeout(press.timer);
    // Lifted before the touch delay: the ink shows now, so the tap is still seen.
    if (press.show && shown) press.show();
    if (press.ink) fade(press.ink);
  };

  const down = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0 || !layer.current) return;
    end(true);
    // Read before this frame changes anything, so the read costs no layout.
    const rect = layer.current.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const press: Press = { ink: null, show: null, timer: null };
    press.show = () => {
      press.show = null;
      press.timer = null;
      press.ink = draw(x, y, rect.width, rect.height);
    };
    current.current = press;
    if (event.pointerType === 'touch') press.timer = setTimeout(press.show, TOUCH_DELAY_MS);
    else press.show();
  };

  return { layer, down, up: () => end(true), cancel: () => end(false) };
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
        onPointerDown={ink.down}
        onPointerUp={ink.up}
        onPointerCancel={ink.cancel}
        onPointerLeave={ink.up}
        onContextMenu={ink.cancel}
        style={{ ...buttonReset, ...(item.image ? { backgroundImage: assetCssUrl(item.image) } : undefined) }}
      >
        <span className="tile-text">
          <span className="tile-title" style={textStyleToCss(item.titleStyle)}>
            {item.title}
          </span>
          {item.subtitle !== null && (
            <span className="tile-subtitle" style={textStyleToCss(item.subtitleStyle)}>
              {item.subtitle}
            </span>
          )}
        </span>
        <span ref={ink.layer} aria-hidden style={inkLayer} />
      </button>
    </div>
  );
}

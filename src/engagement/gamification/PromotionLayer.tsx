// The promotion's drawing: the card near the top or the icon near the bottom of the screen.
// Its code loads when a promotion first shows, not with the app.
//
// The promotion must never make the screen unusable. It is drawn inside a band that starts at
// the top of the screen body (so nothing reaches the app bar) and ends where the screen's
// controls begin: a screen marks the part of its body the promotion may lie over with the
// attribute `data-promotion-area` (the player marks its artwork area, above its title, seek bar
// and buttons), and the band ends at the bottom of that part. A screen without the mark offers
// its whole body. Within the band the card keeps its place 100 below the top and the icon its
// place 60 above the bottom of the body, moved up to clear the band's end; where the band is too
// short for either, the promotion is not drawn. While the screen holds an `aria-busy` part (the
// player loading its sounds) its band is not known yet and nothing is drawn: drawn meanwhile,
// the promotion would jump from under a finger already on it when the screen's layout arrives.
import { Component, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { GamificationType, type GamificationConfig } from './GamificationConfig';
import { PromotionBanner } from './PromotionBanner';
import { PromotionIcon } from './PromotionIcon';
import { usePromotionDialog } from './GamificationContext';

interface BoundaryProps {
  readonly config: GamificationConfig;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly config: GamificationConfig;
  readonly failed: boolean;
}

/**
 * A configuration that cannot be drawn (a font family the catalogue lacks) draws nothing;
 * the screen below goes on, and the React root's caught-error handler reports the fault.
 * The next configuration gets a fresh try.
 */
class PromotionBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { config: this.props.config, failed: false };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): BoundaryState | null {
    return props.config === state.config ? null : { config: props.config, failed: false };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const PROMOTION_AREA_SELECTOR = '[data-promotion-area]';
const BUILDING_SELECTOR = '[aria-busy="true"]';
const BANNER_TOP = 100;
const ICON_BOTTOM = 60;
const ICON_SIZE = 84;
/** Room kept between the promotion and the controls below the band. */
const CLEARANCE = 8;
/** The card's title row (with the close button) and its bottom padding. */
const MIN_BANNER_HEIGHT = 88;

/** The screen body's height and where, from its top, the promotion must end. */
interface Band {
  readonly bodyHeight: number;
  readonly end: number;
}

function measureBand(frame: Element, areas: readonly Element[]): Band | null {
  const body = frame.getBoundingClientRect();
  // Not laid out (hidden, or no layout engine): nothing to keep clear of.
  if (body.height <= 0) return null;
  let end = body.height;
  for (const area of areas) end = Math.min(end, area.getBoundingClientRect().bottom - body.top);
  return { bodyHeight: body.height, end: Math.max(0, Math.round(end)) };
}

/** The band; null when the screen is not laid out; 'building' while the screen is still being built. */
type BandState = Band | null | 'building';

const sameBand = (a: BandState, b: BandState) =>
  a === b || (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && a.bodyHeight === b.bodyHeight && a.end === b.end);

/**
 * Follows the band of the screen this overlay lies in: the body's size, and the marked areas
 * as they come and go (the player marks its layout only once the tracks are loaded).
 */
function useBand(): [RefObject<HTMLDivElement | null>, BandState] {
  const ref = useRef<HTMLDivElement>(null);
  const [band, setBand] = useState<BandState>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const screen = layer.closest('.frame-body') ?? layer.parentElement ?? layer;
    let areas: Element[] = [];
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => update());
    const update = () => {
      const next = [...screen.querySelectorAll(PROMOTION_AREA_SELECTOR)];
      if (next.length !== areas.length || next.some((area, i) => area !== areas[i])) {
        for (const area of areas) resizes?.unobserve(area);
        for (const area of next) resizes?.observe(area);
        areas = next;
      }
      const measured = screen.querySelector(BUILDING_SELECTOR) ? 'building' : measureBand(layer, areas);
      setBand((current) => (sameBand(current, measured) ? current : measured));
    };
    resizes?.observe(layer);
    const mutations = typeof MutationObserver === 'undefined' ? null : new MutationObserver(update);
    mutations?.observe(screen, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
    update();
    return () => {
      resizes?.disconnect();
      mutations?.disconnect();
    };
  }, []);
  return [ref, band];
}

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** The promotion inside its band; see the top of this file. */
function PromotionLayerView({ config, onOpen, onDismiss }: { config: GamificationConfig; onOpen: (url: string) => void; onDismiss: () => void }) {
  const [ref, shownBand] = useBand();
  const building = shownBand === 'building';
  const band = building ? null : shownBand;
  const { content } = config;
  let drawn: ReactNode = null;
  if (building) {
    // Drawn once the screen is built, in its place.
  } else if (config.type === GamificationType.banner && content.kind === 'banner') {
    const room = band === null ? undefined : band.end - BANNER_TOP - CLEARANCE;
    if (room === undefined || room >= MIN_BANNER_HEIGHT) {
      drawn = (
        <div style={{ position: 'absolute', top: BANNER_TOP, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <PromotionBanner content={content} maxHeight={room} onClose={onDismiss} onOpen={() => onOpen(content.url)} />
        </div>
      );
    }
  } else if (config.type === GamificationType.icon && content.kind === 'icon') {
    // Where the row's bottom lies, from the top of the body: 60 above the body's bottom, or
    // higher to clear the band's end.
    const iconBottom = band === null ? null : Math.min(band.bodyHeight - ICON_BOTTOM, band.end - CLEARANCE);
    if (iconBottom === null || iconBottom >= ICON_SIZE + CLEARANCE) {
      drawn = (
        <div
          style={{
            position: 'absolute',
            bottom: band === null || iconBottom === null ? ICON_BOTTOM : band.end - iconBottom,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <PromotionIcon content={content} onClose={onDismiss} onOpen={() => onOpen(content.url)} />
        </div>
      );
    }
  }
  return (
    <div ref={ref} data-testid="promotion-layer" style={{ ...fill, zIndex: 2 }}>
      <div style={{ ...fill, bottom: band === null ? 0 : band.bodyHeight - band.end, overflow: 'hidden' }}>{drawn}</div>
    </div>
  );
}

export interface PromotionLayerProps {
  readonly config: GamificationConfig;
  readonly onOpen: (url: string) => void;
  readonly onDismiss: () => void;
}

/** The promotion of `config`; one that cannot be drawn draws nothing. */
export default function PromotionLayer({ config, onOpen, onDismiss }: PromotionLayerProps) {
  // A shown promotion may be tapped: its dialog should not wait for its code then.
  const preloadDialog = usePromotionDialog()?.preload;
  useEffect(() => preloadDialog?.(), [preloadDialog]);
  return (
    <PromotionBoundary config={config}>
      <PromotionLayerView config={config} onOpen={onOpen} onDismiss={onDismiss} />
    </PromotionBoundary>
  );
}

// The promotion laid over a framed screen: the card near the top or the icon near the
// bottom, only on the routes the current configuration names.
import { Component, useCallback, useContext, useState, type ReactNode } from 'react';
import { print } from '../../platform/log';
import { NavigatorContext } from '../../shell/navigation/Navigator';
import { useHolder } from '../../shell/state';
import { GamificationType, type GamificationConfig } from './GamificationConfig';
import { useGamificationHolder } from './GamificationContext';
import type { GamificationHolder, GamificationState } from './GamificationHolder';
import { PromotionBanner } from './PromotionBanner';
import { PromotionIcon } from './PromotionIcon';
import { isWebAddress, promotionDialog } from './promotionDialog';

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

const selectState = (state: GamificationState) => state;

function Overlay({ holder, route }: { holder: GamificationHolder; route: string }) {
  const state = useHolder(holder, selectState);
  const navigator = useContext(NavigatorContext);
  const [openUrl, setOpenUrl] = useState<string | null>(null);
  const Dialog = promotionDialog();

  const open = useCallback(
    (url: string) => {
      holder.dismiss();
      if (!isWebAddress(url)) {
        print(`Promotion page not opened, not a web address: ${url}`);
        return;
      }
      const PromoDialog = promotionDialog();
      if (!PromoDialog) return;
      // As a pop-up route the dialog closes with Back and outlives the screen's frame.
      if (navigator) void navigator.showPopup((close) => <PromoDialog url={url} onClose={() => close()} />);
      else setOpenUrl(url);
    },
    [holder, navigator],
  );

  let layer: ReactNode = null;
  if (state.status === 'shown' && state.config.activityPaths.includes(route)) {
    const { config } = state;
    const { content } = config;
    if (config.type === GamificationType.banner && content.kind === 'banner') {
      layer = (
        <div style={{ position: 'absolute', top: 100, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}>
          <PromotionBanner content={content} onClose={() => holder.dismiss()} onOpen={() => open(content.url)} />
        </div>
      );
    } else if (config.type === GamificationType.icon && content.kind === 'icon') {
      layer = (
        <div style={{ position: 'absolute', bottom: 60, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}>
          <PromotionIcon content={content} onOpen={() => open(content.url)} />
        </div>
      );
    }
    if (layer) layer = <PromotionBoundary config={config}>{layer}</PromotionBoundary>;
  }

  return (
    <>
      {layer}
      {openUrl !== null && Dialog && <Dialog url={openUrl} onClose={() => setOpenUrl(null)} />}
    </>
  );
}

/** Draws the current promotion when it names `route`; nothing outside the app root's provider. */
export function GamificationOverlay({ route }: { route: string }) {
  const holder = useGamificationHolder();
  return holder ? <Overlay holder={holder} route={route} /> : null;
}

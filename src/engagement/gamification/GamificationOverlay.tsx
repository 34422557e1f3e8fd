// The promotion laid over a framed screen, only on the routes the current configuration
// names. Until one shows, this is all of the promotion's code that the app carries: the
// drawing (PromotionLayer) loads with the first promotion.
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { print } from '../../platform/log';
import { NavigatorContext } from '../../shell/navigation/navigatorHooks';
import { lazyComponent } from '../../lib/lazy';
import { useHolder } from '../../lib/state';
import { useGamificationHolder, usePromotionDialog } from './GamificationContext';
import type { GamificationHolder, GamificationState } from './GamificationHolder';
import { isWebAddress } from './promotionDialog';

const PromotionLayer = lazyComponent(() => import('./PromotionLayer'));

/** Fetches the promotion's drawing ahead of the first promotion. */
export const preloadPromotionLayer = (): Promise<void> => PromotionLayer.preload();

const selectState = (state: GamificationState) => state;

function Overlay({ holder, route }: { holder: GamificationHolder; route: string }) {
  const state = useHolder(holder, selectState);
  const navigator = useContext(NavigatorContext);
  const [openUrl, setOpenUrl] = useState<string | null>(null);
  const Dialog = usePromotionDialog()?.Dialog;

  const open = useCallback(
    (url: string) => {
      holder.dismiss();
      if (!isWebAddress(url)) {
        print(`Promotion page not opened, not a web address: ${url}`);
        return;
      }
      if (!Dialog) return;
      // As a pop-up route the dialog closes with Back and outlives the screen's frame.
      if (navigator) void navigator.showPopup((close) => <Dialog url={url} onClose={() => close()} />);
      else setOpenUrl(url);
    },
    [holder, navigator, Dialog],
  );

  let layer: ReactNode = null;
  if (state.status === 'shown' && state.config.activityPaths.includes(route)) {
    const { config } = state;
    layer = <PromotionLayer config={config} onOpen={open} onDismiss={() => holder.dismiss()} />;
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

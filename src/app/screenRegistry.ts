// Which screen the route table builds for each activity kind, and the screens that
// lower layers reach through registries because they may not import them.
// Only the dashboard comes with the app's first load: the others (and the promotion dialog)
// load on first use, or in the background once the first screen is up.
import type { ScreenRegistry } from '../shell/screens';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { providePromotionDialog } from '../engagement/gamification/promotionDialog';
import { lazyScreen } from './lazyScreen';

const audioPlayer = lazyScreen(() => import('../audio/player/AudioPlayerPage').then((m) => m.AudioPlayerPage));
const customPage = lazyScreen(() => import('../screens/customPage/CustomPageScreen').then((m) => m.CustomPageScreen));
const about = lazyScreen(() => import('../screens/about/AboutScreen').then((m) => m.AboutScreen));
const promo = lazyScreen(() => import('../screens/promo/PromoWebDialog').then((m) => m.PromoWebDialog));

export const screenRegistry: ScreenRegistry = {
  dashboard: DashboardScreen,
  audioPlayer: audioPlayer.Component,
  customPage: customPage.Component,
  about: about.Component,
};

providePromotionDialog(promo.Component);

/** Fetches the other screens' code while the app is idle, so opening one is not held up. */
export function preloadScreens(): void {
  const load = () => {
    for (const screen of [audioPlayer, customPage, about, promo]) void screen.preload();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

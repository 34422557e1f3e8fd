// Which screen the route table builds for each activity kind, and the screens that
// lower layers reach through registries because they may not import them.
// Only the dashboard comes with the app's first load: the others load on first use, or in the
// background once the first screen is up. The promotion dialog loads when a promotion shows.
import type { ActivityConfig } from '../config/types';
import type { ScreenRegistry } from '../shell/screens';
import { DashboardScreen, preloadDashboardAppBar } from '../screens/dashboard/DashboardScreen';
import { providePromotionDialog } from '../engagement/gamification/promotionDialog';
import { whenIdle } from './idle';
import { lazyScreen } from './lazyScreen';
import { ScreenLoadFailed } from './ScreenLoadFailed';

const audioPlayer = lazyScreen(() => import('../audio/player/AudioPlayerPage').then((m) => m.AudioPlayerPage), ScreenLoadFailed);
const customPage = lazyScreen(() => import('../screens/customPage/CustomPageScreen').then((m) => m.CustomPageScreen), ScreenLoadFailed);
const about = lazyScreen(() => import('../screens/about/AboutScreen').then((m) => m.AboutScreen), ScreenLoadFailed);
const promo = lazyScreen(() => import('../screens/promo/PromoWebDialog').then((m) => m.PromoWebDialog));

export const screenRegistry: ScreenRegistry = {
  dashboard: DashboardScreen,
  audioPlayer: audioPlayer.Component,
  customPage: customPage.Component,
  about: about.Component,
};

providePromotionDialog(promo.Component, () => void promo.preload());

/** Fetches the other screens' code while the app is idle, so opening one is not held up. */
export function preloadScreens(): void {
  void whenIdle().then(() => {
    void preloadDashboardAppBar();
    for (const screen of [audioPlayer, customPage, about]) void screen.preload();
  });
}

/**
 * Fetches what the first screen draws with beyond the app's first load, so that its first
 * frame is whole: null when it needs nothing more. Settles (never rejects) when done or failed.
 */
export function prepareFirstScreen(activity: ActivityConfig | undefined): Promise<void> | null {
  if (activity?.kind === 'dashboard' && activity.showAppBar) return preloadDashboardAppBar();
  return null;
}

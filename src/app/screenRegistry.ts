// Which screen the route table builds for each activity kind, and the screens that
// lower layers reach through registries because they may not import them.
import type { ScreenRegistry } from '../shell/screens';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { AudioPlayerPage } from '../audio/player/AudioPlayerPage';
import { CustomPageScreen } from '../screens/customPage/CustomPageScreen';
import { AboutScreen } from '../screens/about/AboutScreen';
import { PromoWebDialog } from '../screens/promo/PromoWebDialog';
import { providePromotionDialog } from '../engagement/gamification/promotionDialog';

export const screenRegistry: ScreenRegistry = {
  dashboard: DashboardScreen,
  audioPlayer: AudioPlayerPage,
  customPage: CustomPageScreen,
  about: AboutScreen,
};

providePromotionDialog(PromoWebDialog);

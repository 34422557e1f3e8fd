// Which screen the route table builds for each activity kind.
import type { ScreenRegistry } from '../shell/screens';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { AudioPlayerPage } from '../audio/player/AudioPlayerPage';
import { CustomPageScreen } from '../screens/customPage/CustomPageScreen';
import { AboutScreen } from '../screens/about/AboutScreen';

export const screenRegistry: ScreenRegistry = {
  dashboard: DashboardScreen,
  audioPlayer: AudioPlayerPage,
  customPage: CustomPageScreen,
  about: AboutScreen,
};

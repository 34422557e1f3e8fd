// How the route table builds a screen for each activity kind; the app entry supplies it.
import type { ComponentType } from 'react';
import type { AboutActivity, AudioPlayerActivity, CustomPageActivity, DashboardActivity } from '../config/types';

export interface ScreenRegistry {
  readonly dashboard: ComponentType<{ activity: DashboardActivity }>;
  readonly audioPlayer: ComponentType<{ activity: AudioPlayerActivity }>;
  readonly customPage: ComponentType<{ activity: CustomPageActivity }>;
  readonly about: ComponentType<{ activity: AboutActivity }>;
}

// The one table of activity kinds: each kind's screen, its name in analytics and crash reports,
// its accessible label, its orientation rule, and what its code needs ahead of time. A new kind
// of activity is added here and nowhere else.
// Only the dashboard comes with the app's first load: the other screens load on first use, or
// in the background once the first screen is up.
import type { ActivityConfig, ActivityEntry, ActivityKind } from '../config/model/types';
import type { ActivityKindInfo } from '../shell/activityKinds';
import { orientationsByRouteName } from '../shell/navigation/observers';
import { DashboardScreen, preloadDashboardAppBar } from '../screens/dashboard/DashboardScreen';
import { lazyCode, lazyScreen } from '../lib/lazy';
import { ScreenLoadFailed } from './ScreenLoadFailed';

interface AppActivityKind<A extends ActivityConfig> extends ActivityKindInfo<A> {
  /** Fetches the code this kind's screens need, so that opening one is not held up. */
  readonly preload: () => Promise<unknown>;
  /**
   * What a first screen of this kind draws with beyond the app's first load, so its first frame
   * is whole: null when it needs nothing more. Settles (never rejects).
   */
  readonly prepareFirstFrame: (activity: A) => Promise<void> | null;
}

export type AppActivityKinds = { readonly [K in ActivityKind]: AppActivityKind<Extract<ActivityConfig, { kind: K }>> };

const audioPlayer = lazyScreen(() => import('../audio/player/AudioPlayerPage').then((m) => m.AudioPlayerPage), ScreenLoadFailed);
const customPage = lazyScreen(() => import('../screens/customPage/CustomPageScreen').then((m) => m.CustomPageScreen), ScreenLoadFailed);
const about = lazyScreen(() => import('../screens/about/AboutScreen').then((m) => m.AboutScreen), ScreenLoadFailed);

const nothingMore = () => null;

/** The lazily loaded screens' modules, as paths under src/: the build's chunk order names them so. */
export const screenModules = {
  audioPlayer: 'audio/player/AudioPlayerPage',
  customPage: 'screens/customPage/CustomPageScreen',
  about: 'screens/about/AboutScreen',
} as const;

// One request for the warm-up's code, so the screens warm up in the order they ask.
const warmUpCode = lazyCode(() => import('./chunkWarmUp').then((m) => m.warmUpChunks));

/** Ahead of use: the screen's chunks evaluated one by one, then its own load (which finds them there). */
const warmedUp = (module: string, preload: () => Promise<unknown>) => () =>
  warmUpCode
    .get()
    .then((warmUp) => warmUp(module))
    // Without the warm-up's own code the screen's load does it all.
    .catch(() => undefined)
    .then(preload);

export const activityKinds: AppActivityKinds = {
  dashboard: {
    Screen: DashboardScreen,
    analyticsName: 'DashboardActivity',
    label: 'Dashboard page',
    orientations: orientationsByRouteName,
    preload: preloadDashboardAppBar,
    prepareFirstFrame: (activity) => (activity.showAppBar ? preloadDashboardAppBar() : null),
  },
  audioPlayer: {
    Screen: audioPlayer.Component,
    analyticsName: 'AudioPlayerActivity',
    label: 'Audio player page',
    orientations: orientationsByRouteName,
    preload: warmedUp(screenModules.audioPlayer, audioPlayer.preload),
    prepareFirstFrame: nothingMore,
  },
  customPage: {
    Screen: customPage.Component,
    analyticsName: 'CustomPageActivity',
    label: 'Web view page',
    orientations: orientationsByRouteName,
    preload: warmedUp(screenModules.customPage, customPage.preload),
    prepareFirstFrame: nothingMore,
  },
  about: {
    Screen: about.Component,
    analyticsName: 'AboutActivity',
    label: 'About page',
    orientations: orientationsByRouteName,
    preload: warmedUp(screenModules.about, about.preload),
    prepareFirstFrame: nothingMore,
  },
};

/** Prepares the first screen of `activity`'s kind; null when it needs nothing more. */
export function prepareFirstFrame(kinds: AppActivityKinds, activity: ActivityConfig | undefined): Promise<void> | null {
  if (!activity) return null;
  // The table's type pairs each kind with a rule for that kind's activities.
  return (kinds[activity.kind].prepareFirstFrame as (activity: ActivityConfig) => Promise<void> | null)(activity);
}

/** The orientations of a route: its activity's kind decides; a route of no activity turns as its name says. */
export function orientationsOf(kinds: AppActivityKinds, activities: ReadonlyMap<string, ActivityEntry>): (route: string) => ReturnType<typeof orientationsByRouteName> {
  return (route) => {
    const activity = activities.get(route)?.activity;
    return activity ? kinds[activity.kind].orientations(route) : orientationsByRouteName(route);
  };
}

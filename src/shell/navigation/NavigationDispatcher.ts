// The single road to an activity: every registered hook (interstitials, banners, Firebase)
// sees the navigation first and may take it over; then the navigation event is logged and the
// route is pushed.
import type { ActivityConfig, ActivityKind } from '../../config/types';
import { captureException } from '../../platform/crashReporting';
import { AnalyticsService } from '../../engagement/analytics/AnalyticsService';
import type { Navigator } from './Navigator';

export interface NavigationHook {
  /** True when the hook took the navigation action over and will call it later. */
  beforeNavigation(activity: ActivityConfig, navigationAction: () => void): Promise<boolean>;
  afterNavigation(activity: ActivityConfig): void;
}

/** One fixed name per activity kind, logged as "to" of the navigation event. */
export const activityKindNames: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardActivity',
  audioPlayer: 'AudioPlayerActivity',
  customPage: 'CustomPageActivity',
  about: 'AboutActivity',
};

/** Text form of an activity in crash reports. */
export function activityText(activity: ActivityConfig): string {
  return `${activityKindNames[activity.kind]}(${activity.route})`;
}

export class NavigationDispatcher {
  readonly hooks: NavigationHook[] = [];

  addHook(hook: NavigationHook): void {
    this.hooks.push(hook);
  }

  /** Starts the dispatch and returns without waiting for it. */
  async navigateTo(activity: ActivityConfig, navigator: Navigator): Promise<void> {
    void this.dispatch(activity, () => navigator.pushNamed(activity.route));
  }

  async dispatch(activity: ActivityConfig, innerAction: () => void): Promise<void> {
    const navigationAction = () => {
      AnalyticsService.logEvent('v3-navigation', { to: activityKindNames[activity.kind] });
      for (const hook of [...this.hooks]) hook.afterNavigation(activity);
      innerAction();
    };
    try {
      let takenOver = false;
      // Every hook is asked, also after one has taken the navigation over.
      for (const hook of [...this.hooks]) {
        if (await hook.beforeNavigation(activity, navigationAction)) takenOver = true;
      }
      if (!takenOver) navigationAction();
    } catch (error) {
      await captureException(error, { exception: 'Error when navigating to ' + activityText(activity) });
      // The user still reaches the screen.
      navigationAction();
    }
  }
}

let instance: NavigationDispatcher | undefined;

/** The process-wide dispatcher, created empty on first use. */
export function navigationDispatcher(): NavigationDispatcher {
  instance ??= new NavigationDispatcher();
  return instance;
}

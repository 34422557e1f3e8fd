// Navigation hook that joins the dispatcher once Firebase has started. It never takes a
// navigation over; while enabled it remembers the screen reached last.
import type { ActivityConfig } from '../config/model/types';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import type { Preferences } from '../platform/preferences';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

export class FirebaseHook implements NavigationHook {
  enabled = true;
  lastScreen: string | null = null;

  constructor(obtain: () => Promise<Preferences>) {
    obtain().then(
      (preferences) => {
        try {
          this.enabled = preferences.getBool(firebaseAnalyticsEnabledKey) ?? true;
        } catch {
          // a value of another type: keep the default
        }
      },
      () => {
        // store unavailable: the flag stays true
      },
    );
  }

  async beforeNavigation(_activity: ActivityConfig, _navigationAction: () => void): Promise<boolean> {
    return false;
  }

  afterNavigation(activity: ActivityConfig): void {
    if (this.enabled) this.lastScreen = activity.route;
  }
}

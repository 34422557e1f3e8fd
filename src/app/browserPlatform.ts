// The browser's facilities, as the app's entry hands them to the composition root.
import { browserEventServerDeps } from '../engagement/eventServer/EventServerClient';
import { TestAdSdk } from '../platform/adSdk';
import { AnalyticsSdk } from '../platform/analyticsSdk';
import { CrashReporting } from '../platform/crashReporting';
import { androidInfo } from '../platform/deviceInfo';
import { platformLocales } from '../platform/locales';
import { ScreenOrientationPreference } from '../platform/orientation';
import { browserPreferences } from '../platform/preferences';
import type { AppPlatform } from './createApp';

/**
 * Each call builds a new set of services. The locales, device information and event-server entries
 * are handed over as they are, so nothing is looked up here.
 */
export function browserPlatform(): AppPlatform {
  // Created once per platform, outside the function below, so that every preferences() call asks
  // the same object.
  const preferences = browserPreferences();
  return {
    crash: new CrashReporting(),
    locales: platformLocales,
    orientation: new ScreenOrientationPreference(),
    // Wrapped in an arrow function so that obtain keeps its object as this.
    preferences: () => preferences.obtain(),
    analytics: new AnalyticsSdk(),
    adSdk: new TestAdSdk(),
    deviceInfo: androidInfo,
    eventServer: browserEventServerDeps,
  };
}

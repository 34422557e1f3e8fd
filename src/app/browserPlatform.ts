// The browser's facilities, as the app's entry hands them to the composition root, each set up
// with the build settings the entry read.
import { browserEventServerDeps } from '../engagement/eventServer/EventServerClient';
import { linkOpener } from '../lib/openLink';
import { TestAdSdk } from '../platform/adSdk';
import { AnalyticsSdk } from '../platform/analyticsSdk';
import { CrashReporting } from '../platform/crashReporting';
import { androidInfo } from '../platform/deviceInfo';
import { initializeFirebaseApp } from '../platform/firebase';
import { platformLocales } from '../platform/locales';
import { print, setDebugPrint } from '../platform/log';
import { ScreenOrientationPreference } from '../platform/orientation';
import { browserPreferences } from '../platform/preferences';
import type { Settings } from '../platform/settings';
import { urlLauncher } from '../platform/urlLauncher';
import type { AppPlatform } from './createApp';

export function browserPlatform(settings: Settings): AppPlatform {
  const preferences = browserPreferences(settings);
  const deviceInfo = androidInfo(settings.deviceApiLevel);
  return {
    crash: new CrashReporting(),
    locales: () => platformLocales(settings.deviceLocales),
    orientation: new ScreenOrientationPreference(),
    preferences: () => preferences.obtain(),
    analytics: new AnalyticsSdk(settings.analyticsCollectorUrl),
    adSdk: new TestAdSdk(settings),
    deviceInfo,
    eventServer: browserEventServerDeps,
    // The player's facilities bring the playback streams: they load with the first player.
    audio: () => import('../audio/browserAudioPlatform').then((m) => m.browserAudioPlatform(settings, deviceInfo)),
    firebase: () => initializeFirebaseApp(settings),
    openLink: linkOpener(urlLauncher(settings.urlLauncherRefuse)),
    log: { print, setDebugPrint },
    startAddress: () => ({ pathname: location.pathname, search: location.search }),
  };
}

// The app's whole user interface for component tests: the app built by its composition root on
// fake facilities, with some kinds' screens swapped for the test's own.
import type { ComponentType, ReactNode } from 'react';
import { activityKinds, type AppActivityKinds } from '../src/app/activityKinds';
import { composeApp, type AppParts, type AppPlatform } from '../src/app/createApp';
import type { ActivityConfig, ActivityKind, AppConfig } from '../src/config/model/types';
import { AnalyticsSdk } from '../src/platform/analyticsSdk';
import { ScreenOrientationPreference } from '../src/platform/orientation';
import { FakeAdSdk } from './fakes/adSdk';
import { fakeEventServerDeps } from './fakes/eventServer';
import { fakeAudioPlatform } from './fakes/audioPlatform';
import { fakeCrashReporter } from './fakes/crashReporting';
import { fakePreferences } from './fakes/preferences';
import { testSettings } from './settings';
import { print, setDebugPrint } from '../src/platform/log';
import { linkOpener } from '../src/lib/openLink';
import { urlLauncher } from '../src/platform/urlLauncher';

export type TestScreens = { readonly [K in ActivityKind]?: ComponentType<{ activity: Extract<ActivityConfig, { kind: K }> }> };

/** The kinds table with `screens` drawn instead of the app's own. */
export function kindsWith(screens: TestScreens): AppActivityKinds {
  const kinds: Record<string, unknown> = { ...activityKinds };
  for (const [kind, Screen] of Object.entries(screens)) kinds[kind] = { ...kinds[kind] as object, Screen };
  return kinds as unknown as AppActivityKinds;
}

/** Fake facilities; `platform` replaces some of them. */
export function fakePlatform(platform: Partial<AppPlatform> = {}): AppPlatform {
  const audio = fakeAudioPlatform().platform;
  const fakes: AppPlatform = {
    crash: fakeCrashReporter,
    locales: () => ['en-US'],
    orientation: new ScreenOrientationPreference(() => undefined),
    preferences: fakePreferences().obtain,
    analytics: new AnalyticsSdk(''),
    adSdk: new FakeAdSdk(),
    deviceInfo: async () => ({ sdkInt: 33 }),
    eventServer: fakeEventServerDeps(),
    audio: async () => audio,
    firebase: () => Promise.reject(new Error('No Firebase options')),
    openLink: linkOpener(urlLauncher([])),
    log: { print, setDebugPrint },
  };
  return { ...fakes, ...platform };
}

/** The app on fake facilities and the default build settings; `platform` replaces some of them. */
export function testApp(config: AppConfig, screens: TestScreens = {}, platform: Partial<AppPlatform> = {}): AppParts {
  return composeApp(config, fakePlatform(platform), testSettings(), kindsWith(screens));
}

/** The app's root element, for `render`. */
export function appRoot(config: AppConfig, screens: TestScreens = {}, platform: Partial<AppPlatform> = {}): ReactNode {
  return testApp(config, screens, platform).ui;
}

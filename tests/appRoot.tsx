// The app's whole user interface for component tests: the app built by its composition root on
// fake facilities, with some kinds' screens swapped for the test's own.
import type { ComponentType, ReactNode } from 'react';
import { activityKinds, type AppActivityKinds } from '../src/app/activityKinds';
import { createApp, type App } from '../src/app/createApp';
import type { ActivityConfig, ActivityKind, AppConfig } from '../src/config/types';
import { ScreenOrientationPreference } from '../src/platform/orientation';
import { fakeCrashReporter } from './fakes/crashReporting';

export type TestScreens = { readonly [K in ActivityKind]?: ComponentType<{ activity: Extract<ActivityConfig, { kind: K }> }> };

/** The kinds table with `screens` drawn instead of the app's own. */
export function kindsWith(screens: TestScreens): AppActivityKinds {
  const kinds: Record<string, unknown> = { ...activityKinds };
  for (const [kind, Screen] of Object.entries(screens)) kinds[kind] = { ...kinds[kind] as object, Screen };
  return kinds as unknown as AppActivityKinds;
}

export function testApp(config: AppConfig, screens: TestScreens = {}): App {
  return createApp(config, { crash: fakeCrashReporter, locales: () => ['en-US'], orientation: new ScreenOrientationPreference(() => undefined) }, kindsWith(screens));
}

/** The app's root element, for `render`. */
export function appRoot(config: AppConfig, screens: TestScreens = {}): ReactNode {
  return testApp(config, screens).ui;
}

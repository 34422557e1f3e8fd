// The composition root: builds every service of the app once, in the order the start-up needs
// them, and hands them down: the user interface gets them through its providers, everything
// else through constructor parameters. Nothing below this folder keeps an instance of its own.
import { useState, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '../config/types';
import { AdsManager } from '../ads/AdsManager';
import { BannerSlot } from '../ads/BannerSlot';
import { ActivePlayerHolder } from '../audio/ActivePlayerHolder';
import { ActivePlayerHolderContext } from '../audio/ActivePlayerHolderContext';
import { forgetStoppedPlayer } from '../audio/forgetStoppedPlayer';
import { AnalyticsService } from '../engagement/analytics/AnalyticsService';
import { GamificationHolderProvider } from '../engagement/gamification/GamificationContext';
import { gamificationHolder } from '../engagement/gamification/GamificationHolder';
import { GamificationOverlay } from '../engagement/gamification/GamificationOverlay';
import { providePromotionDialog } from '../engagement/gamification/promotionDialog';
import type { UsageEvents } from '../lib/usageEvents';
import { adSdk } from '../platform/adSdk';
import type { CrashReporter } from '../platform/crashReporting';
import type { OrientationPreference } from '../platform/orientation';
import { obtainPreferences } from '../platform/preferences';
import { AppRoot, type CoverSource } from '../shell/AppRoot';
import type { FrameSlots } from '../shell/frame/frameSlots';
import { supportedLocales, type LocaleChoice } from '../shell/locales';
import { NavigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import type { NavigatorObserver } from '../shell/navigation/Navigator';
import { ActivityRouteObserver, OrientationObserver, breadcrumbObserver } from '../shell/navigation/observers';
import { activityKinds, orientationsOf, type AppActivityKinds } from './activityKinds';
import { FirebaseHook } from './firebaseHook';
import { whenIdle } from './idle';
import { lazyScreen } from '../shell/lazyComponent';

/** The outside facilities the app is built on; the browser's in the running app, fakes in tests. */
export interface AppPlatform {
  readonly crash: CrashReporter;
  /** The device's preferred locales, most preferred first. */
  readonly locales: () => readonly string[];
  readonly orientation: OrientationPreference;
}

export interface App {
  readonly config: AppConfig;
  readonly kinds: AppActivityKinds;
  readonly dispatcher: NavigationDispatcher;
  readonly events: UsageEvents;
  readonly activePlayer: ActivePlayerHolder;
  readonly firebaseHook: FirebaseHook;
  readonly locale: LocaleChoice;
  /** The ads start-up: never fails; the start-up sequence goes on when it completes. */
  startAds(): Promise<void>;
  startAnalytics(): void;
  /** Fetches the other screens' code while the page is idle, once the first screen is up. */
  preloadScreens(): void;
  /** The whole user interface. */
  readonly ui: ReactNode;
}

const promotionDialog = lazyScreen(() => import('../screens/promo/PromoWebDialog').then((m) => m.PromoWebDialog));

export function createApp(config: AppConfig, platform: AppPlatform, kinds: AppActivityKinds = activityKinds): App {
  const events: UsageEvents = { logEvent: (name, params) => AnalyticsService.logEvent(name, params) };
  const dispatcher = new NavigationDispatcher({
    events,
    kindName: (kind) => kinds[kind].analyticsName,
    captureException: platform.crash.captureException,
  });
  const activePlayer = new ActivePlayerHolder();
  const firebaseHook = new FirebaseHook(obtainPreferences);
  const locale = supportedLocales(platform.locales());
  providePromotionDialog(promotionDialog.Component, () => void promotionDialog.preload());

  const activities = new Map<string, ActivityConfig>();
  // Later entries replace earlier ones with the same route.
  for (const entry of config.activities) activities.set(entry.activity.route, entry.activity);
  const observers = (): NavigatorObserver[] => [
    new OrientationObserver(orientationsOf(kinds, activities), platform.orientation),
    forgetStoppedPlayer(activePlayer),
    breadcrumbObserver(platform.crash.navigationObserver),
    new ActivityRouteObserver(dispatcher, config),
  ];
  const slots: FrameSlots = { Banner: BannerSlot, Overlay: GamificationOverlay };
  const covers: CoverSource = (listener) => adSdk().onFullScreenAd(listener);

  function Providers({ children }: { children: ReactNode }) {
    // The promotion holder starts with the root.
    const [gamification] = useState(() => gamificationHolder(config));
    return (
      <ActivePlayerHolderContext.Provider value={activePlayer}>
        <GamificationHolderProvider holder={gamification}>{children}</GamificationHolderProvider>
      </ActivePlayerHolderContext.Provider>
    );
  }

  return {
    config,
    kinds,
    dispatcher,
    events,
    activePlayer,
    firebaseHook,
    locale,
    startAds: () => AdsManager.start(config, { dispatcher, captureException: platform.crash.captureException }),
    startAnalytics: () => void AnalyticsService.start(config),
    preloadScreens: () => {
      void whenIdle().then(() => {
        for (const kind of Object.values(kinds)) void kind.preload();
      });
    },
    ui: (
      <AppRoot
        config={config}
        kinds={kinds}
        dispatcher={dispatcher}
        observers={observers}
        locale={locale}
        slots={slots}
        covers={covers}
        Providers={Providers}
      />
    ),
  };
}

// The composition root: builds every service of the app once, in the order the start-up needs
// them, and hands them down: the user interface gets them through its providers, everything
// else through constructor parameters. Nothing below this folder keeps an instance of its own.
import { useState, type ReactNode } from 'react';
import { findEntry, type ActivityConfig, type AppConfig } from '../config/model/types';
import { activityByRoute } from '../config/model/validate';
import { AdsManager } from '../ads/AdsManager';
import { BannerSlot } from '../ads/BannerSlot';
import { AppLovinNetwork } from '../ads/networks/appLovin';
import { ActivePlayerHolder } from '../audio/ActivePlayerHolder';
import { AudioServices, AudioServicesContext } from '../audio/AudioServices';
import type { AudioPlatform } from '../audio/controller/deps';
import { PlaybackHandlerSlot } from '../audio/service/PlaybackHandlerSlot';
import { forgetStoppedPlayer } from '../audio/forgetStoppedPlayer';
import { AnalyticsService } from '../engagement/analytics/AnalyticsService';
import { EventServerClient, type EventServerDeps } from '../engagement/eventServer/EventServerClient';
import type { AnalyticsSession } from '../engagement/analytics/AnalyticsService';
import { GamificationHolderProvider } from '../engagement/gamification/GamificationContext';
import { createGamificationHolder, type GamificationHolder } from '../engagement/gamification/GamificationHolder';
import { GamificationOverlay } from '../engagement/gamification/GamificationOverlay';
import type { PromotionDialogSlot } from '../engagement/gamification/promotionDialog';
import type { UsageEvents } from '../lib/usageEvents';
import type { AdSdk } from '../platform/adSdk';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { CrashReporter } from '../platform/crashReporting';
import type { OrientationPreference } from '../platform/orientation';
import type { Preferences } from '../platform/preferences';
import { AppRoot, type CoverSource } from '../shell/AppRoot';
import type { FrameSlots } from '../shell/frame/frameSlots';
import { supportedLocales, type LocaleChoice } from '../shell/locales';
import { NavigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import type { NavigatorObserver } from '../shell/navigation/Navigator';
import { ActivityRouteObserver, OrientationObserver, breadcrumbObserver } from '../shell/navigation/observers';
import { eventServerForAds } from './adsEventServer';
import { activityKinds, orientationsOf, prepareFirstFrame, type AppActivityKinds } from './activityKinds';
import { resolveItems } from '../screens/dashboard/resolveItems';
import { FirebaseHook } from './firebaseHook';
import { screenAfterFirst } from './idle';
import { lazyScreen } from '../lib/lazy';

/** The outside facilities the app is built on; the browser's in the running app, fakes in tests. */
export interface AppPlatform {
  readonly crash: CrashReporter;
  /** The device's preferred locales, most preferred first. */
  readonly locales: () => readonly string[];
  readonly orientation: OrientationPreference;
  /** The app's preference store; the first call loads it. */
  readonly preferences: () => Promise<Preferences>;
  /** The analytics SDK's session. */
  readonly analytics: AnalyticsSession;
  /** The ad-mediation SDK the ad network's adapter speaks to. */
  readonly adSdk: AdSdk;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  /** What the event-server client needs from outside: requests, the lifecycle, the clock. */
  readonly eventServer: EventServerDeps;
  /** The audio player's facilities; without them, the browser's, which come with the player's code. */
  readonly audio?: AudioPlatform;
}

export interface App {
  readonly config: AppConfig;
  readonly kinds: AppActivityKinds;
  readonly dispatcher: NavigationDispatcher;
  readonly events: UsageEvents;
  readonly eventServer: EventServerClient;
  readonly gamification: GamificationHolder;
  readonly activePlayer: ActivePlayerHolder;
  readonly firebaseHook: FirebaseHook;
  readonly locale: LocaleChoice;
  /** The ads start-up: never fails; the start-up sequence goes on when it completes. */
  startAds(): Promise<void>;
  startAnalytics(): void;
  /** Settles once the first screen opened from the first one (the first tap's result) has painted. */
  readonly firstTapResult: Promise<void>;
  /**
   * Starts fetching the code the screens a tap on the first screen opens need for their first
   * frame, while the start-up runs (their font files still come with the tap, as drawing asks).
   */
  prepareFirstTapScreens(): void;
  /** Fetches the other screens' code once `after` has settled (the first tap's result, or idle). */
  preloadScreens(after: Promise<void>): void;
  /** The whole user interface. */
  readonly ui: ReactNode;
}

const promotionDialog = lazyScreen(() => import('../screens/promo/PromoWebDialog').then((m) => m.PromoWebDialog));

export function createApp(config: AppConfig, platform: AppPlatform, kinds: AppActivityKinds = activityKinds): App {
  const analytics = new AnalyticsService(platform.analytics);
  const events: UsageEvents = analytics;
  const dispatcher = new NavigationDispatcher({
    events,
    kindName: (kind) => kinds[kind].analyticsName,
    captureException: platform.crash.captureException,
  });
  const activePlayer = new ActivePlayerHolder();
  const audio = new AudioServices({
    holder: activePlayer,
    slot: new PlaybackHandlerSlot(),
    applicationId: config.applicationId,
    platform: platform.audio,
  });
  const firebaseHook = new FirebaseHook(platform.preferences);
  const locale = supportedLocales(platform.locales());
  // Idle until the ads start-up starts it with the interstitial manager.
  const eventServer = new EventServerClient(config.eventServer, platform.eventServer);
  const gamification = createGamificationHolder(config, eventServer, platform.preferences);
  const dialog: PromotionDialogSlot = { Dialog: promotionDialog.Component, preload: () => void promotionDialog.preload() };

  const activities = activityByRoute(config);
  const tapResult = screenAfterFirst((route) => {
    const activity = route.name === null ? undefined : activities.get(route.name)?.activity;
    return activity ? prepareFirstFrame(kinds, activity) : null;
  });
  const observers = (): NavigatorObserver[] => [
    tapResult.observer,
    new OrientationObserver(orientationsOf(kinds, activities), platform.orientation),
    forgetStoppedPlayer(activePlayer),
    breadcrumbObserver(platform.crash.navigationObserver),
    new ActivityRouteObserver(dispatcher, config),
  ];
  // The one network with an adapter, over the platform's ad SDK; its full-screen ads take Back.
  const appLovin = new AppLovinNetwork(platform.adSdk);
  const ads = new AdsManager({
    networks: { applovin: appLovin },
    deviceInfo: platform.deviceInfo,
    addHook: (hook) => dispatcher.addHook(hook),
    usage: events,
    // The ads start-up starts the client, before its device check.
    ...eventServerForAds(eventServer),
    captureException: platform.crash.captureException,
  });
  const Banner = ({ activity }: { activity: ActivityConfig }) => <BannerSlot activity={activity} manager={ads.banners} events={events} />;
  const slots: FrameSlots = { Banner, Overlay: GamificationOverlay };
  const covers: CoverSource = (listener) => appLovin.onFullScreenAd(listener);

  let gamificationStarted = false;
  const startGamification = () => {
    if (gamificationStarted) return;
    gamificationStarted = true;
    gamification.start();
  };

  function Providers({ children }: { children: ReactNode }) {
    // The promotion holder starts with the root.
    useState(startGamification);
    return (
      <AudioServicesContext.Provider value={audio}>
        <GamificationHolderProvider holder={gamification} dialog={dialog}>
          {children}
        </GamificationHolderProvider>
      </AudioServicesContext.Provider>
    );
  }

  return {
    config,
    kinds,
    dispatcher,
    events,
    eventServer,
    gamification,
    activePlayer,
    firebaseHook,
    locale,
    startAds: () => ads.start(config),
    startAnalytics: () => analytics.start(config),
    firstTapResult: tapResult.shown,
    prepareFirstTapScreens: () => {
      const first = findEntry(config, config.initialRoute)?.activity;
      if (first?.kind !== 'dashboard') return;
      for (const item of resolveItems(first, config)) {
        if (item.type !== 'dashboardButton') continue;
        void prepareFirstFrame(kinds, item.target);
      }
    },
    preloadScreens: (after) => {
      void after.then(() => {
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

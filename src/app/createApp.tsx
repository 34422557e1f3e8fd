// The composition root: builds every service of the app once, in the order the start-up needs
// them, and hands them down: the user interface gets them through its providers, everything
// else through constructor parameters. Nothing below this folder keeps an instance of its own.
// `createApp` gives the app whose `start` runs the fixed start-up sequence on a page.
import { useEffect, useState, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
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
import { NowPlayingSlot } from '../audio/nowPlaying/NowPlayingSlot';
import { AnalyticsService } from '../engagement/analytics/AnalyticsService';
import { EventServerClient, type EventServerDeps } from '../engagement/eventServer/EventServerClient';
import type { AnalyticsSession } from '../engagement/analytics/AnalyticsService';
import { GamificationHolderProvider } from '../engagement/gamification/GamificationContext';
import { createGamificationHolder, type GamificationHolder } from '../engagement/gamification/GamificationHolder';
import type { GamificationSettings } from '../engagement/gamification/responder';
import { GamificationOverlay } from '../engagement/gamification/GamificationOverlay';
import type { PromotionDialogSlot } from '../engagement/gamification/promotionDialog';
import type { UsageEvents } from '../lib/usageEvents';
import type { AdSdk } from '../platform/adSdk';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { CrashReporter } from '../platform/crashReporting';
import type { OrientationPreference } from '../platform/orientation';
import type { Preferences } from '../platform/preferences';
import { AppRoot, type CoverSource, type RestoredStart } from '../shell/AppRoot';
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
import { messageTask } from '../lib/messageTask';
import { OpenLinkContext } from '../lib/openLink';
import { RootBoundary } from './RootBoundary';
import { UpdateOffer } from './UpdateOffer';
import type { AppUpdates } from './appUpdates';
import { afterFirstTapResult } from './idle';
import { dismissLaunchScreen, replayLaunchTap, takeLaunchTap } from './launchScreen';
import { runStartup, type BuiltApp } from './startup';
import { restoredStart, type PageAddress } from './restoreAddress';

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
  /** The audio player's facilities, made on first use: the browser's bring the player's own code. */
  readonly audio: () => Promise<AudioPlatform>;
  /** Initialises Firebase core's default app. */
  readonly firebase: () => Promise<void>;
  /** Opens a link outside the app (the URL launcher). */
  readonly openLink: (url: string) => Promise<void>;
  /** The platform log and the toolkit's replaceable debug-print hook. */
  readonly log: { readonly print: (line: string) => void; readonly setDebugPrint: (hook: (message: string) => void) => void };
  /** The address the page was opened at; without it the app opens on its first screen. */
  readonly startAddress?: () => PageAddress;
}

/** The build settings the app's own services take (the platform's went to the platform). */
export type AppSettings = GamificationSettings;

/** The page the app starts on. */
export interface AppHost {
  /** Binds React to the page's root element (throws when the page has none). */
  bind(options: RootOptions): { readonly container: Element; render(root: ReactNode): void };
  /** The service worker's update offer; it registers once `start` settles. */
  startUpdates(start: Promise<void>): AppUpdates;
  /** Where the user's taps and keys arrive. */
  readonly input: EventTarget;
}

export interface App {
  /** Runs the fixed start-up sequence on the page; resolves once the crash-report scope is set. */
  start(host: AppHost): Promise<void>;
}

/** The app's services, built once on the configuration. */
export interface AppParts extends BuiltApp {
  readonly config: AppConfig;
  readonly kinds: AppActivityKinds;
  readonly dispatcher: NavigationDispatcher;
  readonly events: UsageEvents;
  readonly eventServer: EventServerClient;
  readonly gamification: GamificationHolder;
  readonly activePlayer: ActivePlayerHolder;
  readonly firebaseHook: FirebaseHook;
  readonly locale: LocaleChoice;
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
  /** Whether the app opens at another screen than its first, as its address asked (known once the root is built). */
  readonly opensAddressedScreen: () => boolean;
}

const promotionDialog = lazyScreen(() => import('../screens/promo/PromoWebDialog').then((m) => m.PromoWebDialog));

export function composeApp(config: AppConfig, platform: AppPlatform, settings: AppSettings, kinds: AppActivityKinds = activityKinds): AppParts {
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
  const gamification = createGamificationHolder(config, eventServer, platform.preferences, settings);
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
  const slots: FrameSlots = { Banner, Overlay: GamificationOverlay, NowPlaying: NowPlayingSlot };
  const covers: CoverSource = (listener) => appLovin.onFullScreenAd(listener);

  const prepareFirstTapScreens = () => {
    const first = findEntry(config, config.initialRoute)?.activity;
    if (first?.kind !== 'dashboard') return;
    for (const item of resolveItems(first, config)) {
      if (item.type !== 'dashboardButton') continue;
      void prepareFirstFrame(kinds, item.target);
    }
  };

  // Read when the root is first built: after the start-up, before the navigator takes the history.
  // Once only: a first render begun again must not read (and report) the address twice.
  let restored: RestoredStart | null = null;
  let addressRead = false;
  const { startAddress } = platform;
  const restore = startAddress
    ? () => {
        if (!addressRead) restored = restoredStart(startAddress(), { config, dispatcher, print: platform.log.print });
        addressRead = true;
        return restored;
      }
    : undefined;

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
      <OpenLinkContext.Provider value={platform.openLink}>
        <AudioServicesContext.Provider value={audio}>
          <GamificationHolderProvider holder={gamification} dialog={dialog}>
            {children}
          </GamificationHolderProvider>
        </AudioServicesContext.Provider>
      </OpenLinkContext.Provider>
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
    startAds: async () => {
      // The ads start-up's wait leaves the network free for what the cover's tap will need.
      // Each in a task of its own after the app's composition: adding the preload links is long.
      await messageTask();
      prepareFirstTapScreens();
      await messageTask();
      return ads.start(config);
    },
    startAnalytics: () => analytics.start(config),
    addNavigationHook: (hook) => dispatcher.addHook(hook),
    firstTapResult: tapResult.shown,
    prepareFirstTapScreens,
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
        restore={restore}
      />
    ),
    opensAddressedScreen: () => restored !== null,
  };
}

/**
 * Takes the launch screen away once the app's first frame is up (it lies under the root), then
 * performs the tap the launch screen kept, once the cover has a control under it.
 */
function LaunchScreenDismissal({ root, shown, addressed }: { root: Element; shown: () => void; addressed: () => boolean }) {
  useEffect(() => {
    dismissLaunchScreen();
    shown();
    const tap = takeLaunchTap();
    // The tap was meant for the first screen; opened at another one's address, it would land elsewhere.
    return tap && !addressed() ? replayLaunchTap(tap, { root }) : undefined;
  }, [root, shown, addressed]);
  return null;
}

/** What the start-up builds at its third step: the services, and the update offer beside them. */
interface StartedParts extends AppParts {
  readonly updates: AppUpdates;
  /** Settles once the first tap's result is up (or the cover has been left alone a while). */
  readonly afterTapResult: Promise<void>;
}

/**
 * The app on `platform`, its configuration built by `buildConfig` when the start-up gets to it.
 * What the first tap does not need (crash reporting's SDK, the other screens, the offline
 * download) waits for the first tap's result.
 */
export function createApp(buildConfig: () => AppConfig, platform: AppPlatform, settings: AppSettings, kinds: AppActivityKinds = activityKinds): App {
  return {
    start: async (host) => {
      let markFirstFrame!: () => void;
      /** The app's first frame has replaced the launch screen. */
      const firstFrame = new Promise<void>((resolve) => (markFirstFrame = resolve));
      const { crash } = platform;
      // The sequence runs in a task of its own, not in the one that evaluated the entry's code,
      // so that neither holds a tap on the launch screen back long.
      await messageTask();
      await runStartup<StartedParts>({
        bind: () => {
          const root = host.bind(crash.reactRootErrorHandlers());
          return {
            render: (app) => {
              const show = () => {
                root.render(
                  <>
                    <LaunchScreenDismissal root={root.container} shown={markFirstFrame} addressed={app.opensAddressedScreen} />
                    <RootBoundary>{app.ui}</RootBoundary>
                    <UpdateOffer updates={app.updates} theme={app.config.theme} direction={app.locale.direction} />
                  </>,
                );
                app.preloadScreens(app.afterTapResult);
              };
              const preparing = prepareFirstFrame(app.kinds, findEntry(app.config, app.config.initialRoute)?.activity);
              if (preparing) void preparing.then(show);
              else show();
            },
          };
        },
        obtainPreferences: platform.preferences,
        build: () => {
          const parts = composeApp(buildConfig(), platform, settings, kinds);
          const afterTapResult = afterFirstTapResult({ coverShown: firstFrame, result: parts.firstTapResult });
          // Not tied to the ads start-up: a new version is found meanwhile. Registered once the first
          // tap's result is drawn, or after 5 s on a cover left alone, so the offline download waits for it.
          const updates = host.startUpdates(
            firstFrame.then(() => afterFirstTapResult({ coverShown: firstFrame, result: parts.firstTapResult, idleMs: 5_000, input: host.input })),
          );
          return { ...parts, updates, afterTapResult };
        },
        setDebugPrint: platform.log.setDebugPrint,
        // Reports wait in the queue until the SDK's chunk has come, after the first tap's result.
        initCrashReporting: (app, configure, appRunner) => crash.init(configure, appRunner, { after: app.afterTapResult }),
        configureScope: (callback) => crash.configureScope(callback),
        captureException: crash.captureException,
        initializeFirebase: platform.firebase,
        print: platform.log.print,
      });
    },
  };
}

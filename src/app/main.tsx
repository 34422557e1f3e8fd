// Entry: runs the start-up sequence with the real modules.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { buildAppConfig } from '@project/catalogue';
import { findEntry, type ActivityConfig } from '../config/types';
import { AdsManager } from '../ads/AdsManager';
import { BannerSlot } from '../ads/BannerSlot';
import { AppLovinNetwork } from '../ads/networks/appLovin';
import { AnalyticsService } from '../engagement/analytics/AnalyticsService';
import { TestAdSdk } from '../platform/adSdk';
import { androidInfo } from '../platform/deviceInfo';
import { captureException, configureScope, initCrashReporting, reactRootErrorHandlers } from '../platform/crashReporting';
import { initializeFirebaseApp } from '../platform/firebase';
import { print, setDebugPrint } from '../platform/log';
import { obtainPreferences } from '../platform/preferences';
import { platformLocales } from '../platform/locales';
import { AppRoot } from '../shell/AppRoot';
import { BannerSlotContext } from '../shell/frame/ScreenShell';
import { supportedLocales } from '../shell/locales';
import { navigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import { adsEventServer } from './adsEventServer';
import { firebaseHook } from './firebaseHook';
import { startAppUpdates } from './appUpdates';
import { afterFirstFrame } from './idle';
import { dismissLaunchScreen, replayLaunchTap, takeLaunchTap } from './launchScreen';
import { RootBoundary } from './RootBoundary';
import { prepareFirstScreen, preloadScreens, screenRegistry } from './screenRegistry';
import { runStartup } from './startup';
import { UpdateOffer } from './UpdateOffer';

let markFirstFrame: () => void = () => {};
/** The app's first frame has replaced the launch screen; what the first screen does not need waits for it. */
const firstFrame = new Promise<void>((resolve) => (markFirstFrame = resolve));

/**
 * Takes the launch screen away once the app's first frame is up (it lies under the root), then
 * performs the tap the launch screen kept, once the cover has a control under it.
 */
function LaunchScreenDismissal({ root }: { root: Element }) {
  useEffect(() => {
    dismissLaunchScreen();
    markFirstFrame();
    const tap = takeLaunchTap();
    return tap ? replayLaunchTap(tap, { root }) : undefined;
  }, [root]);
  return null;
}

const appLovin = new AppLovinNetwork(new TestAdSdk());
const eventServer = adsEventServer();
const ads = new AdsManager({
  networks: { applovin: appLovin },
  deviceInfo: androidInfo,
  addHook: (hook) => navigationDispatcher().addHook(hook),
  usage: AnalyticsService,
  policy: eventServer.policy,
  startEventServer: eventServer.start,
  captureException,
});

function AppBannerSlot({ activity }: { activity: ActivityConfig }) {
  return <BannerSlot activity={activity} manager={ads.banners} events={AnalyticsService} />;
}

// Registered with the page, not after the ads start-up: a new version is found meanwhile.
const updates = startAppUpdates({
  register: registerSW,
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  print,
  visibility: document,
});

void runStartup({
  bind: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const root = createRoot(container, reactRootErrorHandlers());
    return {
      render: (config) => {
        const show = () => {
          root.render(
            <>
              <LaunchScreenDismissal root={container} />
              <RootBoundary>
                <BannerSlotContext.Provider value={AppBannerSlot}>
                  <AppRoot config={config} screens={screenRegistry} fullScreenAds={appLovin} />
                </BannerSlotContext.Provider>
              </RootBoundary>
              <UpdateOffer updates={updates} theme={config.theme} direction={supportedLocales(platformLocales()).direction} />
            </>,
          );
          preloadScreens();
        };
        const preparing = prepareFirstScreen(findEntry(config, config.initialRoute)?.activity);
        if (preparing) void preparing.then(show);
        else show();
      },
    };
  },
  obtainPreferences,
  buildAppConfig,
  setDebugPrint,
  // Reports wait in the queue until the SDK's chunk has come, after the first frame.
  initCrashReporting: (configure, appRunner) => initCrashReporting(configure, appRunner, { after: afterFirstFrame(firstFrame) }),
  configureScope,
  captureException,
  startAds: (config) => ads.start(config),
  initializeFirebase: initializeFirebaseApp,
  firebaseHook,
  addNavigationHook: (hook) => navigationDispatcher().addHook(hook),
  startAnalytics: (config) => AnalyticsService.start(config),
  print,
});

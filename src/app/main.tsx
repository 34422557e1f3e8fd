// Entry: builds the app on the browser's facilities and runs the start-up sequence.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { buildAppConfig } from '@project/catalogue';
import { findEntry } from '../config/model/types';
import { initializeFirebaseApp } from '../platform/firebase';
import { print, setDebugPrint } from '../platform/log';
import { prepareFirstFrame } from './activityKinds';
import { browserPlatform } from './browserPlatform';
import { createApp, type App } from './createApp';
import { startAppUpdates } from './appUpdates';
import { afterFirstTapResult } from './idle';
import { dismissLaunchScreen, replayLaunchTap, takeLaunchTap } from './launchScreen';
import { RootBoundary } from './RootBoundary';
import { runStartup } from './startup';
import { UpdateOffer } from './UpdateOffer';
import { declareIconFaces } from '../shell/icons/iconFonts';
// The text fonts' faces, added to the page with the app.
import '../shell/theme/fontFaces';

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

// Not tied to the ads start-up: a new version is found meanwhile. Registered once the first tap's
// result is drawn (or the cover has been left alone), so the offline download waits for that tap.
const updates = startAppUpdates({
  register: registerSW,
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  print,
  visibility: document,
  // Absent outside secure pages.
  storage: navigator.storage as StorageManager | undefined,
  // The app exists once its first frame is up; a cover left alone starts it after 5 s.
  start: firstFrame.then(() => afterFirstTapResult({ coverShown: firstFrame, result: app.firstTapResult, idleMs: 5_000, input: document })),
});

declareIconFaces();
const platform = browserPlatform();
const { crash } = platform;
// Built with the configuration, the first thing the start-up sequence makes.
let app: App;
// What the first tap does not need (crash reporting's SDK, the other screens) waits for its result.
let tapResultSettled: Promise<void> | undefined;
const afterTapResult = () => (tapResultSettled ??= afterFirstTapResult({ coverShown: firstFrame, result: app.firstTapResult }));

void runStartup({
  bind: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const root = createRoot(container, crash.reactRootErrorHandlers());
    return {
      render: (config) => {
        const show = () => {
          root.render(
            <>
              <LaunchScreenDismissal root={container} />
              <RootBoundary>{app.ui}</RootBoundary>
              <UpdateOffer updates={updates} theme={config.theme} direction={app.locale.direction} />
            </>,
          );
          app.preloadScreens(afterTapResult());
        };
        const preparing = prepareFirstFrame(app.kinds, findEntry(config, config.initialRoute)?.activity);
        if (preparing) void preparing.then(show);
        else show();
      },
    };
  },
  obtainPreferences: platform.preferences,
  buildAppConfig: () => {
    app = createApp(buildAppConfig(), platform);
    return app.config;
  },
  setDebugPrint,
  // Reports wait in the queue until the SDK's chunk has come, after the first tap's result.
  initCrashReporting: (configure, appRunner) => crash.init(configure, appRunner, { after: afterTapResult() }),
  configureScope: (callback) => crash.configureScope(callback),
  captureException: crash.captureException,
  startAds: () => {
    // The ads start-up's wait leaves the network free for what the cover's tap will need.
    app.prepareFirstTapScreens();
    return app.startAds();
  },
  initializeFirebase: initializeFirebaseApp,
  firebaseHook: () => app.firebaseHook,
  addNavigationHook: (hook) => app.dispatcher.addHook(hook),
  startAnalytics: () => app.startAnalytics(),
  print,
});

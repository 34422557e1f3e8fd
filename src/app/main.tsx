// Entry: runs the start-up sequence with the real modules.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '@project/catalogue';
import { AdsManager } from '../ads/AdsManager';
import { AnalyticsService } from '../engagement/analytics/AnalyticsService';
import { captureException, configureScope, initCrashReporting, reactRootErrorHandlers } from '../platform/crashReporting';
import { initializeFirebaseApp } from '../platform/firebase';
import { print, setDebugPrint } from '../platform/log';
import { obtainPreferences } from '../platform/preferences';
import { AppRoot } from '../shell/AppRoot';
import { navigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import { firebaseHook } from './firebaseHook';
import { dismissLaunchScreen } from './launchScreen';
import { RootBoundary } from './RootBoundary';
import { preloadScreens, screenRegistry } from './screenRegistry';
import { runStartup } from './startup';

/** Takes the launch screen away once the app's first frame is up (it lies under the root). */
function LaunchScreenDismissal() {
  useEffect(() => dismissLaunchScreen(), []);
  return null;
}

void runStartup({
  bind: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const root = createRoot(container, reactRootErrorHandlers());
    return {
      render: (config) => {
        root.render(
          <>
            <LaunchScreenDismissal />
            <RootBoundary>
              <AppRoot config={config} screens={screenRegistry} />
            </RootBoundary>
          </>,
        );
        preloadScreens();
      },
    };
  },
  obtainPreferences,
  buildAppConfig,
  setDebugPrint,
  initCrashReporting,
  configureScope,
  captureException,
  startAds: (config) => AdsManager.start(config),
  initializeFirebase: initializeFirebaseApp,
  firebaseHook,
  addNavigationHook: (hook) => navigationDispatcher().addHook(hook),
  startAnalytics: (config) => AnalyticsService.start(config),
  print,
});

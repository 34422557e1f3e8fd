// Root of the user interface: the values every screen reads, the one locale and its direction,
// and the navigator with its route table and observers.
import { useEffect, useState } from 'react';
import type { AppConfig } from '../config/types';
import { activePlayerHolder } from '../audio/ActivePlayerHolder';
import { GamificationHolderProvider } from '../engagement/gamification/GamificationContext';
import { gamificationHolder } from '../engagement/gamification/GamificationHolder';
import type { AdSdk } from '../platform/adSdk';
import { platformLocales } from '../platform/locales';
import { supportedLocales } from './locales';
import { navigationDispatcher } from './navigation/NavigationDispatcher';
import { NavigatorController, NavigatorHost } from './navigation/Navigator';
import { ActivityRouteObserver, OrientationObserver, breadcrumbObserver } from './navigation/observers';
import { ActivePlayerHolderContext, AppConfigContext, TextDirectionContext } from './providers';
import { buildRouteTable } from './routes';
import type { ScreenRegistry } from './screens';
import './frame/frame.css';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly screens: ScreenRegistry;
  /** Where full-screen ads announce themselves; without it, no ad takes Back. */
  readonly fullScreenAds?: Pick<AdSdk, 'onFullScreenAd'>;
}

export function AppRoot({ config, screens, fullScreenAds }: AppRootProps) {
  // Built once: the configuration never changes during the run.
  const [app] = useState(() => {
    const holder = activePlayerHolder();
    const controller = new NavigatorController(buildRouteTable(config, screens), config.initialRoute, [
      new OrientationObserver(holder),
      breadcrumbObserver,
      new ActivityRouteObserver(navigationDispatcher(), config),
    ]);
    // The promotion holder starts with the root; the player holder is the lazily made instance.
    const gamification = gamificationHolder(config);
    return { holder, gamification, controller, locale: supportedLocales(platformLocales()) };
  });

  // A full-screen ad lies over every route and takes Back while it is up, as the ad's own
  // screen does on the phone: Back closes it, and the stack under it stays as it is.
  useEffect(() => {
    if (!fullScreenAds) return undefined;
    let release: (() => void) | null = null;
    const stop = fullScreenAds.onFullScreenAd((ad) => {
      release?.();
      release = ad ? app.controller.cover(() => ad.back()) : null;
    });
    return () => {
      stop();
      release?.();
    };
  }, [app, fullScreenAds]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = app.locale.locales[0];
    document.documentElement.dir = app.locale.direction;
  }, [config, app]);

  return (
    <AppConfigContext.Provider value={config}>
      <ActivePlayerHolderContext.Provider value={app.holder}>
        <GamificationHolderProvider holder={app.gamification}>
          {/* Each part drawn with the UI toolkit brings the toolkit's theme scope itself. */}
          <TextDirectionContext.Provider value={app.locale.direction}>
            <div className="app-root" dir={app.locale.direction} lang={app.locale.locales[0]}>
              <NavigatorHost controller={app.controller} />
            </div>
          </TextDirectionContext.Provider>
        </GamificationHolderProvider>
      </ActivePlayerHolderContext.Provider>
    </AppConfigContext.Provider>
  );
}

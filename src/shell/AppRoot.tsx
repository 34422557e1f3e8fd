// Root of the user interface: the values every screen reads, the one locale and its direction,
// and the navigator with its route table and observers. The app hands in what it is made of.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { AppConfig } from '../config/model/types';
import { ActivityKindsContext, type ActivityKinds } from './activityKinds';
import { FrameSlotsContext, emptyFrameSlots, type FrameSlots } from './frame/frameSlots';
import type { LocaleChoice } from './locales';
import { NavigationDispatcherContext, type NavigationDispatcher } from './navigation/NavigationDispatcher';
import { NavigatorController, type Navigator, type NavigatorObserver, type NavigatorStart } from './navigation/Navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { AppConfigContext, TextDirectionContext } from './providers';
import { buildRouteTable } from './routes';
import { SoundRequests, SoundRequestsContext } from './search/soundRequest';
import './plainButton.css';
import './frame/frame.css';

/** Something laid over every route that takes Back while it is up, as a full-screen ad. */
export interface Cover {
  back(): void;
}

/** Where the app starts when it was opened at a screen's address. */
export interface RestoredStart {
  /** What the navigator starts with: its first route's address, the routes over it. */
  readonly navigator: NavigatorStart;
  /** Opens the addressed screen on top, once the navigator has the history. */
  open(navigator: Navigator): void;
}

/** Announces each cover as it comes up, and null when it has gone; returns the unsubscribe. */
export type CoverSource = (listener: (cover: Cover | null) => void) => () => void;

export interface AppRootProps {
  readonly config: AppConfig;
  readonly kinds: ActivityKinds;
  readonly dispatcher: NavigationDispatcher;
  /** Builds the navigator's observers, in the order they hear of a change. */
  readonly observers: () => readonly NavigatorObserver[];
  readonly locale: LocaleChoice;
  readonly slots?: FrameSlots;
  readonly covers?: CoverSource;
  /** The features' providers, around the navigator. */
  readonly Providers?: ComponentType<{ children: ReactNode }>;
  /** Read once, as the root is first built (before the navigator takes the history): where the page's address asks to start. */
  readonly restore?: () => RestoredStart | null;
}

export function AppRoot({ config, kinds, dispatcher, observers, locale, slots = emptyFrameSlots, covers, Providers, restore }: AppRootProps) {
  const [start] = useState(() => restore?.() ?? null);
  // Built once: the configuration never changes during the run.
  const [controller] = useState(() => new NavigatorController(buildRouteTable(config), config.initialRoute, observers(), start?.navigator));
  const [soundRequests] = useState(() => new SoundRequests());

  // A full-screen ad lies over every route and takes Back while it is up, as the ad's own
  // screen does on the phone: Back closes it, and the stack under it stays as it is.
  useEffect(() => {
    if (!covers) return;
    let release: (() => void) | null = null;
    const stop = covers((cover) => {
      release?.();
      release = cover ? controller.cover(() => cover.back()) : null;
    });
    return () => {
      stop();
      release?.();
    };
  }, [controller, covers]);

  const opened = useRef(false);
  useEffect(() => {
    if (!start || opened.current) return;
    opened.current = true;
    start.open(controller);
  }, [controller, start]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.locales[0];
    document.documentElement.dir = locale.direction;
  }, [config, locale]);

  const host = <NavigatorHost controller={controller} />;
  return (
    <AppConfigContext.Provider value={config}>
      <ActivityKindsContext.Provider value={kinds}>
        <NavigationDispatcherContext.Provider value={dispatcher}>
          <FrameSlotsContext.Provider value={slots}>
            <SoundRequestsContext.Provider value={soundRequests}>
              {/* Each part drawn with the UI toolkit brings the toolkit's theme scope itself. */}
              <TextDirectionContext.Provider value={locale.direction}>
                <div className="app-root" dir={locale.direction} lang={locale.locales[0]}>
                  {Providers ? <Providers>{host}</Providers> : host}
                </div>
              </TextDirectionContext.Provider>
            </SoundRequestsContext.Provider>
          </FrameSlotsContext.Provider>
        </NavigationDispatcherContext.Provider>
      </ActivityKindsContext.Provider>
    </AppConfigContext.Provider>
  );
}

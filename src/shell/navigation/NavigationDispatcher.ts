// The single road to an activity: every registered hook (interstitials, banners, Firebase)
// sees the navigation first and may take it over; then the navigation event is logged and the
// route is pushed.
import { createContext, useContext } from 'react';
import type { ActivityConfig, ActivityKind } from '../../config/model/types';
import type { CrashHint } from '../../platform/crashReporting';
import type { UsageEvents } from '../../lib/usageEvents';
import type { Navigator } from './Navigator';
import { messageTask } from '../../lib/messageTask';

export interface NavigationHook {
  /** True when the hook took the navigation action over and will call it later. */
  beforeNavigation(activity: ActivityConfig, navigationAction: () => void): Promise<boolean>;
  afterNavigation(activity: ActivityConfig): void;
}

export interface NavigationDispatcherDeps {
  /** Where the navigation event goes. */
  readonly events: UsageEvents;
  /** The kind's fixed name: "to" of the navigation event, and in crash reports. */
  readonly kindName: (kind: ActivityKind) => string;
  readonly captureException: (error: unknown, hint?: CrashHint) => Promise<void>;
}

// The push comes in a task of its own through a message, not a timer: while taps keep coming in,
// the browser holds timers back behind them, and every tap meanwhile would ask for the screen again.
const nextTask = messageTask;

export class NavigationDispatcher {
  readonly hooks: NavigationHook[] = [];

  constructor(private readonly deps: NavigationDispatcherDeps) {}

  addHook(hook: NavigationHook): void {
    this.hooks.push(hook);
  }

  /**
   * Starts the dispatch of `activity` and resolves at once, before any hook has answered and
   * before the route is pushed: awaiting it says nothing about the navigation. A push no hook
   * took over runs in a later task (see `dispatch`); one a hook took over runs when that hook
   * calls the navigation action.
   */
  async navigateTo(activity: ActivityConfig, navigator: Pick<Navigator, 'pushNamed'>): Promise<void> {
    void this.dispatch(activity, () => navigator.pushNamed(activity.route));
  }

  async dispatch(activity: ActivityConfig, innerAction: () => void): Promise<void> {
    const name = this.deps.kindName(activity.kind);
    const navigationAction = () => {
      this.deps.events.logEvent('v3-navigation', { to: name });
      for (const hook of [...this.hooks]) hook.afterNavigation(activity);
      innerAction();
    };
    try {
      let takenOver = false;
      // Every hook is asked, also after one has taken the navigation over.
      for (const hook of [...this.hooks]) {
        if (await hook.beforeNavigation(activity, navigationAction)) takenOver = true;
      }
      if (!takenOver) {
        // Pushed in a task of its own: the tap that asked for it ends sooner.
        await nextTask();
        navigationAction();
      }
    } catch (error) {
      await this.deps.captureException(error, { exception: `Error when navigating to ${name}(${activity.route})` });
      // The user still reaches the screen.
      navigationAction();
    }
  }
}

export const NavigationDispatcherContext = createContext<NavigationDispatcher | null>(null);

export function useNavigationDispatcher(): NavigationDispatcher {
  const dispatcher = useContext(NavigationDispatcherContext);
  if (!dispatcher) throw new Error('useNavigationDispatcher outside of AppRoot');
  return dispatcher;
}

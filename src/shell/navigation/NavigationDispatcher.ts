// The single road to an activity (owned by the shell work; contract for other modules).
import type { ActivityConfig } from '../../config/types';
import type { Navigator } from './Navigator';

export interface NavigationHook {
  /** True when the hook took the navigation action over and will call it later. */
  beforeNavigation(activity: ActivityConfig, navigationAction: () => void): Promise<boolean>;
  afterNavigation(activity: ActivityConfig): void;
}

export class NavigationDispatcher {
  readonly hooks: NavigationHook[] = [];

  addHook(hook: NavigationHook): void {
    this.hooks.push(hook);
  }

  /** Starts the dispatch and returns without waiting for it. */
  async navigateTo(activity: ActivityConfig, navigator: Navigator): Promise<void> {
    void this.dispatch(activity, () => navigator.pushNamed(activity.route));
  }

  async dispatch(activity: ActivityConfig, innerAction: () => void): Promise<void> {
    void activity;
    innerAction();
  }
}

let instance: NavigationDispatcher | undefined;

/** The process-wide dispatcher, created empty on first use. */
export function navigationDispatcher(): NavigationDispatcher {
  instance ??= new NavigationDispatcher();
  return instance;
}

// The navigator observers of the app, in the order the root installs them: orientation rule,
// crash-report breadcrumbs, and the observer that runs the dispatcher when Back leaves an activity.
import type { ActivityConfig, AppConfig } from '../../config/types';
import type { ActivePlayerHolder } from '../../audio/ActivePlayerHolder';
import { crashNavigationObserver } from '../../platform/crashReporting';
import { setPreferredOrientations, type DeviceOrientation } from '../../platform/orientation';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { NavigatorObserver, RouteInfo } from './Navigator';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Players turn with the phone only upright; every other screen turns freely. */
export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? portraitOnly : allOrientations;
}

export class OrientationObserver implements NavigatorObserver {
  constructor(private readonly holder: ActivePlayerHolder) {}

  didPush(route: RouteInfo): void {
    this.apply(route.name);
  }

  didPop(_route: RouteInfo, visible: RouteInfo | null): void {
    this.apply(visible?.name ?? null);
  }

  didRemove(_route: RouteInfo, below: RouteInfo | null): void {
    this.apply(below?.name ?? null);
  }

  private apply(name: string | null): void {
    if (name !== null) void setPreferredOrientations(orientationsFor(name));
    // A stopped player is forgotten on the next navigation; any other value stays as it is.
    if (this.holder.value === 'stopped') this.holder.value = '';
  }
}

export const breadcrumbObserver: NavigatorObserver = {
  didPush(route, previous) {
    crashNavigationObserver.didPush(route.name, previous?.name ?? null);
  },
  didPop(route, visible) {
    crashNavigationObserver.didPop(route.name, visible?.name ?? null);
  },
};

export class ActivityRouteObserver implements NavigatorObserver {
  private readonly activities = new Map<string, ActivityConfig>();
  currentRoute: string | null = null;

  constructor(
    private readonly dispatcher: NavigationDispatcher,
    config: AppConfig,
  ) {
    // Later entries replace earlier ones with the same route.
    for (const entry of config.activities) this.activities.set(entry.activity.route, entry.activity);
  }

  didPush(route: RouteInfo): void {
    if (route.name !== null) this.currentRoute = route.name;
  }

  didPop(route: RouteInfo, visible: RouteInfo | null): void {
    if (route.name !== null) this.currentRoute = route.name;
    const left = this.currentRoute === null ? undefined : this.activities.get(this.currentRoute);
    // Leaving a screen runs the hooks for the activity left, so an interstitial may come on Back.
    if (visible && left && route.isPage) void this.dispatcher.dispatch(left, () => undefined);
  }
}

// The navigator observers the shell brings, in the order the root installs them: orientation
// rule, crash-report breadcrumbs, and the observer that runs the dispatcher when Back leaves an
// activity. Features add their own through the app.
import type { ActivityEntry, AppConfig } from '../../config/model/types';
import { activityByRoute } from '../../config/model/validate';
import type { NavigationBreadcrumbs } from '../../platform/crashReporting';
import type { DeviceOrientation, OrientationPreference } from '../../platform/orientation';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { NavigatorObserver, RouteInfo } from './Navigator';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Players turn with the phone only upright, told by their route's name; other screens turn freely. */
export function orientationsByRouteName(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? portraitOnly : allOrientations;
}

export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientationsOf: (routeName: string) => readonly DeviceOrientation[],
    private readonly orientation: Pick<OrientationPreference, 'set'>,
  ) {}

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
    if (name !== null) void this.orientation.set(this.orientationsOf(name));
  }
}

export function breadcrumbObserver(breadcrumbs: NavigationBreadcrumbs): NavigatorObserver {
  return {
    didPush(route, previous) {
      breadcrumbs.didPush(route.name, previous?.name ?? null);
    },
    didPop(route, visible) {
      breadcrumbs.didPop(route.name, visible?.name ?? null);
    },
  };
}

export class ActivityRouteObserver implements NavigatorObserver {
  private readonly activities: ReadonlyMap<string, ActivityEntry>;
  currentRoute: string | null = null;

  constructor(
    private readonly dispatcher: Pick<NavigationDispatcher, 'dispatch'>,
    config: AppConfig,
  ) {
    this.activities = activityByRoute(config);
  }

  didPush(route: RouteInfo): void {
    if (route.name !== null) this.currentRoute = route.name;
  }

  didPop(route: RouteInfo, visible: RouteInfo | null): void {
    if (route.name !== null) this.currentRoute = route.name;
    const left = this.currentRoute === null ? undefined : this.activities.get(this.currentRoute)?.activity;
    // Leaving a screen runs the hooks for the activity left, so an interstitial may come on Back.
    if (visible && left && route.isPage) void this.dispatcher.dispatch(left, () => undefined);
  }
}

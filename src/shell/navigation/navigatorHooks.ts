// What a screen asks of the navigator it is shown in: the navigator itself, its route, Back,
// and what the route keeps for the visit. NavigatorHost provides the contexts.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { Navigator, NavigatorController, RouteInfo, StackEntry } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const ControllerContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<RouteInfo | null>(null);
/** The stack as the host has drawn it: a pushed page joins it once it is built. */
export const ShownStackContext = createContext<readonly StackEntry[] | null>(null);

/** Takes the element a route's screen is focused on (null when it goes). */
export type FocusTargets = (routeId: number, element: HTMLElement | null) => void;
export const FocusTargetsContext = createContext<FocusTargets | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of a navigator');
  return navigator;
}

/** The route the calling screen is shown in. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/**
 * Something the calling screen makes once for its route's visit, such as a state holder that
 * subscribes to services. A first render may be begun again before it shows (a page built in
 * slices does that when a store changes under it); what that render made is taken again,
 * not made twice and left subscribed. `replace` swaps in a new one (after the old was closed).
 * Outside a navigator, `make` runs once per call.
 */
export function useRouteOwned<T>(key: string, make: () => T): { take: () => T; replace: (value: T) => void } {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  const owned = controller?.stack.find((e) => e.info === route)?.owned ?? null;
  return {
    take: () => {
      if (!owned) return make();
      if (!owned.has(key)) owned.set(key, make());
      return owned.get(key) as T;
    },
    replace: (value) => owned?.set(key, value),
  };
}

/** Whether the calling screen's route has one below it to go back to. */
export function useRouteCanPop(): boolean {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  if (!controller || !route) return false;
  return controller.stack.length > 0 && controller.stack[0].info.id !== route.id;
}

/** Whether the calling screen's route is the visible page (no page above it). */
export function useRouteIsVisible(): boolean {
  const route = useContext(RouteContext);
  const stack = useContext(ShownStackContext) ?? [];
  if (!route) return true;
  const pages = stack.filter((e) => e.info.isPage);
  return pages.at(-1)?.info.id === route.id;
}

/**
 * A ref for the element of the calling screen (its region) that takes the keyboard focus when
 * its route becomes the top page by a push or a pop, so that a keyboard or screen-reader user
 * goes on from the screen they now see. The first screen leaves the focus where it is.
 */
export function useScreenFocusTarget(): (element: HTMLElement | null) => void {
  const register = useContext(FocusTargetsContext);
  const route = useContext(RouteContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (register && route) register(route.id, element);
    },
    [register, route],
  );
}

/** Back as a toolbar back arrow sends it: interceptors first, then a pop. */
export function useSystemBack(): () => void {
  const controller = useContext(ControllerContext);
  return () => {
    controller?.maybePop();
  };
}

/**
 * Lets a screen take the system Back while `handler` is set: the handler returns true
 * when it consumed Back (search field open, web-view history), false to let the route pop.
 */
export function useBackInterceptor(handler: (() => boolean) | null): void {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!controller || !route || !active) return;
    return controller.addInterceptor(route.id, () => latest.current?.() ?? false);
  }, [controller, route, active]);
}

/** The calling screen's part in its address: the sound an address asked of it, and the sound it shows. */
export interface AddressSound {
  /** The sound (1-based) the address the app was opened at asked of this route; null after the first call, or when none was asked. */
  takeAsked(): number | null;
  /** Shows `sound` (1-based) in the route's address; null shows none. */
  show(sound: number | null): void;
}

/** How a player's sound and its route's address follow each other (`?sound=`). */
export function useAddressSound(): AddressSound {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  return useMemo(
    () => ({
      takeAsked: () => (controller && route ? (controller.takeAskedAddress(route.id)?.sound ?? null) : null),
      show: (sound) => {
        if (controller && route) controller.showSound(route.id, sound);
      },
    }),
    [controller, route],
  );
}

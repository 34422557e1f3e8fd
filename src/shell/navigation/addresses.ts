// The address of each screen: a screen's route name is its path, except the app's first screen,
// which lives at the site's root, and a sound on a player adds its 1-based place as `?sound=`.

export const SOUND_QUERY_KEY = 'sound';

function siteRoot(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The path a route has under its own name. */
function routePath(route: string): string {
  return siteRoot() + encodeURI(route.replace(/^\/+/, ''));
}

/** The path and query of `route` (with `sound`, 1-based, for a player), relative to the site. */
export function screenPath(route: string, initialRoute: string, sound?: number): string {
  const path = route === initialRoute ? siteRoot() : routePath(route);
  return sound === undefined ? path : `${path}?${SOUND_QUERY_KEY}=${sound}`;
}

/** The absolute address of `route`, as a user would paste it. */
export function screenUrl(route: string, initialRoute: string, sound?: number, origin = location.origin): string {
  return new URL(screenPath(route, initialRoute, sound), origin).href;
}

/** What an address asks for: a screen, and on a player the sound (1-based). */
export interface ScreenAddress {
  readonly route: string;
  readonly sound: number | null;
  /** What of the address was not taken: its path (the first screen instead) or its sound (none instead). */
  readonly fault: 'screen' | 'sound' | null;
}

/** Said when an address names no screen. */
export const noSuchScreen = 'No screen has the address the app was opened at: it opens on its first screen';
/** Said when an address names no sound of its player. */
export const noSuchSound = 'The address names no sound of this player: it opens at the first sound';

// A place in a list is a few digits; more would be no sound of any player.
const wholeNumber = /^[0-9]{1,9}$/;

/**
 * The screen an address (as the address bar has it: path, then query) names, among `routes`.
 * Nothing of it is decoded or used beyond comparing it with the addresses of the known screens:
 * an unknown path gives the first screen, a `sound` that is no whole number from 1 on gives none.
 */
export function parseScreenAddress(pathname: string, search: string, routes: Iterable<string>, initialRoute: string): ScreenAddress {
  let route: string | null = null;
  if (pathname === siteRoot()) route = initialRoute;
  else {
    for (const known of routes) {
      if (routePath(known) === pathname) {
        route = known;
        break;
      }
    }
  }
  if (route === null) return { route: initialRoute, sound: null, fault: 'screen' };
  let asked: string[];
  try {
    asked = new URLSearchParams(search).getAll(SOUND_QUERY_KEY);
  } catch {
    asked = [];
  }
  if (asked.length === 0) return { route, sound: null, fault: null };
  const [text] = asked;
  const sound = asked.length === 1 && wholeNumber.test(text) ? Number(text) : 0;
  if (sound < 1) return { route, sound: null, fault: 'sound' };
  return { route, sound, fault: null };
}

// The address of each screen: a screen's route name is its path, except the app's first screen,
// which lives at the site's root, and a sound on a player adds its 1-based place as `?sound=`.

export const SOUND_QUERY_KEY = 'sound';

function siteRoot(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The path and query of `route` (with `sound`, 1-based, for a player), relative to the site. */
export function screenPath(route: string, initialRoute: string, sound?: number): string {
  const root = siteRoot();
  const path = route === initialRoute ? root : root + encodeURI(route.replace(/^\/+/, ''));
  return sound === undefined ? path : `${path}?${SOUND_QUERY_KEY}=${sound}`;
}

/** The absolute address of `route`, as a user would paste it. */
export function screenUrl(route: string, initialRoute: string, sound?: number, origin = location.origin): string {
  return new URL(screenPath(route, initialRoute, sound), origin).href;
}

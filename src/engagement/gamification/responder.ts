// The repository's in-process HTTP client: no request leaves the device. It answers the
// banner path with a banner that names no screen and the icon path with an icon for
// "/audioPlayer". GAMIFICATION_RESPONDER_CONFIG (JSON text) replaces the banner answer so a
// test or a developer can serve any configuration.
import type { GamificationHttpClient, GamificationRequest } from './GamificationRepository';

const json = { 'content-type': 'application/json' };

/** The VITE_GAMIFICATION_* build settings of the promotion. */
export interface GamificationSettings {
  /** The ticker's clock: a worker, or the page's timers (which a test's controlled clock drives). */
  readonly gamificationTicker: 'worker' | 'main';
  /** JSON answered to the banner request instead of the canned banner (empty: the canned one). */
  readonly gamificationResponderConfig: string;
  readonly gamificationPlaceholderUrl: string;
  readonly gamificationPlaceholderImageUrl: string;
}

/** The addresses the canned answers carry. */
export interface ResponderPlaceholders {
  readonly url: string;
  readonly imageUrl: string;
}

// An empty placeholder address stands for no page at all.
function placeholderUrl(address: string): string {
  return address || 'about:blank';
}

export function responderPlaceholders(settings: GamificationSettings): ResponderPlaceholders {
  return { url: placeholderUrl(settings.gamificationPlaceholderUrl), imageUrl: placeholderUrl(settings.gamificationPlaceholderImageUrl) };
}

export function defaultBannerBody(placeholders: ResponderPlaceholders): string {
  return JSON.stringify({
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: placeholders.url,
    isEnabled: true,
    activityPaths: [],
  });
}

export function defaultIconBody(placeholders: ResponderPlaceholders): string {
  return JSON.stringify({
    type: 'icon',
    title: 'Title',
    imageUrl: placeholders.imageUrl,
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: placeholders.url,
    activityPaths: ['/audioPlayer'],
  });
}

export interface ResponderBodies {
  readonly banner?: string;
  readonly icon?: string;
}

export function inProcessResponder(placeholders: ResponderPlaceholders, bodies: ResponderBodies = {}): GamificationHttpClient {
  return async ({ path, headers }: GamificationRequest) => {
    if (!['uuid', 'projectId', 'packageName'].every((name) => headers.has(name))) {
      return new Response(null, { status: 400, statusText: 'Headers are not found' });
    }
    if (path.includes('/gamification_banner')) {
      return new Response(bodies.banner ?? defaultBannerBody(placeholders), { status: 200, headers: json });
    }
    if (path.includes('/gamification_icon')) {
      return new Response(bodies.icon ?? defaultIconBody(placeholders), { status: 200, headers: json });
    }
    return new Response(null, { status: 404, statusText: 'Not found' });
  };
}

/** The responder the app runs with. */
export function appResponder(settings: GamificationSettings): GamificationHttpClient {
  return inProcessResponder(responderPlaceholders(settings), { banner: settings.gamificationResponderConfig || undefined });
}

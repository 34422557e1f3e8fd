// The repository's in-process HTTP client: no request leaves the device. It answers the
// banner path with a banner that names no screen and the icon path with an icon for
// "/audioPlayer". GAMIFICATION_RESPONDER_CONFIG (JSON text) replaces the banner answer so a
// test or a developer can serve any configuration.
import { settings } from '../../platform/settings';
import type { GamificationHttpClient, GamificationRequest } from './GamificationRepository';

const json = { 'content-type': 'application/json' };

// An empty placeholder address stands for no page at all.
function placeholderUrl(address: string): string {
  return address || 'about:blank';
}

export function defaultBannerBody(): string {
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
    url: placeholderUrl(settings().gamificationPlaceholderUrl),
    isEnabled: true,
    activityPaths: [],
  });
}

export function defaultIconBody(): string {
  return JSON.stringify({
    type: 'icon',
    title: 'Title',
    imageUrl: placeholderUrl(settings().gamificationPlaceholderImageUrl),
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: placeholderUrl(settings().gamificationPlaceholderUrl),
    activityPaths: ['/audioPlayer'],
  });
}

export interface ResponderBodies {
  readonly banner?: string;
  readonly icon?: string;
}

export function inProcessResponder(bodies: ResponderBodies = {}): GamificationHttpClient {
  return async ({ path, headers }: GamificationRequest) => {
    if (!['uuid', 'projectId', 'packageName'].every((name) => headers.has(name))) {
      return new Response(null, { status: 400, statusText: 'Headers are not found' });
    }
    if (path.includes('/gamification_banner')) {
      return new Response(bodies.banner ?? defaultBannerBody(), { status: 200, headers: json });
    }
    if (path.includes('/gamification_icon')) {
      return new Response(bodies.icon ?? defaultIconBody(), { status: 200, headers: json });
    }
    return new Response(null, { status: 404, statusText: 'Not found' });
  };
}

/** The responder the app runs with. */
export function appResponder(): GamificationHttpClient {
  return inProcessResponder({ banner: settings().gamificationResponderConfig || undefined });
}

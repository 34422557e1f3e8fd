// What a custom page does with a link its page is about to open.
import type { ActivityConfig, AppConfig, CustomPageActivity } from '../../config/model/types';
import { findEntry } from '../../config/model/types';

/** The builder's deep-link scheme, in exactly these two spellings. */
export const DEEP_LINK_PREFIXES = ['brevlinV3://', 'brevlinv3://'] as const;
/** Compared in lower case; "http" covers "https" too. */
export const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

export const CUSTOM_PAGE_ERROR_FILE = 'assets/custom_page_error.html';
export const DIALOG_ERROR_FILE = 'assets/error_page.html';
export const ASSET_FOLDER = 'downloaded_assets';

export type LinkKind = 'empty' | 'deepLink' | 'external' | 'inPlace';

/**
 * `appOrigin`: packaged files are served from the app's origin, so addresses there are the
 * app's local files and load in place like any other local file.
 */
export function classifyLink(url: string, appOrigin?: string): LinkKind {
  if (url === '') return 'empty';
  if (DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) return 'deepLink';
  if (appOrigin !== undefined && originOf(url) === appOrigin) return 'inPlace';
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return 'external';
  return 'inPlace';
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export interface DeepLink {
  readonly activityId: string;
  /** "/" + activity id. */
  readonly route: string;
  /** What follows the id ("/second.html"), or empty for a bare id. */
  readonly subPath: string;
}

/** Splits "<scheme>://<activity id>[/<sub-path>]". */
export function parseDeepLink(url: string): DeepLink {
  const at = url.indexOf('://');
  if (at < 0) throw new Error(`Not a deep link: ${url}`);
  // Everything after the scheme: a later "://" (an address in the query) stays in the sub-path.
  const rest = url.slice(at + 3);
  const activityId = rest.split('/')[0];
  // Only the leading id is taken off, so a file name that repeats the id stays whole.
  return { activityId, route: `/${activityId}`, subPath: rest.slice(activityId.length) };
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Asset path of a custom page's sub-page, or null when the sub-path would leave the page's own
 * folder (dot segments that climb out, encoded or look-alike dots and slashes, absolute paths,
 * backslashes) or names no file (a lone surrogate).
 */
export function subPageAssetPath(route: string, subPath: string): string | null {
  if (!subPath.startsWith('/')) return null;
  const tailAt = subPath.search(/[?#]/);
  const rawPath = tailAt < 0 ? subPath.slice(1) : subPath.slice(1, tailAt);
  const tail = tailAt < 0 ? '' : subPath.slice(tailAt);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  // Anything still encoded after one decoding, or any separator other than "/", is refused.
  if (path.includes('%') || path.includes('\\') || hasControlCharacter(path)) return null;
  if (path === '' || path.startsWith('/') || /^[a-zA-Z]:/.test(path)) return null;
  // Look-alikes ("．．", "／", "＼", "Ｃ：") that a file system or server may fold into real
  // dots and separators are refused like the real ones.
  const folded = path.normalize('NFKC');
  if (folded.includes('%') || folded.includes('\\') || hasControlCharacter(folded) || /^[a-zA-Z]:/.test(folded)) return null;
  const kept: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '') return null;
    const look = segment.normalize('NFKC');
    if (look !== segment && (look.includes('/') || look === '.' || look === '..')) return null;
    if (segment === '.') continue;
    if (segment === '..') {
      if (kept.length === 0) return null;
      kept.pop();
      continue;
    }
    kept.push(segment);
  }
  if (kept.length === 0) return null;
  let encoded: string;
  try {
    encoded = kept.map(encodeURIComponent).join('/');
  } catch {
    // A lone surrogate names no file.
    return null;
  }
  return `${ASSET_FOLDER}${route}/${encoded}${tail}`;
}

export type DeepLinkTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  /** `assetPath` null: the link tried to leave the page's folder. */
  | { readonly kind: 'subPage'; readonly activity: CustomPageActivity; readonly assetPath: string | null };

export function resolveDeepLink(config: AppConfig, url: string): DeepLinkTarget {
  const link = parseDeepLink(url);
  const entry = findEntry(config, link.route);
  if (!entry) return { kind: 'none' };
  const activity = entry.activity;
  if (activity.kind === 'customPage' && link.subPath !== '') {
    return { kind: 'subPage', activity, assetPath: subPageAssetPath(link.route, link.subPath) };
  }
  return { kind: 'activity', activity };
}

/** History steps for Back: an error page stands in for a failed page, so both are skipped. */
export function backStepCount(currentUrl: string | null): number {
  return currentUrl?.includes('custom_page_error') ? -2 : -1;
}

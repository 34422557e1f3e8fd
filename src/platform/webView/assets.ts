// Packaged files are served from the app's origin at their asset paths.
import { errorMessage } from '../log';

/** Absolute URL of a packaged asset ("downloaded_assets/x/index.html"). */
export function assetUrl(path: string): string {
  const base = new URL(import.meta.env.BASE_URL ?? '/', location.href);
  return new URL(path.replace(/^\/+/, ''), base).href;
}

export class AssetLoadError extends Error {
  constructor(
    readonly url: string,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AssetLoadError';
  }
}

// Servers of single-page apps answer unknown paths with the app's own page when the request
// accepts HTML, which would make a missing page look present. Asking for anything but HTML
// keeps their answer a plain 404.
const CHECK_ACCEPT = 'application/xhtml+xml;q=0.9, text/plain;q=0.8, application/octet-stream;q=0.5';

/**
 * Fetches a same-origin URL and fails with an AssetLoadError when it is missing or the
 * network fails. `cache` follows the web view's cache setting.
 */
export async function checkedFetch(url: string, cache: RequestCache = 'default'): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { Accept: CHECK_ACCEPT }, cache, credentials: 'same-origin' });
  } catch (error) {
    throw new AssetLoadError(url, -2, `net::ERR_FAILED ${errorMessage(error)}`.trim());
  }
  if (!response.ok) throw new AssetLoadError(url, response.status, response.statusText || `HTTP ${response.status}`);
  return response;
}

const cachedTexts = new Map<string, string>();

/** Reads a packaged file as UTF-8 text; the bundle keeps what it read. */
export async function readAssetText(path: string): Promise<string> {
  const url = assetUrl(path);
  const known = cachedTexts.get(url);
  if (known !== undefined) return known;
  const response = await checkedFetch(url);
  const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
  cachedTexts.set(url, text);
  return text;
}

// Turns a page into one self-contained document for a sandboxed srcdoc frame.
//
// The frame has an origin of its own, so it can neither read the app nor reach the app's
// service worker: everything it needs from the app's origin is fetched here (from the cache
// when offline) and written into the document. Pictures and fonts become data: addresses,
// style sheets become <style> elements. A <base> keeps relative links pointing where the page
// lives; it and the bridge script open the head, before anything of the page.
import { print } from '../log';
import { bridgeScript } from './bridgeScript';
import { checkedFetch } from './assets';

export interface PageOptions {
  readonly cache: RequestCache;
  readonly textZoom: number;
  readonly encoding: string;
  /** Scroll position to come back to (Back, reload). */
  readonly scrollY?: number;
  /** What this load's bridge puts in its messages, for the view to know them by. */
  readonly token?: string;
}

// Larger files stay addresses: the document would grow past what a frame parses quickly.
const MAX_INLINE_BYTES = 4 * 1024 * 1024;
const MAX_IMPORT_DEPTH = 4;

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  avif: 'image/avif',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  css: 'text/css',
};

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

function absolute(ref: string, baseUrl: string): string | null {
  try {
    return new URL(ref, baseUrl).href;
  } catch {
    return null;
  }
}

function mimeOf(url: string, header: string | null): string {
  const fromHeader = header?.split(';')[0].trim().toLowerCase();
  if (fromHeader && fromHeader !== 'application/octet-stream') return fromHeader;
  const extension = new URL(url).pathname.split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /charset\s*=\s*"?([^";\s]+)/i.exec(contentType) : null;
  return match ? match[1] : null;
}

function decode(bytes: ArrayBuffer, contentType: string | null, fallback: string): string {
  for (const label of [charsetOf(contentType), fallback, 'utf-8']) {
    if (!label) continue;
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // unknown label: try the next one
    }
  }
  return new TextDecoder().decode(bytes);
}

class Inliner {
  private readonly dataUrls = new Map<string, Promise<string | null>>();

  constructor(private readonly options: PageOptions) {}

  /** A data: address for a same-origin file, or null when it cannot be had. */
  dataUrl(url: string): Promise<string | null> {
    let known = this.dataUrls.get(url);
    if (!known) {
      known = this.fetchDataUrl(url);
      this.dataUrls.set(url, known);
    }
    return known;
  }

  private async fetchDataUrl(url: string): Promise<string | null> {
    try {
      const response = await checkedFetch(url, this.options.cache);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength > MAX_INLINE_BYTES) return null;
      return `data:${mimeOf(url, response.headers.get('Content-Type'))};base64,${base64(bytes)}`;
    } catch {
      return null;
    }
  }

  /** Where the frame finds `ref`: inlined when it is the app's, absolute otherwise. */
  async reference(ref: string, baseUrl: string): Promise<string> {
    const trimmed = ref.trim();
    if (trimmed === '' || /^(data|blob|about|javascript):/i.test(trimmed) || trimmed.startsWith('#')) return ref;
    const url = absolute(trimmed, baseUrl);
    if (url === null) return ref;
    if (!sameOrigin(url)) return url;
    return (await this.dataUrl(url)) ?? url;
  }

  async css(text: string, baseUrl: string, depth = 0): Promise<string> {
    const imports = /@import\s+(?:url\(\s*)?(['"]?)([^'")\s;]+)\1\s*\)?\s*([^;]*);/g;
    let result = await replaceAsync(text, imports, async (_whole, _quote: string, ref: string, media: string) => {
      const url = absolute(ref, baseUrl);
      if (url === null) return '';
      if (!sameOrigin(url) || depth >= MAX_IMPORT_DEPTH) return `@import url("${url}") ${media};`;
      const sheet = await this.sheet(url, depth + 1);
      if (sheet === null) return '';
      return media.trim() ? `@media ${media.trim()} {\n${sheet}\n}` : sheet;
    });
    const urls = /url\(\s*(['"]?)([^'")]*)\1\s*\)/g;
    result = await replaceAsync(result, urls, async (_whole, _quote: string, ref: string) => `url("${(await this.reference(ref, baseUrl)).replace(/"/g, '%22')}")`);
    return result;
  }

  async sheet(url: string, depth = 0): Promise<string | null> {
    try {
      const response = await checkedFetch(url, this.options.cache);
      const text = decode(await response.arrayBuffer(), response.headers.get('Content-Type'), 'utf-8');
      return await this.css(text, url, depth);
    } catch {
      return null;
    }
  }

  async srcset(value: string, baseUrl: string): Promise<string> {
    const candidates = value.split(',').map((part) => part.trim()).filter(Boolean);
    const rewritten = await Promise.all(
      candidates.map(async (candidate) => {
        const [ref, ...descriptor] = candidate.split(/\s+/);
        return [await this.reference(ref, baseUrl), ...descriptor].join(' ');
      }),
    );
    return rewritten.join(', ');
  }
}

async function replaceAsync(text: string, pattern: RegExp, replace: (...groups: string[]) => Promise<string>): Promise<string> {
  const matches = [...text.matchAll(pattern)];
  if (matches.length === 0) return text;
  const replacements = await Promise.all(matches.map((match) => replace(...(match as unknown as string[]))));
  let out = '';
  let last = 0;
  matches.forEach((match, i) => {
    out += text.slice(last, match.index) + replacements[i];
    last = match.index! + match[0].length;
  });
  return out + text.slice(last);
}

function injectedStyle(textZoom: number): string {
  const zoom = `${textZoom}%`;
  // Pulls at the top stay in the frame: the view draws its own pull-to-refresh.
  return `html{-webkit-text-size-adjust:${zoom};text-size-adjust:${zoom};overscroll-behavior-y:contain}`;
}

/** Serialises a parsed page with the view's base, bridge, policy and style put first in its head. */
function finish(doc: Document, pageUrl: string, baseHref: string, options: PageOptions): string {
  const head = doc.head ?? doc.documentElement.insertBefore(doc.createElement('head'), doc.body);
  const base = doc.createElement('base');
  base.setAttribute('href', baseHref);
  base.setAttribute('data-web-view-url', pageUrl);
  if (options.token) base.setAttribute('data-web-view-token', options.token);
  if (options.scrollY && options.scrollY > 0) base.setAttribute('data-web-view-scroll', String(Math.round(options.scrollY)));
  const script = doc.createElement('script');
  script.textContent = bridgeScript;
  const style = doc.createElement('style');
  style.textContent = injectedStyle(options.textZoom);
  // Submissions go through the bridge; one that slips past it is refused and reported.
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', "form-action 'none'");
  // The bridge reads the base, so only the base comes before it; nothing of the page does, not
  // even a charset declaration (a srcdoc document is UTF-8 whatever it declares).
  const first = head.firstChild;
  for (const node of [base, script, policy, style]) head.insertBefore(node, first);
  const doctype = doc.doctype ? new XMLSerializer().serializeToString(doc.doctype) : '<!doctype html>';
  return `${doctype}\n${doc.documentElement.outerHTML}`;
}

/**
 * The page's own <base>, when it points into the page's folder on the app's origin (or below);
 * anywhere else it would send the inliner's requests away from the page's files, and the page's
 * policy refuses it in the frame too.
 */
function ownBaseHref(written: string, pageUrl: string): string | null {
  const url = absolute(written.trim(), pageUrl);
  const folder = absolute('./', pageUrl);
  if (url !== null && folder !== null && sameOrigin(url) && sameOrigin(folder)) {
    const path = new URL(url).pathname;
    // An encoded separator could climb out on a server that decodes it.
    if (path.startsWith(new URL(folder).pathname) && !/%2f|%5c/i.test(path)) return url;
  }
  print(`Web view page ${pageUrl}: <base href="${written}"> points outside the page's folder; ignored`);
  return null;
}

/** Builds the frame's document from a page's HTML text found at `pageUrl`. */
export async function pageDocument(html: string, pageUrl: string, options: PageOptions): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const inliner = new Inliner(options);
  // The page's own <base> still decides where its relative addresses point, inside its folder.
  const ownBase = doc.querySelector('base[href]')?.getAttribute('href');
  const baseHref = (ownBase != null && ownBaseHref(ownBase, pageUrl)) || pageUrl;
  doc.querySelectorAll('base').forEach((el) => el.remove());

  const jobs: Promise<void>[] = [];
  const rewrite = (el: Element, attribute: string, make: (value: string) => Promise<string>) => {
    const value = el.getAttribute(attribute);
    if (value !== null) jobs.push(make(value).then((next) => el.setAttribute(attribute, next)));
  };

  doc.querySelectorAll('link[href]').forEach((link) => {
    const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('stylesheet')) {
      const url = absolute(link.getAttribute('href')!, baseHref);
      if (url === null) return link.remove();
      if (!sameOrigin(url)) return link.setAttribute('href', url);
      jobs.push(
        inliner.sheet(url).then((sheet) => {
          if (sheet === null) return link.remove();
          const style = doc.createElement('style');
          const media = link.getAttribute('media');
          if (media) style.setAttribute('media', media);
          style.textContent = sheet;
          link.replaceWith(style);
        }),
      );
    } else if (rel.some((r) => ['preload', 'prefetch', 'modulepreload', 'icon', 'manifest'].includes(r))) {
      link.remove();
    } else {
      link.setAttribute('href', absolute(link.getAttribute('href')!, baseHref) ?? '');
    }
  });
  doc.querySelectorAll('style').forEach((style) => {
    jobs.push(inliner.css(style.textContent ?? '', baseHref).then((css) => void (style.textContent = css)));
  });
  doc.querySelectorAll('[style]').forEach((el) => rewrite(el, 'style', (css) => inliner.css(css, baseHref)));
  doc.querySelectorAll('img[src], input[type="image" i][src], picture > source[src]').forEach((el) =>
    rewrite(el, 'src', (ref) => inliner.reference(ref, baseHref)),
  );
  doc.querySelectorAll('img[srcset], source[srcset]').forEach((el) => rewrite(el, 'srcset', (value) => inliner.srcset(value, baseHref)));
  doc.querySelectorAll('video[poster]').forEach((el) => rewrite(el, 'poster', (ref) => inliner.reference(ref, baseHref)));
  doc.querySelectorAll('svg image[href]').forEach((el) => rewrite(el, 'href', (ref) => inliner.reference(ref, baseHref)));
  // Sounds, films, scripts and nested frames stay addresses (too large, or not allowed as data:).
  doc.querySelectorAll('audio[src], video[src], audio > source[src], video > source[src], script[src], iframe[src], embed[src], track[src]').forEach((el) => {
    const url = absolute(el.getAttribute('src')!, baseHref);
    if (url !== null) el.setAttribute('src', url);
  });
  await Promise.all(jobs);
  return finish(doc, pageUrl, baseHref, options);
}

/** Fetches a page of the app's origin and builds its frame document. */
export async function fetchPageDocument(url: string, options: PageOptions): Promise<string> {
  const response = await checkedFetch(url, options.cache);
  const html = decode(await response.arrayBuffer(), response.headers.get('Content-Type'), options.encoding);
  return pageDocument(html, url, options);
}

export class DataUrlError extends Error {}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The document a data: address stands for. Decoded here: the app's policy gives fetch no
 * data: addresses, and the frame cannot navigate to one without leaving the bridge behind.
 */
export async function dataUrlDocument(url: string, options: PageOptions): Promise<string> {
  const comma = url.indexOf(',');
  if (!/^data:/i.test(url) || comma < 0) throw new DataUrlError('net::ERR_INVALID_URL');
  const meta = url.slice(5, comma).split(';').map((part) => part.trim());
  const isBase64 = meta.slice(1).some((part) => part.toLowerCase() === 'base64');
  const mime = (meta[0] || 'text/plain').toLowerCase();
  const charset = meta.slice(1).find((part) => /^charset=/i.test(part))?.slice(8) ?? 'utf-8';
  const payload = url.slice(comma + 1).replace(/#.*$/, '');
  let bytes: Uint8Array;
  try {
    if (isBase64) {
      const binary = atob(decodeURIComponent(payload).replace(/\s+/g, ''));
      bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    } else {
      bytes = new TextEncoder().encode(decodeURIComponent(payload));
      // Percent-decoding gave text; re-encode it as the charset reads it back.
      if (charset.toLowerCase() !== 'utf-8') bytes = Uint8Array.from(decodeURIComponent(payload), (c) => c.charCodeAt(0) & 0xff);
    }
  } catch {
    throw new DataUrlError('net::ERR_INVALID_URL');
  }
  const text = () => decode(bytes.buffer as ArrayBuffer, `;charset=${charset}`, 'utf-8');
  let html: string;
  if (mime === 'text/html' || mime === 'application/xhtml+xml') html = text();
  else if (mime.startsWith('text/') || mime === 'application/json') html = `<pre style="white-space:pre-wrap;word-break:break-word">${escapeHtml(text())}</pre>`;
  else if (mime.startsWith('image/') && mime !== 'image/svg+xml') html = `<img alt="" style="max-width:100%" src="${escapeHtml(url)}">`;
  else if (mime === 'image/svg+xml') html = text();
  else throw new DataUrlError('net::ERR_UNKNOWN_URL_SCHEME');
  // A data: page has no address of its own to resolve against: it keeps the one it came from.
  return pageDocument(html, url, { ...options, scrollY: 0 });
}

/** about:blank and its relatives: an empty page that still carries the bridge. */
export function blankDocument(url: string, options: PageOptions): Promise<string> {
  return pageDocument('', url, { ...options, scrollY: 0 });
}

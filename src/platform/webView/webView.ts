// An embedded web view over an <iframe>.
//
// Packaged pages load from the app's own origin, so the view can watch every navigation they
// start: link clicks are caught on the document (this also covers schemes the browser would
// hand to the system, which never reach the Navigation API), everything else arrives as a
// `navigate` event of the frame's window. Allowed navigations are performed by the view itself:
// it checks the response first (a missing page becomes a load error instead of the server's
// fallback page) and then replaces the frame's document. The view keeps its own history, so
// the frame never adds entries to the app's session history.
//
// Script bridge: a page calls a registered handler with
//   window.parent.postMessage({ webViewHandler: 'name', args: [...] }, '*')
// (same-origin pages may also use `window.webViewBridge.callHandler('name', ...args)`).
// Messages count only when they come from this frame's window and from the origin the view was
// created for (the initial URL's origin, or the app's origin for packaged files).
import { print } from '../log';
import { AssetLoadError, assetUrl, checkedFetch } from './assets';
import type { PullToRefreshControl } from './pullToRefresh';
import { frameAttributes, type WebViewSettings } from './settings';

export type NavigationAction = 'allow' | 'cancel';

export interface NavigationRequest {
  readonly url: string;
  /** The navigation came from a user gesture (a tap on a link). */
  readonly hasGesture: boolean;
}

export interface WebViewCallbacks {
  onWebViewCreated?(webView: WebView): void;
  /** 0 to 100. */
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string | null): void;
  onLoadError?(url: string, code: number, message: string): void;
  /** Asked before every navigation the page starts (when the settings intercept them). */
  shouldOverrideUrlLoading?(request: NavigationRequest): NavigationAction;
}

export interface WebViewOptions {
  /** Asset path of the first page, e.g. "downloaded_assets/x/index.html". */
  readonly initialFile?: string;
  /** Or an absolute URL to request first. */
  readonly initialUrl?: string;
  readonly settings: WebViewSettings;
  readonly refreshControl?: PullToRefreshControl | null;
  readonly callbacks: WebViewCallbacks;
  /** Accessible name of the frame. */
  readonly title?: string;
}

export type JavaScriptHandler = (...args: unknown[]) => unknown;

export interface WebView {
  readonly element: HTMLIFrameElement;
  loadFile(assetPath: string): void;
  reload(): void;
  getUrl(): string | null;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  dispose(): void;
}

/** Creates the frame inside `host`, reports it created, then starts the first load. */
export function createWebView(host: HTMLElement, options: WebViewOptions): WebView {
  const view = new FrameWebView(host, options);
  view.start();
  return view;
}

// The parts of the Navigation API the view uses (not in TypeScript's DOM library yet).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly userInitiated: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

type LoadMode = 'push' | 'replace' | 'stay';

const FETCH_PROTOCOLS = new Set(['http:', 'https:']);
// Addresses that run or render in place without a request the view could check.
const IN_PLACE_PROTOCOLS = new Set(['javascript:', 'about:', 'data:', 'blob:']);

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Origin of a URL; an unparseable one gets a value no message origin can equal. */
function originOf(url: string): string {
  try {
    const origin = new URL(url, location.href).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

class FrameWebView implements WebView {
  readonly element: HTMLIFrameElement;
  private entries: string[] = [];
  private index = -1;
  private loadToken = 0;
  private performing = false;
  private awaitingLoad = false;
  private nativePush = false;
  private firstRequest = true;
  private started = false;
  private disposed = false;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly allowedOrigin: string;
  private detachDocument: (() => void) | null = null;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    const frame = document.createElement('iframe');
    const attributes = frameAttributes(options.settings);
    frame.setAttribute('sandbox', attributes.sandbox);
    if (attributes.allow) frame.setAttribute('allow', attributes.allow);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    if (options.title) frame.title = options.title;
    frame.style.cssText = 'display:block;border:0;width:100%;height:100%;background:transparent';
    frame.addEventListener('load', this.onFrameLoad);
    this.element = frame;
    this.allowedOrigin = options.initialUrl === undefined ? location.origin : originOf(options.initialUrl);
    host.appendChild(frame);
    window.addEventListener('message', this.onMessage);
  }

  start(): void {
    this.options.callbacks.onWebViewCreated?.(this);
    if (this.disposed) return;
    const { initialUrl, initialFile } = this.options;
    if (initialUrl !== undefined) this.navigate(absolute(initialUrl), 'push');
    else if (initialFile !== undefined) this.navigate(assetUrl(initialFile), 'push');
  }

  loadFile(assetPath: string): void {
    this.navigate(assetUrl(assetPath), 'push');
  }

  reload(): void {
    const url = this.getUrl();
    if (url !== null) this.navigate(url, 'stay', true);
  }

  getUrl(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  goBackOrForward(steps: number): void {
    if (!this.canGoBackOrForward(steps)) return;
    this.index += steps;
    this.navigate(this.entries[this.index], 'stay');
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loadToken++;
    window.removeEventListener('message', this.onMessage);
    this.element.removeEventListener('load', this.onFrameLoad);
    this.detachDocument?.();
    this.element.remove();
  }

  // Loading ----------------------------------------------------------------

  private record(url: string, mode: LoadMode): void {
    if (mode === 'push' || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    } else if (mode === 'replace') {
      this.entries[this.index] = url;
    }
  }

  private navigate(url: string, mode: LoadMode, reload = false): void {
    if (this.disposed) return;
    const token = ++this.loadToken;
    this.record(url, mode);
    this.progress(10);
    void this.checkAndShow(url, token, reload);
  }

  private async checkAndShow(url: string, token: number, reload: boolean): Promise<void> {
    const protocol = protocolOf(url);
    if (protocol === null || !FETCH_PROTOCOLS.has(protocol)) {
      this.fail(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    const { cacheEnabled, clearCache } = this.options.settings;
    const cache: RequestCache = !cacheEnabled ? 'no-store' : this.firstRequest && clearCache ? 'reload' : 'default';
    this.firstRequest = false;
    try {
      if (new URL(url).origin === location.origin) {
        await checkedFetch(url, cache);
      } else {
        // A remote page's status is hidden from us; only a failed connection shows.
        await fetch(url, { mode: 'no-cors', cache, credentials: 'omit' });
      }
    } catch (error) {
      if (token !== this.loadToken) return;
      if (error instanceof AssetLoadError) this.fail(url, error.code, error.message);
      else this.fail(url, -2, 'net::ERR_FAILED');
      return;
    }
    if (token !== this.loadToken) return;
    this.progress(60);
    this.show(url, reload);
  }

  private show(url: string, reload: boolean): void {
    const win = this.element.contentWindow;
    if (!win) return;
    const current = this.documentUrl();
    if (reload && current === url) {
      this.awaitingLoad = true;
      this.performing = true;
      try {
        win.location.reload();
      } finally {
        this.performing = false;
      }
      return;
    }
    const sameDocument = current !== null && url.includes('#') && withoutHash(current) === withoutHash(url);
    this.awaitingLoad = !sameDocument;
    this.performing = true;
    try {
      // Leaving the frame's first blank document replaces it, so the attribute can carry the
      // first page; later pages replace the current one and add no session history.
      if (!this.started) this.element.src = url;
      else win.location.replace(url);
      this.started = true;
    } finally {
      this.performing = false;
    }
    if (sameDocument) this.loaded(url);
  }

  private fail(url: string, code: number, message: string): void {
    if (this.disposed) return;
    this.options.callbacks.onLoadError?.(url, code, message);
  }

  private progress(value: number): void {
    if (!this.disposed) this.options.callbacks.onProgressChanged?.(value);
  }

  private loaded(url: string | null): void {
    // Lets a profile or the benchmark see when pages finish, without a hook into the app.
    performance.mark?.('web-view-load-stop');
    this.progress(100);
    if (!this.disposed) this.options.callbacks.onLoadStop?.(url);
  }

  /** URL of the frame's document when it is readable (same origin), else null. */
  private documentUrl(): string | null {
    try {
      const href = this.element.contentWindow?.location.href;
      return href === undefined ? null : href;
    } catch {
      return null;
    }
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || this.index < 0) return;
    const href = this.documentUrl();
    // The frame's own blank document, loaded before the first page.
    if (href === 'about:blank' && this.awaitingLoad && this.entries[this.index] !== 'about:blank') return;
    this.awaitingLoad = false;
    if (href !== null) {
      if (this.nativePush) this.record(href, 'push');
      else this.entries[this.index] = href;
      this.attachDocument();
    } else {
      this.detachDocument?.();
      this.detachDocument = null;
    }
    this.nativePush = false;
    this.loaded(href ?? this.entries[this.index]);
  };

  // The page's own navigations ----------------------------------------------

  private decide(url: string, hasGesture: boolean): NavigationAction {
    const ask = this.options.callbacks.shouldOverrideUrlLoading;
    if (!this.options.settings.useShouldOverrideUrlLoading || !ask) return 'allow';
    try {
      return ask({ url, hasGesture });
    } catch (error) {
      print(`Web view navigation check failed: ${String(error)}`);
      return 'allow';
    }
  }

  private readonly onDocumentClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    // Written addresses keep their spelling (the parser would lower-case the scheme);
    // relative ones are resolved against the page.
    const written = (anchor.getAttribute('href') ?? '').trim();
    const url = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(written) ? written : anchor.href;
    if (this.decide(url, true) === 'cancel') {
      event.preventDefault();
      return;
    }
    const protocol = protocolOf(url);
    if (protocol !== null && IN_PLACE_PROTOCOLS.has(protocol)) return;
    event.preventDefault();
    this.navigate(url, 'push');
  };

  private readonly onNavigate = (event: NavigateEventLike): void => {
    if (this.performing) return;
    if (event.navigationType === 'traverse') return;
    if (event.navigationType === 'reload' || !event.cancelable) {
      this.nativePush = event.navigationType === 'push';
      this.awaitingLoad = true;
      this.progress(10);
      return;
    }
    const url = event.destination.url;
    if (this.decide(url, event.userInitiated) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (event.formData) {
      // A posted form keeps its body only when the frame sends it itself.
      this.nativePush = event.navigationType === 'push';
      this.awaitingLoad = true;
      this.progress(10);
      return;
    }
    event.preventDefault();
    this.navigate(url, event.navigationType === 'replace' ? 'replace' : 'push');
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source !== this.element.contentWindow) return;
    if (event.origin !== this.allowedOrigin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const name = (data as { webViewHandler?: unknown }).webViewHandler;
    if (typeof name !== 'string') return;
    const args = (data as { args?: unknown }).args;
    this.callHandler(name, Array.isArray(args) ? args : []);
  };

  private callHandler(name: string, args: unknown[]): unknown {
    const handler = this.handlers.get(name);
    if (!handler) return undefined;
    try {
      return handler(...args);
    } catch (error) {
      print(`Web view handler ${name} failed: ${String(error)}`);
      return undefined;
    }
  }

  private attachDocument(): void {
    this.detachDocument?.();
    this.detachDocument = null;
    const win = this.element.contentWindow;
    let doc: Document;
    try {
      doc = win!.document;
    } catch {
      return;
    }
    const root = doc.documentElement;
    const zoom = `${this.options.settings.textZoom}%`;
    root.style.setProperty('-webkit-text-size-adjust', zoom);
    root.style.setProperty('text-size-adjust', zoom);
    // Keep pulls at the top inside the frame (no browser pull-to-refresh of the whole app).
    root.style.setProperty('overscroll-behavior-y', 'contain');
    (win as unknown as { webViewBridge: unknown }).webViewBridge = {
      callHandler: (name: string, ...args: unknown[]) => this.callHandler(name, args),
    };

    doc.addEventListener('click', this.onDocumentClick);
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    const onNavigate = this.onNavigate as unknown as EventListener;
    navigation?.addEventListener('navigate', onNavigate);
    const detachPull = this.attachPull(doc);
    this.detachDocument = () => {
      doc.removeEventListener('click', this.onDocumentClick);
      navigation?.removeEventListener('navigate', onNavigate);
      detachPull();
    };
  }

  private attachPull(doc: Document): () => void {
    const control = this.options.refreshControl;
    if (!control || !control.enabled) return () => {};
    let startY: number | null = null;
    const scrollTop = () => doc.scrollingElement?.scrollTop ?? 0;
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && scrollTop() <= 0 && !control.isRefreshing() ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      if (event.touches.length !== 1 || scrollTop() > 0) {
        startY = null;
        control.pull(0);
        return;
      }
      control.pull(event.touches[0].clientY - startY);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      control.release();
    };
    const passive = { passive: true } as const;
    doc.addEventListener('touchstart', onStart, passive);
    doc.addEventListener('touchmove', onMove, passive);
    doc.addEventListener('touchend', onEnd, passive);
    doc.addEventListener('touchcancel', onEnd, passive);
    return () => {
      doc.removeEventListener('touchstart', onStart);
      doc.removeEventListener('touchmove', onMove);
      doc.removeEventListener('touchend', onEnd);
      doc.removeEventListener('touchcancel', onEnd);
    };
  }
}

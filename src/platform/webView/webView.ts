// An embedded web view over sandboxed <iframe>s.
//
// Pages never run with the app's origin. A page of the app's own origin (packaged files), a
// data: or an about: page is fetched or decoded by the view, made self-contained and shown in
// a fresh `<iframe sandbox="allow-scripts allow-forms" srcdoc>` per load, so loading adds no
// session history and works offline from the app's cache. The bridge script injected into it
// reports every link tap and every navigation it cancels; the view decides and loads the next
// page itself, and keeps the history list. A page of another origin cannot be read, so it is
// shown by its address in a frame with the same sandbox; its own navigations stay inside it,
// and a history guard keeps the entries they add out of the app's Back.
//
// Script bridge: a page calls a registered handler with
//   window.webViewBridge.callHandler('name', ...args)   (a promise of the handler's result)
// or declares `data-web-view-handler="name"` on an element its taps should send. A remote page
// may post `{ webViewHandler: 'name', args: [...] }` to its parent. Messages count only when
// they come from the frame the view shows now, and only in the shapes above; a page's bridge
// messages also carry the token the view gave that load, which the page's own scripts never
// see. A page that moves its frame on by itself (a script navigation, a timed refresh) cannot
// be stopped or read: its frame is taken down and the load reported failed.
import { errorWithName, print } from '../log';
import { AssetLoadError, assetUrl } from './assets';
import { HistoryGuard } from './historyGuard';
import { blankDocument, dataUrlDocument, DataUrlError, fetchPageDocument, type PageOptions } from './pageContent';
import { frameAttributes, type WebViewSettings } from './settings';

export type NavigationAction = 'allow' | 'cancel';

/** What the view feeds with the page's touches at its top: a pull-to-refresh gesture. */
export interface PullGesture {
  readonly enabled: boolean;
  isRefreshing(): boolean;
  /** The finger moved `rawDistance` down from where it touched the top of the page. */
  pull(rawDistance: number): void;
  /** The finger lifted. */
  release(): void;
}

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
  readonly refreshControl?: PullGesture | null;
  readonly callbacks: WebViewCallbacks;
  /** Accessible name of the frame. */
  readonly title?: string;
}

export type JavaScriptHandler = (...args: unknown[]) => unknown;

export interface WebView {
  /** The frame that shows the current page (a new one for every load). */
  readonly element: HTMLIFrameElement | null;
  loadFile(assetPath: string): void;
  reload(): void;
  getUrl(): string | null;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /**
   * Takes back out of the session history the entries a remote page added by itself, so
   * the app's next Back is its own. Resolves when the history is back where the view began.
   */
  releaseHistory(): Promise<void>;
  dispose(): void;
}

/** Creates the view inside `host`, reports it created, then starts the first load. */
export function createWebView(host: HTMLElement, options: WebViewOptions): WebView {
  const view = new FrameWebView(host, options);
  view.start();
  return view;
}

type LoadMode = 'push' | 'replace' | 'stay';

interface HistoryEntry {
  url: string;
  scrollY: number;
}

/** What the current frame is: a document we built (with the bridge) or a remote address. */
type FrameKind = 'bridged' | 'remote';

const BRIDGE_KEY = '__webView';
// What a page that moved itself on is reported as: the view refused its next document.
const LEFT_BY_ITSELF = { code: -20, message: 'net::ERR_BLOCKED_BY_CLIENT' } as const;

/** A fresh unguessable token for one load's bridge. */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isText = (value: unknown, max = 65536): value is string => typeof value === 'string' && value.length <= max;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A bridge message, checked field by field; anything else is dropped. */
type BridgeMessage =
  | { readonly type: 'link'; readonly url: string }
  | { readonly type: 'navigate'; readonly url: string; readonly replace: boolean; readonly userInitiated: boolean }
  | { readonly type: 'reload' }
  | { readonly type: 'leaving' }
  | { readonly type: 'fragment'; readonly url: string }
  | { readonly type: 'scroll'; readonly y: number }
  | { readonly type: 'touch'; readonly phase: 'start' | 'move' | 'end'; readonly count: number; readonly y: number; readonly atTop: boolean }
  | { readonly type: 'call'; readonly id: number; readonly name: string; readonly args: readonly unknown[] };

const MAX_URL = 1 << 21;

/** `token`: the one the view gave the document on show; a message without it is not its bridge's. */
export function parseBridgeMessage(data: unknown, token: string): BridgeMessage | null {
  if (!isRecord(data) || data[BRIDGE_KEY] !== 1 || token === '' || data.token !== token) return null;
  switch (data.type) {
    case 'link':
      return isText(data.url, MAX_URL) ? { type: 'link', url: data.url } : null;
    case 'navigate':
      return isText(data.url, MAX_URL)
        ? { type: 'navigate', url: data.url, replace: data.replace === true, userInitiated: data.userInitiated === true }
        : null;
    case 'reload':
      return { type: 'reload' };
    case 'leaving':
      return { type: 'leaving' };
    case 'fragment':
      return isText(data.url, MAX_URL) ? { type: 'fragment', url: data.url } : null;
    case 'scroll':
      return isNumber(data.y) ? { type: 'scroll', y: Math.max(0, data.y) } : null;
    case 'touch':
      if ((data.phase !== 'start' && data.phase !== 'move' && data.phase !== 'end') || !isNumber(data.count) || !isNumber(data.y)) return null;
      return { type: 'touch', phase: data.phase, count: data.count, y: data.y, atTop: data.atTop === true };
    case 'call':
      if (!Number.isSafeInteger(data.id) || !isText(data.name, 256) || !Array.isArray(data.args)) return null;
      return { type: 'call', id: data.id as number, name: data.name, args: data.args };
    default:
      return null;
  }
}

class FrameWebView implements WebView {
  private frame: HTMLIFrameElement | null = null;
  private frameKind: FrameKind = 'bridged';
  /** The token of the bridged document shown now; null for a remote page or one that left. */
  private frameToken: string | null = null;
  /** The tab's history when the bridged document finished loading, for the guard. */
  private frameHistory: { length: number; state: unknown } | null = null;
  private refusedLogged = false;
  private entries: HistoryEntry[] = [];
  private index = -1;
  private loadToken = 0;
  private firstRequest = true;
  private disposed = false;
  private guard: HistoryGuard | null = null;
  private pullStart: number | null = null;
  private readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  get element(): HTMLIFrameElement | null {
    return this.frame;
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
    if (url !== null) this.navigate(url, 'stay');
  }

  getUrl(): string | null {
    return this.index >= 0 ? this.entries[this.index].url : null;
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  goBackOrForward(steps: number): void {
    if (!this.canGoBackOrForward(steps)) return;
    this.index += steps;
    this.navigate(this.entries[this.index].url, 'stay');
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  releaseHistory(): Promise<void> {
    const guard = this.guard;
    this.guard = null;
    return guard ? guard.release() : Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loadToken++;
    window.removeEventListener('message', this.onMessage);
    this.guard?.dispose();
    this.guard = null;
    this.frame?.remove();
    this.frame = null;
  }

  // Loading ----------------------------------------------------------------

  private record(url: string, mode: LoadMode): void {
    if (mode === 'push' || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), { url, scrollY: 0 }];
      this.index = this.entries.length - 1;
    } else if (mode === 'replace') {
      this.entries[this.index] = { url, scrollY: 0 };
    }
  }

  private cacheMode(): RequestCache {
    const { cacheEnabled, clearCache } = this.options.settings;
    const cache: RequestCache = !cacheEnabled ? 'no-store' : this.firstRequest && clearCache ? 'reload' : 'default';
    this.firstRequest = false;
    return cache;
  }

  private navigate(url: string, mode: LoadMode): void {
    if (this.disposed) return;
    const token = ++this.loadToken;
    this.record(url, mode);
    this.progress(10);
    void this.load(url, token);
  }

  private async load(url: string, token: number): Promise<void> {
    const protocol = protocolOf(url);
    const { settings } = this.options;
    const page: PageOptions = {
      cache: this.cacheMode(),
      textZoom: settings.textZoom,
      encoding: settings.defaultTextEncodingName || 'utf-8',
      scrollY: this.entries[this.index]?.scrollY ?? 0,
      token: newToken(),
    };
    try {
      if (protocol === 'data:') {
        this.showDocument(await dataUrlDocument(url, page), url, token, page.token!);
      } else if (protocol === 'about:') {
        this.showDocument(await blankDocument(url, page), url, token, page.token!);
      } else if ((protocol === 'http:' || protocol === 'https:') && originOf(url) === location.origin) {
        this.showDocument(await fetchPageDocument(url, page), url, token, page.token!);
      } else if (protocol === 'http:' || protocol === 'https:') {
        // A remote page's status is hidden from us; only a failed connection shows.
        await fetch(url, { mode: 'no-cors', cache: page.cache, credentials: 'omit' });
        if (token === this.loadToken) this.showRemote(url);
      } else {
        throw new DataUrlError('net::ERR_UNKNOWN_URL_SCHEME');
      }
    } catch (error) {
      if (token !== this.loadToken) return;
      if (error instanceof AssetLoadError) this.fail(url, error.code, error.message);
      else if (error instanceof DataUrlError) this.fail(url, error.message === 'net::ERR_INVALID_URL' ? -12 : -10, error.message);
      else this.fail(url, -2, 'net::ERR_FAILED');
    }
  }

  private newFrame(kind: FrameKind): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    const attributes = frameAttributes(this.options.settings);
    frame.setAttribute('sandbox', attributes.sandbox);
    if (attributes.allow) frame.setAttribute('allow', attributes.allow);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    if (this.options.title) frame.title = this.options.title;
    frame.style.cssText = 'position:absolute;inset:0;display:block;border:0;width:100%;height:100%;background:transparent';
    this.frameKind = kind;
    return frame;
  }

  /** The new frame takes the old one's place; the old one goes with its document. */
  private swap(frame: HTMLIFrameElement, url: string): void {
    const old = this.frame;
    const kind = this.frameKind;
    this.frame = frame;
    this.pullStart = null;
    frame.addEventListener('load', () => {
      if (this.frame !== frame || this.disposed) return;
      this.guard?.check();
      if (frame.dataset.loaded === '1') {
        // A remote page's later loads are its own navigations: they end no load of ours. A
        // bridged page's are a document the view did not make.
        if (kind === 'bridged') this.leftByItself(frame);
        return;
      }
      frame.dataset.loaded = '1';
      if (kind === 'bridged') this.frameHistory = { length: window.history.length, state: window.history.state };
      this.loaded(url);
    });
    old?.remove();
    this.host.appendChild(frame);
  }

  private showDocument(html: string, url: string, token: number, pageToken: string): void {
    if (token !== this.loadToken || this.disposed) return;
    this.progress(60);
    const frame = this.newFrame('bridged');
    frame.srcdoc = html;
    this.frameToken = pageToken;
    this.frameHistory = null;
    this.refusedLogged = false;
    this.swap(frame, url);
  }

  private showRemote(url: string): void {
    if (this.disposed) return;
    this.progress(60);
    const frame = this.newFrame('remote');
    frame.src = url;
    this.frameToken = null;
    if (!this.guard || this.guard.done) this.guard = new HistoryGuard(window);
    this.swap(frame, url);
  }

  /**
   * The bridged page moved its frame on by itself (its bridge said it is leaving, or another
   * document loaded): nothing more is taken from the frame, which goes, and the load is
   * reported failed so that the page's error page stands in. Where the move already added an
   * entry to the tab's history, the guard keeps it out of Back.
   */
  private leftByItself(frame: HTMLIFrameElement): void {
    if (this.frame !== frame || this.frameToken === null) return;
    this.frameToken = null;
    const url = this.getUrl() ?? 'about:blank';
    print(`Web view page left by itself, not followed: ${url}`);
    if (!this.guard || this.guard.done) this.guard = new HistoryGuard(window, false, this.frameHistory ?? undefined);
    this.guard.check();
    frame.remove();
    this.frame = null;
    this.fail(url, LEFT_BY_ITSELF.code, LEFT_BY_ITSELF.message);
  }

  private fail(url: string, code: number, message: string): void {
    if (this.disposed) return;
    this.options.callbacks.onLoadError?.(url, code, message);
  }

  private progress(value: number): void {
    if (!this.disposed) this.options.callbacks.onProgressChanged?.(value);
  }

  private loaded(url: string | null): void {
    // Lets a profile or the benchmark see when pages finish, without a hook into the app. Only
    // the latest finish is kept: the timeline would otherwise hold one entry per page load.
    performance.clearMarks?.('web-view-load-stop');
    performance.mark?.('web-view-load-stop');
    this.progress(100);
    if (!this.disposed) this.options.callbacks.onLoadStop?.(url);
  }

  // The page's own navigations ----------------------------------------------

  private decide(url: string, hasGesture: boolean): NavigationAction {
    const ask = this.options.callbacks.shouldOverrideUrlLoading;
    if (!this.options.settings.useShouldOverrideUrlLoading || !ask) return 'allow';
    try {
      return ask({ url, hasGesture });
    } catch (error) {
      print(`Web view navigation check failed: ${errorWithName(error)}`);
      return 'allow';
    }
  }

  private follow(url: string, mode: LoadMode, hasGesture: boolean): void {
    if (this.decide(url, hasGesture) === 'cancel') return;
    // Relative addresses were resolved by the page; only the scheme's spelling was kept.
    this.navigate(absolute(url), mode);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (this.disposed || !frame || event.source === null || event.source !== frame.contentWindow) return;
    if (this.frameKind === 'remote') {
      this.onRemoteMessage(event);
      return;
    }
    if (this.frameToken === null) return;
    const message = parseBridgeMessage(event.data, this.frameToken);
    if (!message) {
      if (!this.refusedLogged) print('Web view message refused: not from the bridge of the page shown');
      this.refusedLogged = true;
      return;
    }
    const entry = this.entries[this.index];
    switch (message.type) {
      case 'link':
        this.follow(message.url, 'push', true);
        break;
      case 'navigate':
        this.follow(message.url, message.replace ? 'replace' : 'push', message.userInitiated);
        break;
      case 'reload':
        this.reload();
        break;
      case 'leaving':
        this.leftByItself(frame);
        break;
      case 'fragment':
        // Only a fragment of the page shown counts; the document itself stays.
        if (entry && message.url.split('#')[0] === entry.url.split('#')[0] && message.url !== entry.url) {
          this.entries = [...this.entries.slice(0, this.index + 1), { url: message.url, scrollY: 0 }];
          this.index = this.entries.length - 1;
        }
        break;
      case 'scroll':
        if (entry) entry.scrollY = message.y;
        break;
      case 'touch':
        this.onTouch(message.phase, message.count, message.y, message.atTop);
        break;
      case 'call':
        void this.answer(event.source as Window, message.id, message.name, message.args);
        break;
    }
  };

  /** A remote page can only call handlers, in the plain message form. */
  private onRemoteMessage(event: MessageEvent): void {
    // The frame has no origin of its own (no allow-same-origin), so its messages say "null",
    // whichever page the promotion led to: the source check is what holds.
    const data: unknown = event.data;
    if (!isRecord(data) || !isText(data.webViewHandler, 256)) return;
    const args = Array.isArray(data.args) ? data.args : [];
    void this.callHandler(data.webViewHandler, args);
  }

  private async callHandler(name: string, args: readonly unknown[]): Promise<{ ok: boolean; value?: unknown; error?: string }> {
    const handler = this.handlers.get(name);
    if (!handler) return { ok: false, error: `No handler named ${name}` };
    try {
      return { ok: true, value: await handler(...args) };
    } catch (error) {
      print(`Web view handler ${name} failed: ${errorWithName(error)}`);
      return { ok: false, error: errorWithName(error) };
    }
  }

  private async answer(source: Window, id: number, name: string, args: readonly unknown[]): Promise<void> {
    const result = await this.callHandler(name, args);
    if (this.disposed || this.frame?.contentWindow !== source) return;
    const reply = { [BRIDGE_KEY]: 1, type: 'result', id, ...result };
    try {
      source.postMessage(reply, '*');
    } catch {
      // A result the page cannot receive (not cloneable) reaches it as an error.
      source.postMessage({ [BRIDGE_KEY]: 1, type: 'result', id, ok: false, error: 'Result cannot be sent' }, '*');
    }
  }

  private onTouch(phase: 'start' | 'move' | 'end', count: number, y: number, atTop: boolean): void {
    const control = this.options.refreshControl;
    if (!control || !control.enabled) return;
    if (phase === 'start') {
      this.pullStart = count === 1 && atTop && !control.isRefreshing() ? y : null;
      return;
    }
    if (this.pullStart === null) return;
    if (phase === 'move') {
      if (count !== 1 || !atTop) {
        this.pullStart = null;
        control.pull(0);
        return;
      }
      control.pull(y - this.pullStart);
      return;
    }
    this.pullStart = null;
    control.release();
  }
}

// Crash reporting through the crash-reporting service's browser SDK. The app passes hints
// either as a map of texts (sent along as extra data) or as a plain text; both reach the
// before-send hook unchanged, so the app's own rules can read them.
// The service's SDK is a chunk of its own, fetched once the app's first frame is up (the
// start-up says when): until it is up, reports, breadcrumbs and the page's uncaught errors
// wait in a queue and are handed over in order. Without a connection the queue stays and the
// chunk is asked for again when the browser is back online.
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { ErrorInfo } from 'react';

export type CrashHint = Readonly<Record<string, string>> | string;
export type CrashEvent = ErrorEvent;

/** Runs on every event before it is sent; returns the event to send, or null to drop it. */
export type BeforeSendHook = (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;

/** Options the app may set in its options callback; unset ones keep the service's defaults. */
export interface CrashReportingOptions {
  /** Without a DSN nothing is sent. */
  dsn?: string;
  release?: string;
  /** Share of error events that are sent, drawn with Math.random. */
  sampleRate?: number;
  beforeSend?: BeforeSendHook;
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

// Key under which the app's hint travels in the SDK's own hint (EventHint.data).
const appHintKey = 'appHint';

type Sdk = typeof import('./crashReportingSdk');

/** When and how the SDK's code is fetched; the defaults fetch the real chunk at once. */
export interface CrashSdkLoading {
  /** The chunk is asked for once this settles (the app's first frame), not before. */
  readonly after?: Promise<unknown>;
  readonly load?: () => Promise<Sdk>;
  /** Where the browser announces that it is back online. */
  readonly connection?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const loadSdkChunk = () => import('./crashReportingSdk');

/** The SDK's module; a failed request is made again each time the browser comes back online. */
function loadUntilAvailable(load: () => Promise<Sdk>, connection: CrashSdkLoading['connection']): Promise<Sdk> {
  return new Promise((resolve) => {
    const attempt = () => {
      load().then(resolve, (error: unknown) => {
        console.error('Crash reporting could not start yet; reports wait for the connection', error);
        connection?.addEventListener('online', attempt, { once: true });
      });
    };
    attempt();
  });
}

function appHintOf(hint: EventHint | undefined): CrashHint | undefined {
  const data: unknown = hint?.data;
  if (data === null || typeof data !== 'object') return undefined;
  const value: unknown = (data as Record<string, unknown>)[appHintKey];
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return value as Record<string, string>;
  return undefined;
}

// Reports kept while the SDK loads; beyond this, the oldest go.
const maxWaiting = 100;

/** What the app asks of crash reporting. */
export interface CrashReporter {
  /** Runs `appRunner` at once; resolves once the SDK is up. */
  init(configure: (options: CrashReportingOptions) => void, appRunner: () => void, loading?: CrashSdkLoading): Promise<void>;
  /** Sets the scope's user and tags; later events carry them. */
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Hands the error to the service; never throws. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Error callbacks for React's `createRoot`. */
  reactRootErrorHandlers(): RootErrorHandlers;
  /** Turns route changes into navigation breadcrumbs. */
  readonly navigationObserver: NavigationBreadcrumbs;
}

export interface RootErrorHandlers {
  onUncaughtError: (error: unknown, errorInfo: ErrorInfo) => void;
  onCaughtError: (error: unknown, errorInfo: ErrorInfo) => void;
  onRecoverableError: (error: unknown, errorInfo: ErrorInfo) => void;
}

export interface NavigationBreadcrumbs {
  didPush(routeName: string | null, previousRouteName?: string | null): void;
  didPop(routeName: string | null, nowVisibleRouteName?: string | null): void;
}

/** The crash-reporting service for one page; the app builds it once. */
export class CrashReporting implements CrashReporter {
  // Reports and breadcrumbs go to `sdk` once the queue has been handed over; the scope's user
  // and tags go to `scopeSdk` as soon as the SDK's code is there.
  private sdk: Sdk | null = null;
  private scopeSdk: Sdk | null = null;
  private readonly waiting: ((sdk: Sdk) => void)[] = [];

  private queue(action: (sdk: Sdk) => void): void {
    this.waiting.push(action);
    if (this.waiting.length > maxWaiting) this.waiting.shift();
  }

  private withSdk(action: (sdk: Sdk) => void): void {
    if (this.sdk) action(this.sdk);
    else this.queue(action);
  }

  private withScope(action: (sdk: Sdk) => void): void {
    if (this.scopeSdk) action(this.scopeSdk);
    else this.queue(action);
  }

  /** Uncaught errors and rejections until the SDK's own global handlers are installed. */
  private catchEarlyErrors(): () => void {
    const onError = (event: globalThis.ErrorEvent) =>
      this.withSdk((s) => s.capture(event.error ?? event.message, { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } }));
    const onRejection = (event: PromiseRejectionEvent) =>
      this.withSdk((s) =>
        s.capture(event.reason, { mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false } }),
      );
    addEventListener('error', onError);
    addEventListener('unhandledrejection', onRejection);
    return () => {
      removeEventListener('error', onError);
      removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * Initialises the service: the options callback runs first, then `appRunner` runs at once;
   * the SDK's code is fetched once `loading.after` settles; resolves once the SDK is up (the
   * reports kept until then are handed over one task later, after the scope's configuration). Errors
   * thrown by the runner itself are captured here; later errors of event handlers and
   * asynchronous work reach the SDK's global handlers (the queue's own ones until then), and
   * render errors come through `reactRootErrorHandlers`.
   */
    async init(
      configureOptions: (options: CrashReportingOptions) => void,
    appRunner: () => void,
    loading: CrashSdkLoading = {},
  ): Promise<void> {
    const options: CrashReportingOptions = {};
    try {
      configureOptions(options);
    } catch (error) {
      // Like the native SDK: report the fault and start with the options set so far.
      console.error('Crash reporting options callback failed', error);
    }
    const beforeSend = options.beforeSend;
    const stopEarlyCatch = this.catchEarlyErrors();
    try {
      appRunner();
    } catch (error) {
      void this.captureException(error);
    }
    await Promise.resolve(loading.after).catch(() => undefined);
    const loaded = await loadUntilAvailable(loading.load ?? loadSdkChunk, loading.connection ?? globalThis);
    try {
      loaded.startClient({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: beforeSend ? (event, hint) => beforeSend(event, appHintOf(hint)) : undefined,
      });
    } catch (error) {
      // A client that cannot start (a malformed DSN) sends nothing; the app runs on.
      console.error('Crash reporting could not start', error);
    }
    stopEarlyCatch();
    this.scopeSdk = loaded;
    // The start-up gives the scope its user and tags as soon as this resolves; the reports made
    // meanwhile go out right after that, so that they carry them too.
    setTimeout(() => {
      this.sdk = loaded;
      for (const action of this.waiting.splice(0)) action(loaded);
    });
  }

  /** Sets the scope's user and tags; later events carry them. */
  configureScope(callback: (scope: CrashScope) => void): void {
    callback({
      setUser: (user) => this.withScope((s) => s.user(user.id)),
      setTag: (key, value) => this.withScope((s) => s.tag(key, value)),
    });
  }

  /** Hands the error to the crash-reporting service; never throws. */
  readonly captureException = async (error: unknown, hint?: CrashHint): Promise<void> => {
    try {
      const eventHint: EventHint = { data: { [appHintKey]: hint } };
      if (hint !== undefined && typeof hint !== 'string') eventHint.captureContext = { extra: { ...hint } };
      this.withSdk((s) => s.capture(error, eventHint));
    } catch {
      // a failing report must never disturb the caller
    }
  };

  /** Error callbacks for React's `createRoot`: render errors, caught or not, become reports. */
  reactRootErrorHandlers(): RootErrorHandlers {
    // Replacing React's defaults also drops their console output, which developers still want.
    const report = (error: unknown, errorInfo: ErrorInfo) => {
      this.withSdk((s) => s.captureRenderError(error, errorInfo));
      console.error(error);
    };
    return { onUncaughtError: report, onCaughtError: report, onRecoverableError: report };
  }

  /**
   * The service's navigation observer for the shell's navigator: every route change becomes a
   * navigation breadcrumb. Route names may be null for pages pushed without a name.
   */
  readonly navigationObserver: NavigationBreadcrumbs = {
    didPush: (routeName, previousRouteName = null) => this.addNavigationBreadcrumb('push', previousRouteName, routeName),
    didPop: (routeName, nowVisibleRouteName = null) => this.addNavigationBreadcrumb('pop', routeName, nowVisibleRouteName),
  };

  private addNavigationBreadcrumb(action: string, from: string | null, to: string | null): void {
    try {
      const crumb = { category: 'navigation', type: 'navigation', message: action, data: { from, to }, timestamp: Date.now() / 1000 };
      this.withSdk((s) => s.breadcrumb(crumb));
    } catch {
      // breadcrumbs are best effort
    }
  }
}

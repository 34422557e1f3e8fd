// Crash reporting through the crash-reporting service's browser SDK. The app passes hints
// either as a map of texts (sent along as extra data) or as a plain text; both reach the
// before-send hook unchanged, so the app's own rules can read them.
// The service's SDK loads as a chunk of its own while the app starts: until it is up, reports,
// breadcrumbs and the page's uncaught errors wait in a queue and are handed over in order.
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

let sdk: Sdk | null = null;
let unavailable = false;
const waiting: ((sdk: Sdk) => void)[] = [];
// Reports kept while the SDK loads; beyond this, the oldest go.
const maxWaiting = 100;

function withSdk(action: (sdk: Sdk) => void): void {
  if (sdk) {
    action(sdk);
  } else if (!unavailable) {
    waiting.push(action);
    if (waiting.length > maxWaiting) waiting.shift();
  }
}

/** Uncaught errors and rejections until the SDK's own global handlers are installed. */
function catchEarlyErrors(): () => void {
  const onError = (event: globalThis.ErrorEvent) =>
    withSdk((s) => s.capture(event.error ?? event.message, { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } }));
  const onRejection = (event: PromiseRejectionEvent) =>
    withSdk((s) =>
      s.capture(event.reason, { mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false } }),
    );
  addEventListener('error', onError);
  addEventListener('unhandledrejection', onRejection);
  return () => {
    removeEventListener('error', onError);
    removeEventListener('unhandledrejection', onRejection);
  };
}

function appHintOf(hint: EventHint | undefined): CrashHint | undefined {
  const data: unknown = hint?.data;
  if (data === null || typeof data !== 'object') return undefined;
  const value: unknown = (data as Record<string, unknown>)[appHintKey];
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return value as Record<string, string>;
  return undefined;
}

/**
 * Initialises the service: the options callback runs first, then `appRunner` runs at once,
 * while the SDK loads; resolves once the SDK is up. Errors thrown by the runner itself are
 * captured here; later
 * errors of event handlers and asynchronous work reach the SDK's global handlers, and render
 * errors come through `reactRootErrorHandlers`.
 */
export async function initCrashReporting(
  configureOptions: (options: CrashReportingOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReportingOptions = {};
  try {
    configureOptions(options);
  } catch (error) {
    // Like the native SDK: report the fault and start with the options set so far.
    console.error('Crash reporting options callback failed', error);
  }
  const beforeSend = options.beforeSend;
  const stopEarlyCatch = catchEarlyErrors();
  const loading = import('./crashReportingSdk');
  try {
    appRunner();
  } catch (error) {
    void captureException(error);
  }
  try {
    const loaded = await loading;
    loaded.startClient({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: beforeSend ? (event, hint) => beforeSend(event, appHintOf(hint)) : undefined,
    });
    stopEarlyCatch();
    sdk = loaded;
    for (const action of waiting.splice(0)) action(loaded);
  } catch (error) {
    // Without its code (offline before the first caching) the app runs on unreported.
    stopEarlyCatch();
    unavailable = true;
    waiting.length = 0;
    console.error('Crash reporting could not start', error);
  }
}

/** Sets the scope's user and tags; later events carry them. */
export function configureScope(callback: (scope: CrashScope) => void): void {
  callback({
    setUser: (user) => withSdk((s) => s.user(user.id)),
    setTag: (key, value) => withSdk((s) => s.tag(key, value)),
  });
}

/** Hands the error to the crash-reporting service; never throws. */
export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  try {
    const eventHint: EventHint = { data: { [appHintKey]: hint } };
    if (hint !== undefined && typeof hint !== 'string') eventHint.captureContext = { extra: { ...hint } };
    withSdk((s) => s.capture(error, eventHint));
  } catch {
    // a failing report must never disturb the caller
  }
}

/** Error callbacks for React's `createRoot`: render errors, caught or not, become reports. */
export function reactRootErrorHandlers(): {
  onUncaughtError: (error: unknown, errorInfo: ErrorInfo) => void;
  onCaughtError: (error: unknown, errorInfo: ErrorInfo) => void;
  onRecoverableError: (error: unknown, errorInfo: ErrorInfo) => void;
} {
  // Replacing React's defaults also drops their console output, which developers still want.
  const report = (error: unknown, errorInfo: ErrorInfo) => {
    withSdk((s) => s.captureRenderError(error, errorInfo));
    console.error(error);
  };
  return { onUncaughtError: report, onCaughtError: report, onRecoverableError: report };
}

/**
 * The service's navigation observer for the shell's navigator: every route change becomes a
 * navigation breadcrumb. Route names may be null for pages pushed without a name.
 */
export const crashNavigationObserver = {
  didPush(routeName: string | null, previousRouteName: string | null = null): void {
    addNavigationBreadcrumb('push', previousRouteName, routeName);
  },
  didPop(routeName: string | null, nowVisibleRouteName: string | null = null): void {
    addNavigationBreadcrumb('pop', routeName, nowVisibleRouteName);
  },
};

function addNavigationBreadcrumb(action: string, from: string | null, to: string | null): void {
  try {
    const crumb = { category: 'navigation', type: 'navigation', message: action, data: { from, to }, timestamp: Date.now() / 1000 };
    withSdk((s) => s.breadcrumb(crumb));
  } catch {
    // breadcrumbs are best effort
  }
}

// Crash reporting through the crash-reporting service's browser SDK. The app passes hints
// either as a map of texts (sent along as extra data) or as a plain text; both reach the
// before-send hook unchanged, so the app's own rules can read them.
// The client is put together from the SDK's separate pieces, with only the integrations the
// app relies on, so the rest of the SDK stays out of the start-up bundle.
import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException as sdkCaptureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  reactErrorHandler,
  setTag,
  setUser,
} from '@sentry/react';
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

function appHintOf(hint: EventHint | undefined): CrashHint | undefined {
  const data: unknown = hint?.data;
  if (data === null || typeof data !== 'object') return undefined;
  const value: unknown = (data as Record<string, unknown>)[appHintKey];
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return value as Record<string, string>;
  return undefined;
}

/**
 * Initialises the service: the options callback runs first, then `appRunner` runs inside
 * the error-capturing scope. Errors thrown by the runner itself are captured here; later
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
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: beforeSend ? (event, hint) => beforeSend(event, appHintOf(hint)) : undefined,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      // Uncaught errors and unhandled rejections.
      globalHandlersIntegration(),
      // Errors thrown in event handlers and timers, with their call site.
      browserApiErrorsIntegration(),
      breadcrumbsIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
  try {
    appRunner();
  } catch (error) {
    void captureException(error);
  }
}

/** Sets the scope's user and tags; later events carry them. */
export function configureScope(callback: (scope: CrashScope) => void): void {
  callback({
    setUser: (user) => setUser({ id: user.id }),
    setTag: (key, value) => setTag(key, value),
  });
}

/** Hands the error to the crash-reporting service; never throws. */
export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  try {
    const eventHint: EventHint = { data: { [appHintKey]: hint } };
    if (hint !== undefined && typeof hint !== 'string') eventHint.captureContext = { extra: { ...hint } };
    sdkCaptureException(error, eventHint);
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
  const report = reactErrorHandler((error: unknown) => console.error(error));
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
    addBreadcrumb({ category: 'navigation', type: 'navigation', message: action, data: { from, to } });
  } catch {
    // breadcrumbs are best effort
  }
}

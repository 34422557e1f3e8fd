// The crash-reporting service's browser client, put together from the SDK's separate pieces
// with only the integrations the app relies on. crashReporting.ts loads this module alongside
// the start-up, so the SDK is not part of the code the first screen waits for.
import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  captureReactException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/react';
import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import type { ErrorInfo } from 'react';

export interface ClientOptions {
  readonly dsn?: string;
  readonly release?: string;
  readonly sampleRate?: number;
  readonly beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
}

export function startClient(options: ClientOptions): void {
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: options.beforeSend,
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
}

export const capture = (error: unknown, hint: EventHint): void => void captureException(error, hint);

/** A render error React reports, with the component stack as its cause. */
export function captureRenderError(error: unknown, errorInfo: ErrorInfo): void {
  captureReactException(error, errorInfo, { mechanism: { handled: true, type: 'auto.function.react.error_handler' } });
}

export const breadcrumb = (crumb: Breadcrumb): void => addBreadcrumb(crumb);
export const user = (id: string): void => setUser({ id });
export const tag = (key: string, value: string): void => setTag(key, value);

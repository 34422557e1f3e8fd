// A crash reporter that keeps what the app hands to the service: pass `crashFake.reporter`
// (or one of its methods) where the app would pass its crash reporting.
import type {
  CrashHint,
  CrashReporter,
  CrashReportingOptions,
  CrashScope,
} from '../../src/platform/crashReporting';

export type { CrashHint, CrashReportingOptions, CrashScope };

export interface CapturedError {
  readonly error: unknown;
  readonly hint: CrashHint | undefined;
}

/**
 * One object shared by all tests of a module instance, so call `reset` between them. It assigns
 * new arrays instead of emptying the old ones: a reference to `captured` taken earlier keeps the
 * old entries.
 */
export const crashFake = {
  options: null as CrashReportingOptions | null,
  captured: [] as CapturedError[],
  user: null as { id: string } | null,
  tags: {} as Record<string, string>,
  breadcrumbs: [] as { action: string; from: string | null; to: string | null }[],
  reset(): void {
    crashFake.options = null;
    crashFake.captured = [];
    crashFake.user = null;
    crashFake.tags = {};
    crashFake.breadcrumbs = [];
  },
};

export async function initCrashReporting(
  configureOptions: (options: CrashReportingOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReportingOptions = {};
  configureOptions(options);
  crashFake.options = options;
  // Only an error thrown directly by the runner is caught; it is recorded and the promise still
  // resolves. A failure in work the runner started asynchronously doesn't pass through here.
  try {
    appRunner();
  } catch (error) {
    await captureException(error);
  }
}

export function configureScope(callback: (scope: CrashScope) => void): void {
  callback({
    setUser: (user) => {
      crashFake.user = { id: user.id };
    },
    setTag: (key, value) => {
      crashFake.tags[key] = value;
    },
  });
}

export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  // Runs before the async function returns, so the entry is there at once, even for callers that
  // don't await it.
  crashFake.captured.push({ error, hint });
}

export function reactRootErrorHandlers() {
  // React also passes component information as a second argument; it is dropped, so these entries
  // have no hint.
  const report = (error: unknown) => void captureException(error);
  return { onUncaughtError: report, onCaughtError: report, onRecoverableError: report };
}

export const crashNavigationObserver = {
  didPush(routeName: string | null, previousRouteName: string | null = null): void {
    crashFake.breadcrumbs.push({ action: 'push', from: previousRouteName, to: routeName });
  },
  didPop(routeName: string | null, nowVisibleRouteName: string | null = null): void {
    // The route being left comes first: didPop('player', 'main') is kept as from 'player' to
    // 'main'.
    crashFake.breadcrumbs.push({ action: 'pop', from: routeName, to: nowVisibleRouteName });
  },
};

/**
 * Has no state of its own: everything handed to it ends up in `crashFake`.
 */
export const fakeCrashReporter: CrashReporter = {
  init: initCrashReporting,
  configureScope,
  captureException,
  reactRootErrorHandlers,
  navigationObserver: crashNavigationObserver,
};

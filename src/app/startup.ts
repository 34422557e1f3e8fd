// The fixed start-up sequence. Every outside module comes in through `StartupDeps`, so the
// order can be checked with fakes; main.tsx passes the real modules.
import type { AppConfig } from '../config/model/types';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import type {
  BeforeSendHook,
  CrashHint,
  CrashReportingOptions,
  CrashScope,
} from '../platform/crashReporting';
import { errorMessage } from '../platform/log';

/** The bound user interface: renders the root once the ads start-up has finished. */
export interface AppHost {
  render(config: AppConfig): void;
}

export interface StartupDeps {
  /** Binds the UI toolkit to the page (creates the React root). */
  bind(): AppHost;
  obtainPreferences(): Promise<unknown>;
  buildAppConfig(): AppConfig;
  setDebugPrint(hook: (message: string) => void): void;
  initCrashReporting(configure: (options: CrashReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  startAds(config: AppConfig): Promise<void>;
  initializeFirebase(): Promise<void>;
  firebaseHook(): NavigationHook;
  addNavigationHook(hook: NavigationHook): void;
  startAnalytics(config: AppConfig): unknown;
  print(line: string): void;
}

export const crashSampleRate = 0.1;

/** applicationId+version+versionCode@builderVersion, without spaces. */
export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
}

/** A plain-text hint names the activity of the failure: it becomes the "activity" tag. */
export const activityTagBeforeSend: BeforeSendHook = (event, hint) => {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
};

export function crashOptionsFor(config: AppConfig): (options: CrashReportingOptions) => void {
  return (options) => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseText(config);
    options.sampleRate = crashSampleRate;
    options.beforeSend = activityTagBeforeSend;
  };
}

/** Runs the sequence once; resolves when the crash-report scope has its user and tags. */
export async function runStartup(deps: StartupDeps): Promise<AppConfig> {
  const host = deps.bind();
  // Readers later get the same instance; a failed first load is retried by the next reader.
  try {
    deps.obtainPreferences().catch(() => undefined);
  } catch {
    // same: the next reader tries again
  }
  const config = deps.buildAppConfig();
  deps.setDebugPrint(() => {});

  const appRunner = () => {
    void deps
      .startAds(config)
      // Ads start-up never fails by contract; should it, the app must still come up.
      .catch((error: unknown) => deps.captureException(error))
      .then(() => {
        deps.initializeFirebase().then(
          () => deps.addNavigationHook(deps.firebaseHook()),
          (error: unknown) => {
            deps.print('Firebase init(analytics) failed');
            deps.print(errorMessage(error));
          },
        );
        host.render(config);
        deps.startAnalytics(config);
      });
  };
  await deps.initCrashReporting(crashOptionsFor(config), appRunner);

  deps.configureScope((scope) => {
    scope.setUser({ id: config.crashReporting.buildId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.applicationId);
    scope.setTag('appVersion', config.version);
    scope.setTag('versionCode', String(config.versionCode));
  });
  return config;
}

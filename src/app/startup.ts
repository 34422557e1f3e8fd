// The fixed start-up sequence. Every outside module comes in through `StartupDeps`, so the
// order can be checked with fakes; the app's `start` passes its platform's.
import type { AppConfig } from '../config/model/types';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import type {
  BeforeSendHook,
  CrashHint,
  CrashReportingOptions,
  CrashScope,
} from '../platform/crashReporting';
import { errorMessage } from '../platform/log';

/** What step 3 builds: the configuration and the app's services on it. */
export interface BuiltApp {
  readonly config: AppConfig;
  /** The ads start-up: never fails; the start-up sequence goes on when it completes. */
  startAds(): Promise<void>;
  /** Starts the analytics SDK; ends with the launch event. */
  startAnalytics(): void;
  /** Joins the dispatcher once Firebase has started. */
  readonly firebaseHook: NavigationHook;
  addNavigationHook(hook: NavigationHook): void;
}

/** The bound user interface: renders the root once the ads start-up has finished. */
export interface BoundUi<A extends BuiltApp> {
  render(app: A): void;
}

export interface StartupDeps<A extends BuiltApp> {
  /** Binds the UI toolkit to the page (creates the React root). */
  bind(): BoundUi<A>;
  obtainPreferences(): Promise<unknown>;
  /** Builds the configuration, and the app on it. */
  build(): A;
  setDebugPrint(hook: (message: string) => void): void;
  initCrashReporting(app: A, configure: (options: CrashReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  initializeFirebase(): Promise<void>;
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
export async function runStartup<A extends BuiltApp>(deps: StartupDeps<A>): Promise<AppConfig> {
  const ui = deps.bind();
  // Readers later get the same instance; a failed first load is retried by the next reader.
  try {
    deps.obtainPreferences().catch(() => undefined);
  } catch {
    // same: the next reader tries again
  }
  const app = deps.build();
  const { config } = app;
  deps.setDebugPrint(() => {});

  const appRunner = () => {
    void app
      .startAds()
      // Ads start-up never fails by contract; should it, the app must still come up.
      .catch((error: unknown) => deps.captureException(error))
      .then(() => {
        deps.initializeFirebase().then(
          () => app.addNavigationHook(app.firebaseHook),
          (error: unknown) => {
            deps.print('Firebase init(analytics) failed');
            deps.print(errorMessage(error));
          },
        );
        ui.render(app);
        app.startAnalytics();
      });
  };
  await deps.initCrashReporting(app, crashOptionsFor(config), appRunner);

  deps.configureScope((scope) => {
    scope.setUser({ id: config.crashReporting.buildId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.applicationId);
    scope.setTag('appVersion', config.version);
    scope.setTag('versionCode', String(config.versionCode));
  });
  return config;
}

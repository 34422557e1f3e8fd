// App updates. A new version installs in the background and then waits: the running page keeps
// being served its own files until it reloads. The user takes the new version from the update
// snack bar, which activates it and reloads every open window of the app; a launch after every
// window has closed takes it too. A plain reload does not.
// The worker is registered once the first tap's result is on the screen (or the cover has been
// left alone a while), so that its downloads do not compete with that tap's code. When the first
// install cannot be stored, the app says so once; the next start tries again.
import { StateHolder, type Readable } from '../lib/state';
import { errorWithName } from '../platform/log';

/** What the worker registration of vite-plugin-pwa offers (virtual:pwa-register). */
export type RegisterWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** Why the app could not be installed for offline use on this start. */
export type OfflineNotice = 'unavailable' | 'storageFull';

/** What the update snack bars show. */
export interface AppUpdateState {
  /** True while a new version waits for this page to let it take over. */
  readonly available: boolean;
  /** Set, once, when this start could not install the app for offline use. */
  readonly offlineNotice: OfflineNotice | null;
}

const sameUpdateState = (a: AppUpdateState, b: AppUpdateState) => a.available === b.available && a.offlineNotice === b.offlineNotice;

/** The update offer and the offline notice, read as any other state (`useHolder`). */
export interface AppUpdates extends Readable<AppUpdateState> {
  /** Hides the offer until the next new version is found. */
  dismiss(): void;
  dismissOfflineNotice(): void;
  /** Activates the waiting version; every open window of the app then reloads. */
  apply(): Promise<void>;
}

export interface AppUpdateDeps {
  readonly register: RegisterWorker;
  /** The page's service-worker container; absent where the browser has none. */
  readonly container: ServiceWorkerContainer | undefined;
  readonly reload: () => void;
  readonly print: (line: string) => void;
  /** Where the app's coming back to the foreground is heard (a check for a new version). */
  readonly visibility?: Pick<Document, 'addEventListener' | 'visibilityState'>;
  readonly setInterval?: (callback: () => void, ms: number) => unknown;
  /** The worker is registered once this settles (at once without it). */
  readonly start?: Promise<unknown>;
  /** Where a failed install learns whether the device's storage is full. */
  readonly storage?: Pick<StorageManager, 'estimate'>;
}

/** Storage this full when an install fails means the install did not fit. */
const fullShare = 0.9;

async function storageFull(storage: Pick<StorageManager, 'estimate'> | undefined): Promise<boolean> {
  try {
    const estimate: unknown = await storage?.estimate();
    if (typeof estimate !== 'object' || estimate === null) return false;
    const { usage, quota } = estimate as { usage?: unknown; quota?: unknown };
    if (typeof usage !== 'number' || typeof quota !== 'number' || !(quota > 0) || !Number.isFinite(usage)) return false;
    return usage >= quota * fullShare;
  } catch {
    return false;
  }
}

/** An installed app may stay open for days: it looks for a new version this often, too. */
export const updateCheckIntervalMs = 60 * 60 * 1000;

export function startAppUpdates(deps: AppUpdateDeps): AppUpdates {
  const state = new StateHolder<AppUpdateState>({ available: false, offlineNotice: null }, sameUpdateState);
  const publish = (available: boolean) => state.update({ available });

  let noticeGiven = false;
  const installFailed = () => {
    if (noticeGiven) return;
    noticeGiven = true;
    void storageFull(deps.storage).then((full) => state.update({ offlineNotice: full ? 'storageFull' : 'unavailable' }));
  };

  // Only the first install: an update that cannot be stored leaves the running version offline.
  const watchFirstInstall = (registration: ServiceWorkerRegistration) => {
    if (registration.active) return;
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      if (worker.state === 'redundant') installFailed();
      else
        worker.addEventListener('statechange', () => {
          if (worker.state === 'redundant' && !registration.active) installFailed();
        });
    };
    const pending = registration.installing ?? registration.waiting;
    // Gone already: it failed before it could be watched.
    if (!pending) installFailed();
    else watch(pending);
    registration.addEventListener('updatefound', () => watch(registration.installing));
  };

  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    deps.reload();
  };

  // When a new version takes over a page it did not serve, the page reloads into it (in every
  // window, not only the one whose snack bar was used). The first install claims the page that
  // installed it: that is the same version, nothing to reload.
  const container = deps.container;
  if (container) {
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) reloadOnce();
      controlled = true;
    });
  }

  const check = (registration: ServiceWorkerRegistration) => {
    registration.update().catch(() => undefined);
  };

  const register = () =>
    deps.register({
      onNeedRefresh: () => publish(true),
      onNeedReload: reloadOnce,
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        watchFirstInstall(registration);
        (deps.setInterval ?? setInterval)(() => check(registration), updateCheckIntervalMs);
        deps.visibility?.addEventListener('visibilitychange', () => {
          if (deps.visibility?.visibilityState === 'visible') check(registration);
        });
      },
      onRegisterError: (error) => {
        deps.print(`Service worker registration failed: ${errorWithName(error)}`);
        // The browser refused it (storage or workers turned off, a private window). A script
        // that did not load or run (TypeError) may load on the next start: nothing to say.
        if (error instanceof DOMException) installFailed();
      },
    });
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  if (deps.start) {
    void deps.start.catch(() => undefined).then(() => (update = register()));
  } else update = register();

  return {
    get state() {
      return state.state;
    },
    subscribe: (listener) => state.subscribe(listener),
    dismiss: () => publish(false),
    dismissOfflineNotice: () => state.update({ offlineNotice: null }),
    // Nothing can wait before the worker is registered.
    apply: () => update?.(true) ?? Promise.resolve(),
  };
}

// App updates. A new version installs in the background and then waits: the running page keeps
// being served its own files until it reloads. The user takes the new version from the update
// snack bar, which activates it and reloads every open window of the app; a launch after every
// window has closed takes it too. A plain reload does not.

/** What the worker registration of vite-plugin-pwa offers (virtual:pwa-register). */
export type RegisterWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

export interface AppUpdates {
  /** True while a new version waits for this page to let it take over. */
  available(): boolean;
  subscribe(listener: () => void): () => void;
  /** Hides the offer until the next new version is found. */
  dismiss(): void;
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
}

/** An installed app may stay open for days: it looks for a new version this often, too. */
export const updateCheckIntervalMs = 60 * 60 * 1000;

export function startAppUpdates(deps: AppUpdateDeps): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting = false;
  const publish = (value: boolean) => {
    if (waiting === value) return;
    waiting = value;
    for (const listener of listeners) listener();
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

  const update = deps.register({
    onNeedRefresh: () => publish(true),
    onNeedReload: reloadOnce,
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      (deps.setInterval ?? setInterval)(() => check(registration), updateCheckIntervalMs);
      deps.visibility?.addEventListener('visibilitychange', () => {
        if (deps.visibility?.visibilityState === 'visible') check(registration);
      });
    },
    onRegisterError: (error) => deps.print(`Service worker registration failed: ${String(error)}`),
  });

  return {
    available: () => waiting,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismiss: () => publish(false),
    apply: () => update(true),
  };
}

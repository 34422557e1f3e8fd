// Where the app's usage events go: the analytics service in the running app, a list in a test.

export type UsageParams = Readonly<Record<string, string>>;

export interface UsageEvents {
  /** Hands one named event on; nobody waits for it and a failure is dropped. */
  logEvent(name: string, params?: UsageParams): void;
}

// Analytics SDK layer. Android apps hand usage events to a native analytics agent; in the
// browser this layer keeps the same session settings, keeps the latest events in memory (a
// bounded buffer: a long session must not grow the page), sends each event to a collector
// when VITE_ANALYTICS_COLLECTOR_URL is set, and prints it to the platform log.
//
// Log format, one line per event (tests read it from the console):
//   [analytics] <event name> <parameters as compact JSON>
// e.g. `[analytics] v3-navigation {"to":"DashboardActivity"}`
import { print } from './log';

/** Answer of `logEvent`, like the native agent's event-record status. */
export enum AnalyticsEventStatus {
  recorded = 0,
  sessionNotStarted = 1,
  sendFailed = 2,
}

export interface AnalyticsSessionSettings {
  readonly apiKey: string | null;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string | null;
  readonly versionName: string | null;
}

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export type AnalyticsListener = (event: AnalyticsEvent) => void;

export const analyticsLogPrefix = '[analytics]';

/** One log line per event; see the format at the top of this file. */
export function formatAnalyticsLine(name: string, params: Readonly<Record<string, string>>): string {
  return `${analyticsLogPrefix} ${name} ${JSON.stringify(params)}`;
}

/**
 * How many of the latest events stay readable in memory. Events are sent to the collector
 * as they are logged, so the buffer only serves readers of `events` (tests, diagnostics).
 */
export const ANALYTICS_BUFFER_SIZE = 200;

export class AnalyticsSdk {
  private session: AnalyticsSessionSettings = {
    apiKey: null,
    reportLocation: true,
    includeBackgroundSessionsInMetrics: true,
    dataSaleOptOut: false,
    userId: null,
    versionName: null,
  };
  private recorded: AnalyticsEvent[] = [];
  private logged = 0;
  private listeners: AnalyticsListener[] = [];

  private readonly bufferSize: number;

  /** `collectorUrl`: where events are posted; empty: they are only recorded and printed. */
  constructor(
    private readonly collectorUrl: string,
    bufferSize = ANALYTICS_BUFFER_SIZE,
  ) {
    this.bufferSize = Math.max(1, Math.floor(bufferSize));
  }

  /** Starts the session with the API key; settings made before stay in place. */
  build(apiKey: string): void {
    this.session = { ...this.session, apiKey };
  }

  setReportLocation(value: boolean): void {
    this.session = { ...this.session, reportLocation: value };
  }

  setIncludeBackgroundSessionsInMetrics(value: boolean): void {
    this.session = { ...this.session, includeBackgroundSessionsInMetrics: value };
  }

  setDataSaleOptOut(value: boolean): void {
    this.session = { ...this.session, dataSaleOptOut: value };
  }

  setUserId(value: string): void {
    this.session = { ...this.session, userId: value };
  }

  setVersionName(value: string): void {
    this.session = { ...this.session, versionName: value };
  }

  get settings(): AnalyticsSessionSettings {
    return this.session;
  }

  /** The latest events (at most the buffer size), oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return this.recorded;
  }

  /** How many events were logged since the page loaded, including those the buffer let go. */
  get loggedCount(): number {
    return this.logged;
  }

  /** Observes events as they are logged; returns the function that stops observing. */
  onEvent(listener: AnalyticsListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Records, prints and (with a collector) sends the event. Never rejects. */
  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus> {
    const event: AnalyticsEvent = { name, params: { ...params }, time: Date.now() };
    this.remember(event);
    print(formatAnalyticsLine(name, event.params));
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch {
        // an observer's fault must not change what the app logs
      }
    }
    if (this.session.apiKey === null) return AnalyticsEventStatus.sessionNotStarted;
    const collector = this.collectorUrl;
    if (collector === '') return AnalyticsEventStatus.recorded;
    return (await send(collector, { ...this.session, event })) ? AnalyticsEventStatus.recorded : AnalyticsEventStatus.sendFailed;
  }

  private remember(event: AnalyticsEvent): void {
    this.logged += 1;
    // A new array each time, so a list a reader holds does not change under it.
    const kept = this.recorded.length >= this.bufferSize ? this.recorded.slice(this.recorded.length - this.bufferSize + 1) : this.recorded.slice();
    kept.push(event);
    this.recorded = kept;
  }
}

async function send(url: string, payload: unknown): Promise<boolean> {
  // text/plain keeps the request "simple", so a collector on another origin needs no preflight.
  const body = JSON.stringify(payload);
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      if (navigator.sendBeacon(url, new Blob([body], { type: 'text/plain;charset=UTF-8' }))) return true;
    }
    const response = await fetch(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      keepalive: true,
    });
    return response.ok;
  } catch {
    return false;
  }
}

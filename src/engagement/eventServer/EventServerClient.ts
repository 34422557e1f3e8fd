// Client of the builder's event server: pings with remote settings, signed impression reports.
import type { EventServerSettings } from '../../config/model/types';
import { base64Url, hmacSha1 } from '../../platform/hmac';
import { httpGet, type HttpGet } from '../../platform/http';
import { addLifecycleListener, type AppLifecycleState, type LifecycleSource } from '../../platform/lifecycle';
import { errorWithName, print } from '../../platform/log';
import { isExactInteger, memberNumberTexts } from './jsonIntegers';

/** What the event server and the gamification holder need of the interstitial manager. */
export interface InterstitialGate {
  interval: number;
  promotedRoutes: readonly string[];
}

export interface EventServerDeps {
  readonly http: HttpGet;
  readonly lifecycle: LifecycleSource;
  readonly now: () => number;
  /** Uniform in [0, 1). */
  readonly random: () => number;
}

export const pingIntervalMs = 30 * 60 * 1000;

/** The browser's facilities, for the running app. */
export const browserEventServerDeps: EventServerDeps = {
  http: httpGet,
  lifecycle: addLifecycleListener,
  now: () => Date.now(),
  random: () => Math.random(),
};

/** Message of an impression report; the signing key is never part of it. */
export function impressionMessage(appKey: string, timeText: string, network: string): string {
  return `${appKey}:${timeText}:${network}:i`;
}

/** HMAC-SHA1, URL-safe Base64 without "=", URI-component encoded, lower-cased. */
export async function impressionSignature(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha1(signingKey, message);
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}

/** Listeners of the splash delays a ping answer chooses. */
export interface SplashDelays {
  subscribe(listener: (delay: number) => void): { unsubscribe(): void };
}

/** A plain publisher: listeners get each value in turn; once closed, nothing more is sent. */
class SplashDelayPublisher implements SplashDelays {
  private listeners: Set<(delay: number) => void> | null = new Set();

  subscribe(listener: (delay: number) => void): { unsubscribe(): void } {
    // A listener added twice hears each value twice, as with any event stream.
    const own = (delay: number) => listener(delay);
    this.listeners?.add(own);
    return { unsubscribe: () => this.listeners?.delete(own) };
  }

  next(delay: number): void {
    for (const listener of [...(this.listeners ?? [])]) {
      try {
        listener(delay);
      } catch (error) {
        // A listener's fault is its own: it goes to the page's error capture, not into the ping.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  close(): void {
    this.listeners = null;
  }
}

/**
 * Built once by the app, idle until `start`: the first ping goes out when the ads start-up
 * starts it, with the interstitial manager it tunes.
 */
export class EventServerClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launch = true;
  foreground = false;
  /** Last "isEnabled" received; gates interstitials while the settings are enabled. */
  remoteEnabled: boolean | null = true;
  /** Last "interstitialDelay" received, so a later start-up step does not overwrite it. */
  remoteInterstitialDelay: number | undefined;

  private nextPing: ReturnType<typeof setTimeout> | undefined;
  private readonly splashDelayListeners = new SplashDelayPublisher();
  private stopLifecycle: (() => void) | null = null;
  private gate: InterstitialGate | undefined;

  constructor(
    readonly settings: EventServerSettings,
    private readonly deps: EventServerDeps,
  ) {}

  /** The manager whose interval the answers set; undefined until started. */
  get interstitialManager(): InterstitialGate | undefined {
    return this.gate;
  }

  /** Observes the lifecycle and, with enabled settings, sends the first ping. Once only. */
  start(interstitialManager: InterstitialGate): void {
    if (this.stopLifecycle) throw new Error('The event-server client is already started');
    this.gate = interstitialManager;
    this.stopLifecycle = this.deps.lifecycle((state) => this.onLifecycleChange(state));
    if (this.settings.enabled) void this.ping();
  }

  /** Whether an interstitial may be shown: always with disabled settings, else as the server last said. */
  interstitialsAllowed(): boolean {
    return !this.settings.enabled || this.remoteEnabled === true;
  }

  /** Each splash delay chosen from a ping answer. */
  get splashDelays(): SplashDelays {
    return this.splashDelayListeners;
  }

  /** True while a next ping is scheduled. */
  get hasPingTimer(): boolean {
    return this.nextPing !== undefined;
  }

  private url(path: string, query: Record<string, string>): string {
    const host = new URL(this.settings.baseUrl).hostname;
    return `https://${host}${path}?${new URLSearchParams(query).toString()}`;
  }

  /** Never fails: every error is written to the log. */
  async ping(): Promise<void> {
    try {
      const query = {
        _v: '3',
        a: this.settings.appKey,
        l: this.launch ? '1' : '0',
        f: this.foreground ? '1' : '0',
        _cb: String(this.deps.now()),
      };
      this.launch = false;
      this.foreground = false;
      const url = this.url(this.pingPath, query);
      print(`Ping url -> ${url}`);
      const response = await this.deps.http(url);
      const answer: unknown = JSON.parse(response.body);
      print(JSON.stringify(answer));
      this.apply(answer, response.body);
    } catch (error) {
      print(errorWithName(error));
    }
    this.schedulePing();
  }

  /**
   * Applies the keys in order; a value of the wrong type stops at that key. Integer keys are
   * judged by their source text too (`body`), so 1e21, 30000.5 or a number JSON.parse had to
   * round count as wrong-typed rather than as some other interval.
   */
  private apply(answer: unknown, body: string): void {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const map = answer as Record<string, unknown>;
    const sources = memberNumberTexts(body);
    const isInteger = (key: string, value: unknown): value is number => isExactInteger(value, sources.get(key));
    const shown = (key: string, value: unknown) => sources.get(key) ?? JSON.stringify(value);
    const isEnabled = map.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a bool: ${JSON.stringify(isEnabled)}`);
      this.remoteEnabled = isEnabled;
    }
    const delay = map.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!isInteger('interstitialDelay', delay)) {
        throw new TypeError(`"interstitialDelay" is not an int: ${shown('interstitialDelay', delay)}`);
      }
      // -0 would otherwise survive as the interval
      this.remoteInterstitialDelay = delay + 0;
      if (this.gate) this.gate.interval = delay + 0;
    }
    const min = map.splashDelayMin;
    const max = map.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInteger('splashDelayMin', min)) throw new TypeError(`"splashDelayMin" is not an int: ${shown('splashDelayMin', min)}`);
      if (!isInteger('splashDelayMax', max)) throw new TypeError(`"splashDelayMax" is not an int: ${shown('splashDelayMax', max)}`);
      if (max < min) throw new RangeError(`Invalid splash delay range: ${min}..${max}`);
      this.splashDelayListeners.next(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }

  private schedulePing(): void {
    if (this.nextPing !== undefined) clearTimeout(this.nextPing);
    this.nextPing = setTimeout(() => {
      this.nextPing = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.foreground = true;
      if (this.nextPing !== undefined) clearTimeout(this.nextPing);
      this.nextPing = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /**
   * One interstitial of the ad network `network` (its configured id) was shown. Never fails;
   * sends nothing when the settings are disabled.
   */
  async reportInterstitialImpression(network: string): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const timeText = String(this.deps.now());
      const signature = await impressionSignature(
        this.settings.signingKey,
        impressionMessage(this.settings.appKey, timeText, network),
      );
      const url = this.url(this.eventPath, {
        _v: '3',
        a: this.settings.appKey,
        n: network,
        e: 'i',
        t: timeText,
        _s: signature,
      });
      print(`Report url -> ${url}`);
      await this.deps.http(url, { ignoreResponse: true });
    } catch (error) {
      print(errorWithName(error));
    }
  }

  /** Stops the timer, the lifecycle observation and the splash-delay publisher. */
  dispose(): void {
    if (this.nextPing !== undefined) clearTimeout(this.nextPing);
    this.nextPing = undefined;
    this.stopLifecycle?.();
    this.splashDelayListeners.close();
  }
}

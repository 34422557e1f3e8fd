// Interstitial units and the navigation hook that decides when one interrupts a navigation.
import type { ActivityConfig, AdUnitConfig } from '../config/model/types';
import type { UsageEvents } from '../lib/usageEvents';
import { print } from '../platform/log';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import type { AdNetwork, InterstitialEvents, InterstitialPolicy } from './AdNetwork';
import { NetworkAdUnit } from './AdUnit';

/** Seconds before the next try after `attempt` consecutive failed loads: 2, 4, ... 64, 64. */
export function retryDelaySeconds(attempt: number): number {
  return 2 ** Math.min(attempt, 6);
}

export class InterstitialAdUnit extends NetworkAdUnit<InterstitialManager> {
  loaded = false;
  loading = false;
  retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: AdUnitConfig, network: AdNetwork) {
    super(config, network, 'interstitial');
  }

  /** Neither loaded, nor loading, nor waiting to retry: a navigation may start a load. */
  get idle(): boolean {
    return !this.loading && !this.loaded && this.retryTimer === undefined;
  }

  load(): void {
    // One load or pending retry per unit: a fresh load replaces a retry that is waiting.
    this.cancelRetry();
    this.loading = true;
    this.loaded = false;
    this.network.listenToInterstitials(this.listener());
    this.network.loadInterstitial(this.adUnitId);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private scheduleRetry(adUnitId: string, delaySeconds: number): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // The retry is an outstanding load too, so a navigation meanwhile does not start another.
      this.loading = true;
      this.network.loadInterstitial(adUnitId);
    }, delaySeconds * 1000);
  }

  async show(): Promise<void> {
    if (!this.loaded) return;
    let ready: boolean | null;
    try {
      ready = await this.network.isInterstitialReady(this.adUnitId);
    } catch {
      ready = null;
    }
    if (ready === null || ready === undefined) {
      // Nothing will be shown, so nothing would ever close it: let the navigation go on.
      this.owner?.runPendingContinuation();
      return;
    }
    this.loaded = false;
    this.network.showInterstitial(this.adUnitId);
  }

  private listener(): InterstitialEvents {
    return {
      loaded: (networkName) => {
        this.cancelRetry();
        this.loaded = true;
        this.loading = false;
        print(`Interstitial ad loaded from ${networkName}`);
        this.retryAttempt = 0;
      },
      loadFailed: (adUnitId, code) => {
        this.loaded = false;
        this.loading = false;
        this.retryAttempt += 1;
        const delay = retryDelaySeconds(this.retryAttempt);
        print(`Interstitial ad failed to load with code ${code} - retrying in ${delay}s`);
        this.scheduleRetry(adUnitId, delay);
      },
      displayed: () => this.owner?.countImpression(this),
      // A failed display never hides, so the navigation it held would be lost.
      displayFailed: () => this.owner?.runPendingContinuation(),
      hidden: () => this.owner?.runPendingContinuation(),
    };
  }
}

export interface InterstitialManagerDeps {
  readonly usage: UsageEvents;
  readonly policy: InterstitialPolicy;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export class InterstitialManager implements NavigationHook {
  readonly units: InterstitialAdUnit[] = [];
  interval = 0;
  pendingContinuation: (() => void) | null = null;
  /** Milliseconds since the epoch; 0 means never. */
  lastShownTime = 0;
  lastUnit: InterstitialAdUnit | null = null;
  promotedRoutes: readonly string[] = [];

  private readonly usage: UsageEvents;
  private readonly policy: InterstitialPolicy;
  private readonly now: () => number;

  constructor(deps: InterstitialManagerDeps) {
    this.usage = deps.usage;
    this.policy = deps.policy;
    this.now = deps.now ?? (() => Date.now());
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.units.push(...units);
  }

  /** Runs the held navigation once, if there is one. */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }

  /** A unit's ad is on screen: the usage event first, then the policy's impression report. */
  countImpression(unit: InterstitialAdUnit): void {
    this.usage.logEvent('v3-imp-interstitial-ad', { name: unit.configurationName });
    this.policy.reportImpression(unit.networkId);
  }

  async beforeNavigation(activity: ActivityConfig, continuation: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.showInterstitial || activity.interstitialAdNames.length === 0) return false;
    if (this.promotedRoutes.includes(activity.route)) return false;
    const candidates = this.units.filter((unit) => activity.interstitialAdNames.includes(unit.configurationName));
    if (candidates.length === 0) return false;
    const now = this.now();
    this.pendingContinuation = null;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interval) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (unit.idle) unit.load();
      if (unit.loaded && this.policy.displayAllowed()) {
        if (unit !== this.lastUnit) {
          this.pendingContinuation = continuation;
          this.lastShownTime = now;
          this.lastUnit = unit;
          void unit.show();
          return true;
        }
        fallback = unit;
      }
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownTime = now;
      void fallback.show();
      return true;
    }
    return false;
  }

  afterNavigation(_activity: ActivityConfig): void {}
}

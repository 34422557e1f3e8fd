// Ads start-up: the interstitial manager, the event server's start, the ad networks and the ad hooks.
import type { AppConfig, EventServerSettings } from '../config/model/types';
import type { UsageEvents } from '../lib/usageEvents';
import type { CrashHint } from '../platform/crashReporting';
import type { DeviceInfo } from '../platform/deviceInfo';
import { debugPrint, errorWithName } from '../platform/log';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import { networkOf, type AdNetworks, type InterstitialPolicy } from './AdNetwork';
import type { AdUnit } from './AdUnit';
import { BannerAdUnit, BannerManager } from './BannerManager';
import { InterstitialAdUnit, InterstitialManager } from './InterstitialManager';

/** Lowest Android API level that shows ads. */
export const minAdsApiLevel = 20;

/** What the ads start-up needs to know of the event server once it has started it. */
export interface StartedEventServer {
  /** The interval its first answer gave, if one has come. */
  readonly remoteInterstitialDelay: number | undefined;
}

export interface AdsDeps {
  /** One adapter per network; units of a network without one take no part. */
  readonly networks: AdNetworks;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  /** Registers a navigation hook with the dispatcher, after those before it. */
  readonly addHook: (hook: NavigationHook) => void;
  readonly usage: UsageEvents;
  readonly policy: InterstitialPolicy;
  /** Starts the event-server client, which sets the manager's interval from its answers. */
  readonly startEventServer: (settings: EventServerSettings, interstitials: InterstitialManager) => StartedEventServer;
  readonly captureException: (error: unknown, hint?: CrashHint) => Promise<void>;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export type AdsConfig = Pick<AppConfig, 'bannerUnits' | 'interstitialUnits' | 'interstitialIntervalMs' | 'eventServer'>;

export class AdsManager {
  readonly interstitials: InterstitialManager;
  /** Empty until the start-up fills it; stays empty on devices without ads. */
  readonly banners = new BannerManager();

  constructor(private readonly deps: AdsDeps) {
    this.interstitials = new InterstitialManager({ usage: deps.usage, policy: deps.policy, now: deps.now });
  }

  /** Runs once; never fails, and the start-up sequence continues when it completes. */
  async start(config: AdsConfig): Promise<void> {
    const { deps, interstitials, banners } = this;
    try {
      // Before the device check, so the event server works on every device.
      const eventServer = deps.startEventServer(config.eventServer, interstitials);

      const { sdkInt } = await deps.deviceInfo();
      if (!Number.isInteger(sdkInt)) throw new TypeError(`Malformed Android API level: ${String(sdkInt)}`);
      if (sdkInt < minAdsApiLevel) return;

      // Units of a network without an adapter, like the third network's, take no part.
      const bannerUnits = config.bannerUnits.flatMap((unit) => {
        const network = networkOf(deps.networks, unit);
        return network ? [new BannerAdUnit(unit, network)] : [];
      });
      const interstitialUnits = config.interstitialUnits.flatMap((unit) => {
        const network = networkOf(deps.networks, unit);
        return network ? [new InterstitialAdUnit(unit, network)] : [];
      });
      const all: AdUnit[] = [...bannerUnits, ...interstitialUnits];
      for (const unit of all) {
        if (await unit.initializeSdk()) break;
      }

      if (interstitialUnits.length > 0) {
        interstitials.addUnits(interstitialUnits);
        deps.addHook(interstitials);
        // The first ping may have answered while the SDK was initialising; its interval wins.
        interstitials.interval = eventServer.remoteInterstitialDelay ?? config.interstitialIntervalMs;
        for (const unit of interstitialUnits) {
          unit.owner = interstitials;
          unit.load();
        }
      }

      if (bannerUnits.length > 0) {
        banners.addUnits(bannerUnits);
        deps.addHook(banners);
        for (const unit of bannerUnits) unit.owner = banners;
      }
    } catch (error) {
      try {
        await deps.captureException(error, { 'Exception in ads initialization: ': errorWithName(error) });
      } catch {
        // The report is best effort; the start-up goes on either way.
      }
      debugPrint(errorWithName(error));
    }
  }
}

// Ads start-up: the interstitial manager, the event-server client, the ad SDK and the ad hooks.
import type { AppConfig } from '../config/types';
import type { UsageEvents } from '../lib/usageEvents';
import { adSdk, type AdSdk } from '../platform/adSdk';
import type { CrashHint } from '../platform/crashReporting';
import { androidInfo, type DeviceInfo } from '../platform/deviceInfo';
import { debugPrint } from '../platform/log';
import type { NavigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import type { AdUnit } from './AdUnit';
import { BannerAdUnit, bannerManager, type BannerManager } from './BannerManager';
import { InterstitialAdUnit, InterstitialManager, type InterstitialPolicy } from './InterstitialManager';

/** Lowest Android API level that shows ads. */
export const minAdsApiLevel = 20;

export interface AdsStartDeps {
  readonly sdk: AdSdk;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly dispatcher: NavigationDispatcher;
  readonly banners: BannerManager;
  /** Starts the event server's pings, which tune the manager; answers with the interval it last received. */
  readonly startEventServer: (interstitials: InterstitialManager) => { readonly remoteInterstitialDelay: number | undefined };
  readonly interstitialPolicy: InterstitialPolicy;
  readonly events: UsageEvents;
  readonly captureException: (error: unknown, hint?: CrashHint) => Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export const AdsManager = {
  /** The manager created by the last start. */
  interstitialManager: undefined as InterstitialManager | undefined,

  /** Never fails; the start-up sequence continues when it completes. */
  async start(config: AppConfig, deps: Partial<AdsStartDeps> & Pick<AdsStartDeps, 'dispatcher' | 'captureException' | 'startEventServer' | 'interstitialPolicy' | 'events'>): Promise<void> {
    const sdk = deps.sdk ?? adSdk();
    const dispatcher = deps.dispatcher;
    try {
      const interstitials = new InterstitialManager(deps.interstitialPolicy, deps.events);
      AdsManager.interstitialManager = interstitials;
      // Before the device check, so the event server works on every device.
      const eventServer = deps.startEventServer(interstitials);

      const { sdkInt } = await (deps.deviceInfo ?? androidInfo)();
      if (!Number.isInteger(sdkInt)) throw new TypeError(`Malformed Android API level: ${String(sdkInt)}`);
      if (sdkInt < minAdsApiLevel) return;

      // Third-network units have no kind of their own here, so they take no part.
      const bannerUnits = config.bannerUnits.map((unit) => new BannerAdUnit(unit, sdk));
      const interstitialUnits = config.interstitialUnits.map((unit) => new InterstitialAdUnit(unit, sdk));
      const all: AdUnit[] = [...bannerUnits, ...interstitialUnits];
      for (const unit of all) {
        if (await unit.initializeSdk()) break;
      }

      if (interstitialUnits.length > 0) {
        interstitials.addUnits(interstitialUnits);
        dispatcher.addHook(interstitials);
        // The first ping may have answered while the SDK was initialising; its interval wins.
        interstitials.interval = eventServer.remoteInterstitialDelay ?? config.interstitialIntervalMs;
        for (const unit of interstitialUnits) {
          unit.owner = interstitials;
          unit.load();
        }
      }

      if (bannerUnits.length > 0) {
        const banners = deps.banners ?? bannerManager();
        banners.addUnits(bannerUnits);
        dispatcher.addHook(banners);
        for (const unit of bannerUnits) unit.owner = banners;
      }
    } catch (error) {
      await deps.captureException(error, { 'Exception in ads initialization: ': errorText(error) }).catch(() => undefined);
      debugPrint(errorText(error));
    }
  },
};

// The ad network as the ads code uses it. Each network has one adapter; a unit's `network`
// picks it, so the managers speak of units and never of a vendor.
import type { AdUnitConfig } from '../config/model/types';
import type { BannerView, FullScreenAd } from '../platform/adSdk';

export type AdFormat = AdUnitConfig['format'];

/** Answers about interstitials, delivered to the listener set last. */
export interface InterstitialEvents {
  loaded(networkName: string): void;
  loadFailed(adUnitId: string, code: number): void;
  displayed(): void;
  displayFailed(): void;
  hidden(): void;
}

export interface BannerEvents {
  /** Every loaded ad: the first and each one the view's own refresh brings. */
  loaded(): void;
}

export interface AdNetwork {
  /** Name of this network's units of a format in activities' ad-name lists and impression events. */
  unitName(format: AdFormat): string;
  /** Starts the network's SDK with a unit's key; true when no further unit needs to. Never fails. */
  initialize(sdkKey: string): Promise<boolean>;
  /** Takes every interstitial answer from now on, in place of the listener before. */
  listenToInterstitials(events: InterstitialEvents): void;
  /** The answer comes later through the interstitial listener. */
  loadInterstitial(adUnitId: string): void;
  /** Whether a loaded ad can show; null when the network gives no answer. */
  isInterstitialReady(adUnitId: string): Promise<boolean | null>;
  showInterstitial(adUnitId: string): void;
  /** A self-sizing, self-refreshing banner view of the unit. */
  createBanner(adUnitId: string, events: BannerEvents): BannerView;
  /** Told when a full-screen ad comes (with the ad) and goes (null); returns the unsubscribe. */
  onFullScreenAd(listener: (ad: FullScreenAd | null) => void): () => void;
}

/** The adapters the app has, by network; units of any other network take no part. */
export type AdNetworks = Readonly<Partial<Record<AdUnitConfig['network'], AdNetwork>>>;

export function networkOf(networks: AdNetworks, unit: AdUnitConfig): AdNetwork | undefined {
  return Object.hasOwn(networks, unit.network) ? networks[unit.network] : undefined;
}

/** What the app decides about interstitials: whether one may show now, and where a shown one is counted. */
export interface InterstitialPolicy {
  displayAllowed(): boolean;
  /** A unit of the network `networkId` (the configured id) showed an interstitial. */
  reportImpression(networkId: string): void;
}

// AppLovin MAX behind the ad-network port: its unit names, its start-up log lines and the
// shape of its calls (listener callbacks, banner view options) stay here.
import type { AdSdk, BannerView, FullScreenAd } from '../../platform/adSdk';
import { print } from '../../platform/log';
import type { AdFormat, AdNetwork, BannerEvents, InterstitialEvents } from '../AdNetwork';

export const sdkInitTimeoutMs = 3000;

/**
 * A unique symbol cannot be confused with anything the SDK answers, and its own type lets the
 * comparison below narrow the answer.
 */
const timedOut = Symbol('timed out');

/**
 * Activities list these names to allow a unit, and impressions are logged under them, so a changed
 * name no longer matches existing configurations.
 */
const unitNames: Readonly<Record<AdFormat, string>> = {
  banner: 'applovinBanner',
  interstitial: 'applovinInterstitial',
};

/** Initialises the SDK, waiting at most 3 s; the SDK may still finish later. Always true. */
export async function initializeAppLovin(sdk: AdSdk, sdkKey: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves instead of rejecting, so a timeout arrives as an ordinary answer and not in the catch
  // block.
  const timeout = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), sdkInitTimeoutMs);
  });
  try {
    // Losing the race does not cancel the initialisation. A rejection after the timeout is
    // absorbed by the race, which has already settled.
    const answer = await Promise.race([sdk.initialize(sdkKey), timeout]);
    if (answer === timedOut) {
      print(':::AppLovin initialize timeout:::');
    } else if (answer) {
      // Prints the heading again before each entry; an empty answer prints nothing.
      for (const [name, version] of Object.entries(answer)) {
        print(':::AppLovin adapters:::');
        print(`${name}::${String(version)}`);
      }
    }
  } catch {
    // A rejection is logged with the same line as a timeout and goes no further, so the caller
    // carries on either way.
    print(':::AppLovin initialize timeout:::');
  } finally {
    // Stops the timer from staying pending after a quick answer.
    clearTimeout(timer);
  }
  return true;
}

export class AppLovinNetwork implements AdNetwork {
  constructor(private readonly sdk: AdSdk) {}

  unitName(format: AdFormat): string {
    return unitNames[format];
  }

  initialize(sdkKey: string): Promise<boolean> {
    return initializeAppLovin(this.sdk, sdkKey);
  }

  listenToInterstitials(events: InterstitialEvents): void {
    this.sdk.setInterstitialListener({
      onAdLoaded: (ad) => events.loaded(ad.networkName),
      onAdLoadFailed: (adUnitId, error) => events.loadFailed(adUnitId, error.code),
      onAdDisplayed: () => events.displayed(),
      onAdDisplayFailed: () => events.displayFailed(),
      onAdClicked: () => {},
      onAdHidden: () => events.hidden(),
    });
  }

  loadInterstitial(adUnitId: string): void {
    this.sdk.loadInterstitial(adUnitId);
  }

  /**
   * Null means there is no answer; the interstitial unit then releases the held navigation instead
   * of showing.
   */
  isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    return this.sdk.isInterstitialReady(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this.sdk.showInterstitial(adUnitId, null, null);
  }

  createBanner(adUnitId: string, events: BannerEvents): BannerView {
    return this.sdk.createBannerView({
      adUnitId,
      adFormat: 'banner',
      autoRefresh: true,
      placement: null,
      customData: null,
      listener: {
        // Fires again for each ad the automatic refresh brings, so one view can report many loads.
        onAdLoaded: () => events.loaded(),
        // Failed banner loads end here: unlike interstitials, they are neither reported nor
        // retried by this code.
        onAdLoadFailed: () => {},
        onAdClicked: () => {},
        onAdExpanded: () => {},
        onAdCollapsed: () => {},
      },
    });
  }

  onFullScreenAd(listener: (ad: FullScreenAd | null) => void): () => void {
    return this.sdk.onFullScreenAd(listener);
  }
}

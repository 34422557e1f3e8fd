// Scriptable ad SDK for unit tests: records requests and lets a test fire every callback.
import type { InterstitialPolicy } from '../../src/ads/AdNetwork';
import type { AdUnitConfig, AppConfig } from '../../src/config/model/types';
import { AppLovinNetwork } from '../../src/ads/networks/appLovin';
import type { UsageEvents, UsageParams } from '../../src/lib/usageEvents';
import type {
  AdSdk,
  BannerListener,
  BannerView,
  BannerViewOptions,
  FullScreenAd,
  InterstitialListener,
} from '../../src/platform/adSdk';

/**
 * Nothing is answered by itself: a load or show only adds to its list, and the app hears of an
 * outcome when the test calls `loaded`, `hidden` or one of the others. That lets a test check the
 * state between request and answer.
 */
export class FakeAdSdk implements AdSdk {
  readonly initKeys: string[] = [];
  readonly loads: string[] = [];
  readonly shows: string[] = [];
  readonly banners: { options: BannerViewOptions; destroyed: boolean }[] = [];
  listener: InterstitialListener | undefined;
  /**
   * Counts every call that sets a listener, even when the same one is set again.
   */
  listenerChanges = 0;
  /** Answer of "is ready"; undefined answers as the SDK does with no answer at all. */
  readyAnswer: boolean | null = true;
  /**
   * Does nothing until `initialize` puts the real functions here, so an answer given before that
   * call is lost.
   */
  private resolveInit: (answer: Record<string, string> | null) => void = () => {};
  private rejectInit: (error: Error) => void = () => {};

  initialize(sdkKey: string): Promise<Readonly<Record<string, string>> | null> {
    this.initKeys.push(sdkKey);
    // Stays pending until `answerInit` or `failInit`. A second call replaces both functions, after
    // which the first promise can't be settled any more.
    return new Promise((resolve, reject) => {
      this.resolveInit = resolve;
      this.rejectInit = reject;
    });
  }

  answerInit(answer: Record<string, string> | null): void {
    this.resolveInit(answer);
  }

  failInit(error = new Error('init failed')): void {
    this.rejectInit(error);
  }

  loadInterstitial(adUnitId: string): void {
    this.loads.push(adUnitId);
  }

  async isInterstitialReady(): Promise<boolean | null> {
    return this.readyAnswer;
  }

  showInterstitial(adUnitId: string): void {
    this.shows.push(adUnitId);
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
    this.listenerChanges += 1;
  }

  /**
   * Public so that a test can call the listeners itself; nothing in this class does. Being a set,
   * it keeps a function added twice only once, and one unsubscribe removes it.
   */
  readonly fullScreenListeners = new Set<(ad: FullScreenAd | null) => void>();

  onFullScreenAd(listener: (ad: FullScreenAd | null) => void): () => void {
    this.fullScreenListeners.add(listener);
    return () => {
      this.fullScreenListeners.delete(listener);
    };
  }

  createBannerView(options: BannerViewOptions): BannerView {
    // `destroy` below changes this same object, so the entry in `banners` shows whether the view
    // was destroyed.
    const record = { options, destroyed: false };
    this.banners.push(record);
    // Needs a DOM, so tests that create banners must run in an environment with `document`.
    const element = document.createElement('div');
    element.dataset.fakeBanner = options.adUnitId;
    return {
      element,
      width: 320,
      height: 50,
      destroy: () => {
        record.destroyed = true;
      },
    };
  }

  // Callbacks, delivered to the listener set last.
  loaded(adUnitId: string, networkName = 'AppLovin'): void {
    // Before a listener is set the call has no effect and raises no error.
    this.listener?.onAdLoaded({ adUnitId, networkName });
  }

  loadFailed(adUnitId: string, code: number): void {
    this.listener?.onAdLoadFailed(adUnitId, { code, message: 'no fill' });
  }

  displayed(adUnitId: string): void {
    this.listener?.onAdDisplayed({ adUnitId, networkName: 'AppLovin' });
  }

  displayFailed(adUnitId: string): void {
    this.listener?.onAdDisplayFailed({ adUnitId, networkName: 'AppLovin' }, { code: -23, message: 'failed' });
  }

  hidden(adUnitId: string): void {
    this.listener?.onAdHidden({ adUnitId, networkName: 'AppLovin' });
  }

  /**
   * Without an index the banner created last answers. If there is none the index is -1 and reading
   * its options throws.
   */
  bannerLoaded(index = this.banners.length - 1): void {
    const { options } = this.banners[index];
    (options.listener as BannerListener).onAdLoaded({ adUnitId: options.adUnitId, networkName: 'AppLovin' });
  }
}

/** The scriptable SDK and the network adapter over it, as the ads code sees the network. */
export function fakeAppLovin(): { sdk: FakeAdSdk; network: AppLovinNetwork } {
  const sdk = new FakeAdSdk();
  return { sdk, network: new AppLovinNetwork(sdk) };
}

/** Usage events kept in order of arrival. */
export function recordedUsage(): UsageEvents & { readonly events: { name: string; params?: UsageParams }[] } {
  const events: { name: string; params?: UsageParams }[] = [];
  // push returns the new length; `void` drops it, so logEvent returns nothing.
  return { events, logEvent: (name, params) => void events.push({ name, params }) };
}

/** A policy the test switches; it counts the impressions reported to it. */
export function fakePolicy(allowed = true): InterstitialPolicy & { allowed: boolean; impressions: number } {
  return {
    allowed,
    impressions: 0,
    // Reads `allowed` through `this` at each call, so a test can switch it at any time. Both
    // methods must be called on the object: taken off it, they lose `this`.
    displayAllowed() {
      return this.allowed;
    },
    reportImpression() {
      this.impressions += 1;
    },
  };
}

/** The part of a configuration the ads start-up reads: its units and its event server. */
export function adsConfig(units: { banners?: readonly AdUnitConfig[]; interstitials?: readonly AdUnitConfig[]; eventServerEnabled?: boolean }): AppConfig {
  // The cast hides that only these fields exist; code that reads another one gets undefined.
  return {
    bannerUnits: units.banners ?? [],
    interstitialUnits: units.interstitials ?? [],
    extraAdUnits: [],
    interstitialIntervalMs: 120_000,
    eventServer: {
      baseUrl: 'https://events.test.invalid',
      appKey: '11111111-2222-3333-4444-555555555555',
      signingKey: 'feedc0de',
      enabled: units.eventServerEnabled ?? true,
    },
  } as unknown as AppConfig;
}

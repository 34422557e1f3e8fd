// The ad-mediation SDK the app talks to. In the browser it is a small SDK of our own that
// draws clearly marked test creatives and answers with the mediation SDK's callbacks. How it
// answers comes from build settings, so a developer or a test can make it answer every way
// the app must handle:
//   ADS_INIT_DELAY_MS   initialisation answer delay ("never": it never answers)
//   ADS_INIT_FAIL       initialisation fails
//   ADS_ADAPTERS        adapters answered by initialisation ("name:version,name:version")
//   ADS_FILL            loads succeed (true) or fail with ADS_ERROR_CODE (false)
//   ADS_ERROR_CODE      integer code of a failed load
//   ADS_LOAD_DELAY_MS   time a load takes
//   ADS_READY           answer of "is interstitial ready": ready | not-ready | empty
//   ADS_DISPLAY_FAIL    showing an interstitial fails
//   ADS_BANNER_REFRESH_MS  banner refresh interval

export interface AdInfo {
  readonly adUnitId: string;
  readonly networkName: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialListener {
  onAdLoaded(ad: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdDisplayed(ad: AdInfo): void;
  onAdDisplayFailed(ad: AdInfo, error: AdError): void;
  onAdClicked(ad: AdInfo): void;
  onAdHidden(ad: AdInfo): void;
  onAdRevenuePaid?(ad: AdInfo): void;
}

export interface BannerListener {
  onAdLoaded(ad: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdClicked(ad: AdInfo): void;
  onAdExpanded(ad: AdInfo): void;
  onAdCollapsed(ad: AdInfo): void;
}

export interface BannerViewOptions {
  readonly adUnitId: string;
  readonly adFormat: 'banner';
  readonly autoRefresh: boolean;
  readonly placement: string | null;
  readonly customData: string | null;
  readonly listener: BannerListener;
}

/** A self-sizing, self-refreshing banner element; `destroy` stops it for good. */
export interface BannerView {
  readonly element: HTMLElement;
  readonly width: number;
  readonly height: number;
  destroy(): void;
}

/**
 * A full-screen ad over the app. On the phone it is the SDK's own screen, which receives the
 * Back key; in a browser the app's Back handling passes Back on to it.
 */
export interface FullScreenAd {
  /** The system Back key: the ad closes as with its close control. */
  back(): void;
}

export interface AdSdk {
  /** Answers once with adapter names mapped to versions (or nothing), or fails. */
  initialize(sdkKey: string): Promise<Readonly<Record<string, string>> | null>;
  /** The answer comes later through the interstitial listener. */
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean | null>;
  showInterstitial(adUnitId: string, placement?: string | null, customData?: string | null): void;
  /** One listener for the whole process: the one set last receives every callback. */
  setInterstitialListener(listener: InterstitialListener): void;
  /**
   * Told when a full-screen ad comes (with the ad) and when it goes (null, before the
   * listener's hidden callback). Returns the unsubscribe.
   */
  onFullScreenAd(listener: (ad: FullScreenAd | null) => void): () => void;
  createBannerView(options: BannerViewOptions): BannerView;
}

const LEADERBOARD = { width: 728, height: 90 } as const;
const PHONE_BANNER = { width: 320, height: 50 } as const;

/** Size the SDK picks for a banner: leaderboard where it fits, phone banner otherwise. */
export function bannerSize(viewportWidth: number): { width: number; height: number } {
  return viewportWidth >= LEADERBOARD.width ? LEADERBOARD : PHONE_BANNER;
}

export function parseAdapters(text: string): Record<string, string> {
  const adapters: Record<string, string> = {};
  for (const part of text.split(',')) {
    const [name, ...version] = part.split(':');
    if (name.trim()) adapters[name.trim()] = version.join(':').trim();
  }
  return adapters;
}

const networkName = 'AppLovin';
const overlayZ = '2147483000';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** How the test SDK answers: the VITE_ADS_* build settings. */
export interface TestAdSettings {
  /** Milliseconds before initialisation answers, or never. */
  readonly adsInitDelayMs: number | 'never';
  readonly adsInitFail: boolean;
  /** "name:version" pairs joined by commas. */
  readonly adsAdapters: string;
  /** Loads are filled, or fail with `adsErrorCode`. */
  readonly adsFill: boolean;
  readonly adsErrorCode: number;
  readonly adsLoadDelayMs: number;
  /** Answer to "is the interstitial ready". */
  readonly adsReady: 'ready' | 'not-ready' | 'empty';
  readonly adsDisplayFail: boolean;
  readonly adsBannerRefreshMs: number;
}

export class TestAdSdk implements AdSdk {
  private initialization: Promise<Readonly<Record<string, string>> | null> | undefined;
  private markReady: () => void = () => {};
  /** Resolves when initialisation has finished, either way; loads wait for it. */
  private readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });
  private listener: InterstitialListener | undefined;
  private readonly loaded = new Set<string>();
  private showing = false;
  private readonly fullScreenListeners = new Set<(ad: FullScreenAd | null) => void>();

  constructor(private readonly answers: TestAdSettings) {}

  initialize(_sdkKey: string): Promise<Readonly<Record<string, string>> | null> {
    if (!this.initialization) {
      const delay = this.answers.adsInitDelayMs;
      const fails = this.answers.adsInitFail;
      const adapters = parseAdapters(this.answers.adsAdapters);
      this.initialization =
        delay === 'never'
          ? new Promise(() => {})
          : sleep(delay).then(() => {
              if (fails) throw new Error('Test ad SDK initialisation failed');
              return adapters;
            });
      this.initialization.then(this.markReady, this.markReady);
    }
    return this.initialization;
  }

  loadInterstitial(adUnitId: string): void {
    void this.fetchAd(adUnitId).then((error) => {
      if (error) {
        this.loaded.delete(adUnitId);
        this.listener?.onAdLoadFailed(adUnitId, error);
      } else {
        this.loaded.add(adUnitId);
        this.listener?.onAdLoaded({ adUnitId, networkName });
      }
    });
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    switch (this.answers.adsReady) {
      case 'not-ready':
        return false;
      case 'empty':
        return null;
      default:
        return this.loaded.has(adUnitId);
    }
  }

  showInterstitial(adUnitId: string): void {
    const ad = { adUnitId, networkName };
    if (this.answers.adsDisplayFail || !this.loaded.has(adUnitId) || this.showing) {
      const error = { code: -23, message: 'Test ad could not be displayed' };
      queueMicrotask(() => this.listener?.onAdDisplayFailed(ad, error));
      return;
    }
    this.loaded.delete(adUnitId);
    this.showing = true;
    let open = true;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const close = () => {
      if (!open) return;
      open = false;
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      releaseApp();
      this.showing = false;
      this.notifyFullScreen(null);
      this.listener?.onAdHidden(ad);
    };
    const overlay = drawInterstitial(() => this.listener?.onAdClicked(ad), close);
    document.addEventListener('keydown', onKey);
    document.body.appendChild(overlay);
    // Like the ad's own screen on the phone, nothing under it takes input meanwhile.
    const releaseApp = makeOthersInert(overlay);
    overlay.querySelector('button')?.focus();
    this.notifyFullScreen({ back: close });
    queueMicrotask(() => this.listener?.onAdDisplayed(ad));
  }

  onFullScreenAd(listener: (ad: FullScreenAd | null) => void): () => void {
    this.fullScreenListeners.add(listener);
    return () => {
      this.fullScreenListeners.delete(listener);
    };
  }

  private notifyFullScreen(ad: FullScreenAd | null): void {
    for (const listener of [...this.fullScreenListeners]) {
      try {
        listener(ad);
      } catch (error) {
        console.error(error);
      }
    }
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  createBannerView(options: BannerViewOptions): BannerView {
    // The size follows a media query, never a read of the viewport: a banner is created while
    // its screen is being built, and such a read would force a layout of the half-built page.
    const wide = typeof matchMedia === 'function' ? matchMedia(`(min-width: ${LEADERBOARD.width}px)`) : null;
    let size = wide?.matches ? LEADERBOARD : PHONE_BANNER;
    const element = document.createElement('div');
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', 'Advertisement');
    element.dataset.adFormat = options.adFormat;
    const applySize = () => {
      Object.assign(element.style, { width: `${size.width}px`, height: `${size.height}px` });
    };
    Object.assign(element.style, { boxSizing: 'border-box', overflow: 'hidden' });
    applySize();
    let shown = 0;
    const resize = () => {
      const next = wide?.matches ? LEADERBOARD : PHONE_BANNER;
      if (next === size) return;
      size = next;
      applySize();
      if (shown > 0) drawBanner(element, size, shown, () => options.listener.onAdClicked({ adUnitId: options.adUnitId, networkName }));
    };
    wide?.addEventListener?.('change', resize);
    let destroyed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cycle = async () => {
      const error = await this.fetchAd(options.adUnitId);
      if (destroyed) return;
      if (error) {
        options.listener.onAdLoadFailed(options.adUnitId, error);
      } else {
        shown += 1;
        drawBanner(element, size, shown, () => options.listener.onAdClicked({ adUnitId: options.adUnitId, networkName }));
        options.listener.onAdLoaded({ adUnitId: options.adUnitId, networkName });
      }
      if (options.autoRefresh) {
        timer = setTimeout(refresh, Math.max(1000, this.answers.adsBannerRefreshMs));
      }
    };
    const refresh = () => {
      if (destroyed) return;
      // Like the mobile SDKs, a banner refreshes only while it can be seen: not in the
      // background, not on a screen covered by another one.
      if (!onScreen(element)) {
        timer = setTimeout(refresh, 1000);
        return;
      }
      void cycle();
    };
    void cycle();
    return {
      element,
      get width() {
        return size.width;
      },
      get height() {
        return size.height;
      },
      destroy() {
        destroyed = true;
        wide?.removeEventListener?.('change', resize);
        if (timer !== undefined) clearTimeout(timer);
        element.replaceChildren();
      },
    };
  }

  /** Waits for initialisation, then for the load delay; answers the error of a failed load. */
  private async fetchAd(_adUnitId: string): Promise<AdError | null> {
    // Requests made before initialisation has finished wait for it, as with the mobile SDK.
    await this.ready;
    await sleep(this.answers.adsLoadDelayMs);
    if (this.answers.adsFill) return null;
    return { code: this.answers.adsErrorCode, message: 'No fill' };
  }
}

/** Makes every other element of the page's body inert; the returned call undoes it. */
function makeOthersInert(keep: HTMLElement): () => void {
  const changed = [...document.body.children].filter(
    (element): element is HTMLElement => element !== keep && element instanceof HTMLElement && !element.inert,
  );
  for (const element of changed) element.inert = true;
  return () => {
    for (const element of changed) element.inert = false;
  };
}

function onScreen(element: HTMLElement): boolean {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  if (!element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

function drawInterstitial(onClick: () => void, onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: overlayZ,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'linear-gradient(160deg, #263238, #37474f)',
    color: '#fff',
    fontFamily: 'Roboto, Arial, sans-serif',
    textAlign: 'center',
    padding: 'env(safe-area-inset-top) 24px env(safe-area-inset-bottom)',
  });
  const badge = document.createElement('div');
  badge.textContent = 'Test ad';
  Object.assign(badge.style, { fontSize: '32px', fontWeight: '700', letterSpacing: '1px' });
  const note = document.createElement('div');
  note.textContent = 'Interstitial · no real advertiser';
  Object.assign(note.style, { fontSize: '14px', opacity: '0.8' });
  overlay.append(badge, note);
  overlay.addEventListener('click', (event) => {
    if (event.target !== close) onClick();
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top) + 12px)',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: '1px solid rgba(255,255,255,0.6)',
    background: 'rgba(0,0,0,0.4)',
    color: '#fff',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    onClose();
  });
  overlay.appendChild(close);
  return overlay;
}

function drawBanner(element: HTMLElement, size: { width: number; height: number }, count: number, onClick: () => void) {
  const creative = document.createElement('div');
  Object.assign(creative.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    background: count % 2 ? '#eceff1' : '#e3f2fd',
    color: '#263238',
    border: '1px dashed #90a4ae',
    boxSizing: 'border-box',
    fontFamily: 'Roboto, Arial, sans-serif',
    fontSize: size.height > 50 ? '18px' : '14px',
    cursor: 'pointer',
  });
  const label = document.createElement('strong');
  label.textContent = 'Test ad';
  const detail = document.createElement('span');
  detail.textContent = `${size.width} × ${size.height} · #${count}`;
  creative.append(label, detail);
  creative.addEventListener('click', onClick);
  element.replaceChildren(creative);
  element.dataset.adCount = String(count);
}


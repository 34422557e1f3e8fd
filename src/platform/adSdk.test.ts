/*
 * Drives the test ad SDK on fake time and checks what it reports, in what order, and what it
 * leaves on the page. A typical test picks settings, builds an SDK from them, and advances the
 * clock past the initialisation and load delays before looking at the outcome. Interstitial
 * callbacks land in one ordered event list, while banners are followed by counting loads and
 * reading the view's size. Settings have to be chosen first, because the SDK keeps the object its
 * constructor receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { settingsFromTexts, testSettings, type Settings } from '../../tests/settings';
import { bannerSize, TestAdSdk, type BannerListener, type FullScreenAd, type InterstitialListener } from './adSdk';

const unit = 'c84c8016356014e0';

/**
 * Flattens the callbacks into one list of texts, so a single toEqual checks their order, their
 * number and that nothing else came.
 */
function recorder() {
  const events: string[] = [];
  const listener: InterstitialListener = {
    onAdLoaded: (ad) => events.push(`loaded ${ad.networkName}`),
    onAdLoadFailed: (_id, error) => events.push(`failed ${error.code}`),
    onAdDisplayed: () => events.push('displayed'),
    onAdDisplayFailed: () => events.push('display failed'),
    onAdClicked: () => events.push('clicked'),
    onAdHidden: () => events.push('hidden'),
  };
  return { events, listener };
}

let answers: Settings;

function useSettings(values: Record<string, string>) {
  // The spread comes last, so a test's own values win over these delays. With them a load answers
  // at 100 + 50 = 150 ms after initialisation starts, which is why tests advance by 150.
  answers = settingsFromTexts({ ADS_INIT_DELAY_MS: '100', ADS_LOAD_DELAY_MS: '50', ...values });
}

beforeEach(() => {
  answers = testSettings();
  // Has to run before an SDK starts its delays: a setTimeout made on the real clock would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Queries on screen search the whole body, so an element left by one test could be found by the
  // next.
  document.body.replaceChildren();
});

describe('test ad SDK', () => {
  it('answers its adapters once, loads after initialisation, shows a closable test ad', async () => {
    useSettings({ ADS_ADAPTERS: 'TestAds:1.0.0, Other:2.1' });
    const sdk = new TestAdSdk(answers);
    const { events, listener } = recorder();
    sdk.setInterstitialListener(listener);
    sdk.loadInterstitial(unit);
    await vi.advanceTimersByTimeAsync(1000);
    // The load was requested before initialize, so it is still waiting for initialisation; its 50
    // ms have not even begun after a full second.
    expect(events).toEqual([]);
    const init = sdk.initialize('key');
    // Compared by identity: a repeated call gets the stored promise and starts no second
    // initialisation.
    expect(sdk.initialize('key')).toBe(init);
    await vi.advanceTimersByTimeAsync(100);
    await expect(init).resolves.toEqual({ TestAds: '1.0.0', Other: '2.1' });
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual(['loaded AppLovin']);
    expect(await sdk.isInterstitialReady(unit)).toBe(true);
    sdk.showInterstitial(unit);
    // Advancing by 0 ms still lets microtasks run, and the displayed callback is queued as one.
    await vi.advanceTimersByTimeAsync(0);
    const ad = screen.getByRole('dialog', { name: 'Test ad' });
    expect(ad.textContent).toContain('Test ad');
    // Showing uses up the loaded ad, so another show needs another load.
    expect(await sdk.isInterstitialReady(unit)).toBe(false);
    // The close button lies inside the clickable overlay, yet no 'clicked' may follow: its handler
    // stops the event there.
    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded AppLovin', 'displayed', 'hidden']);
  });

  it('a tap on the creative is a click; Escape closes the ad', async () => {
    useSettings({});
    const sdk = new TestAdSdk(answers);
    const { events, listener } = recorder();
    sdk.setInterstitialListener(listener);
    void sdk.initialize('key');
    sdk.loadInterstitial(unit);
    await vi.advanceTimersByTimeAsync(150);
    sdk.showInterstitial(unit);
    await vi.advanceTimersByTimeAsync(0);
    // The tap lands on the badge and bubbles up to the overlay, which reports the click and leaves
    // the ad open.
    screen.getByText('Test ad').click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The first Escape removed the key listener, so this one must not add a second 'hidden'.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded AppLovin', 'displayed', 'clicked', 'hidden']);
  });

  it('while the ad is up it announces itself, the page under it takes no input, and Back closes it', async () => {
    useSettings({});
    const sdk = new TestAdSdk(answers);
    const { events, listener } = recorder();
    sdk.setInterstitialListener(listener);
    const app = document.createElement('div');
    document.body.appendChild(app);
    const announced: (FullScreenAd | null)[] = [];
    sdk.onFullScreenAd((ad) => {
      announced.push(ad);
      // Recorded in the same list as the listener's callbacks, so the order between the two
      // channels is checked too.
      events.push(ad ? 'cover' : 'uncover');
    });
    void sdk.initialize('key');
    sdk.loadInterstitial(unit);
    await vi.advanceTimersByTimeAsync(150);
    sdk.showInterstitial(unit);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.inert).toBe(true);
    announced[0]!.back();
    // Back may be pressed again on an ad object that is already closed; the repeat must produce
    // neither 'uncover' nor 'hidden'.
    announced[0]!.back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.inert).toBe(false);
    // 'cover' is sent during the show call and 'displayed' only in a later microtask; on closing,
    // 'uncover' goes out before 'hidden'.
    expect(events).toEqual(['loaded AppLovin', 'cover', 'displayed', 'uncover', 'hidden']);
  });

  // In the second row initialisation fails and the ad still loads, because waiting loads are let
  // go on either outcome.
  it.each<{ settings: Record<string, string>; events: string[]; initFails?: boolean; show?: boolean }>([
    { settings: { ADS_FILL: 'false', ADS_ERROR_CODE: '-1009' }, events: ['failed -1009'] },
    { settings: { ADS_INIT_FAIL: 'true' }, events: ['loaded AppLovin'], initFails: true },
    { settings: { ADS_DISPLAY_FAIL: 'true' }, events: ['loaded AppLovin', 'display failed'], show: true },
  ])('settings $settings', async ({ settings, events: expected, initFails, show }) => {
    useSettings(settings);
    const sdk = new TestAdSdk(answers);
    const { events, listener } = recorder();
    sdk.setInterstitialListener(listener);
    // Turns both outcomes into a word, so one assertion serves the rows that fail and those that
    // do not.
    const init = sdk.initialize('key').then(
      () => 'answered',
      () => 'failed',
    );
    sdk.loadInterstitial(unit);
    await vi.advanceTimersByTimeAsync(150);
    expect(await init).toBe(initFails ? 'failed' : 'answered');
    if (show) sdk.showInterstitial(unit);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An ad is loaded in every row, so false and null come from the setting and not from a missing
  // ad.
  it.each([
    ['ready', true],
    ['not-ready', false],
    ['empty', null],
  ])('ready answer setting %s', async (ready, answer) => {
    useSettings({ ADS_READY: ready });
    const sdk = new TestAdSdk(answers);
    sdk.setInterstitialListener(recorder().listener);
    void sdk.initialize('key');
    sdk.loadInterstitial(unit);
    await vi.advanceTimersByTimeAsync(150);
    expect(await sdk.isInterstitialReady(unit)).toBe(answer);
  });

  it('never answers initialisation when told so', async () => {
    useSettings({ ADS_INIT_DELAY_MS: 'never' });
    const settled = vi.fn();
    // The same spy takes fulfilment and rejection, so either kind of answer would be noticed.
    void new TestAdSdk(answers).initialize('key').then(settled, settled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
  });

  it('banner view sizes itself, reports every refresh and stops when destroyed', async () => {
    useSettings({ ADS_BANNER_REFRESH_MS: '5000' });
    const sdk = new TestAdSdk(answers);
    void sdk.initialize('key');
    const loaded = vi.fn();
    const listener: BannerListener = {
      onAdLoaded: loaded,
      onAdLoadFailed: vi.fn(),
      onAdClicked: vi.fn(),
      onAdExpanded: vi.fn(),
      onAdCollapsed: vi.fn(),
    };
    const view = sdk.createBannerView({
      adUnitId: unit,
      adFormat: 'banner',
      autoRefresh: true,
      placement: null,
      customData: null,
      listener,
    });
    document.body.appendChild(view.element);
    expect({ width: view.width, height: view.height }).toEqual(bannerSize(window.innerWidth));
    expect(view.element.style.height).toBe(`${view.height}px`);
    await vi.advanceTimersByTimeAsync(150);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(view.element.textContent).toContain('Test ad');
    // One round is the 5000 ms refresh wait plus the 50 ms load, so three rounds bring the count
    // from 1 to 4.
    await vi.advanceTimersByTimeAsync(5050 * 3);
    expect(loaded).toHaveBeenCalledTimes(4);
    // No refresh while the page is in the background; the next comes soon after its return.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loaded).toHaveBeenCalledTimes(4);
    // Removes the override set on this document object, which uncovers the inherited property
    // again.
    delete (document as { visibilityState?: unknown }).visibilityState;
    expect(document.visibilityState).toBe('visible');
    // A hidden banner looks again every 1000 ms, and the load takes 50 more, so 1100 ms covers
    // exactly one further ad.
    await vi.advanceTimersByTimeAsync(1100);
    expect(loaded).toHaveBeenCalledTimes(5);
    view.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loaded).toHaveBeenCalledTimes(5);
  });

  it('banner view takes its size from a media query, without reading the viewport while the screen is built', () => {
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get');
    const queries: { query: string; listeners: Set<() => void>; matches: boolean }[] = [];
    vi.stubGlobal('matchMedia', (query: string) => {
      const entry = { query, listeners: new Set<() => void>(), matches: false };
      queries.push(entry);
      return {
        get matches() {
          // A getter, because the SDK keeps this object and reads matches again on a change; a
          // copied value would stay false.
          return entry.matches;
        },
        addEventListener: (_: string, listener: () => void) => entry.listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => entry.listeners.delete(listener),
      };
    });
    const listener = { onAdLoaded: vi.fn(), onAdLoadFailed: vi.fn(), onAdClicked: vi.fn(), onAdExpanded: vi.fn(), onAdCollapsed: vi.fn() };
    // Initialisation is never started here, so no creative is drawn and only the sizing is
    // exercised.
    const view = new TestAdSdk(answers).createBannerView({ adUnitId: unit, adFormat: 'banner', autoRefresh: false, placement: null, customData: null, listener });
    expect(innerWidth).not.toHaveBeenCalled();
    expect(queries.map((q) => q.query)).toEqual(['(min-width: 728px)']);
    expect([view.width, view.height, view.element.style.width]).toEqual([320, 50, '320px']);
    // Turned to a wide screen: the leaderboard size.
    queries[0].matches = true;
    // Changing matches alone does nothing; the view picks its new size when the change listener
    // runs.
    queries[0].listeners.forEach((l) => l());
    // width and height are getters on the view, so reading them again gives the new size.
    expect([view.width, view.height, view.element.style.height]).toEqual([728, 90, '90px']);
    view.destroy();
    // destroy has to take its listener off the query, or a removed banner would go on being
    // resized.
    expect(queries[0].listeners.size).toBe(0);
    innerWidth.mockRestore();
    vi.unstubAllGlobals();
  });

  // 727 and 728 are the two sides of the limit: the leaderboard is chosen from exactly its own
  // width upwards.
  it.each([
    [412, 320, 50],
    [727, 320, 50],
    [728, 728, 90],
    [1280, 728, 90],
  ])('banner size at viewport width %i: %ix%i', (width, w, h) => {
    expect(bannerSize(width)).toEqual({ width: w, height: h });
  });
});

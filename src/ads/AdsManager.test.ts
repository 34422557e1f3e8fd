/*
 * Runs the ads start-up against a fake SDK, a recorded hook list and a recorded event-server
 * start, all under fake timers. The start helper begins the sequence without waiting for it and
 * hands back the promise as `done`. Where units have an adapter and the device level allows ads,
 * start-up pauses on the SDK, so a test first advances the clock by 0 ms to reach that pause, then
 * answers or fails the initialisation, then awaits `done`. Cases that end before the SDK await
 * `done` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdUnitConfig, AppConfig, EventServerSettings } from '../config/model/types';
import type { CrashHint } from '../platform/crashReporting';
import { captureLogEachTest } from '../../tests/fakes/log';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import { adsConfig, fakeAppLovin, fakePolicy, recordedUsage, type FakeAdSdk } from '../../tests/fakes/adSdk';
import type { AdNetworks } from './AdNetwork';
import { AdsManager } from './AdsManager';
import { InterstitialManager } from './InterstitialManager';

/**
 * The two keys differ from their first characters, so the recorded initialisation keys show which
 * unit started the SDK.
 */
const bannerKey = 'banner-key-'.padEnd(86, 'b');
const interstitialKey = 'interstitial-key-'.padEnd(86, 'i');
const banner: AdUnitConfig = { network: 'applovin', format: 'banner', adUnitId: '8c7ed2d9be59e21c', sdkKey: bannerKey };
const interstitial: AdUnitConfig = {
  network: 'applovin',
  format: 'interstitial',
  adUnitId: 'c84c8016356014e0',
  sdkKey: interstitialKey,
};

/**
 * A list left out gets the default unit, but an empty list is kept, because ?? replaces only null
 * and undefined. That is how a test asks for no banners at all.
 */
function config(units: { banners?: AdUnitConfig[]; interstitials?: AdUnitConfig[] } = {}): AppConfig {
  return adsConfig({ banners: units.banners ?? [banner], interstitials: units.interstitials ?? [interstitial] });
}

/** The event server's start as the ads see it; its first answer may carry an interval. */
interface EventServerStarts {
  readonly calls: { settings: EventServerSettings; interstitials: InterstitialManager }[];
}

interface Run {
  sdk: FakeAdSdk;
  /**
   * Hooks in the order they were registered, which the tests compare by index.
   */
  dispatcher: { hooks: NavigationHook[] };
  ads: AdsManager;
  eventServer: EventServerStarts;
  captured: { error: unknown; hint: CrashHint | undefined }[];
  done: Promise<void>;
}

function start(
  appConfig: AppConfig,
  sdkInt: unknown = 33,
  options: { answeredDelay?: number; networks?: (network: AdNetworks['applovin']) => AdNetworks } = {},
): Run {
  const { sdk, network } = fakeAppLovin();
  // Only the registration order matters here.
  const dispatcher = { hooks: [] as NavigationHook[] };
  const eventServer: EventServerStarts = { calls: [] };
  const captured: Run['captured'] = [];
  const ads = new AdsManager({
    networks: options.networks ? options.networks(network) : { applovin: network },
    // The cast lets a malformed level past the type checker and into the manager's own integer
    // check.
    deviceInfo: async () => ({ sdkInt }) as { sdkInt: number },
    addHook: (hook) => void dispatcher.hooks.push(hook),
    usage: recordedUsage(),
    policy: fakePolicy(),
    startEventServer: (settings, interstitials) => {
      eventServer.calls.push({ settings, interstitials });
      // This same object is returned and changed later, as the manager reads the interval from it
      // only after the SDK wait. Returning a copy would hide an answer that arrives in between.
      const started = { remoteInterstitialDelay: undefined as number | undefined };
      const delay = options.answeredDelay;
      // The answer comes after the request, as a ping's does.
      if (delay !== undefined) {
        void Promise.resolve().then(() => {
          started.remoteInterstitialDelay = delay;
          // The real client sets the manager's interval as well as reporting it, so the fake does
          // both.
          interstitials.interval = delay;
        });
      }
      return started;
    },
    captureException: async (error, hint) => void captured.push({ error, hint }),
  });
  // Not awaited: the start-up would otherwise wait on an SDK answer that the test has not given
  // yet.
  const done = ads.start(appConfig);
  return { sdk, dispatcher, ads, eventServer, captured, done };
}

const log = captureLogEachTest();
beforeEach(() => {
  // With the clock faked, the 3 s SDK timeout passes only when a test advances time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdsManager.start', () => {
  it('API level 19: no SDK and no hooks, but the event server is started', async () => {
    // 19 is one below the lowest level that shows ads, and the next test uses 20, the first that
    // does.
    const run = start(config(), 19);
    await run.done;
    expect(run.sdk.initKeys).toEqual([]);
    expect(run.dispatcher.hooks).toEqual([]);
    expect(run.ads.banners.units).toEqual([]);
    expect(run.eventServer.calls).toHaveLength(1);
    expect(run.eventServer.calls[0].settings).toEqual(config().eventServer);
  });

  it('API level 20: initialises once with the banner key, registers the hooks in order, loads', async () => {
    const run = start(config(), 20);
    // Advancing by 0 ms lets the pending promises run, so the device level is read and the SDK is
    // asked before it is answered.
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit({});
    await run.done;
    // Banner units come first in the initialisation order, and the first one's success ends the
    // loop, so the interstitial key is never used.
    expect(run.sdk.initKeys).toEqual([bannerKey]);
    const [first, second] = run.dispatcher.hooks;
    expect(run.dispatcher.hooks).toHaveLength(2);
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(first).toBe(run.ads.interstitials);
    expect(second).toBe(run.ads.banners);
    const manager = first as InterstitialManager;
    expect(run.eventServer.calls.map((call) => call.interstitials)).toEqual([manager]);
    expect(manager.interval).toBe(120_000);
    // Loading is still true because the load was requested and the fake has given no answer to it.
    expect(manager.units.map((unit) => [unit.configurationName, unit.owner, unit.loading])).toEqual([
      ['applovinInterstitial', manager, true],
    ]);
    expect(run.sdk.loads).toEqual([interstitial.adUnitId]);
    expect(run.ads.banners.units.map((unit) => [unit.configurationName, unit.owner])).toEqual([
      ['applovinBanner', run.ads.banners],
    ]);
  });

  it('an interval from a ping answered during the SDK wait is kept', async () => {
    const run = start(config(), 33, { answeredDelay: 30_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(run.ads.interstitials.interval).toBe(30_000);
    run.sdk.answerInit(null);
    await run.done;
    // Start-up assigns the interval again after the SDK wait. This checks that it picks the
    // answered 30 s and not the configured 120 s.
    expect((run.dispatcher.hooks[0] as InterstitialManager).interval).toBe(30_000);
  });

  it('interstitial units alone initialise with their key and register one hook', async () => {
    const run = start(config({ banners: [] }));
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit(null);
    await run.done;
    expect(run.sdk.initKeys).toEqual([interstitialKey]);
    expect(run.dispatcher.hooks).toHaveLength(1);
    // A null answer lists no adapters and is not a timeout, so neither kind of line is written.
    expect(log.lines.filter((line) => line.startsWith(':::AppLovin'))).toEqual([]);
  });

  it('units of a network without an adapter take no part', async () => {
    const run = start(config(), 33, { networks: () => ({}) });
    await run.done;
    expect(run.sdk.initKeys).toEqual([]);
    expect(run.sdk.loads).toEqual([]);
    expect(run.dispatcher.hooks).toEqual([]);
    // The event server is started before units are matched to adapters, so it runs even when no
    // unit takes part.
    expect(run.eventServer.calls).toHaveLength(1);
  });

  it('no units: no initialisation and no hooks', async () => {
    const run = start(config({ banners: [], interstitials: [] }));
    await run.done;
    expect(run.sdk.initKeys).toEqual([]);
    expect(run.dispatcher.hooks).toEqual([]);
  });

  it('an SDK that answers after 5 s: the timeout line at 3 s and start-up goes on', async () => {
    const run = start(config());
    let finished = false;
    void run.done.then(() => (finished = true));
    // One millisecond short of the limit start-up must still be waiting; the next single
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    expect(log.lines).not.toContain(':::AppLovin initialize timeout:::');
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(log.lines).toContain(':::AppLovin initialize timeout:::');
    expect(run.dispatcher.hooks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    // The answer arrives 5 s in, after start-up has moved on. It must add no adapter lines,
    // leaving the timeout line alone in the log.
    run.sdk.answerInit({ late: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(log.lines.filter((line) => line.startsWith(':::AppLovin'))).toEqual([':::AppLovin initialize timeout:::']);
  });

  it('three adapters give six log.lines, each entry after its header', async () => {
    const run = start(config());
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit({ AppLovin: '13.0.1', Facebook: '6.18.0.0', Google: '23.6.0.1' });
    await run.done;
    // The header is repeated for each adapter, so three adapters give 3 × 2 = 6 lines.
    expect(log.lines.filter((line) => line.includes('::'))).toEqual([
      ':::AppLovin adapters:::',
      'AppLovin::13.0.1',
      ':::AppLovin adapters:::',
      'Facebook::6.18.0.0',
      ':::AppLovin adapters:::',
      'Google::23.6.0.1',
    ]);
  });

  it('a failing SDK initialisation writes the timeout line and ads still start', async () => {
    const run = start(config());
    await vi.advanceTimersByTimeAsync(0);
    // A failed initialisation is handled like a timeout: the same line is logged and both hooks
    // are still registered.
    run.sdk.failInit();
    await run.done;
    expect(log.lines).toContain(':::AppLovin initialize timeout:::');
    expect(run.dispatcher.hooks).toHaveLength(2);
  });

  it('an error is reported with its hint, goes to the debug print, and start-up completes', async () => {
    const { debug } = log;
    // 'twenty' is not an integer, so the manager throws inside its own try block. The promise
    // still resolves, and the error shows up in the captured list instead.
    const run = start(config(), 'twenty');
    await run.done;
    expect(run.captured).toHaveLength(1);
    const hint = run.captured[0].hint as Record<string, string>;
    // The trailing colon and space are part of the hint's key, so the match is exact.
    expect(Object.keys(hint)).toEqual(['Exception in ads initialization: ']);
    expect(hint['Exception in ads initialization: ']).toContain('twenty');
    expect(debug).toEqual([hint['Exception in ads initialization: ']]);
    expect(run.dispatcher.hooks).toEqual([]);
    // The client was started before the failure.
    expect(run.eventServer.calls).toHaveLength(1);
  });
});

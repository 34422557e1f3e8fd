import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdUnitConfig, AppConfig } from '../config/types';
import { EventServerClient } from '../engagement/eventServer/EventServerClient';
import { NavigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import { captureException, crashFake } from '../../tests/fakes/crashReporting';
import { FakeAdSdk } from '../../tests/fakes/adSdk';
import { fakeEventServerDeps } from '../../tests/fakes/eventServer';
import { captureLog, type LogCapture } from '../../tests/fakes/log';
import { AdsManager } from './AdsManager';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';


const bannerKey = 'banner-key-'.padEnd(86, 'b');
const interstitialKey = 'interstitial-key-'.padEnd(86, 'i');
const banner: AdUnitConfig = { network: 'applovin', format: 'banner', adUnitId: '8c7ed2d9be59e21c', sdkKey: bannerKey };
const interstitial: AdUnitConfig = {
  network: 'applovin',
  format: 'interstitial',
  adUnitId: 'c84c8016356014e0',
  sdkKey: interstitialKey,
};

function config(units: { banners?: AdUnitConfig[]; interstitials?: AdUnitConfig[] } = {}): AppConfig {
  return {
    bannerUnits: units.banners ?? [banner],
    interstitialUnits: units.interstitials ?? [interstitial],
    extraAdUnits: [],
    interstitialIntervalMs: 120_000,
    eventServer: {
      baseUrl: 'https://events.test.invalid',
      appKey: '11111111-2222-3333-4444-555555555555',
      signingKey: 'feedc0de',
      enabled: true,
    },
  } as unknown as AppConfig;
}

interface Run {
  sdk: FakeAdSdk;
  dispatcher: NavigationDispatcher;
  banners: BannerManager;
  pings: string[];
  client: EventServerClient;
  done: Promise<void>;
}

function start(appConfig: AppConfig, sdkInt: unknown = 33, pingAnswer = '{}'): Run {
  const sdk = new FakeAdSdk();
  const dispatcher = new NavigationDispatcher({ events: { logEvent: () => {} }, kindName: (kind) => kind, captureException });
  const banners = new BannerManager();
  const deps = fakeEventServerDeps();
  deps.answer(pingAnswer);
  const client = new EventServerClient(appConfig.eventServer, deps);
  clients.push(client);
  const done = AdsManager.start(appConfig, {
    sdk,
    captureException,
    dispatcher,
    banners,
    deviceInfo: async () => ({ sdkInt }) as { sdkInt: number },
    events: { logEvent: () => {} },
    interstitialPolicy: { displayAllowed: () => client.interstitialsAllowed(), reportImpression: () => void client.reportInterstitialImpression() },
    startEventServer: (gate) => {
      client.start(gate);
      return client;
    },
  });
  return { sdk, dispatcher, banners, pings: deps.urls, client, done };
}

const clients: EventServerClient[] = [];
let log: LogCapture;
let lines: string[];
beforeEach(() => {
  log = captureLog();
  lines = log.lines;
  crashFake.reset();
  vi.useFakeTimers();
});
afterEach(() => {
  log.restore();
  for (const client of clients.splice(0)) client.dispose();
  vi.useRealTimers();
});

describe('AdsManager.start', () => {
  it('API level 19: no SDK and no hooks, but the event server is pinged', async () => {
    const run = start(config(), 19);
    await run.done;
    expect(run.sdk.initKeys).toEqual([]);
    expect(run.dispatcher.hooks).toEqual([]);
    expect(run.banners.units).toEqual([]);
    expect(run.pings).toHaveLength(1);
    expect(run.pings[0]).toContain('/v3/ping/');
  });

  it('API level 20: initialises once with the banner key, registers the hooks in order, loads', async () => {
    const run = start(config(), 20);
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit({});
    await run.done;
    expect(run.sdk.initKeys).toEqual([bannerKey]);
    const [first, second] = run.dispatcher.hooks;
    expect(run.dispatcher.hooks).toHaveLength(2);
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(second).toBe(run.banners);
    const manager = first as InterstitialManager;
    expect(run.client.interstitialManager).toBe(manager);
    expect(manager.interval).toBe(120_000);
    expect(manager.units.map((unit) => [unit.configurationName, unit.owner, unit.loading])).toEqual([
      ['applovinInterstitial', manager, true],
    ]);
    expect(run.sdk.loads).toEqual([interstitial.adUnitId]);
    expect(run.banners.units.map((unit) => [unit.configurationName, unit.owner])).toEqual([
      ['applovinBanner', run.banners],
    ]);
  });

  it('an interval from a ping answered during the SDK wait is kept', async () => {
    const run = start(config(), 33, '{"interstitialDelay": 30000}');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.client.interstitialManager?.interval).toBe(30_000);
    run.sdk.answerInit(null);
    await run.done;
    expect((run.dispatcher.hooks[0] as InterstitialManager).interval).toBe(30_000);
  });

  it('interstitial units alone initialise with their key and register one hook', async () => {
    const run = start(config({ banners: [] }));
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit(null);
    await run.done;
    expect(run.sdk.initKeys).toEqual([interstitialKey]);
    expect(run.dispatcher.hooks).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith(':::AppLovin'))).toEqual([]);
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
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    expect(lines).not.toContain(':::AppLovin initialize timeout:::');
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(lines).toContain(':::AppLovin initialize timeout:::');
    expect(run.dispatcher.hooks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    run.sdk.answerInit({ late: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.filter((line) => line.startsWith(':::AppLovin'))).toEqual([':::AppLovin initialize timeout:::']);
  });

  it('three adapters give six lines, each entry after its header', async () => {
    const run = start(config());
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit({ AppLovin: '13.0.1', Facebook: '6.18.0.0', Google: '23.6.0.1' });
    await run.done;
    expect(lines.filter((line) => line.includes('::'))).toEqual([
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
    run.sdk.failInit();
    await run.done;
    expect(lines).toContain(':::AppLovin initialize timeout:::');
    expect(run.dispatcher.hooks).toHaveLength(2);
  });

  it('an error is reported with its hint, goes to the debug print, and start-up completes', async () => {
    const run = start(config(), 'twenty');
    await run.done;
    expect(crashFake.captured).toHaveLength(1);
    const hint = crashFake.captured[0].hint as Record<string, string>;
    expect(Object.keys(hint)).toEqual(['Exception in ads initialization: ']);
    expect(hint['Exception in ads initialization: ']).toContain('twenty');
    expect(log.debug).toEqual([hint['Exception in ads initialization: ']]);
    expect(run.dispatcher.hooks).toEqual([]);
    // The client was created before the failure and keeps working.
    expect(run.pings).toHaveLength(1);
  });
});

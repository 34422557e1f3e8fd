// The ads start-up together with the real event-server client: the start order, the remote
// switch and the interval from the first answer, and the signed impression report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../config/model/types';
import { AdsManager } from '../ads/AdsManager';
import { captureLog } from '../../tests/fakes/log';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import { adsConfig, fakeAppLovin, recordedUsage } from '../../tests/fakes/adSdk';
import { EventServerClient } from '../engagement/eventServer/EventServerClient';
import { fakeEventServerDeps } from '../../tests/fakes/eventServer';
import { eventServerForAds } from './adsEventServer';

const unitId = 'c84c8016356014e0';
/**
 * The prefix has 17 characters, so padEnd adds 69 times the letter i to reach 86.
 */
const sdkKey = 'interstitial-key-'.padEnd(86, 'i');
/**
 * Only these four fields are given, hence the cast through unknown; a rule that reads another
 * field of the activity finds undefined here.
 */
const target = {
  kind: 'dashboard',
  route: '/dashboard_1631105933_5d2b1b6a3c',
  showInterstitial: true,
  interstitialAdNames: ['applovinInterstitial'],
} as unknown as ActivityConfig;

/**
 * start passes options.enabled on as it is: an undefined one falls back to true here, so only an
 * explicit false disables the event server's settings.
 */
function config(enabled = true): AppConfig {
  return adsConfig({ interstitials: [{ network: 'applovin', format: 'interstitial', adUnitId: unitId, sdkKey }], eventServerEnabled: enabled });
}

/**
 * Kept outside the tests so that afterEach can dispose of the client even when an expectation
 * throws halfway through.
 */
let started: EventServerClient | undefined;

/** Starts the ads over a fake SDK; the event server answers every request with `answer`. */
function start(options: { sdkInt?: number; answer?: string; enabled?: boolean } = {}) {
  const { sdk, network } = fakeAppLovin();
  const deps = fakeEventServerDeps();
  // The answer is set before the client exists, so that its very first ping already receives it.
  deps.answer(options.answer ?? '{}');
  const requests = deps.urls;
  const appConfig = config(options.enabled);
  const eventServer = new EventServerClient(appConfig.eventServer, deps);
  started = eventServer;
  // Only the registration order matters here.
  const dispatcher = { hooks: [] as NavigationHook[] };
  // The adapter's policy and startEventServer are spread in as the app does it, so these tests
  // exercise the real wiring between ads and client; only the surroundings are fakes.
  const ads = new AdsManager({
    networks: { applovin: network },
    deviceInfo: async () => ({ sdkInt: options.sdkInt ?? 33 }),
    addHook: (hook) => void dispatcher.hooks.push(hook),
    usage: recordedUsage(),
    ...eventServerForAds(eventServer),
    captureException: async () => {},
  });
  // Not awaited: on a device that gets the SDK, the start waits until the test calls answerInit,
  // and the tests need to act during that wait.
  const done = ads.start(appConfig);
  return { sdk, ads, eventServer, requests, dispatcher, done };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Has to come before start, so that timers set during the start-up land on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposal comes before the real timers return, so that any timer it clears is looked up on the
  // clock that made it.
  started?.dispose();
  started = undefined;
  vi.useRealTimers();
});

describe('ads with the event server', () => {
  it('API level 19: no SDK and no hooks, but the event server is pinged', async () => {
    const run = start({ sdkInt: 19 });
    // No answerInit is called: at this level the start has to complete without the SDK, or the
    // test would hang here.
    await run.done;
    await vi.advanceTimersByTimeAsync(0);
    expect(run.sdk.initKeys).toEqual([]);
    expect(run.dispatcher.hooks).toEqual([]);
    expect(run.requests).toHaveLength(1);
    expect(run.requests[0]).toContain('/v3/ping/');
    // The client is handed the interstitial manager even though the ads themselves stay off.
    expect(run.eventServer.interstitialManager).toBe(run.ads.interstitials);
  });

  it('an interval from a ping answered during the SDK wait is kept', async () => {
    const run = start({ answer: '{"interstitialDelay": 30000}' });
    // Advancing by 0 ms lets the ping's answer come through while the SDK's initialisation is
    // still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.ads.interstitials.interval).toBe(30_000);
    run.sdk.answerInit(null);
    await run.done;
    // Checked again after the start has completed: the rest of the start-up must not put another
    // interval over the server's 30,000.
    expect(run.ads.interstitials.interval).toBe(30_000);
  });

  it.each([
    { name: 'shown while the server allows it', answer: '{"isEnabled": true}', shown: true },
    { name: 'the ping answered "isEnabled" false with settings enabled: none, though the unit loads', answer: '{"isEnabled": false}', shown: false },
    { name: 'settings disabled ignore the remote flag', answer: '{"isEnabled": false}', enabled: false, shown: true },
  ])('$name', async ({ answer, enabled, shown }) => {
    const run = start({ answer, enabled });
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit(null);
    await run.done;
    run.sdk.loaded(unitId);
    // The unit is loaded in all three cases, so a refused display below comes from the policy and
    // not from a lack of an ad.
    expect(run.ads.interstitials.units[0].loaded).toBe(true);
    expect(await run.ads.interstitials.beforeNavigation(target, () => {})).toBe(shown);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.sdk.shows).toEqual(shown ? [unitId] : []);
  });

  it('the policy allows a display before the client has started', () => {
    // The client is built but not started, so no ping has been answered and the switch still has
    // its initial state.
    const client = new EventServerClient(config().eventServer, fakeEventServerDeps());
    expect(eventServerForAds(client).policy.displayAllowed()).toBe(true);
  });

  it('a displayed interstitial is reported to the event server as a signed impression', async () => {
    const { lines, restore } = captureLog();
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    run.sdk.answerInit(null);
    await run.done;
    run.sdk.loaded(unitId);
    expect(await run.ads.interstitials.beforeNavigation(target, () => {})).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // Showing the ad is not enough: the report is expected once the SDK says that the ad is
    // displayed.
    run.sdk.displayed(unitId);
    // The report may need more than one turn to go out, so its arrival is polled; with fake timers
    // on, waitFor advances them between its checks.
    await vi.waitFor(() => expect(run.requests.some((url) => url.includes('/v3/event/'))).toBe(true));
    const report = new URL(run.requests.find((url) => url.includes('/v3/event/'))!);
    expect([report.searchParams.get('n'), report.searchParams.get('e')]).toEqual(['applovin', 'i']);
    // searchParams.get has already decoded the value once, so a percent sign accepted here belongs
    // to the signature parameter's own text.
    expect(report.searchParams.get('_s')).toMatch(/^[a-z0-9%_-]+$/);
    expect(lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
    restore();
  });
});

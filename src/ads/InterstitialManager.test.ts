/*
 * Drives the interstitial manager and its units through a fake SDK whose callbacks the tests fire
 * by hand. By default setup leaves one unit loaded, so a test can begin with a navigation, fire a
 * display, hide or failure callback, and then check the requested shows and the held navigation.
 * The manager reads time from a clock object, while load retries run on setTimeout. The retry
 * tests therefore use fake timers, and a test that needs both kinds of time must advance both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/model/types';
import { captureLogEachTest } from '../../tests/fakes/log';
import { fakeAppLovin, fakePolicy, recordedUsage, type FakeAdSdk } from '../../tests/fakes/adSdk';
import type { InterstitialPolicy } from './AdNetwork';
import type { UsageEvents } from '../lib/usageEvents';
import { InterstitialAdUnit, InterstitialManager } from './InterstitialManager';

const unitId = 'c84c8016356014e0';
const otherUnitId = '0123456789abcdef';
/**
 * Promoted routes are compared with the activity's route as whole strings, so both sides use this
 * constant.
 */
const route = '/dashboard_1631105933_5d2b1b6a3c';

/**
 * Qualifies for an ad by default: the list includes "applovinInterstitial", the name the units
 * carry. An override replaces a whole field, lists included.
 */
function activity(overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return {
    kind: 'dashboard',
    route,
    showInterstitial: true,
    interstitialAdNames: ['mopubInterstitial', 'applovinInterstitial'],
    ...overrides,
  } as ActivityConfig;
}

interface Setup {
  readonly sdk: FakeAdSdk;
  readonly manager: InterstitialManager;
  readonly units: InterstitialAdUnit[];
  /**
   * Tests move time by changing now; the manager reads it again at each navigation.
   */
  readonly clock: { now: number };
  readonly policy: ReturnType<typeof fakePolicy>;
  readonly usage: ReturnType<typeof recordedUsage>;
}

/** A manager with loaded units, the 120 s interval and a policy that allows the display. */
function setup(
  options: {
    /**
     * Has no effect when a policy is passed as well.
     */
    allowed?: boolean;
    unitIds?: string[];
    /**
     * Left out, every unit is loaded; an empty list loads none.
     */
    loadedIds?: string[];
    /**
     * Takes the place of the recorder in the returned Setup, which then sees only what this object
     * forwards to it.
     */
    usage?: UsageEvents;
    policy?: InterstitialPolicy;
  } = {},
): Setup {
  const { sdk, network } = fakeAppLovin();
  // Must not be 0, which lastShownTime uses for "never shown".
  const clock = { now: 1_700_000_000_000 };
  const policy = fakePolicy(options.allowed ?? true);
  const usage = recordedUsage();
  const manager = new InterstitialManager({
    usage: options.usage ?? usage,
    policy: options.policy ?? policy,
    now: () => clock.now,
  });
  // The manager starts with an interval of 0, which would let every navigation through.
  manager.interval = 120_000;
  const units = (options.unitIds ?? [unitId]).map(
    (id) => new InterstitialAdUnit({ network: 'applovin', format: 'interstitial', adUnitId: id, sdkKey: 'k' }, network),
  );
  manager.addUnits(units);
  for (const unit of units) {
    // Units report impressions and closed ads through their owner, and addUnits does not set it.
    // Without this line a hidden ad would never release the navigation it holds.
    unit.owner = manager;
    // A skipped unit stays idle, so a navigation that reaches it starts its load.
    if (options.loadedIds && !options.loadedIds.includes(unit.adUnitId)) continue;
    unit.load();
    // load only registers the listener and sends the request; this callback is what marks the unit
    // as loaded.
    sdk.loaded(unit.adUnitId);
  }
  return { sdk, manager, units, clock, policy, usage };
}

const log = captureLogEachTest();
afterEach(() => {
  // Keeps fake timers installed by one test from leaking into the next.
  vi.useRealTimers();
});

describe('InterstitialManager.beforeNavigation', () => {
  it.each([
    { name: 'shows on a qualifying navigation', shown: true },
    { name: 'the policy refuses the display (the server switched interstitials off)', allowed: false, shown: false },
    { name: 'only "mopubInterstitial" allowed', target: { interstitialAdNames: ['mopubInterstitial'] }, shown: false },
    { name: 'interstitials off for the activity', target: { showInterstitial: false }, shown: false },
    { name: 'empty ad-name list', target: { interstitialAdNames: [] }, shown: false },
    { name: 'promoted route', promoted: [route], shown: false },
    { name: 'promoted routes elsewhere', promoted: ['/other'], shown: true },
  ])('$name', async ({ allowed, target, promoted, shown }) => {
    // Cases that leave allowed out pass undefined, which setup turns into true.
    const { sdk, manager, units } = setup({ allowed });
    if (promoted) manager.promotedRoutes = promoted;
    const go = vi.fn();
    expect(await manager.beforeNavigation(activity(target), go)).toBe(shown);
    // show awaits the SDK's ready answer before it requests the display, so pending microtasks get
    // a turn before the shows are read.
    await Promise.resolve();
    expect(sdk.shows).toEqual(shown ? [unitId] : []);
    // The navigation is either held until the ad closes or not taken over at all; in neither case
    // has the manager run it by now.
    expect(go).not.toHaveBeenCalled();
    // A refused show leaves the loaded ad for later.
    expect(units[0].loaded).toBe(!shown);
  });

  it('answers no without units', async () => {
    const manager = new InterstitialManager({ usage: recordedUsage(), policy: fakePolicy() });
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(false);
  });

  it('runs the navigation once when the ad is hidden, after the impression is counted', async () => {
    const order: string[] = [];
    const usage = recordedUsage();
    const { sdk, manager } = setup({
      usage: {
        // Notes the order and still forwards to the recorder, whose events are checked at the end.
        logEvent: (name, params) => {
          order.push(name);
          usage.logEvent(name, params);
        },
      },
      policy: { displayAllowed: () => true, reportImpression: () => void order.push('impression report') },
    });
    const go = vi.fn(() => void order.push('navigation'));
    expect(await manager.beforeNavigation(activity(), go)).toBe(true);
    sdk.displayed(unitId);
    expect(go).not.toHaveBeenCalled();
    sdk.hidden(unitId);
    // The held navigation is cleared before it runs, so a second hidden callback finds nothing to
    // run.
    sdk.hidden(unitId);
    expect(go).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['v3-imp-interstitial-ad', 'impression report', 'navigation']);
    expect(usage.events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'applovinInterstitial' } }]);
  });

  it.each([
    { readyAnswer: false, showRequested: true },
    { readyAnswer: true, showRequested: true },
    { readyAnswer: null, showRequested: false },
  ])('ready answer $readyAnswer: show requested $showRequested', async ({ readyAnswer, showRequested }) => {
    const { sdk, manager } = setup();
    sdk.readyAnswer = readyAnswer;
    const go = vi.fn();
    // True even for the null answer: the manager takes the navigation over before the SDK has
    // answered, so the unit has to release it itself.
    expect(await manager.beforeNavigation(activity(), go)).toBe(true);
    await vi.waitFor(() => expect(sdk.shows.length > 0 || go.mock.calls.length > 0).toBe(true));
    // An answer of false does not stop the show; only a missing answer does.
    expect(sdk.shows).toEqual(showRequested ? [unitId] : []);
    // Without an answer nothing shows, so the navigation goes on at once.
    expect(go).toHaveBeenCalledTimes(showRequested ? 0 : 1);
  });

  it('a failed display still opens the screen, and the interval counts from the attempt', async () => {
    const { sdk, manager, clock } = setup();
    const go = vi.fn();
    expect(await manager.beforeNavigation(activity(), go)).toBe(true);
    // Lets show get past the ready answer, so the failure arrives after the display was requested.
    await Promise.resolve();
    sdk.displayFailed(unitId);
    expect(go).toHaveBeenCalledTimes(1);
    expect(manager.pendingContinuation).toBeNull();
    // A late hidden callback must not open the screen a second time.
    sdk.hidden(unitId);
    expect(go).toHaveBeenCalledTimes(1);
    // The time is stored when the show is started, not when the ad appears, so a failed display
    // uses up the interval too.
    expect(manager.lastShownTime).toBe(clock.now);
  });

  // The check is a strict "less than": 119,999 ms is still inside the 120,000 ms interval, and
  // exactly 120,000 ms is outside it.
  it.each([
    { elapsed: 119_999, shown: false },
    { elapsed: 120_000, shown: true },
  ])('a navigation $elapsed ms after the last show: shown $shown', async ({ elapsed, shown }) => {
    const { sdk, manager, units, clock } = setup();
    await manager.beforeNavigation(activity(), vi.fn());
    sdk.hidden(unitId);
    // The show used the ad up. Without a reload the second navigation would be refused for lack of
    // an ad, and the interval would not be tested.
    units[0].load();
    sdk.loaded(unitId);
    clock.now += elapsed;
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(shown);
  });

  it('after a show, the first navigation past the interval loads, and a later one shows', async () => {
    const { sdk, manager, clock } = setup();
    await manager.beforeNavigation(activity(), vi.fn());
    sdk.hidden(unitId);
    // Closing an ad does not load the next one; this single request is the one from setup.
    expect(sdk.loads).toEqual([unitId]);
    clock.now += 10_000;
    // The interval check returns before the loop that loads idle units, so no request is made
    // either.
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(false);
    expect(sdk.loads).toEqual([unitId]);
    clock.now += 120_000;
    // Now 130 s after the show, the navigation reaches the idle unit and starts its load, but the
    // ad is not there yet, so nothing is shown.
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(false);
    expect(sdk.loads).toEqual([unitId, unitId]);
    sdk.loaded(unitId);
    // The refused navigations left lastShownTime alone, so no new interval has to pass.
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(true);
  });

  it('an interval from the event server applies', async () => {
    const { sdk, manager, units, clock } = setup();
    manager.interval = 30_000;
    await manager.beforeNavigation(activity(), vi.fn());
    sdk.hidden(unitId);
    units[0].load();
    sdk.loaded(unitId);
    clock.now += 30_000;
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(true);
  });

  it('falls back to the last unit shown while no other is loaded, and prefers another one', async () => {
    const { sdk, manager, units, clock } = setup({ unitIds: [unitId, otherUnitId], loadedIds: [unitId] });
    const [first, second] = units;
    // Shows the first unit and returns at once; the loop never reaches the second, which stays
    // idle.
    await manager.beforeNavigation(activity(), vi.fn());
    first.load();
    sdk.loaded(unitId);
    clock.now += 120_000;
    // The first unit is the last one shown, so it is only noted as a fallback while the loop goes
    // on to the second, starts its load and finds it not ready.
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(true);
    await Promise.resolve();
    // The fallback is shown and stays the last unit; the idle unit starts loading.
    expect(sdk.shows).toEqual([unitId, unitId]);
    expect(manager.lastUnit).toBe(first);
    expect(manager.lastShownTime).toBe(clock.now);
    expect(second.loading).toBe(true);
    sdk.loaded(otherUnitId);
    first.load();
    sdk.loaded(unitId);
    clock.now += 120_000;
    // Both are loaded now: the first is again just the fallback, and the second is shown as soon
    // as the loop reaches it.
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(true);
    await Promise.resolve();
    expect(sdk.shows).toEqual([unitId, unitId, otherUnitId]);
    expect(manager.lastUnit).toBe(second);
  });

  it('a new navigation drops the one an earlier ad was holding', async () => {
    const { sdk, manager, clock } = setup();
    const first = vi.fn();
    await manager.beforeNavigation(activity(), first);
    clock.now += 1000;
    // Falls inside the interval and shows nothing, yet it still drops the held navigation, because
    // that is cleared before the interval is checked.
    await manager.beforeNavigation(activity(), vi.fn());
    sdk.hidden(unitId);
    // Running it now would open a screen the user has since navigated away from.
    expect(first).not.toHaveBeenCalled();
  });
});

describe('InterstitialAdUnit loading', () => {
  it('retries failed loads after 2, 4, 8, 16, 32, 64, 64, 64, 64, 64 s and a success resets the back-off', () => {
    // Must come before the first failure, or the retry would be scheduled on a real timer.
    vi.useFakeTimers();
    const { sdk, units } = setup();
    const unit = units[0];
    unit.load();
    // Read after load, which registers the listener; a retry requests the ad without going through
    // load.
    const listeners = sdk.listenerChanges;
    const delays: number[] = [];
    // Ten failures go well past the cap: the third waits 2^3 = 8 s, the sixth and all later ones
    // 2^6 = 64 s.
    for (let failure = 1; failure <= 10; failure += 1) {
      const before = sdk.loads.length;
      sdk.loadFailed(unitId, 204);
      const delay = Number(log.lines.at(-1)?.match(/retrying in (\d+)s$/)?.[1]);
      delays.push(delay);
      // Stops 1 ms short of the logged delay, so the log line and the real timer are checked
      // against each other.
      vi.advanceTimersByTime(delay * 1000 - 1);
      expect(sdk.loads.length).toBe(before);
      vi.advanceTimersByTime(1);
      expect(sdk.loads.length).toBe(before + 1);
      // The retry is the unit's outstanding load.
      expect(unit.loading).toBe(true);
    }
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 64, 64, 64, 64]);
    expect(log.lines).toContain('Interstitial ad failed to load with code 204 - retrying in 2s');
    // Retries reuse the listener.
    expect(sdk.listenerChanges).toBe(listeners);
    sdk.loaded(unitId, 'TestNetwork');
    expect(log.lines.at(-1)).toBe('Interstitial ad loaded from TestNetwork');
    expect(unit).toMatchObject({ loaded: true, loading: false, retryAttempt: 0 });
    // The success put the attempt count back to 0, so this failure counts as the first and waits 2
    // s, not 64 s.
    sdk.loadFailed(unitId, -1);
    expect(log.lines.at(-1)).toBe('Interstitial ad failed to load with code -1 - retrying in 2s');
  });
});

describe('InterstitialAdUnit during a no-fill period', () => {
  it('ten navigations over ten minutes make no more requests than one retry chain, and the next fill is shown', async () => {
    vi.useFakeTimers();
    const { sdk, manager, units, clock } = setup({ loadedIds: [] });
    // Every request fails 300 ms after it is made, as a network without fill answers.
    const request = sdk.loadInterstitial.bind(sdk);
    let fill = false;
    // Calls the original method first, so sdk.loads still records each request. fill is read when
    // the answer is due, not when the request is made.
    sdk.loadInterstitial = (id) => {
      request(id);
      setTimeout(() => (fill ? sdk.loaded(id) : sdk.loadFailed(id, 204)), 300);
    };
    units[0].load();
    // A single chain: the first request at 0 s, then one after each back-off (2, 4, ... 64 s).
    let expected = 1;
    // Starts at 0.3 s, when the first request fails. Retries follow at 2.3, 6.6, 14.9 s and so on
    // up to 577.9 s; the next would be at 642.2 s, past the ten minutes, so expected ends at 14.
    for (let at = 0.3, attempt = 1; ; attempt += 1) {
      at += 2 ** Math.min(attempt, 6);
      if (at > 600) break;
      expected += 1;
      at += 0.3;
    }
    for (let navigation = 0; navigation < 10; navigation += 1) {
      await vi.advanceTimersByTimeAsync(60_000);
      // The fake timers drive the retries and this clock drives the manager, so both move by the
      // same minute.
      clock.now += 60_000;
      // No ad was ever shown, so the interval does not block these navigations. They add no
      // request because a unit that is loading or waiting to retry is not idle.
      expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(false);
    }
    expect(sdk.loads).toHaveLength(expected);

    fill = true;
    // The longest back-off plus the 300 ms answer: enough for the request due at 642.2 s to be
    // made and filled.
    await vi.advanceTimersByTimeAsync(64_300);
    expect(sdk.loads).toHaveLength(expected + 1);
    expect(units[0]).toMatchObject({ loaded: true, loading: false, retryAttempt: 0 });
    expect(await manager.beforeNavigation(activity(), vi.fn())).toBe(true);
  });
});

/*
 * Runs GamificationHolder on fake timers with a real repository, an in-process responder in place
 * of the server and fake preferences for the installation id. Each tick makes the holder fetch a
 * configuration, which shows in two places: the holder's state and the gate's promotedRoutes. The
 * cases change the answer, the storage or the code loading between ticks and check both. Fake
 * timers have to be installed before a holder starts, because its ticker schedules itself at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainThreadTicker } from '../../platform/ticker';
import { captureLog } from '../../../tests/fakes/log';
import { FakePreferenceBackend, fakePreferences } from '../../../tests/fakes/preferences';
import type { InterstitialGate } from '../eventServer/EventServerClient';
import { GAMIFICATION_REFRESH_MS, GamificationHolder, lazyConfigSource } from './GamificationHolder';
import { GamificationRepository, type GamificationHttpClient } from './GamificationRepository';
import { defaultIconBody, inProcessResponder, responderPlaceholders } from './responder';
import { testSettings } from '../../../tests/settings';

const placeholders = responderPlaceholders(testSettings());

const enabledIcon = defaultIconBody(placeholders);
/**
 * Depends on the body containing exactly this text without spaces; if nothing matched, the
 * replacement would leave the promotion enabled.
 */
const disabledIcon = defaultIconBody(placeholders).replace('"isEnabled":true', '"isEnabled":false');

/** A responder whose banner answer the test can change between ticks. */
function switchable(initial: string) {
  // Read at every request, so a new answer takes effect at the next tick; null stands for a
  // refused request.
  let body: string | null = initial;
  const client: GamificationHttpClient = (request) => {
    // Without its uuid header the request is turned down by the responder, which yields no
    // configuration.
    if (body === null) request.headers.delete('uuid');
    return inProcessResponder(placeholders, { banner: body ?? undefined })(request);
  };
  return { client, answer: (next: string | null) => (body = next) };
}

function setUp(client: GamificationHttpClient, backend = new FakePreferenceBackend()) {
  // The '/stale' route makes an untouched gate distinguishable from one that a refresh has cleared
  // to an empty list.
  const gate: InterstitialGate = { interval: 120_000, promotedRoutes: ['/stale'] };
  const repository = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: '42',
    client,
    preferences: fakePreferences(backend).obtain,
  });
  // This ticker runs on the page's own timers, which the fake clock controls.
  const holder = new GamificationHolder(repository, { interstitialManager: gate }, new MainThreadTicker(GAMIFICATION_REFRESH_MS));
  holder.start();
  return { gate, holder, backend };
}

/**
 * The async variant also lets pending promises run, so the refresh a tick starts can settle before
 * the assertions.
 */
const tick = () => vi.advanceTimersByTimeAsync(GAMIFICATION_REFRESH_MS);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('refresh', () => {
  it('stores the installation id only at the first tick, five minutes after start', async () => {
    const { backend, holder } = setUp(inProcessResponder(placeholders));
    // Stops at 299,999 ms, one short of the interval; the single millisecond that follows
    // completes it.
    await vi.advanceTimersByTimeAsync(GAMIFICATION_REFRESH_MS - 1);
    expect(backend.stored.has('gamification_uuid')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.stored.has('gamification_uuid')).toBe(true);
    // This build's banner names no screen: shown, but nowhere, and no route is exempt.
    expect(holder.state).toMatchObject({ status: 'shown', config: { activityPaths: [] } });
  });

  it('promotes the configured routes while enabled and releases them otherwise', async () => {
    const server = switchable(enabledIcon);
    const { gate, holder } = setUp(server.client);
    expect(holder.state.status).toBe('none');
    await tick();
    expect(holder.state.status).toBe('shown');
    expect(gate.promotedRoutes).toEqual(['/audioPlayer']);

    server.answer(disabledIcon);
    await tick();
    expect(holder.state.status).toBe('none');
    expect(gate.promotedRoutes).toEqual([]);

    // Enables the promotion again first, so the refusal that follows has a shown state and a route
    // to clear.
    server.answer(enabledIcon);
    await tick();
    server.answer(null); // the server refuses the request (400)
    await tick();
    expect(holder.state.status).toBe('none');
    expect(gate.promotedRoutes).toEqual([]);
  });

  it('brings a dismissed promotion back at the next tick', async () => {
    const { holder } = setUp(inProcessResponder(placeholders, { banner: enabledIcon }));
    await tick();
    // Dismissing only publishes the empty state. The ticker keeps its rhythm, so the promotion
    // returns after the full interval and not a millisecond earlier.
    holder.dismiss();
    expect(holder.state.status).toBe('none');
    await vi.advanceTimersByTimeAsync(GAMIFICATION_REFRESH_MS - 1);
    expect(holder.state.status).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state.status).toBe('shown');
  });

  it('publishes nothing when a tick brings the same configuration', async () => {
    const { holder } = setUp(inProcessResponder(placeholders, { banner: enabledIcon }));
    await tick();
    const listener = vi.fn();
    // Subscribing after the first tick means the listener could only hear the second one.
    holder.subscribe(listener);
    const before = holder.state;
    await tick();
    expect(listener).not.toHaveBeenCalled();
    // Identity matters here: the refresh builds a new state object, but an equal one must not
    // replace the current one.
    expect(holder.state).toBe(before);
  });

  it('changes nothing when the installation id cannot be stored, and fails the tick', async () => {
    const backend = new FakePreferenceBackend();
    backend.failWrites = true;
    const { gate, holder } = setUp(inProcessResponder(placeholders, { banner: enabledIcon }), backend);
    holder.dismiss();
    // Calls refresh directly, since the ticker discards the promise and the rejection could not be
    // awaited there.
    await expect(holder.refresh()).rejects.toThrow('disk full');
    expect(holder.state.status).toBe('none');
    // The failure comes before the holder touches the gate, so the initial route is still in
    // place.
    expect(gate.promotedRoutes).toEqual(['/stale']);
    // The id stayed in memory, so the next attempt goes through.
    await holder.refresh();
    expect(holder.state.status).toBe('shown');
  });

  it('a stored id of the wrong type does not stop the promotion: every tick applies its configuration', async () => {
    // The stored text '123' parses as a JSON number, not as the string an id has to be.
    const backend = new FakePreferenceBackend({ gamification_uuid: '123' });
    const server = switchable(enabledIcon);
    const { holder, gate } = setUp(server.client, backend);
    await tick();
    expect(holder.state.status).toBe('shown');
    expect(gate.promotedRoutes).toEqual(['/audioPlayer']);
    server.answer(disabledIcon);
    await tick();
    expect(holder.state.status).toBe('none');
    // The unusable value has been replaced by a 36-character id, stored as JSON text.
    expect(JSON.parse(backend.stored.get('gamification_uuid')!)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('refuses to start its ticker twice', () => {
    const { holder } = setUp(inProcessResponder(placeholders));
    // setUp has already started the holder, so this is the second start.
    expect(() => holder.start()).toThrow('Timer is already running! Use stop() to stop it before restarting.');
  });

  it('keeps the promotion as it is while the repository\'s code cannot load, and asks for it again at the next tick', async () => {
    const log = captureLog();
    // Begins with a promoted route so that the failed load can be seen to leave it alone, where a
    // null configuration would have emptied the list.
    const gate: InterstitialGate = { interval: 120_000, promotedRoutes: ['/audioPlayer'] };
    const repository = new GamificationRepository({
      packageName: 'com.example.app',
      projectId: '42',
      client: inProcessResponder(placeholders, { banner: enabledIcon }),
      preferences: fakePreferences().obtain,
    });
    // Fails on the first call only; every later call yields the repository.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(repository);
    const holder = new GamificationHolder(lazyConfigSource(load), { interstitialManager: gate }, new MainThreadTicker(GAMIFICATION_REFRESH_MS));
    holder.start();
    // The ticker drops the promise of refresh, so a load error that escaped the lazy source would
    // surface here.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await tick();
    expect(holder.state.status).toBe('none');
    expect(gate.promotedRoutes).toEqual(['/audioPlayer']);
    await tick();
    expect(holder.state.status).toBe('shown');
    await tick();
    // Three ticks but two loads: the failed one is forgotten and retried, the successful one is
    // kept for the third tick.
    expect(load).toHaveBeenCalledTimes(2);
    // The listener and the log capture are removed before the last assertions, so a failure in
    // those does not leave them installed.
    process.off('unhandledRejection', unhandled);
    log.restore();
    expect(unhandled).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['The promotion could not be refreshed: Failed to fetch dynamically imported module']);
  });
});

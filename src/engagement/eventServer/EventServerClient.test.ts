/*
 * Drives EventServerClient with fake dependencies and a fake clock, then checks the requested
 * URLs, the log lines and the state that answers leave behind. The harness starts its client, so
 * with enabled settings the first ping is already under way when it returns; advancing the clock,
 * even by 0 ms, lets the pending promise steps finish before a test looks. Clients collect in one
 * shared list, which is emptied and disposed of after each test. The groups cover pings, start-up,
 * the interstitial gate, signed reports and disabled settings.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEventServerDeps } from '../../../tests/fakes/eventServer';
import { captureLogEachTest } from '../../../tests/fakes/log';
import type { EventServerSettings } from '../../config/model/types';
import { EventServerClient, impressionMessage, impressionSignature, pingIntervalMs } from './EventServerClient';

/**
 * The base URL has a port and a path so that the URL tests can show them being dropped: the client
 * takes just the host name from it.
 */
const settings: EventServerSettings = {
  baseUrl: 'https://events.test.invalid:8443/some/path',
  appKey: '11111111-2222-3333-4444-555555555555',
  signingKey: 'feedc0de',
  enabled: true,
};

const clients: EventServerClient[] = [];

/** A started client; the body 'network-error' fails the request as a lost connection does. */
function harness(options: { enabled?: boolean; body?: string } = {}) {
  const deps = fakeEventServerDeps();
  const answer = (body: string) => deps.answer(body === 'network-error' ? new TypeError('Failed to fetch') : body);
  // Set before start, because start sends the first ping at once.
  answer(options.body ?? '{}');
  const gate = { interval: 120_000, promotedRoutes: [] as readonly string[] };
  const client = new EventServerClient({ ...settings, enabled: options.enabled ?? true }, deps);
  clients.push(client);
  const splash: number[] = [];
  // The subscription has to exist before the answer arrives, as the publisher keeps no past
  // values.
  client.splashDelays.subscribe((value) => splash.push(value));
  client.start(gate);
  return { client, gate, urls: deps.urls, lifecycle: deps.setLifecycle, splash, answer };
}

/**
 * Pairs rather than an object, so that the order of the parameters can be checked and a repeated
 * one would show.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

const log = captureLogEachTest();
beforeEach(() => {
  // This time comes back as _cb in pings and as t in impression reports.
  vi.useFakeTimers({ now: 1_766_400_000_123 });
});
afterEach(() => {
  // Disposing comes before the return to real timers, because the pending pings belong to the fake
  // clock. splice(0) empties the list as it hands the clients over, so none is disposed of again
  // after a later test.
  for (const client of clients.splice(0)) client.dispose();
  vi.useRealTimers();
});

describe('ping', () => {
  it('first ping: https on the base URL host, /v3/ping/, query in order, logged', async () => {
    const { urls } = harness();
    await vi.advanceTimersByTimeAsync(0);
    expect(urls).toHaveLength(1);
    const url = new URL(urls[0]);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://events.test.invalid/v3/ping/');
    // l is 1 on the first ping alone: ping clears the launch flag as soon as the query is built,
    // whether or not the request succeeds.
    expect(query(urls[0])).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1766400000123'],
    ]);
    expect(log.lines[0]).toBe(`Ping url -> ${urls[0]}`);
  });

  // A row names just what its answer changes; the callback's defaults stand for untouched state.
  // For 1..5 the client computes 1 + floor(r * 5), so the expected 3 needs a fake random value r
  // from 0.4 up to, but not including, 0.6.
  it.each([
    { body: '{"isEnabled": false}', remote: false },
    { body: '{"interstitialDelay": 30000}', interval: 30_000 },
    { body: '{"isEnabled": false, "interstitialDelay": 30000, "other": "x"}', remote: false, interval: 30_000 },
    { body: '{"isEnabled": null, "interstitialDelay": null}' },
    { body: '{"splashDelayMin": 2, "splashDelayMax": 2}', splash: [2] },
    { body: '{"splashDelayMin": 1, "splashDelayMax": 5}', splash: [3] },
    { body: '{"splashDelayMin": 2}', splash: [] },
    // A wrong type stops at its key: earlier keys stay applied, later ones are not read.
    { body: '{"isEnabled": "false", "interstitialDelay": 30000}', error: true },
    { body: '{"isEnabled": false, "interstitialDelay": "30000"}', remote: false, error: true },
    { body: '{"interstitialDelay": 1.5, "splashDelayMin": 2, "splashDelayMax": 2}', error: true },
    { body: '{"interstitialDelay": 30000, "splashDelayMin": 2, "splashDelayMax": "3"}', interval: 30_000, error: true },
    { body: '{"splashDelayMin": 5, "splashDelayMax": 2}', error: true },
    { body: 'not json', error: true },
    { body: '[1, 2]', error: true },
    { body: 'network-error', error: true },
  ])('answer $body', async ({ body, remote = true, interval = 120_000, splash = [], error = false }) => {
    const h = harness({ body });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.client.remoteEnabled).toBe(remote);
    expect(h.gate.interval).toBe(interval);
    expect(h.splash).toEqual(splash);
    // The URL line, the parsed answer when there is one, then the error text when one stopped it.
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    const expected = [`Ping url -> ${h.urls[0]}`];
    // The client prints the parsed answer, not the body, so the spaces after colons and commas are
    // gone from this line.
    if (parsed !== undefined) expected.push(JSON.stringify(parsed));
    expect(log.lines.slice(0, expected.length)).toEqual(expected);
    // "[1, 2]" parses and is printed before apply turns it down, which makes three lines; "not
    // json" and "network-error" stop earlier and make two.
    expect(log.lines).toHaveLength(expected.length + (error ? 1 : 0));
    if (error) expect(log.lines.at(-1)).toMatch(/Error/);
    // Scheduling follows the catch in ping, so the rows with an error have a timer as well.
    expect(h.client.hasPingTimer).toBe(true);
  });

  it.each([
    // taken: integers written as such that a double holds exactly
    ['30000', 30_000],
    ['0', 0],
    ['9007199254740991', 9_007_199_254_740_991],
    // wrong-typed: a fraction, an exponent, beyond the safe range, or rounded by the parser
    ['30000.5', undefined],
    ['30000.0', undefined],
    ['3e4', undefined],
    ['1e21', undefined],
    ['1e308', undefined],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['9223372036854775808', undefined],
  ])('"interstitialDelay": %s', async (text, taken) => {
    // The number goes into the body as raw text, since a JavaScript number would turn 3e4 into
    // 30000 before it was sent. The splash pair after it shows whether reading went on.
    const h = harness({ body: `{"interstitialDelay": ${text}, "splashDelayMin": 2, "splashDelayMax": 2}` });
    await vi.advanceTimersByTimeAsync(0);
    if (taken === undefined) {
      // A wrong type stops the answer there: the interval stays, the splash delay is not read.
      expect(h.gate.interval).toBe(120_000);
      // The type check comes before either assignment, so the remembered delay and the gate's
      // interval stay untouched together.
      expect(h.client.remoteInterstitialDelay).toBeUndefined();
      expect(h.splash).toEqual([]);
      // The message quotes the text as sent: 30000.0 appears as such, although the parsed value
      // would print as 30000.
      expect(log.lines.at(-1)).toBe(`TypeError: "interstitialDelay" is not an int: ${text}`);
    } else {
      expect(h.gate.interval).toBe(taken);
      expect(h.splash).toEqual([2]);
    }
  });

  // The check needs the source text of the right member. In the first row a nested 1.5 and a brace
  // inside a string come before the top-level 30000; in the third, 2.5 replaces the earlier 30000,
  // so the interval stays at 120000.
  it.each([
    ['a nested member of the same name', '{"x": {"interstitialDelay": 1.5, "y": [1e3, "}"]}, "interstitialDelay": 30000}', 30_000],
    ['a repeated key (the last one counts)', '{"interstitialDelay": 1.5, "interstitialDelay": 30000}', 30_000],
    ['a repeated key ending in a fraction', '{"interstitialDelay": 30000, "interstitialDelay": 2.5}', 120_000],
    ['escaped keys before it', '{"a\\"b": true, "c\\\\": null, "interstitialDelay": 45000}', 45_000],
  ])('"interstitialDelay" is judged by its own text with %s', async (_name, body, interval) => {
    const h = harness({ body });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.gate.interval).toBe(interval);
  });

  it('flags over start, pause and resume, then every 30 minutes, with one timer at most', async () => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(0);
    h.lifecycle('paused');
    expect(h.client.hasPingTimer).toBe(false);
    // Pausing cleared the timer, so two whole intervals pass without a request.
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    expect(h.urls).toHaveLength(1);
    // "inactive" matches neither branch of onLifecycleChange and sends nothing; the three URLs
    // counted below are the first ping and the two resumes.
    h.lifecycle('inactive');
    h.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // A resume while a timer is pending replaces it rather than adding one.
    h.lifecycle('resumed');
    // No time passes between the two resumes, so a timer left over from the first would fire at
    // the same instant as the second's and bring the count below to five instead of four.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(h.urls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.urls).toHaveLength(4);
    const flags = h.urls.map((url) => {
      const params = new URL(url).searchParams;
      return [params.get('l'), params.get('f')];
    });
    // Pausing sets the f flag, and the next ping sends it and clears it. The first resume
    // therefore carries 1, while the second resume and the timed ping carry 0.
    expect(flags).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
      ['0', '0'],
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed answer still schedules the next ping 30 minutes later', async () => {
    const h = harness({ body: 'not json' });
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(h.urls).toHaveLength(2);
  });
  it('splash delays reach every listener until it leaves or the client is disposed', async () => {
    // With equal bounds the choice is 2 + floor(r * 1) = 2, whatever the random value.
    const h = harness({ body: '{"splashDelayMin": 2, "splashDelayMax": 2}' });
    const other: number[] = [];
    // Subscribed between the two recording listeners, so the value reaching the later one proves
    // that the loop goes on after a throw.
    const faulty = h.client.splashDelays.subscribe(() => {
      throw new Error('listener fault');
    });
    const leaving = h.client.splashDelays.subscribe((value) => other.push(value));
    // The listener's fault leaves the ping and the other listeners alone; it is thrown on
    // a timer of its own, where the page's error capture sees it.
    await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow('listener fault');
    expect(h.splash).toEqual([2]);
    expect(other).toEqual([2]);
    expect(log.lines.filter((line) => line.includes('listener fault'))).toEqual([]);
    // Removed before the next ping, which would otherwise throw the fault again on a timer.
    faulty.unsubscribe();
    leaving.unsubscribe();
    h.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.splash).toEqual([2, 2]);
    expect(other).toEqual([2]);
    // dispose ends the lifecycle observation and drops the listeners, so the resume below adds no
    // third value.
    h.client.dispose();
    h.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.splash).toEqual([2, 2]);
  });
});

describe('start', () => {
  it('a built client sends and observes nothing until it is started, then pings at once, and starts once only', async () => {
    // Built by hand, because the harness would start the client.
    const deps = fakeEventServerDeps();
    const client = new EventServerClient(settings, deps);
    clients.push(client);
    // The constructor registers no lifecycle listener, so a resume before start goes unheard.
    deps.setLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(deps.urls).toEqual([]);
    expect(client.interstitialManager).toBeUndefined();
    const gate = { interval: 120_000, promotedRoutes: [] as readonly string[] };
    client.start(gate);
    expect(client.interstitialManager).toBe(gate);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.urls).toHaveLength(1);
    // start checks for an earlier start before it touches anything, so the refused call neither
    // replaces the gate nor adds a second lifecycle listener.
    expect(() => client.start(gate)).toThrow('already started');
  });
});

describe('interstitials allowed', () => {
  // "{}" has no "isEnabled", so the first row sees the starting value true.
  it.each([
    { name: 'before any answer', enabled: true, body: '{}', allowed: true },
    { name: 'after "isEnabled": false', enabled: true, body: '{"isEnabled": false}', allowed: false },
    { name: 'after "isEnabled": true', enabled: true, body: '{"isEnabled": true}', allowed: true },
    { name: 'with disabled settings, whatever was received', enabled: false, body: '{"isEnabled": false}', allowed: true },
  ])('$name: $allowed', async ({ enabled, body, allowed }) => {
    const h = harness({ enabled, body });
    await vi.advanceTimersByTimeAsync(0);
    // Disabled settings send no ping, so the row's body never arrives; the flag is set by hand to
    // show that it is not consulted.
    if (!enabled) h.client.remoteEnabled = false;
    expect(h.client.interstitialsAllowed()).toBe(allowed);
  });
});

describe('impression report', () => {
  // A SHA-1 digest has 20 bytes, which is 28 Base64 characters including one "=". With that
  // removed, each expected signature has 27, in lower case.
  it.each([
    ['134043b3-92d5-1868-0e5d-2b1ee00b0ab0', '0b6f395c', '1700000000000', 'xjliqywbfup1znklarnqumhsa0y'],
    ['11111111-2222-3333-4444-555555555555', 'feedc0de', '1766400000123', '4yyfil5l_ro-_yeczldqa_wcrs8'],
    ['00000000-0000-0000-0000-000000000000', '00000000', '0', 'wxr_ssradxgopirasrjq-3mdcxa'],
  ])('signature of %s at %s', async (appKey, signingKey, time, expected) => {
    expect(await impressionSignature(signingKey, impressionMessage(appKey, time, 'applovin'))).toBe(expected);
  });

  it('sends the signed query in order to /v3/event/ and never the signing key', async () => {
    const h = harness();
    // Lets the first ping go out, so that the report is the second URL.
    await vi.advanceTimersByTimeAsync(0);
    await h.client.reportInterstitialImpression('applovin');
    const url = h.urls[1];
    expect(url.startsWith('https://events.test.invalid/v3/event/?')).toBe(true);
    const params = query(url);
    expect(params.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(params)).toMatchObject({ _v: '3', a: settings.appKey, n: 'applovin', e: 'i', t: '1766400000123' });
    const message = `${settings.appKey}:1766400000123:applovin:i`;
    // Node's own HMAC checks the client's result. The key is used as text, not decoded from hex,
    // and Node's base64url form already leaves out the padding.
    const independent = createHmac('sha1', settings.signingKey).update(message).digest('base64url').toLowerCase();
    expect(params[5][1]).toBe(independent);
    expect(log.lines).toContain(`Report url -> ${url}`);
    for (const text of [...h.urls, ...log.lines]) expect(text).not.toContain(settings.signingKey);
  });

  it('a failing request is logged and does not throw', async () => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(0);
    // Switched after the first ping has been answered, so the report is the one request that
    // fails.
    h.answer('network-error');
    await expect(h.client.reportInterstitialImpression('applovin')).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});

describe('disabled settings', () => {
  it('send nothing at all: no ping at start or on resume, no timer, no report', async () => {
    const h = harness({ enabled: false });
    await vi.advanceTimersByTimeAsync(0);
    h.lifecycle('paused');
    // start observes the lifecycle even with disabled settings; it is onLifecycleChange that
    // returns before it pings.
    h.lifecycle('resumed');
    await h.client.reportInterstitialImpression('applovin');
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    expect(h.urls).toEqual([]);
    expect(h.client.hasPingTimer).toBe(false);
    // Nothing is printed either, because the enabled check comes before any log line of a ping or
    // a report.
    expect(log.lines).toEqual([]);
  });
});

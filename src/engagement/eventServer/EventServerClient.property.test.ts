// Generated ping answers: whatever the server sends, the ping completes, the next one is
// scheduled, and settings change only from well-typed keys before the first wrong-typed one.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEventServerDeps } from '../../../tests/fakes/eventServer';
import { captureLog, type LogCapture } from '../../../tests/fakes/log';
import type { EventServerSettings } from '../../config/model/types';
import { EventServerClient } from './EventServerClient';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };
const settings: EventServerSettings = {
  baseUrl: 'https://events.test.invalid',
  appKey: '11111111-2222-3333-4444-555555555555',
  signingKey: 'feedc0de',
  enabled: false, // no ping of its own when started; the test calls ping()
};

/**
 * A member is kept as the text that was sent, because parsing would hide the difference between
 * 3e4 and 30000, which decides whether a delay is accepted.
 */
interface Member {
  readonly key: string;
  /** How the key is written in the body (escapes and all). */
  readonly spelling: string;
  /** The value's JSON text exactly as sent. */
  readonly token: string;
}

const settingKeys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];
/**
 * Weights are 6, 1 and 1, so about three keys in four are real settings and repeats within a body
 * are common. The others include names that plain objects inherit, such as toString, and near
 * misses in spelling.
 */
const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...settingKeys) },
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'isenabled', 'interstitial_delay'),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);
/** A key written plainly or with a \u escape for one of its letters; both decode the same. */
const spelledKey = key.chain((k) =>
  fc.nat({ max: Math.max(0, k.length - 1) }).chain((at) =>
    fc.boolean().map((escape) => {
      const plain = JSON.stringify(k);
      // An empty key has no letter to escape, and quotes, backslashes and control characters
      // already need an escape of their own, so these keep the plain spelling.
      if (!escape || k.length === 0 || /["\\]/.test(k[at]) || k.charCodeAt(at) < 0x20) return { key: k, spelling: plain };
      const u = '\\u' + k.charCodeAt(at).toString(16).padStart(4, '0');
      // When `at` falls inside a surrogate pair, the half left in a slice is written by
      // JSON.stringify as an escape too, so the key still decodes to the same string.
      return { key: k, spelling: '"' + JSON.stringify(k.slice(0, at)).slice(1, -1) + u + JSON.stringify(k.slice(at + 1)).slice(1, -1) + '"' };
    }),
  ),
);
/**
 * The fixed texts sit on the edges of the integer rule: 9007199254740993 parses to
 * 9007199254740992, 1e400 parses to Infinity, and 30000.0 has a whole value but is not written as
 * a plain integer.
 */
const numberText = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom('9007199254740991', '9007199254740992', '9007199254740993', '-9007199254740993', '-0', '0'),
  fc.constantFrom('1e21', '1E3', '3e4', '30000.0', '30000.5', '1.5', '-1e-7', '1e400', '-1e400', '0.0'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);
const valueToken = fc.oneof(
  { weight: 4, arbitrary: numberText },
  fc.constantFrom('true', 'false', 'null', '"true"', '"30000"', '"1e21"', '[]', '{}', '[30000]', '{"__proto__":{"x":1}}'),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
);
const member = fc.tuple(spelledKey, valueToken).map(([k, token]): Member => ({ key: k.key, spelling: k.spelling, token }));
const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');

/**
 * One choice of white space is used throughout a body. The members are returned beside the text so
 * that the expected effect can be worked out without parsing the body.
 */
const objectBody = fc
  .tuple(fc.array(member, { maxLength: 7 }), space)
  .map(([members, ws]) => ({ members, body: '{' + ws + members.map((m) => `${m.spelling}${ws}:${ws}${m.token}`).join(',' + ws) + ws + '}' }));
const otherBody = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
  fc.constantFrom('', 'null', '[]', '{', '{"isEnabled":', '<html></html>', '\ufeff{}', '{"isEnabled":false}x'),
);

/** What the answer's keys must do, read the slow way from the members as sent. */
function expectedEffect(members: readonly Member[]) {
  // A later member replaces an earlier one, as in JSON.parse. The Map also holds "__proto__" as an
  // ordinary key.
  const last = new Map<string, Member>();
  for (const m of members) last.set(m.key, m);
  const present = (k: string) => last.has(k) && last.get(k)!.token !== 'null';
  const value = (k: string): unknown => JSON.parse(last.get(k)!.token);
  const integer = (k: string): number | null => {
    const token = last.get(k)!.token;
    if (!/^-?(0|[1-9][0-9]*)$/.test(token)) return null;
    const n = Number(token);
    // "-0" passes the pattern, and adding 0 turns it into 0; without that, toBe would tell -0 from
    // the 0 the client stores.
    return Number.isSafeInteger(n) && BigInt(token) === BigInt(n) ? n + 0 : null;
  };
  const effect: { enabled?: boolean; interval?: number; splash?: [number, number] } = {};
  if (present('isEnabled')) {
    const v = value('isEnabled');
    if (typeof v !== 'boolean') return effect;
    effect.enabled = v;
  }
  if (present('interstitialDelay')) {
    const v = integer('interstitialDelay');
    // Returning here keeps what "isEnabled" set and skips the splash pair, just as the client's
    // throw does.
    if (v === null) return effect;
    effect.interval = v;
  }
  if (present('splashDelayMin') && present('splashDelayMax')) {
    const min = integer('splashDelayMin');
    const max = integer('splashDelayMax');
    // The pair is read last, so a wrong type or a reversed range needs no early return: nothing
    // after it could still apply.
    if (min !== null && max !== null && min <= max) effect.splash = [min, max];
  }
  return effect;
}

/**
 * Sends one body through a new client. The settings are disabled, so start sends nothing and the
 * explicit ping is the sole request.
 */
async function ping(body: string, random: number) {
  const gate = { interval: 120_000, promotedRoutes: [] as readonly string[] };
  const deps = fakeEventServerDeps({ now: () => 1_766_400_000_000, random: () => random });
  deps.answer(body);
  const client = new EventServerClient(settings, deps);
  const splash: number[] = [];
  // Subscribed before the ping, because the publisher does not replay values to late listeners.
  client.splashDelays.subscribe((v) => splash.push(v));
  client.start(gate);
  await client.ping();
  // Read before dispose, which clears the timer and would make hasPingTimer false.
  const result = { client, gate, splash, scheduled: client.hasPingTimer };
  client.dispose();
  return result;
}

/**
 * 1 - 2 ** -53 is the largest double below 1. For a range 1..5 the values 0, 0.5 and this one
 * choose 1, 3 and 5, so both ends are reached.
 */
const random = fc.oneof(fc.constantFrom(0, 0.5, 1 - 2 ** -53), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }));

let log: LogCapture;
beforeAll(() => {
  // No test here advances the clock, so a scheduled ping stays pending until dispose clears it.
  vi.useFakeTimers();
});
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});
afterAll(() => {
  vi.useRealTimers();
});

describe('ping answers on generated bodies', () => {
  it('never rejects and always schedules the next ping (10,000 cases)', budget, async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(objectBody.map((o) => o.body), otherBody), random, async (body, r) => {
        // A rejected ping would fail the property at this await, so that half of the claim needs
        // no expectation.
        const { scheduled } = await ping(body, r);
        expect(scheduled).toBe(true);
      }),
      runs,
    );
  });

  it('applies keys in order up to the first wrong-typed one; "interstitialDelay" only as a safe integer in plain integer text (10,000 cases)', budget, async () => {
    await fc.assert(
      fc.asyncProperty(objectBody, random, async ({ members, body }, r) => {
        const effect = expectedEffect(members);
        const { client, gate, splash } = await ping(body, r);
        // The fallbacks here and on the next line are the starting values of the client and the
        // gate: a key that was not applied must leave them as they were.
        expect(client.remoteEnabled).toBe(effect.enabled ?? true);
        expect(gate.interval).toBe(effect.interval ?? 120_000);
        expect(client.remoteInterstitialDelay).toBe(effect.interval);
        if (effect.splash) {
          expect(splash).toHaveLength(1);
          expect(Number.isSafeInteger(splash[0])).toBe(true);
          expect(splash[0]).toBeGreaterThanOrEqual(effect.splash[0]);
          expect(splash[0]).toBeLessThanOrEqual(effect.splash[1]);
        } else {
          expect(splash).toEqual([]);
        }
      }),
      runs,
    );
  });
});

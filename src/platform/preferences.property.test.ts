// Generated stored entries: whatever another tool or a corrupted storage left behind, the store
// loads, reads fail only as wrong-typed reads, nothing reaches a prototype, and what the app
// sets reads back the same after a reload.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localStorageBackend, noPreferenceFaults, PreferenceLoader } from './preferences';

/**
 * Shared by the three properties below; their titles spell out the same count by hand, so change
 * both together.
 */
const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

/** A Storage over a Map, like the browser's: any text is a key, methods are not entries. */
class MapStorage implements Storage {
  /**
   * A Map rather than a plain object, because a key such as `__proto__` must be an ordinary entry
   * here. The tests also read it directly as the reference for what is stored.
   */
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * Keys come in insertion order, and an index past the end gives null, as the Storage interface
   * requires.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  /**
   * With `||` in place of `??`, an entry holding empty text would look absent and the loader would
   * skip it.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(String(key), String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * The fixed names are ones that objects or Storage already carry, so a lookup on a plain object
 * would find something for a key nobody stored.
 */
const trickyKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'length', 'key', 'getItem', 'gamification_uuid', 'FIREBASE_ANALYTICS_ENABLED', ''),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
);
/**
 * Mixes valid JSON, arbitrary text and picked edge cases. For instance, `1e400` parses to the
 * number Infinity, so both reads throw, while `NaN` is not JSON and stays readable as text.
 */
const rawValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '{"__proto__":{"polluted":true}}',
    '{"constructor":{"prototype":{"polluted":true}}}',
    '[{"__proto__":{"polluted":1}}]',
    'true', 'false', 'null', '"true"', '1e400', '-0', 'NaN', 'Infinity', '{', '"unterminated', '\ufeff"x"', '',
  ),
);
const storedEntries = fc.array(fc.tuple(trickyKey, rawValue), { maxLength: 8 });

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
const snapshot = () => prototypes.map((p) => Reflect.ownKeys(p).length);
const before = snapshot();

/**
 * Each call builds a new loader with nothing cached, so a second call on the same storage acts as
 * a page reload.
 */
function loaderOver(storage: MapStorage) {
  return new PreferenceLoader(() => localStorageBackend(noPreferenceFaults, () => storage));
}

describe('stored preferences on generated entries', () => {
  it('loads whatever is stored; a read gives its value, null, or a wrong-type error (10,000 cases)', budget, async () => {
    await fc.assert(
      fc.asyncProperty(storedEntries, trickyKey, async (entries, probe) => {
        const storage = new MapStorage();
        for (const [key, raw] of entries) storage.setItem(key, raw);
        const prefs = await loaderOver(storage).obtain();
        // The probe adds a key that is usually not stored, which exercises the absent case.
        for (const key of [...storage.items.keys(), probe]) {
          const stored = storage.items.has(key);
          if (prefs.containsKey(key) !== stored) throw new Error(`containsKey(${JSON.stringify(key)}) is wrong`);
          for (const read of [() => prefs.getString(key), () => prefs.getBool(key)]) {
            let value: unknown;
            try {
              value = read();
            } catch (error) {
              // A TypeError is acceptable only for a stored key; an absent one has to give null
              // without throwing.
              if (!(error instanceof TypeError) || !stored) throw error;
              continue;
            }
            // A stored JSON `null` must not come back as null, since that would be
            // indistinguishable from an absent key; `read` throws for it instead.
            if (stored ? typeof value !== 'string' && typeof value !== 'boolean' : value !== null) {
              throw new Error(`read of ${JSON.stringify(key)} gave ${String(value)}`);
            }
          }
        }
      }),
      runs,
    );
  });

  it('never pollutes a prototype, loading or writing (10,000 cases)', budget, async () => {
    await fc.assert(
      fc.asyncProperty(storedEntries, trickyKey, fc.string({ unit: 'binary', maxLength: 8 }), async (entries, key, value) => {
        const storage = new MapStorage();
        for (const [k, raw] of entries) storage.setItem(k, raw);
        const prefs = await loaderOver(storage).obtain();
        await prefs.setString(key, value);
        // Loads again so that the entry just written under a tricky key is decoded too.
        await loaderOver(storage).obtain();
        expect(snapshot()).toEqual(before);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      runs,
    );
  });

  it('a set text or truth value reads back equal after a reload (10,000 cases)', budget, async () => {
    await fc.assert(
      fc.asyncProperty(
        storedEntries,
        trickyKey,
        fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.boolean(), fc.constantFrom('true', 'null', '{"a":1}', '"quoted"', '\\', '%252e')),
        async (entries, key, value) => {
          const storage = new MapStorage();
          for (const [k, raw] of entries) storage.setItem(k, raw);
          const prefs = await loaderOver(storage).obtain();
          // The text 'true' is written with quotes and the truth value without, which lets the
          // matching read below succeed for either.
          await (typeof value === 'string' ? prefs.setString(key, value) : prefs.setBool(key, value));
          const reloaded = await loaderOver(storage).obtain();
          expect(reloaded.containsKey(key)).toBe(true);
          expect(typeof value === 'string' ? reloaded.getString(key) : reloaded.getBool(key)).toBe(value);
        },
      ),
      runs,
    );
  });
});

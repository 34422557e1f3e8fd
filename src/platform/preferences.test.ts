/*
 * Checks the preference store from loading through reads to writes, first over an in-memory fake
 * and then over the localStorage of the test environment. Raw entries go in as the JSON text a
 * storage would hold, and the store obtained from the loader is asked for typed values. Write
 * tests look at both the store's memory and the backend, because the two are updated at different
 * moments. A second loader over the same backend stands for a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferenceBackend, fakePreferences } from '../../tests/fakes/preferences';
import { settingsFromTexts } from '../../tests/settings';
import { PreferenceLoader, browserPreferences, localStorageBackend, noPreferenceFaults } from './preferences';

describe('obtaining the store', () => {
  it('loads once and hands every caller the same store', async () => {
    // Both calls run before the load settles, so they must share the pending promise; caching only
    // the finished store would load twice.
    const { backend, obtain } = fakePreferences(new FakePreferenceBackend({ gamification_uuid: '"abc"' }));
    const [first, second] = await Promise.all([obtain(), obtain()]);
    expect(second).toBe(first);
    expect(await obtain()).toBe(first);
    expect(backend.loads).toBe(1);
    expect(first.getString('gamification_uuid')).toBe('abc');
  });

  it('passes a failed first load to the caller and tries again on the next call', async () => {
    const backend = new FakePreferenceBackend({ k: '"v"' });
    backend.loadFailures = 1;
    // The failed load clears the loader's pending promise. Without that, the second `obtain` would
    // hand back the same rejection forever.
    const loader = new PreferenceLoader(() => backend);
    await expect(loader.obtain()).rejects.toThrow('storage unavailable');
    expect((await loader.obtain()).getString('k')).toBe('v');
    expect(backend.loads).toBe(2);
  });
});

describe('reads', () => {
  // Raw storage text, hence the inner quotes: `"true"` in quotes decodes to a text, a bare `false`
  // to a truth value, and `not json at all` fails to parse and is kept as it stands.
  const entries = {
    text: '"hello"',
    textTrue: '"true"',
    flag: 'false',
    handWritten: 'not json at all',
    number: '3',
  };

  it.each([
    ['text', 'getString', 'hello'],
    ['textTrue', 'getString', 'true'],
    ['flag', 'getBool', false],
    ['handWritten', 'getString', 'not json at all'],
    ['absent', 'getString', null],
    ['absent', 'getBool', null],
  ] as const)('%s through %s gives %s', async (key, read, expected) => {
    const { obtain } = fakePreferences(new FakePreferenceBackend(entries));
    expect((await obtain())[read](key)).toBe(expected);
  });

  // Nothing is converted between kinds: the number 3 is not read as '3', nor the text 'true' as a
  // truth value.
  it.each([
    ['flag', 'getString'],
    ['text', 'getBool'],
    ['textTrue', 'getBool'],
    ['number', 'getString'],
  ] as const)('%s through %s is an error of type', async (key, read) => {
    const store = await fakePreferences(new FakePreferenceBackend(entries)).obtain();
    expect(() => store[read](key)).toThrow(TypeError);
  });
});

describe('writes', () => {
  it('updates memory at once and then the storage, as typed JSON', async () => {
    const { backend, obtain } = fakePreferences();
    const store = await obtain();
    // Deliberately not awaited: `set` changes the map synchronously before it calls the backend,
    // so the next checks see the new value in memory while the storage still lacks it.
    const written = store.setString('gamification_uuid', 'true');
    expect(store.containsKey('gamification_uuid')).toBe(true);
    expect(store.getString('gamification_uuid')).toBe('true');
    expect(backend.stored.has('gamification_uuid')).toBe(false);
    await written;
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    expect(backend.stored.get('gamification_uuid')).toBe('"true"');
    const reloaded = await new PreferenceLoader(() => backend).obtain();
    expect(reloaded.getString('gamification_uuid')).toBe('true');
    expect(reloaded.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
  });

  it('rejects a failed write but keeps the value for later reads', async () => {
    const { backend, obtain } = fakePreferences();
    backend.failWrites = true;
    const store = await obtain();
    // The map is changed before the write and is not rolled back, so the session goes on with 'x'
    // although nothing was stored.
    await expect(store.setString('gamification_uuid', 'x')).rejects.toThrow('disk full');
    expect(store.getString('gamification_uuid')).toBe('x');
    expect(backend.stored.size).toBe(0);
  });
});

describe('localStorage backend', () => {
  afterEach(() => {
    localStorage.clear();
  });

  it('reads what the browser stores and writes back to it', async () => {
    // Has to precede `obtain`, since later changes made directly in localStorage do not reach a
    // loaded store.
    localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
    const store = await new PreferenceLoader(() => localStorageBackend(noPreferenceFaults)).obtain();
    expect(store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    await store.setString('gamification_uuid', 'id-1');
    expect(JSON.parse(localStorage.getItem('gamification_uuid')!)).toBe('id-1');
  });

  it('fails writes when told to by the build settings', async () => {
    const faults = settingsFromTexts({ PREFERENCES_WRITE_FAILS: 'true' });
    const store = await new PreferenceLoader(() => localStorageBackend(faults)).obtain();
    await expect(store.setString('gamification_uuid', 'id-2')).rejects.toThrow();
    expect(localStorage.getItem('gamification_uuid')).toBeNull();
    expect(store.getString('gamification_uuid')).toBe('id-2');
  });

  it('a store told to fail its first two loads fails them, then loads on the next try', async () => {
    localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
    // The retry builds a new backend each time, but the failure count lives outside it: it goes
    // from 0 to 1 to 2, and at 2 the third call loads.
    const preferences = browserPreferences(settingsFromTexts({ PREFERENCES_LOAD_FAILURES: '2' }));
    await expect(preferences.obtain()).rejects.toThrow('could not be loaded');
    await expect(preferences.obtain()).rejects.toThrow('could not be loaded');
    expect((await preferences.obtain()).getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
  });
});

// Key-value preference store over localStorage. Every entry is loaded once into memory, so
// reads are synchronous; writes update memory at once and reach the storage afterwards.
// Values are kept as JSON under their own key, so a text "true" and a truth value stay
// apart; an entry that is not JSON (written by hand or by another tool) reads as text.

export interface Preferences {
  containsKey(key: string): boolean;
  /** The text under `key`, or null when absent; throws when the entry is not a text. */
  getString(key: string): string | null;
  /** The truth value under `key`, or null when absent; throws when the entry is not one. */
  getBool(key: string): boolean | null;
  /** Updates the in-memory copy at once; resolves when written, rejects when the write failed. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Where the entries live; the browser's localStorage by default. */
export interface PreferenceBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, raw: string): Promise<void>;
}

type Value = string | boolean | number | null | object;

function decode(raw: string): Value {
  try {
    return JSON.parse(raw) as Value;
  } catch {
    return raw;
  }
}

function kindOf(value: Value): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

class StoredPreferences implements Preferences {
  constructor(
    private readonly entries: Map<string, Value>,
    private readonly backend: PreferenceBackend,
  ) {}

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  private read(key: string, kind: 'string' | 'boolean'): Value {
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key)!;
    if (typeof value !== kind) {
      throw new TypeError(`The preference "${key}" holds a ${kindOf(value)}, not a ${kind}`);
    }
    return value;
  }

  private async set(key: string, value: string | boolean): Promise<void> {
    this.entries.set(key, value);
    await this.backend.write(key, JSON.stringify(value));
  }
}

/** Loads the store once; a failed load is handed to the caller and the next call tries again. */
export class PreferenceLoader {
  private pending: Promise<Preferences> | null = null;

  constructor(private readonly backend: () => PreferenceBackend) {}

  obtain(): Promise<Preferences> {
    if (!this.pending) {
      const backend = this.backend();
      this.pending = backend.readAll().then(
        (raw) => new StoredPreferences(new Map([...raw].map(([key, text]) => [key, decode(text)])), backend),
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    }
    return this.pending;
  }
}

/** How a store fails like a broken device store: the VITE_PREFERENCES_* build settings. */
export interface PreferenceFaults {
  /** How many first loads fail (counted in `loads`). */
  readonly preferencesLoadFailures: number;
  readonly preferencesWriteFails: boolean;
}

/** A store that never fails. */
export const noPreferenceFaults: PreferenceFaults = Object.freeze({ preferencesLoadFailures: 0, preferencesWriteFails: false });

/** localStorage, failing as `faults` says. */
export function localStorageBackend(faults: PreferenceFaults, storage: () => Storage = () => globalThis.localStorage, loads = { failed: 0 }): PreferenceBackend {
  return {
    async readAll() {
      if (loads.failed < faults.preferencesLoadFailures) {
        loads.failed += 1;
        throw new Error('The preference store could not be loaded');
      }
      const store = storage();
      const entries = new Map<string, string>();
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        const raw = key === null ? null : store.getItem(key);
        if (key !== null && raw !== null) entries.set(key, raw);
      }
      return entries;
    },
    async write(key, raw) {
      // Let the caller go on before the storage is touched.
      await Promise.resolve();
      if (faults.preferencesWriteFails) {
        throw new Error(`The preference "${key}" could not be written`);
      }
      storage().setItem(key, raw);
    },
  };
}

/** The browser's store for the app; the app builds one, and its first `obtain` loads every value. */
export function browserPreferences(faults: PreferenceFaults, storage: () => Storage = () => globalThis.localStorage): PreferenceLoader {
  // Failed loads count across the loader's retries, as a broken device store would fail them.
  const loads = { failed: 0 };
  return new PreferenceLoader(() => localStorageBackend(faults, storage, loads));
}

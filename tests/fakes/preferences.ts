// In-memory preference backends for unit tests: entries to start from, loads and writes
// that fail on demand, and a record of what reached the storage.
import { PreferenceLoader, type PreferenceBackend, type Preferences } from '../../src/platform/preferences';

export class FakePreferenceBackend implements PreferenceBackend {
  /** What the storage holds (raw JSON texts). */
  readonly stored = new Map<string, string>();
  loadFailures = 0;
  failWrites = false;
  loads = 0;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, raw] of Object.entries(entries)) this.stored.set(key, raw);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    this.loads += 1;
    if (this.loadFailures > 0) {
      this.loadFailures -= 1;
      throw new Error('storage unavailable');
    }
    return new Map(this.stored);
  }

  async write(key: string, raw: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.stored.set(key, raw);
  }
}

/** A loader over a fake backend, used where a module takes `() => Promise<Preferences>`. */
export function fakePreferences(backend = new FakePreferenceBackend()): {
  backend: FakePreferenceBackend;
  obtain: () => Promise<Preferences>;
} {
  const loader = new PreferenceLoader(() => backend);
  return { backend, obtain: () => loader.obtain() };
}

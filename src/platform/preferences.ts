// Key-value preference store over localStorage (owned by the local-settings work; contract).

export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Updates the in-memory copy at once; resolves when written. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The shared instance; the first call loads every stored value. */
export async function obtainPreferences(): Promise<Preferences> {
  throw new Error('preferences not built yet');
}

// Build settings. Values come from VITE_* variables (defaults in `.env`); a test or a
// developer may override them at run time by defining `globalThis.__APP_SETTINGS__`
// (an object of NAME -> text, NAME without the VITE_ prefix) before the app starts.

declare global {
  var __APP_SETTINGS__: Record<string, string | undefined> | undefined;
}

/** Text of the build setting `VITE_<name>`, or undefined when unset or empty. */
export function setting(name: string): string | undefined {
  const override = globalThis.__APP_SETTINGS__?.[name];
  if (override !== undefined) return override === '' ? undefined : override;
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env[`VITE_${name}`];
  if (value === undefined || value === '' || typeof value === 'boolean') return undefined;
  return value;
}

export function settingOr(name: string, fallback: string): string {
  return setting(name) ?? fallback;
}

export function numberSetting(name: string, fallback: number): number {
  const text = setting(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

export function boolSetting(name: string, fallback: boolean): boolean {
  const text = setting(name)?.toLowerCase();
  if (text === undefined) return fallback;
  return text === 'true' || text === '1' || text === 'yes';
}

// The device's preferred locales, first choice first. VITE_DEVICE_LOCALES (comma separated,
// e.g. "iw-IL,en") stands in for the device's list when set, so tests can pick a language.
import { setting } from './settings';

export function platformLocales(): readonly string[] {
  const configured = setting('DEVICE_LOCALES');
  if (configured !== undefined) {
    return configured
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag.length > 0);
  }
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

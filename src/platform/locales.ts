// The device's preferred locales, first choice first. VITE_DEVICE_LOCALES (comma separated,
// e.g. "iw-IL,en") stands in for the device's list when set, so tests can pick a language.
import { settings } from './settings';

export function platformLocales(): readonly string[] {
  const configured = settings().deviceLocales;
  if (configured.length > 0) return configured;
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

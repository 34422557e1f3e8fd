// The device's preferred locales, first choice first. VITE_DEVICE_LOCALES (comma separated,
// e.g. "iw-IL,en") stands in for the device's list when set, so tests can pick a language.
/** The device's locales, or `configured` (VITE_DEVICE_LOCALES) where it names any. */
export function platformLocales(configured: readonly string[]): readonly string[] {
  if (configured.length > 0) return configured;
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

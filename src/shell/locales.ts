// The app runs in one locale: English (United States), except on devices whose first language
// is written right to left; there the device locale is kept so the layout mirrors.

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
const fallbackLocale = 'en-US';

// Deprecated language codes still reported by older Android devices.
const deprecatedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export interface LocaleChoice {
  readonly locales: readonly string[];
  readonly direction: 'ltr' | 'rtl';
}

function languageOf(tag: string): string {
  const normalised = tag.replaceAll('_', '-');
  let canonical = normalised;
  try {
    // Also applies the remaining replacements of the Unicode locale data.
    canonical = Intl.getCanonicalLocales(normalised)[0] ?? normalised;
  } catch {
    // Not a well-formed tag: read its first subtag as it is.
  }
  const language = canonical.split('-')[0].toLowerCase();
  return deprecatedCodes[language] ?? language;
}

export function supportedLocales(platformLocales: readonly string[]): LocaleChoice {
  const first = platformLocales[0];
  if (first === undefined) return { locales: [fallbackLocale], direction: 'ltr' };
  const language = languageOf(first);
  if (rtlLanguages.has(language)) return { locales: [first.replaceAll('_', '-')], direction: 'rtl' };
  return { locales: [fallbackLocale], direction: 'ltr' };
}

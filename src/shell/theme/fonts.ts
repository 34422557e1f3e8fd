// Font families by name, self-hosted: the faces of the weights the app uses are bundled as
// CSS assets, so no font request leaves the app's origin. A face's file is fetched by the
// browser when a text in that face is about to be drawn, not when a style names it: the
// start-up builds every theme, and most faces first show screens later, if ever.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-ext-300.css';
import '@fontsource/lato/latin-ext-400.css';
import '@fontsource/lato/latin-ext-700.css';
import '@fontsource/open-sans/latin-300.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-ext-300.css';
import '@fontsource/open-sans/latin-ext-400.css';
import '@fontsource/open-sans/latin-ext-700.css';
import type { TextStyleConfig } from './types';

/** Family names known to the font catalogue, with the CSS fallback stack drawn until loaded. */
const families: Readonly<Record<string, string>> = {
  Roboto: 'sans-serif',
  Lato: 'sans-serif',
  'Open Sans': 'sans-serif',
};

export function knownFontFamilies(): readonly string[] {
  return Object.keys(families);
}

export function isKnownFontFamily(name: string): boolean {
  return Object.hasOwn(families, name);
}

/** CSS `font-family` value of a configured family, with its fallback. */
export function cssFontFamily(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const fallback = isKnownFontFamily(name) ? families[name] : 'sans-serif';
  return `"${name.replaceAll('"', '')}", ${fallback}`;
}

/**
 * The style with the family applied; the family's files load once a text drawn in it shows
 * (until then, and when loading fails, the fallback font draws it). Fails for a family the
 * catalogue does not have.
 */
export function fontRequest(family: string, style: TextStyleConfig = {}): TextStyleConfig {
  if (!isKnownFontFamily(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return { ...style, fontFamily: family };
}

const fetched = new Set<string>();

/**
 * Starts fetching the faces these styles draw in, for a screen about to show: a tap that opens it
 * gives the files the time its opening takes, so its first frame has them. Only known families;
 * a face that cannot load leaves its text to the fallback, as drawing would.
 */
export function fetchFacesAhead(styles: readonly TextStyleConfig[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const style of styles) {
    const family = style.fontFamily;
    if (family === undefined || !isKnownFontFamily(family)) continue;
    const descriptor = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} 16px "${family}"`;
    if (fetched.has(descriptor)) continue;
    fetched.add(descriptor);
    fonts.load(descriptor).catch(() => fetched.delete(descriptor));
  }
}

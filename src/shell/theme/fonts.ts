// Font families by name, self-hosted: the faces of the weights the app uses are bundled as
// CSS assets, so no font request leaves the app's origin.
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

const requested = new Set<string>();

function loadFace(family: string, style: TextStyleConfig): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  const descriptor = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} 16px "${family}"`;
  if (requested.has(descriptor)) return;
  requested.add(descriptor);
  // Until the file arrives (or when it cannot), text is drawn in the fallback font.
  fonts.load(descriptor).catch((error: unknown) => {
    console.warn(`Font '${family}' could not be loaded`, error);
  });
}

/**
 * The style with the family applied; starts loading the family's files. Fails for a
 * family the catalogue does not have.
 */
export function fontRequest(family: string, style: TextStyleConfig = {}): TextStyleConfig {
  if (!isKnownFontFamily(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  loadFace(family, style);
  return { ...style, fontFamily: family };
}

// Font families by name. Their faces are self-hosted (see fontFaces.ts), so no font request
// leaves the app's origin. A face's file is fetched by the browser when a text in that face is
// about to be drawn, not when a style names it: the start-up builds every theme, and most faces
// first show on screens later, if ever.
import type { TextStyleConfig } from './theme';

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

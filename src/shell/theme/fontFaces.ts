// The faces of the font families the project draws in (the build leaves out the others).
// Importing this module adds them to the page, which the app does once when it starts; a face's
// file is fetched on first use, and only for the subsets the drawn characters fall in.
import './fontFaces.css';
import type { TextStyleConfig } from '../../config/model/theme';
import { isKnownFontFamily } from '../../config/model/fonts';

// Faces and texts asked for already, so a screen opened again asks for nothing.
const fetched = new Set<string>();

/** A text a screen draws and the style it draws it in. */
export interface DrawnText {
  readonly style: TextStyleConfig;
  readonly text: string;
}

/**
 * Starts fetching the faces these texts draw in, for a screen about to show: a tap that opens it
 * gives the files the time its opening takes, so its first frame has them. Only known families,
 * and only the subsets the texts' characters need; a face that cannot load leaves its text to
 * the fallback, as drawing would, and the next call asks again.
 */
export function fetchFacesAhead(texts: readonly DrawnText[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const { style, text } of texts) {
    const family = style.fontFamily;
    if (family === undefined || !isKnownFontFamily(family) || text.trim() === '') continue;
    const descriptor = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} 16px "${family}"`;
    const key = `${descriptor}\n${text}`;
    if (fetched.has(key)) continue;
    fetched.add(key);
    // No face found yet (the style sheet still on its way): the next call asks again.
    fonts.load(descriptor, text).then(
      (faces) => void (faces.length === 0 && fetched.delete(key)),
      () => fetched.delete(key),
    );
  }
}

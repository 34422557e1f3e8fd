// The faces of every font family the catalogue knows. Importing this module adds them to the
// page, which the app does once when it starts; a face's file is fetched on first use.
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
import type { TextStyleConfig } from '../../config/model/theme';
import { isKnownFontFamily } from '../../config/model/fonts';

// Faces asked for already, so a screen opened again asks for nothing.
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

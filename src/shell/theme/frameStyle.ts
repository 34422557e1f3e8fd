// What the frame draws straight from an app theme, without the UI toolkit's theme object:
// the first screen is drawn before the toolkit's code has arrived.
import { resolveAppBar } from '../../config/model/buildTheme';
import { colorToCss } from '../../config/model/color';
import { cssFontFamily } from '../../config/model/fonts';
import type { AppTheme } from '../../config/model/theme';

/** The screen's text colour: the scheme's on-background colour. */
export function screenTextColor(theme: AppTheme): string {
  return colorToCss(theme.colorScheme.onBackground);
}

/** The screen's font stack: its body text's family, Roboto unless configured. */
export function screenFontFamily(theme: AppTheme): string | undefined {
  return cssFontFamily(theme.textTheme.bodyMedium?.fontFamily ?? 'Roboto');
}

/** The app bar's background as CSS. */
export function appBarBackground(theme: AppTheme): string {
  return colorToCss(resolveAppBar(theme).background);
}

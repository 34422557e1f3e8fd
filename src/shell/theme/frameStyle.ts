// What the frame draws straight from an app theme, without the UI toolkit's theme object:
// the first screen is drawn before the toolkit's code has arrived.
import type { CSSProperties } from 'react';
import { resolveAppBar } from '../../config/model/buildTheme';
import { colorToCss } from '../../config/model/color';
import { cssFontFamily } from '../../config/model/fonts';
import type { AppTheme, SystemOverlayStyle } from '../../config/model/theme';
import { textStyleToCss } from '../../lib/css';

/** The app bar's colours, sizes and title style, ready for CSS. */
export interface AppBarColors {
  readonly background: string;
  readonly foreground: string;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly actionsIconSize: number;
  readonly actionsIconColor: string;
  readonly titleStyle: CSSProperties;
  readonly systemOverlayStyle: SystemOverlayStyle | null;
}

const appBars = new WeakMap<AppTheme, AppBarColors>();

/** The app bar of a theme, built once per theme. */
export function appBarColors(theme: AppTheme): AppBarColors {
  let colors = appBars.get(theme);
  if (!colors) {
    const bar = resolveAppBar(theme);
    colors = {
      background: colorToCss(bar.background),
      foreground: colorToCss(bar.foreground),
      iconSize: bar.iconSize,
      iconColor: colorToCss(bar.iconColor),
      actionsIconSize: bar.actionsIconSize,
      actionsIconColor: colorToCss(bar.actionsIconColor),
      titleStyle: textStyleToCss(bar.titleStyle),
      systemOverlayStyle: bar.systemOverlayStyle,
    };
    appBars.set(theme, colors);
  }
  return colors;
}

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

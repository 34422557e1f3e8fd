// The UI toolkit's theme of an AppTheme. The frame reads the extra members `appTheme`
// (the record itself) and `appBar` (CSS-ready app-bar colours) from it.
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { colorToCss, withOpacity } from '../../config/model/color';
import { textStyleToCss } from '../../lib/css';
import { appBarColors, screenFontFamily, screenTextColor, type AppBarColors } from './frameStyle';
import { effectiveTextStyle } from '../../config/model/textTheme';
import type { AppTheme, TextRole } from '../../config/model/theme';

/**
 * Adds the two members to the toolkit's own types. They are required on Theme, which readers use,
 * but optional on ThemeOptions, because toMuiTheme passes neither to createTheme and sets both
 * afterwards.
 */
declare module '@mui/material/styles' {
  interface Theme {
    appTheme: AppTheme;
    appBar: AppBarColors;
  }
  interface ThemeOptions {
    appTheme?: AppTheme;
    appBar?: AppBarColors;
  }
}

/**
 * Pairs each toolkit variant with the role whose style it takes. headlineLarge and labelMedium
 * have no row, so styles set for those roles do not reach the toolkit's typography.
 */
const variantRoles: ReadonlyArray<[keyof TypographyVariantsOptions, TextRole]> = [
  ['h1', 'displayLarge'],
  ['h2', 'displayMedium'],
  ['h3', 'displaySmall'],
  ['h4', 'headlineMedium'],
  ['h5', 'headlineSmall'],
  ['h6', 'titleLarge'],
  ['subtitle1', 'titleMedium'],
  ['subtitle2', 'titleSmall'],
  ['body1', 'bodyLarge'],
  ['body2', 'bodyMedium'],
  ['caption', 'bodySmall'],
  ['button', 'labelLarge'],
  ['overline', 'labelSmall'],
];

/**
 * Keyed by the record itself, not its content; an entry can be collected once its AppTheme is no
 * longer used elsewhere.
 */
const cache = new WeakMap<AppTheme, Theme>();

/**
 * Converts a theme once and returns the same toolkit theme for the same record afterwards, so
 * components see a stable object between renders.
 */
export function toMuiTheme(theme: AppTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const appBar = appBarColors(theme);
  const typography: TypographyVariantsOptions = {
    fontFamily: screenFontFamily(theme),
  };
  for (const [variant, role] of variantRoles) {
    // Takes the effective style rather than the raw textTheme entry, which may be undefined for a
    // role.
    const css = textStyleToCss(effectiveTextStyle(theme, role));
    (typography as Record<string, unknown>)[variant] = css;
  }
  // Without a card theme the MuiCard override stays empty and the toolkit's own card look applies.
  const card = theme.cardTheme;
  const mui = createTheme({
    palette: {
      mode: theme.brightness,
      primary: { main: colorToCss(scheme.primary), contrastText: colorToCss(scheme.onPrimary) },
      secondary: { main: colorToCss(scheme.secondary), contrastText: colorToCss(scheme.onSecondary) },
      error: { main: colorToCss(scheme.error), contrastText: colorToCss(scheme.onError) },
      background: { default: colorToCss(theme.scaffoldBackgroundColor), paper: colorToCss(theme.cardColor) },
      text: { primary: screenTextColor(theme), secondary: colorToCss(withOpacity(scheme.onBackground, 0.7)) },
      divider: colorToCss(theme.dividerColor),
    },
    typography,
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: appBar.background, color: appBar.foreground, backgroundImage: 'none' },
        },
      },
      MuiCard: card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: colorToCss(card.color),
                borderRadius: card.shape.radius,
                border: `${card.shape.borderWidth}px solid ${colorToCss(card.shape.borderColor)}`,
              },
            },
          }
        : {},
    },
  });
  // Set after creation: the toolkit deep-copies options, and the record must stay the same instance.
  mui.appTheme = theme;
  mui.appBar = appBar;
  // Stored only after both extra members are set, so a cached theme is complete.
  cache.set(theme, mui);
  return mui;
}

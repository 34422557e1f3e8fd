// Themes of this build: one colour scheme, a light Roboto text theme and three app-bar colours.
import { buildActivityTheme, buildBaseTheme, type ConfiguredTextStyle } from '../model/buildTheme';
import { fontRequest } from '../model/fonts';
import type { AppBarThemeConfig, AppTheme, ColorSchemeConfig, TextRole } from '../model/theme';
import { once } from '../model/once';
import type { Color } from '../model/types';

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/**
 * Each `on…` colour is meant for content drawn over its partner: black over the white primary,
 * white over the dark background and surface.
 */
export const colorScheme: ColorSchemeConfig = Object.freeze({
  brightness: 'dark',
  primary: white,
  onPrimary: black,
  primaryContainer: 0xffddd5d5,
  secondary: 0xff35be40,
  onSecondary: black,
  secondaryContainer: 0xff289431,
  error: 0xffcf6679,
  onError: black,
  background: 0xff233830,
  onBackground: white,
  surface: 0xff161f1d,
  onSurface: white,
});

/**
 * Fixes family, weight 300 and upright style, so the table below varies only in size and colour.
 */
function light(size: number, color: Color): ConfiguredTextStyle {
  return { family: 'Roboto', style: { fontSize: size, fontWeight: 300, fontStyle: 'normal', color, inherit: true } };
}

/**
 * The mapped type lets a role be left out but rejects a name that is not a `TextRole`. Two entries
 * are not white: `headlineSmall` is black and `titleMedium` cyan.
 */
const textTheme: { readonly [R in TextRole]?: ConfiguredTextStyle } = {
  displayLarge: light(96, white),
  displayMedium: light(60, white),
  displaySmall: light(48, white),
  headlineMedium: light(34, white),
  headlineSmall: light(24, black),
  titleLarge: light(20, white),
  titleMedium: light(16, 0xff00ffff),
  titleSmall: light(14, white),
  bodyLarge: light(16, white),
  bodyMedium: light(14, white),
  bodySmall: light(12, white),
  labelLarge: light(14, white),
  labelSmall: light(10, white),
};

/**
 * The base the activity themes are derived from; a change here carries into all four of them.
 */
export const appTheme = once(
  (): AppTheme =>
    buildBaseTheme({
      colorScheme,
      textTheme,
      iconTheme: { size: 20, color: white, opacity: 1 },
      cardTheme: { color: 0xffb5daea, shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 } },
    }),
);

/**
 * Only the background differs between screens. Both icon themes are the same frozen object, so
 * they cannot drift apart. The overlay pairs light status bar icons with a dark bar to match the
 * white title.
 */
function appBar(backgroundColor: Color): AppBarThemeConfig {
  const icons = Object.freeze({ size: 34, color: white, opacity: 1 });
  return Object.freeze({
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: Object.freeze(fontRequest('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: white, inherit: true })),
    systemOverlayStyle: Object.freeze({
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      systemNavigationBarColor: black,
      systemNavigationBarIconBrightness: 'light',
    }),
  });
}

export const audioPlayerTheme = once(() => buildActivityTheme(appTheme(), appBar(0xff6e3d37)));
export const mainDashboardTheme = once(() => buildActivityTheme(appTheme(), appBar(0xff854012)));
export const coverDashboardTheme = once(() => buildActivityTheme(appTheme(), appBar(0xff17122a)));
/**
 * Gets no app bar of its own, so the theme is built from the base theme alone.
 */
export const customPageTheme = once(() => buildActivityTheme(appTheme()));

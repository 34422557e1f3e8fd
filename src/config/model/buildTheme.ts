// Builds the app theme and the activity themes from a colour scheme.
import type { Color } from './types';
import { black, withOpacity } from './color';
import { fontRequest } from './fonts';
import { applyTextThemeColors, emptyTextTheme, material2018Typography, mergeTextTheme } from './textTheme';
import type {
  AppBarThemeConfig,
  AppTheme,
  CardThemeConfig,
  ColorScheme,
  ColorSchemeConfig,
  IconThemeConfig,
  TextRole,
  TextStyleConfig,
  TextTheme,
} from './theme';
import { textRoles } from './theme';

/** Fills the members a scheme leaves unset from the ones it sets. */
export function completeColorScheme(config: ColorSchemeConfig): ColorScheme {
  // The spread comes first, so each line below overrides it with the set value or a fallback.
  // Fallbacks read `config`, not the members being built, which is why some repeat a chain: with
  // only `secondary` set, `tertiaryContainer` must pass over `tertiary` itself to reach it. A null
  // counts as unset, just like undefined.
  return Object.freeze({
    ...config,
    primaryContainer: config.primaryContainer ?? config.primary,
    onPrimaryContainer: config.onPrimaryContainer ?? config.onPrimary,
    secondaryContainer: config.secondaryContainer ?? config.secondary,
    onSecondaryContainer: config.onSecondaryContainer ?? config.onSecondary,
    tertiary: config.tertiary ?? config.secondary,
    onTertiary: config.onTertiary ?? config.onSecondary,
    tertiaryContainer: config.tertiaryContainer ?? config.tertiary ?? config.secondary,
    onTertiaryContainer: config.onTertiaryContainer ?? config.onTertiary ?? config.onSecondary,
    errorContainer: config.errorContainer ?? config.error,
    onErrorContainer: config.onErrorContainer ?? config.onError,
    surfaceVariant: config.surfaceVariant ?? config.surface,
    onSurfaceVariant: config.onSurfaceVariant ?? config.onSurface,
    outline: config.outline ?? config.onBackground,
    shadow: config.shadow ?? black,
    inverseSurface: config.inverseSurface ?? config.onSurface,
    onInverseSurface: config.onInverseSurface ?? config.surface,
    inversePrimary: config.inversePrimary ?? config.onPrimary,
    surfaceTint: config.surfaceTint ?? config.primary,
  });
}

/**
 * Picking the members from AppTheme keeps names and types in step with it, so the result can be
 * spread straight into a theme.
 */
type SchemeDerived = Pick<
  AppTheme,
  | 'colorScheme'
  | 'brightness'
  | 'primaryColor'
  | 'onPrimarySurfaceColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'cardColor'
  | 'bottomAppBarColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'applyElevationOverlayColor'
>;

/** The members of a theme that follow from its colour scheme alone. */
export function schemeDerivedColors(scheme: ColorScheme): SchemeDerived {
  // A dark scheme paints its primary areas in `surface`, so what lies on them takes `onSurface`; a
  // light one pairs `primary` with `onPrimary`. Both choices must switch together or text would be
  // coloured for the wrong background.
  const dark = scheme.brightness === 'dark';
  const onPrimarySurface = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    onPrimarySurfaceColor: onPrimarySurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurface,
    errorColor: scheme.error,
    applyElevationOverlayColor: dark,
  };
}

/** One configured text style: a family name and the rest of the style. */
export interface ConfiguredTextStyle {
  readonly family: string;
  readonly style: TextStyleConfig;
}

export interface BaseThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  /**
   * Roles may be left out; those without an entry are skipped when the text theme is built.
   */
  readonly textTheme: { readonly [R in TextRole]?: ConfiguredTextStyle };
  readonly iconTheme: IconThemeConfig;
  readonly cardTheme: CardThemeConfig | null;
}

/**
 * Turns the configured roles into font requests. With only `titleLarge` configured, `result` has
 * that one key and `emptyTextTheme` is asked for the same single role, so roles nobody configured
 * are not introduced here.
 */
function requestTextTheme(config: BaseThemeConfig['textTheme']): TextTheme {
  const result: { [R in TextRole]?: TextStyleConfig } = {};
  for (const role of textRoles) {
    const configured = config[role];
    if (configured) result[role] = Object.freeze(fontRequest(configured.family, configured.style));
  }
  return mergeTextTheme(result, emptyTextTheme(Object.keys(result) as TextRole[]));
}

/**
 * Works on a copy, so the given icon theme keeps its own colour; any colour it had is replaced in
 * the result.
 */
function recolouredIcon(icon: IconThemeConfig, color: Color): IconThemeConfig {
  return Object.freeze({ ...icon, color });
}

/** The app-wide theme. */
export function buildBaseTheme(config: BaseThemeConfig): AppTheme {
  // The scheme is completed before anything is derived from it, and `derived.colorScheme` is that
  // completed version, which activity themes later start from.
  const derived = schemeDerivedColors(completeColorScheme(config.colorScheme));
  const onBackground = derived.colorScheme.onBackground;
  const onPrimarySurface = derived.onPrimarySurfaceColor;
  // The ordinary and primary text themes start from the same configuration and differ only in
  // colour: one is read on the background, the other on primary areas. The icon themes follow the
  // same split. Leaving `appBarTheme` null makes `resolveAppBar` use its scheme defaults. The
  // freeze covers the top level only, which is why the nested copies are frozen separately.
  return Object.freeze({
    ...derived,
    typography: material2018Typography,
    textTheme: applyTextThemeColors(requestTextTheme(config.textTheme), { bodyColor: onBackground, displayColor: onBackground }),
    primaryTextTheme: applyTextThemeColors(requestTextTheme(config.textTheme), {
      bodyColor: onPrimarySurface,
      displayColor: onPrimarySurface,
    }),
    iconTheme: recolouredIcon(config.iconTheme, onBackground),
    primaryIconTheme: recolouredIcon(config.iconTheme, onPrimarySurface),
    cardTheme: config.cardTheme ? Object.freeze({ ...config.cardTheme }) : null,
    appBarTheme: null,
  });
}

/** The theme of one activity: the base theme recoloured from its scheme, with an optional app bar. */
export function buildActivityTheme(base: AppTheme, appBarTheme?: AppBarThemeConfig | null): AppTheme {
  // Completing a scheme that is already complete changes no colour, since each member keeps its
  // set value.
  const derived = schemeDerivedColors(completeColorScheme(base.colorScheme));
  const onBackground = derived.colorScheme.onBackground;
  const onPrimarySurface = derived.onPrimarySurfaceColor;
  // `derived` has to follow `base` in the spread so that its colours win; typography and card
  // theme pass through from the base. Omitting the app bar theme and passing null mean the same:
  // the base's is kept, so null does not remove one.
  return Object.freeze({
    ...base,
    ...derived,
    textTheme: applyTextThemeColors(base.textTheme, { bodyColor: onBackground, displayColor: onBackground }),
    // Built from the base text theme, not its primary one.
    primaryTextTheme: applyTextThemeColors(base.textTheme, { bodyColor: onPrimarySurface, displayColor: onPrimarySurface }),
    iconTheme: recolouredIcon(base.iconTheme, onBackground),
    primaryIconTheme: recolouredIcon(base.iconTheme, onPrimarySurface),
    appBarTheme: appBarTheme ? Object.freeze({ ...appBarTheme }) : base.appBarTheme,
  });
}

/** Colours and sizes the app bar of a screen is drawn with. */
export interface ResolvedAppBar {
  /**
   * Nearly everything here is settled to a concrete value, so drawing code needs no fallbacks of
   * its own; only `systemOverlayStyle` can be null, when the theme sets none.
   */
  readonly background: Color;
  readonly foreground: Color;
  readonly iconSize: number;
  readonly iconColor: Color;
  readonly actionsIconSize: number;
  readonly actionsIconColor: Color;
  readonly titleStyle: TextStyleConfig;
  readonly systemOverlayStyle: AppBarThemeConfig['systemOverlayStyle'] | null;
}

/** The app bar of a theme: its app-bar theme, or the defaults that follow from the scheme. */
export function resolveAppBar(theme: AppTheme): ResolvedAppBar {
  const scheme = theme.colorScheme;
  const dark = scheme.brightness === 'dark';
  const bar = theme.appBarTheme;
  // The same rule as `onPrimarySurfaceColor` in `schemeDerivedColors`, and the default background
  // below mirrors `primaryColor`; keep them in step.
  const foreground = dark ? scheme.onSurface : scheme.onPrimary;
  // Later spreads win: typography gives the base, the primary text theme refines it, and the
  // foreground replaces whatever colour either had.
  const titleDefault: TextStyleConfig = { ...(theme.typography.englishLike.titleLarge ?? {}), ...(theme.primaryTextTheme.titleLarge ?? {}), color: foreground };
  // Members fall back one by one, so a bar theme may set just a few. Icon colours fall back to the
  // scheme's foreground, not to the title's colour: a bar that sets only a red title gets a red
  // `foreground` but icons in the scheme's colour.
  return {
    background: bar?.backgroundColor ?? (dark ? scheme.surface : scheme.primary),
    foreground: bar?.titleTextStyle.color ?? foreground,
    iconSize: bar?.iconTheme.size ?? 24,
    iconColor: bar?.iconTheme.color ?? foreground,
    actionsIconSize: bar?.actionsIconTheme.size ?? 24,
    actionsIconColor: bar?.actionsIconTheme.color ?? foreground,
    titleStyle: bar ? { ...titleDefault, ...bar.titleTextStyle } : titleDefault,
    systemOverlayStyle: bar?.systemOverlayStyle ?? null,
  };
}

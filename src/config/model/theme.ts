// Theme records built from the project's colour scheme. Owned by the theme module;
// the frame turns an AppTheme into the UI toolkit's theme (see toMuiTheme).
import type { Color } from './color';

export interface TextStyleConfig {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
  /** Unset values come from the surrounding style. */
  readonly inherit?: boolean;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export interface IconThemeConfig {
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

export type Brightness = 'light' | 'dark';

/** A configured colour scheme: members left out take the derived defaults. */
export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer?: Color;
  readonly onPrimaryContainer?: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer?: Color;
  readonly onSecondaryContainer?: Color;
  readonly tertiary?: Color;
  readonly onTertiary?: Color;
  readonly tertiaryContainer?: Color;
  readonly onTertiaryContainer?: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer?: Color;
  readonly onErrorContainer?: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant?: Color;
  readonly onSurfaceVariant?: Color;
  readonly outline?: Color;
  readonly shadow?: Color;
  readonly inverseSurface?: Color;
  readonly onInverseSurface?: Color;
  readonly inversePrimary?: Color;
  readonly surfaceTint?: Color;
}

/** A colour scheme with every member filled in. */
export type ColorScheme = { readonly [K in keyof ColorSchemeConfig]-?: ColorSchemeConfig[K] };

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** Styles by role; a role that is not configured is absent. */
export type TextTheme = { readonly [R in TextRole]?: TextStyleConfig };

/** Script-dependent text geometry (sizes, weights, spacing); no fonts of its own. */
export interface Typography {
  readonly name: string;
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

export interface CardThemeConfig {
  readonly color: Color;
  readonly shape: {
    readonly radius: number;
    readonly borderColor: Color;
    readonly borderWidth: number;
  };
}

/** System bars drawn over the app bar. */
export interface SystemOverlayStyle {
  /** Icons of the status bar (Android). */
  readonly statusBarIconBrightness: Brightness;
  /** Brightness of the status bar itself (iOS). */
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: Color;
  readonly systemNavigationBarIconBrightness: Brightness;
}

export interface AppBarThemeConfig {
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeConfig;
  readonly actionsIconTheme: IconThemeConfig;
  readonly titleTextStyle: TextStyleConfig;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

/** The whole theme of a screen (or of the app). */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  /** Colour of text and icons drawn on the primary-coloured surfaces. */
  readonly onPrimarySurfaceColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly errorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardTheme: CardThemeConfig | null;
  /** None: the app bar takes the theme's default colours. */
  readonly appBarTheme: AppBarThemeConfig | null;
}

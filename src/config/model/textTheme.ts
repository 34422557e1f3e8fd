// Text-theme operations: merging styles and applying body/display colours.
import type { Color } from './types';
import type { TextRole, TextStyleConfig, TextTheme, Typography } from './theme';
import { textRoles } from './theme';

/** `other`'s set values override `base`'s; a non-inheriting `other` replaces it whole. */
export function mergeTextStyle(base: TextStyleConfig | undefined, other: TextStyleConfig | undefined): TextStyleConfig | undefined {
  if (other === undefined) return base;
  if (base === undefined || other.inherit === false) return other;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(other)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as TextStyleConfig;
}

export function mergeTextTheme(base: TextTheme, other: TextTheme): TextTheme {
  const result: { [R in TextRole]?: TextStyleConfig } = {};
  for (const role of textRoles) {
    const style = mergeTextStyle(base[role], other[role]);
    if (style !== undefined) result[role] = style;
  }
  return Object.freeze(result);
}

// Which colour each role takes when a text theme is applied.
const displayColoured: ReadonlySet<TextRole> = new Set<TextRole>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

/** The text theme with every present style recoloured: display roles and the rest. */
export function applyTextThemeColors(theme: TextTheme, colors: { bodyColor: Color; displayColor: Color }): TextTheme {
  const result: { [R in TextRole]?: TextStyleConfig } = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style === undefined) continue;
    result[role] = Object.freeze({ ...style, color: displayColoured.has(role) ? colors.displayColor : colors.bodyColor });
  }
  return Object.freeze(result);
}

/** A text theme of empty styles for the given roles. */
export function emptyTextTheme(roles: readonly TextRole[]): TextTheme {
  return Object.freeze(Object.fromEntries(roles.map((role) => [role, Object.freeze({ inherit: true })])));
}

const light = 300;
const regular = 400;
const medium = 500;

function geometry(size: number, weight: number, letterSpacing: number): TextStyleConfig {
  return Object.freeze({ inherit: false, fontSize: size, fontWeight: weight, letterSpacing });
}

const englishLike2018: TextTheme = Object.freeze({
  displayLarge: geometry(96, light, -1.5),
  displayMedium: geometry(60, light, -0.5),
  displaySmall: geometry(48, regular, 0),
  headlineLarge: geometry(40, regular, 0.25),
  headlineMedium: geometry(34, regular, 0.25),
  headlineSmall: geometry(24, regular, 0),
  titleLarge: geometry(20, medium, 0.15),
  titleMedium: geometry(16, regular, 0.15),
  titleSmall: geometry(14, medium, 0.1),
  bodyLarge: geometry(16, regular, 0.5),
  bodyMedium: geometry(14, regular, 0.25),
  bodySmall: geometry(12, regular, 0.4),
  labelLarge: geometry(14, medium, 1.25),
  labelMedium: geometry(11, regular, 1.5),
  labelSmall: geometry(10, regular, 1.5),
});

// Dense and tall scripts keep the sizes without the Latin letter spacing; tall scripts
// need a little more weight to stay legible.
function withoutSpacing(theme: TextTheme, weightShift: number): TextTheme {
  const result: { [R in TextRole]?: TextStyleConfig } = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style) result[role] = Object.freeze({ ...style, letterSpacing: 0, fontWeight: Math.min(900, (style.fontWeight ?? regular) + weightShift) });
  }
  return Object.freeze(result);
}

/** The 2018 material typography (text geometry only). */
export const material2018Typography: Typography = Object.freeze({
  name: 'material2018',
  englishLike: englishLike2018,
  dense: withoutSpacing(englishLike2018, 0),
  tall: withoutSpacing(englishLike2018, 100),
});

/** The style a role is drawn with: the typography's geometry under the theme's style. */
export function effectiveTextStyle(theme: { typography: Typography; textTheme: TextTheme }, role: TextRole): TextStyleConfig {
  const base = theme.typography.englishLike[role] ?? {};
  return mergeTextStyle({ ...base, inherit: true }, theme.textTheme[role]) ?? base;
}

// Colours of the icon buttons' keyboard focus ring, from a screen's theme: one band that stands
// out on the app bar and one on the screen's background. A project's colours are its own, so
// where its icon or text colour is too faint on either, white or black takes its place.
import { resolveAppBar } from '../../config/model/buildTheme';
import type { Color } from '../../config/model/color';
import type { AppTheme } from '../../config/model/theme';

/** The ratio of 3:1 that a focus indicator needs against what lies next to it. */
const minContrast = 3;

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

const channel = (color: Color, shift: number) => (color >>> shift) & 0xff;

/** `top` drawn over `under`, made opaque. */
function over(top: Color, under: Color): Color {
  const a = channel(top, 24) / 255;
  const mix = (shift: number) => Math.round(channel(top, shift) * a + channel(under, shift) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of an opaque colour, as WCAG 2 defines it. */
function luminance(color: Color): number {
  const linear = (shift: number) => {
    const c = channel(color, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Contrast ratio of `color` drawn on the opaque `surface` (1 to 21). */
export function contrastOn(color: Color, surface: Color): number {
  const [high, low] = [luminance(over(color, surface)), luminance(surface)].sort((a, b) => b - a);
  return (high + 0.05) / (low + 0.05);
}

/** The first of `preferred` with 3:1 on `surface`; else white or black, whichever stands out more. */
function bandOn(surface: Color, preferred: readonly Color[]): Color {
  const found = preferred.find((color) => contrastOn(color, surface) >= minContrast);
  if (found !== undefined) return over(found, surface);
  return contrastOn(white, surface) >= contrastOn(black, surface) ? white : black;
}

export interface FocusRingColors {
  /** The band next to the button, drawn to stand out on the app bar. */
  readonly inner: Color;
  /** The band around it, drawn to stand out on the screen's background. */
  readonly outer: Color;
}

export function focusRingColors(theme: AppTheme): FocusRingColors {
  // The page under every screen is black: a translucent background is seen over it.
  const screen = over(theme.scaffoldBackgroundColor, black);
  const bar = resolveAppBar(theme);
  const inner = bandOn(over(bar.background, screen), [bar.actionsIconColor]);
  // One colour for both bands where it stands out on both.
  const outer = bandOn(screen, [inner, theme.colorScheme.onBackground]);
  return { inner, outer };
}

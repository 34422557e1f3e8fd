// CSS forms of theme records.
import type { CSSProperties } from 'react';
import { colorToCss } from '../config/model/color';
import { cssFontFamily } from '../config/model/fonts';
import type { IconThemeConfig, TextStyleConfig } from '../config/model/theme';

/** CSS properties of a text style; unset members are left out so they inherit. */
export function textStyleToCss(style: TextStyleConfig | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

/** Colour of an icon theme with its opacity folded in. */
export function iconThemeColorCss(icon: IconThemeConfig): string {
  const alpha = ((icon.color >>> 24) & 0xff) / 255;
  const folded = ((Math.round(alpha * icon.opacity * 255) << 24) | (icon.color & 0xffffff)) >>> 0;
  return colorToCss(folded);
}

// Configured text styles and colours as CSS.
import type { CSSProperties } from 'react';
import type { TextStyleConfig } from './theme/types';
import { colorToCss } from './theme/colors';
import { cssFontFamily } from './theme/fonts';

/**
 * Copies only the fields that are set, so spreading the result over other styles never blanks
 * theirs. The tests are against undefined, which lets a 0 through; no style at all gives an empty
 * object.
 */
export function textStyleCss(style: TextStyleConfig | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = colorToCss(style.color);
  return css;
}

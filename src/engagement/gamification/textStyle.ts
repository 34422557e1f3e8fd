// Text styles of the promotion: the family through the font catalogue (which fails for a
// family it does not have), colour as the server sent it, and the size the server sent
// clamped to a readable range, so a hostile or mistaken size cannot take over the screen.
import type { CSSProperties } from 'react';
import type { Color } from '../../config/model/types';
import { colorToCss } from '../../config/model/color';
import { cssFontFamily, fontRequest } from '../../config/model/fonts';

export interface SizeRange {
  readonly min: number;
  readonly max: number;
}

/** Titles of the card and the icon's label, in logical pixels. */
export const TITLE_SIZE_RANGE: SizeRange = { min: 10, max: 32 };
/** The card's text and its button, in logical pixels. */
export const TEXT_SIZE_RANGE: SizeRange = { min: 10, max: 24 };

/** Line height of every promotion text, so clamped lines have a known height. */
export const PROMOTION_LINE_HEIGHT = 1.25;

export function clampTextSize(size: number, range: SizeRange): number {
  if (Number.isNaN(size)) return range.min;
  return Math.min(range.max, Math.max(range.min, size));
}

export function promotionTextStyle(family: string, size: number, weight: number, color: Color | null, range: SizeRange): CSSProperties {
  const fontSize = clampTextSize(size, range);
  const style = fontRequest(family, { fontSize, fontWeight: weight, fontStyle: 'normal', inherit: true });
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `${fontSize}px`,
    lineHeight: PROMOTION_LINE_HEIGHT,
    fontWeight: weight,
    fontStyle: 'normal',
    ...(color === null ? {} : { color: colorToCss(color) }),
  };
}

/** At most `lines` lines, the last cut with an ellipsis; long words break rather than overflow. */
export function clampedLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    lineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    minWidth: 0,
  };
}

/** One line cut with an ellipsis. */
export const singleLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  maxWidth: '100%',
};

/** A server-sent title as an element's name, cut where a screen reader would only drone on. */
export function accessibleName(title: string): string {
  return title.length > 120 ? `${title.slice(0, 119)}…` : title;
}

// Material icon glyphs by code point, for the player's controls and app-bar actions.
import type { CSSProperties } from 'react';
import type { IconRef } from '../../config/model/types';
import { MaterialIcon } from '../../shell/icons/IconGlyph';
import { materialIconsFamily } from '../../shell/icons/iconFonts';

export function materialIcon(codePoint: number, matchTextDirection = false): IconRef {
  return { codePoint, fontFamily: materialIconsFamily, fontPackage: '', matchTextDirection };
}

/** A Material Icons glyph by code point; `mirrored` flips it in right-to-left layouts. */
export function MaterialGlyph({
  codePoint,
  size = 24,
  mirrored = false,
  style,
}: {
  codePoint: number;
  size?: number;
  mirrored?: boolean;
  style?: CSSProperties;
}) {
  return <MaterialIcon codePoint={codePoint} size={size} mirrored={mirrored} style={style} />;
}

// Material icon glyphs by code point. The player also registers the font under the family
// name its app-bar icons carry ("MaterialIcons"), so those draw wherever they are shown.
import type { CSSProperties } from 'react';
import iconFontUrl from 'material-icons/iconfont/material-icons.woff2?url';
import type { IconRef } from '../../config/types';
import { MaterialIcon } from '../../shell/icons/IconGlyph';

export const MATERIAL_FAMILY = 'MaterialIcons';

let registered = false;

export function registerMaterialIconFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  const face = new FontFace(MATERIAL_FAMILY, `url(${iconFontUrl}) format("woff2")`, { display: 'block' });
  document.fonts.add(face);
  face.load().catch(() => {
    registered = false;
  });
}

export function materialIcon(codePoint: number, matchTextDirection = false): IconRef {
  return { codePoint, fontFamily: MATERIAL_FAMILY, fontPackage: '', matchTextDirection };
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

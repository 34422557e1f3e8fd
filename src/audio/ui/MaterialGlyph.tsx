// A glyph of the Material icon font, by code point. The font is registered when the player
// loads, under the family name the configuration uses ("MaterialIcons").
import type { CSSProperties } from 'react';
import iconFontUrl from 'material-icons/iconfont/material-icons.woff2?url';
import type { IconRef } from '../../config/types';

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

export function MaterialGlyph({
  codePoint,
  size = 24,
  mirrored = false,
  style,
}: {
  codePoint: number;
  size?: number;
  /** Flipped in right-to-left layouts. */
  mirrored?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      className={mirrored ? 'glyph-mirrored' : undefined}
      style={{
        fontFamily: `"${MATERIAL_FAMILY}"`,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        fontStyle: 'normal',
        fontWeight: 'normal',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: 'antialiased',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

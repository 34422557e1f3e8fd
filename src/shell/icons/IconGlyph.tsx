// One glyph of an icon font, by code point. Material Icons glyphs are drawn by ligature name,
// since the generated code points belong to the mobile toolkit's numbering of that font.
// The glyph's text lives in generated content, not in the document: a ligature name or a
// private-use character is no text of the page, so it never reaches accessible names, copied
// text or find-in-page, and the glyph element is hidden from assistive technology as well.
import './icons.css';
import type { CSSProperties } from 'react';
import { useTextDirection } from '../providers';
import type { Color, IconRef } from '../../config/model/types';
import { colorToCss } from '../../config/model/color';
import { iconFace, materialIconsFamily } from './iconFonts';
import { materialGlyphText } from './materialLigatures';


export interface GlyphProps {
  /** Size in CSS pixels (24 when not given). */
  readonly size?: number;
  /** A 0xAARRGGBB colour or CSS text; the surrounding text colour when not given. */
  readonly color?: Color | string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function glyphStyle(family: string, size: number, color: Color | string | undefined, mirror: boolean): CSSProperties {
  const face = iconFace(family);
  return {
    fontFamily: face.css,
    fontWeight: face.weight,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    overflow: 'hidden',
    userSelect: 'none',
    // Ligatures only match the names as written: keep inherited text styling off them.
    fontFeatureSettings: '"liga"',
    textTransform: 'none',
    letterSpacing: 'normal',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
    direction: 'ltr',
    WebkitFontSmoothing: 'antialiased',
    color: color === undefined ? 'inherit' : typeof color === 'number' ? colorToCss(color) : color,
    transform: mirror ? 'scaleX(-1)' : undefined,
  };
}

function Glyph(props: GlyphProps & { family: string; codePoint: number; mirrored: boolean }) {
  const rtl = useTextDirection() === 'rtl';
  const { family, codePoint, mirrored, size = 24, color, className, style } = props;
  return (
    <span
      aria-hidden="true"
      className={className ? `icon-glyph ${className}` : 'icon-glyph'}
      data-icon-family={family}
      data-glyph={family === materialIconsFamily ? materialGlyphText(codePoint) : String.fromCodePoint(codePoint)}
      style={{ ...glyphStyle(family, size, color, mirrored && rtl), ...style }}
    />
  );
}

/** A generated icon (an `IconRef`), mirrored in right-to-left layouts when it asks to be. */
export function IconGlyph({ icon, ...rest }: GlyphProps & { readonly icon: IconRef }) {
  return <Glyph {...rest} family={icon.fontFamily} codePoint={icon.codePoint} mirrored={icon.matchTextDirection} />;
}

/** A Material Icons glyph by code point. */
export function MaterialIcon({ codePoint, mirrored = false, ...rest }: GlyphProps & { readonly codePoint: number; readonly mirrored?: boolean }) {
  return <Glyph {...rest} family={materialIconsFamily} codePoint={codePoint} mirrored={mirrored} />;
}

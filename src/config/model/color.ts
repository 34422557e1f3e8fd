// Colours are 32-bit numbers written 0xAARRGGBB; these helpers read them from text and
// turn them into CSS.
/** A colour: a 32-bit number written 0xAARRGGBB. */
export type Color = number;

/** A colour text that is not hexadecimal or has the wrong number of digits. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid colour text '${source}'`);
    this.name = 'ColorFormatError';
  }
}

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * Colour from a hex text: every "#" is dropped, then 8 digits are RRGGBBAA, 6 are RRGGBB,
 * 3 are RGB and 4 are RGBA (each digit doubled). No text gives null; anything else throws.
 */
export function parseHexColor(text: string | null | undefined): Color | null {
  if (text === null || text === undefined) return null;
  const digits = text.replaceAll('#', '');
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = 'FF' + digits;
      break;
    case 3:
      argb = 'FF' + [...digits].map((d) => d + d).join('');
      break;
    case 4: {
      const [r, g, b, a] = [...digits];
      argb = [a, r, g, b].map((d) => d + d).join('');
      break;
    }
    default:
      argb = '';
  }
  if (!hexDigits.test(argb)) throw new ColorFormatError(text);
  return Number.parseInt(argb, 16) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const clamped = Math.min(1, Math.max(0, opacity));
  return ((Math.round(clamped * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour, "rgba(r, g, b, a)". */
export function colorToCss(color: Color): string {
  const value = color >>> 0;
  const a = Number((((value >>> 24) & 0xff) / 255).toFixed(3));
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

/** Opaque "#rrggbb" text of a colour (alpha dropped), for places that take no alpha. */
export function colorToHex(color: Color): string {
  return '#' + ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;

// A configured icon-font glyph (code point, family) at a given size.
import type { IconRef } from '../../config/types';

export function ConfiguredIcon({ icon, size }: { icon: IconRef; size: number }) {
  return (
    <span
      aria-hidden="true"
      className={icon.matchTextDirection ? 'glyph-mirrored' : undefined}
      style={{ fontFamily: `"${icon.fontFamily}"`, fontSize: size, lineHeight: 1, width: size, height: size, display: 'inline-block' }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

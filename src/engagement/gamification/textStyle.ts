// Text styles of the promotion: the family through the font catalogue (which fails for a
// family it does not have), colour and size as the server sent them.
import type { CSSProperties } from 'react';
import type { Color } from '../../config/types';
import { colorToCss } from '../../shell/theme/colors';
import { cssFontFamily, fontRequest } from '../../shell/theme/fonts';

export function promotionTextStyle(family: string, size: number, weight: number, color: Color | null): CSSProperties {
  const style = fontRequest(family, { fontSize: size, fontWeight: weight, fontStyle: 'normal', inherit: true });
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `${size}px`,
    fontWeight: weight,
    fontStyle: 'normal',
    ...(color === null ? {} : { color: colorToCss(color) }),
  };
}

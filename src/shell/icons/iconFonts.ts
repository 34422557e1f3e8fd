// Icon fonts drawn by code point. The Font Awesome faces are declared under the family
// names the generated icons use; Material Icons comes with its own face.
import 'material-icons/iconfont/filled.css';
import faRegularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

interface IconFace {
  readonly css: string;
  readonly weight: number;
}

/** The family name of Material Icons glyphs in an `IconRef`. */
export const materialIconsFamily = 'MaterialIcons';

const faces: Readonly<Record<string, IconFace>> = {
  FontAwesome5: { css: '"FontAwesome5"', weight: 400 },
  FontAwesome5_Solid: { css: '"FontAwesome5_Solid"', weight: 900 },
  [materialIconsFamily]: { css: '"Material Icons"', weight: 400 },
};

/** CSS family and weight for an icon family name; unknown names are used as they are. */
export function iconFace(family: string): IconFace {
  return faces[family] ?? { css: `"${family.replaceAll('"', '')}"`, weight: 400 };
}

let declared = false;

/** Adds the Font Awesome font faces to the document once; the browser fetches a file on first use. */
export function declareIconFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const face = (family: string, weight: number, url: string) =>
    `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:block;src:url("${url}") format("woff2");}`;
  const style = document.createElement('style');
  style.dataset.iconFaces = '';
  style.textContent = face('FontAwesome5', 400, faRegularUrl) + face('FontAwesome5_Solid', 900, faSolidUrl);
  document.head.append(style);
}

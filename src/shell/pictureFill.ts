// A dashboard's picture is drawn whole at the screen's height; where the screen is wider, its
// sides go on in the picture's own colours: each side a top-to-bottom gradient of the colours
// along that edge of the picture, worked out from its pixels when the app is built.

/** The fill beside a picture: a CSS gradient for the left side and one for the right. */
export interface PictureFill {
  readonly left: string;
  readonly right: string;
}

/** Decoded pixels: `width` × `height`, four bytes (RGBA) each, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

/** Bands down each edge, one gradient stop each: enough to follow the picture's light. */
const bands = 16;

/** How much of the width each edge's colour is taken from. */
const edgeShare = 0.02;

const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');
const percent = (value: number) => `${Math.round(value * 10000) / 100}%`;

/** The mean colour of the pixels in columns [x0, x1) and rows [y0, y1), by alpha; null when all are clear. */
function meanColor(pixels: Pixels, x0: number, x1: number, y0: number, y1: number): string | null {
  let [r, g, b, weight] = [0, 0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = (y * pixels.width + x) * 4;
      const alpha = pixels.data[at + 3] / 255;
      r += pixels.data[at] * alpha;
      g += pixels.data[at + 1] * alpha;
      b += pixels.data[at + 2] * alpha;
      weight += alpha;
    }
  }
  return weight > 0 ? `#${hex(r / weight)}${hex(g / weight)}${hex(b / weight)}` : null;
}

function edgeGradient(pixels: Pixels, x0: number, x1: number): string | null {
  const count = Math.min(bands, pixels.height);
  const stops: string[] = [];
  for (let band = 0; band < count; band++) {
    const y0 = Math.floor((band * pixels.height) / count);
    const y1 = Math.floor(((band + 1) * pixels.height) / count);
    const color = meanColor(pixels, x0, x1, y0, y1);
    if (color) stops.push(`${color} ${percent((y0 + y1) / 2 / pixels.height)}`);
  }
  if (stops.length === 0) return null;
  // A gradient needs two stops; a single band is one colour from top to bottom.
  return `linear-gradient(${stops.length === 1 ? `${stops[0]},${stops[0]}` : stops.join(',')})`;
}

/** The fill beside a picture, from its pixels; null for a picture with nothing to show at its edges. */
export function pictureFillOf(pixels: Pixels): PictureFill | null {
  const { width, height } = pixels;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0 || pixels.data.length < width * height * 4) return null;
  const strip = Math.max(1, Math.round(width * edgeShare));
  const left = edgeGradient(pixels, 0, strip);
  const right = edgeGradient(pixels, width - strip, width);
  return left && right ? { left, right } : null;
}

// What the build writes: the text of a gradient of plain colour stops, nothing else.
const gradient = /^linear-gradient\(#[0-9a-f]{6} \d{1,3}(?:\.\d{1,2})?%(?:,#[0-9a-f]{6} \d{1,3}(?:\.\d{1,2})?%)+\)$/;

/** The fills the build worked out, by picture path (without a leading slash); anything else is left out. */
export function pictureFillsOf(setting: unknown): ReadonlyMap<string, PictureFill> {
  const fills = new Map<string, PictureFill>();
  if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) return fills;
  for (const [path, fill] of Object.entries(setting as Record<string, unknown>)) {
    if (typeof fill !== 'object' || fill === null) continue;
    const { left, right } = fill as { left?: unknown; right?: unknown };
    if (typeof left === 'string' && typeof right === 'string' && gradient.test(left) && gradient.test(right)) {
      fills.set(path.replace(/^\/+/, ''), { left, right });
    }
  }
  return fills;
}

/** Fills of the dashboards' pictures, as the build worked them out (build setting). */
declare const __PICTURE_FILLS__: unknown;

let builtFills: ReadonlyMap<string, PictureFill> | null = null;

/** The fill beside a packaged picture, or null when the build has none for it. */
export function pictureFill(path: string): PictureFill | null {
  builtFills ??= pictureFillsOf(typeof __PICTURE_FILLS__ === 'undefined' ? undefined : __PICTURE_FILLS__);
  return builtFills.get(path.replace(/^\/+/, '')) ?? null;
}

export interface WholePictureBackground {
  readonly backgroundImage: string;
  readonly backgroundSize: string;
  readonly backgroundPosition: string;
  readonly backgroundRepeat: string;
}

/**
 * CSS background of a screen that shows a picture whole: the picture (a CSS image value; none
 * where an element of its own draws it) at the screen's height, centred, and under it each
 * side's fill on its half of the screen. At the screen's height a picture covers a screen
 * narrower than itself exactly as `cover` would, and fits whole on a wider one.
 */
export function wholePictureBackground(picture: string | null, fill: PictureFill | null): WholePictureBackground {
  const layers: [image: string, size: string, position: string][] = [];
  if (picture) layers.push([picture, 'auto 100%', 'center']);
  if (fill) layers.push([fill.left, '50% 100%', 'left top'], [fill.right, '50% 100%', 'right top']);
  if (layers.length === 0) return { backgroundImage: 'none', backgroundSize: 'auto', backgroundPosition: '0% 0%', backgroundRepeat: 'no-repeat' };
  const list = (part: 0 | 1 | 2) => layers.map((layer) => layer[part]).join(', ');
  return { backgroundImage: list(0), backgroundSize: list(1), backgroundPosition: list(2), backgroundRepeat: 'no-repeat' };
}

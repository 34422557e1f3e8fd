// A small stroke font (capitals, digits and a few signs) on a 4 x 6 grid, drawn as round-capped strokes.
import { arc, segDist, smoothstep, clamp01 } from './raster.mjs';

/**
 * Kept apart because O and Q share this outline, Q adding its tail.
 */
const O = [arc(2, 3, 2, 3, 0, 360, 40)];
/**
 * A glyph is a list of strokes, and a stroke a list of [x, y] points joined in order. y grows
 * downwards, from 0 at the cap line to 6 at the baseline. Arcs are spread into a stroke where the
 * pen runs on from a straight part.
 */
const GLYPHS = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 6], [0, 0], [2.5, 0], ...arc(2.5, 1.5, 1.4, 1.5, -90, 90, 12), [0, 3], [2.7, 3], ...arc(2.7, 4.5, 1.3, 1.5, -90, 90, 12), [0, 6]]],
  C: [arc(2.1, 3, 2, 3, -40, -320, 32)],
  D: [[[0, 0], [0, 6], [1.4, 6], ...arc(1.4, 3, 2.6, 3, 90, -90, 24), [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[...arc(2, 3, 2, 3, -40, -360, 32), [2.3, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[2, 0], [2, 6]], [[1, 0], [3, 0]], [[1, 6], [3, 6]]],
  J: [[[4, 0], [4, 4.2], ...arc(2, 4.2, 2, 1.8, 0, 180, 16)]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.4, 2.6], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.6], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O,
  P: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90, 14), [0, 3.2]]],
  Q: [...O, [[2.6, 4.4], [4.2, 6.2]]],
  R: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90, 14), [0, 3.2]], [[2, 3.2], [4, 6]]],
  S: [[...arc(2, 1.5, 1.9, 1.5, -20, -270, 18), ...arc(2, 4.5, 2, 1.5, -90, 160, 18)]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0, 18), [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  0: [arc(2, 3, 1.8, 3, 0, 360, 40)],
  1: [[[0.9, 1.2], [2.2, 0], [2.2, 6]], [[1, 6], [3.4, 6]]],
  2: [[...arc(2, 1.8, 1.9, 1.8, -165, 20, 18), [0, 6], [4, 6]]],
  3: [[...arc(2, 1.5, 1.8, 1.5, -155, 90, 18), ...arc(2, 4.5, 2, 1.5, -90, 155, 18)]],
  4: [[[3, 6], [3, 0], [0, 4.2], [4, 4.2]]],
  5: [[[3.8, 0], [0.5, 0], [0.3, 2.7], ...arc(1.9, 4.1, 2, 1.9, -120, 150, 20)]],
  6: [arc(2, 4.2, 1.9, 1.8, 0, 360, 30), [...arc(3.2, 3.6, 3.2, 3.6, -85, -180, 14)]],
  7: [[[0, 0], [4, 0], [1.4, 6]]],
  8: [arc(2, 1.5, 1.6, 1.5, 0, 360, 28), arc(2, 4.5, 2, 1.5, 0, 360, 30)],
  9: [arc(2, 1.8, 1.9, 1.8, 0, 360, 30), [[3.9, 1.8], [3.9, 3.4], ...arc(2, 3.4, 1.9, 2.6, 0, 110, 12)]],
  '-': [[[0.6, 3.2], [3.4, 3.2]]],
  '.': [[[2, 6], [2, 6]]],
  '&': [[[4, 6], [1, 2.2], ...arc(1.9, 1.3, 1.1, 1.2, 135, -180, 16), [0.2, 4.6], ...arc(1.6, 4.6, 1.4, 1.4, 180, 45, 12), [4, 3]]],
};

/**
 * Grid units from one glyph's left edge to the next: 4 for the cell and 1.4 for the gap.
 */
const ADVANCE = 5.4;
const SPACE = 3.4;

/**
 * Flattens a glyph into [ax, ay, bx, by] segments in grid units. A character without a glyph
 * throws instead of leaving a gap, and lower case has none, so drawText raises its text first.
 */
function glyphSegments(ch) {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`font has no glyph for ${JSON.stringify(ch)}`);
  const segs = [];
  for (const stroke of g) {
    // A one-point stroke becomes a zero-length segment, which the round caps turn into a dot.
    if (stroke.length === 1) segs.push([...stroke[0], ...stroke[0]]);
    for (let i = 1; i < stroke.length; i++) segs.push([...stroke[i - 1], ...stroke[i]]);
  }
  return segs;
}

/** Width in pixels of text drawn at the given cap height, letter-spacing in grid units. */
export function textWidth(text, capHeight, tracking = 0) {
  const s = capHeight / 6;
  let w = 0;
  for (const ch of text) w += (ch === ' ' ? SPACE : ADVANCE) + tracking;
  // The gap and tracking after the last glyph are taken off. Without tracking, AB at cap height 60
  // is (10.8 - 1.4) * 10 = 94 pixels wide.
  return (w - 1.4 - tracking) * s;
}

/**
 * Draws text with its top-left at (x, y). weight is the stroke width in pixels.
 * Options: blur (soft glow), opacity, align 'left' | 'center'.
 */
export function drawText(canvas, text, x, y, capHeight, weight, paint, { tracking = 0, blur = 0, opacity = 1, align = 'left', slant = 0 } = {}) {
  const s = capHeight / 6;
  let ox = align === 'center' ? x - textWidth(text, capHeight, tracking) / 2 : x;
  const segs = [];
  for (const ch of text.toUpperCase()) {
    if (ch !== ' ') {
      for (const [ax, ay, bx, by] of glyphSegments(ch)) {
        // Slant shifts a point by its height above the baseline, so the feet stay put: at slant
        // 0.2 the cap line moves 1.2 grid units to the right.
        segs.push([ox + (ax + slant * (6 - ay)) * s, y + ay * s, ox + (bx + slant * (6 - by)) * s, y + by * s]);
      }
    }
    ox += (ch === ' ' ? SPACE : ADVANCE + tracking) * s;
  }
  const pad = weight + blur + 2;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [ax, ay, bx, by] of segs) {
    x0 = Math.min(x0, ax, bx); y0 = Math.min(y0, ay, by); x1 = Math.max(x1, ax, bx); y1 = Math.max(y1, ay, by);
  }
  // Bucket segments per glyph column so each pixel only looks at nearby strokes.
  const fn = typeof paint === 'function' ? paint : null;
  // Text with no strokes, such as a lone space, leaves the bounds infinite; the start then lies
  // past the end and the loops draw nothing.
  const X0 = Math.max(0, Math.floor(x0 - pad));
  const X1 = Math.min(canvas.w, Math.ceil(x1 + pad));
  const Y0 = Math.max(0, Math.floor(y0 - pad));
  const Y1 = Math.min(canvas.h, Math.ceil(y1 + pad));
  for (let px = X0; px < X1; px++) {
    const cx = px + 0.5;
    const near = segs.filter(([ax, , bx]) => Math.min(ax, bx) - pad <= cx && Math.max(ax, bx) + pad >= cx);
    if (!near.length) continue;
    for (let py = Y0; py < Y1; py++) {
      const cy = py + 0.5;
      // The nearest stroke alone decides the pixel, so it is blended once and translucent text
      // does not build up where strokes cross.
      let m = Infinity;
      for (const [ax, ay, bx, by] of near) {
        const d = segDist(cx, cy, ax, ay, bx, by);
        if (d < m) m = d;
      }
      const d = m - weight / 2;
      // d is negative inside the stroke. A sharp edge ramps over one pixel, from full cover at d =
      // -0.5 through half at 0 to none at 0.5; with blur the ramp runs from -blur to blur.
      const cov = blur > 0 ? 1 - smoothstep(-blur, blur, d) : clamp01(0.5 - d);
      if (cov <= 0) continue;
      // A paint function is sampled at the pixel centre; a colour without a fourth component
      // counts as opaque.
      const c = fn ? fn(cx, cy) : paint;
      canvas.blendAt((py * canvas.w + px) * 4, c, cov * opacity * (c[3] ?? 1));
    }
  }
}

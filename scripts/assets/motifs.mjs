// Drawn motifs shared by the pictures: each takes a canvas, a centre, a size and colours.
import { sd, arc, star, bboxOf, hex, withAlpha, linear, radial } from './raster.mjs';
import { prng } from './prng.mjs';

export const PALETTE = {
  green: hex(0x233830),
  deepGreen: hex(0x16241f),
  teal: hex(0x3e7a68),
  tile: hex(0xb5daea),
  ice: hex(0xe4f3f8),
  brown: hex(0x6e3d37),
  rust: hex(0x854012),
  indigo: hex(0x17122a),
  plum: hex(0x3a2447),
  gold: hex(0xe8b04b),
  cream: hex(0xf4ebd9),
  white: hex(0xffffff),
  black: hex(0x000000),
};

/**
 * Square bounds around a centre, in the left, top, right, bottom order that the shape calls take.
 */
const box = (cx, cy, r) => [cx - r, cy - r, cx + r, cy + r];

export function glow(c, cx, cy, r, colour, opacity = 0.5) {
  c.shape(sd.circle(cx, cy, 0), box(cx, cy, r), radial(cx, cy, r, [[0, withAlpha(colour, 1)], [0.35, withAlpha(colour, 0.45)], [1, withAlpha(colour, 0)]]), { opacity });
}

/** Soft drop shadow of a shape. */
export function shadow(c, sdf, bbox, blur, opacity = 0.35, dx = 0, dy = 0) {
  // Sampling the distance at (x - dx, y - dy) moves the shape by (dx, dy), and the bounds move
  // with it. Callers draw the shadow before the shape itself, so that it lies underneath.
  c.shape((x, y) => sdf(x - dx, y - dy), [bbox[0] + dx, bbox[1] + dy, bbox[2] + dx, bbox[3] + dy], PALETTE.black, { blur, opacity });
}

/**
 * Scatters dots and stars over area, given as left, top, right, bottom. The seed fixes the
 * picture. Each sparkle takes four numbers from the generator in a fixed order, so an added or
 * reordered draw changes the sparkles after it.
 */
export function sparkles(c, seed, count, area, colour, maxSize = 6) {
  const r = prng(seed);
  for (let i = 0; i < count; i++) {
    const x = r.range(area[0], area[2]);
    const y = r.range(area[1], area[3]);
    const s = r.range(1.2, maxSize);
    const o = r.range(0.25, 0.9);
    // The larger sizes become four-pointed stars with a faint glow, the rest plain dots; at the
    // default maxSize of 6 the split is at 3.6.
    if (s > maxSize * 0.6) {
      const pts = star(x, y, s * 1.8, s * 0.35, 4, -90);
      c.shape(sd.polygon(pts), bboxOf(pts), colour, { opacity: o });
      glow(c, x, y, s * 3, colour, o * 0.35);
    } else {
      c.shape(sd.circle(x, y, s * 0.45), box(x, y, s), colour, { opacity: o });
    }
  }
}

/** Concentric rings fading outwards: sound spreading. */
export function rings(c, cx, cy, r0, step, count, colour, width, opacity = 0.25) {
  for (let i = 0; i < count; i++) {
    const r = r0 + i * step;
    // Opacity falls in equal steps and stays above zero on the last ring: four rings at 0.25 give
    // 0.25, 0.1875, 0.125 and 0.0625.
    c.shape(sd.ring(cx, cy, r, width), box(cx, cy, r + width), colour, { opacity: opacity * (1 - i / count) });
  }
}

/** Arcs to the right of (cx, cy): sound waves. */
export function waves(c, cx, cy, r0, step, count, colour, width, spread = 48, opacity = 1) {
  for (let i = 0; i < count; i++) {
    const r = r0 + i * step;
    const pts = arc(cx, cy, r, r, -spread, spread, 24);
    // Each arc loses 0.18 of the full opacity, giving 1, 0.82 and 0.64 for three; the factor stays
    // positive for up to six arcs.
    c.shape(sd.path(pts, width), bboxOf(pts, width), colour, { opacity: opacity * (1 - i * 0.18) });
  }
}

/**
 * Draws a loudspeaker with three sound waves to its right. The cone starts at -0.5 s, inside the
 * box that ends at -0.45 s, so the union has no seam and one shadow and one gradient cover both.
 */
export function speaker(c, cx, cy, s, colour, waveColour) {
  const body = sd.box(cx - s * 0.95, cy - s * 0.32, cx - s * 0.45, cy + s * 0.32, s * 0.08);
  const cone = [[cx - s * 0.5, cy - s * 0.32], [cx + s * 0.05, cy - s * 0.78], [cx + s * 0.05, cy + s * 0.78], [cx - s * 0.5, cy + s * 0.32]];
  const shape = sd.union(body, sd.polygon(cone));
  const bb = [cx - s, cy - s * 0.8, cx + s * 0.1, cy + s * 0.8];
  shadow(c, shape, bb, s * 0.12, 0.35, 0, s * 0.06);
  c.shape(shape, bb, linear(cx, cy - s, cx, cy + s, [[0, PALETTE.ice], [1, colour]]));
  waves(c, cx + s * 0.1, cy, s * 0.38, s * 0.3, 3, waveColour, s * 0.1, 46);
}

export function musicNote(c, cx, cy, s, paint) {
  // two beamed eighth notes
  const h1 = sd.rotEllipse(cx - s * 0.45, cy + s * 0.55, s * 0.27, s * 0.19, -22);
  // The second note is the first moved 0.9 s right and 0.15 s up, head and stem alike. The beam
  // climbs by the same 0.15 s, so a change to one offset has to be made in all three.
  const h2 = sd.rotEllipse(cx + s * 0.45, cy + s * 0.4, s * 0.27, s * 0.19, -22);
  const st1 = sd.box(cx - s * 0.26, cy - s * 0.6, cx - s * 0.16, cy + s * 0.52);
  const st2 = sd.box(cx + s * 0.64, cy - s * 0.75, cx + s * 0.74, cy + s * 0.37);
  const beam = sd.polygon([[cx - s * 0.26, cy - s * 0.6], [cx + s * 0.74, cy - s * 0.75], [cx + s * 0.74, cy - s * 0.5], [cx - s * 0.26, cy - s * 0.35]]);
  const shape = sd.union(h1, h2, st1, st2, beam);
  const bb = [cx - s * 0.8, cy - s * 0.85, cx + s * 0.8, cy + s * 0.85];
  shadow(c, shape, bb, s * 0.08, 0.3, 0, s * 0.05);
  c.shape(shape, bb, paint);
}

/**
 * Draws a shield from one outline that starts at the top point and runs down the right side and up
 * the left. The arc centres sit 0.02 s off the middle, so a radius of 0.76 s reaches the 0.78 s of
 * the upper corners.
 */
export function shield(c, cx, cy, s, colour) {
  const pts = [
    [cx, cy - s], [cx + s * 0.25, cy - s * 0.86], [cx + s * 0.55, cy - s * 0.8], [cx + s * 0.78, cy - s * 0.82],
    ...arc(cx + s * 0.02, cy - s * 0.1, s * 0.76, s * 1.02, 0, 90, 16).slice(1),
    ...arc(cx - s * 0.02, cy - s * 0.1, s * 0.76, s * 1.02, 90, 180, 16),
    [cx - s * 0.78, cy - s * 0.82], [cx - s * 0.55, cy - s * 0.8], [cx - s * 0.25, cy - s * 0.86],
  ];
  const bb = bboxOf(pts, 2);
  const shape = sd.polygon(pts);
  shadow(c, shape, bb, s * 0.12, 0.4, 0, s * 0.07);
  c.shape(shape, bb, linear(cx - s, cy - s, cx + s, cy + s, [[0, PALETTE.ice], [1, colour]]));
  // inner rim
  const inner = pts.map(([x, y]) => [cx + (x - cx) * 0.84, cy - s * 0.05 + (y - cy) * 0.84]);
  // The first point is repeated at the end to close the line.
  c.shape(sd.path([...inner, inner[0]], s * 0.035), bboxOf(inner, s * 0.05), withAlpha(PALETTE.indigo, 0.25));
}

/**
 * Draws a padlock whose keyhole is painted on top in the hole colour, not cut out, so the caller
 * picks a colour that suits the background.
 */
export function lock(c, cx, cy, s, colour, hole) {
  const body = sd.box(cx - s * 0.5, cy - s * 0.1, cx + s * 0.5, cy + s * 0.6, s * 0.1);
  // The second function is negative above cy - 0.05 s, so the intersection keeps the upper part of
  // the ring.
  const shackle = sd.intersect(sd.ring(cx, cy - s * 0.2, s * 0.31, s * 0.13), (x, y) => y - (cy - s * 0.05));
  // The legs are centred 0.31 s from the middle and 0.13 s wide, matching the ring's radius and
  // width so that they continue it. They end at cy, below the body's top edge, and the body drawn
  // next hides their ends.
  const legs = sd.union(sd.box(cx - s * 0.375, cy - s * 0.2, cx - s * 0.245, cy), sd.box(cx + s * 0.245, cy - s * 0.2, cx + s * 0.375, cy));
  c.shape(sd.union(shackle, legs), [cx - s * 0.5, cy - s * 0.6, cx + s * 0.5, cy], colour);
  c.shape(body, [cx - s * 0.5, cy - s * 0.1, cx + s * 0.5, cy + s * 0.6], colour);
  const key = sd.union(sd.circle(cx, cy + s * 0.18, s * 0.09), sd.polygon([[cx - s * 0.05, cy + s * 0.2], [cx + s * 0.05, cy + s * 0.2], [cx + s * 0.08, cy + s * 0.44], [cx - s * 0.08, cy + s * 0.44]]));
  c.shape(key, [cx - s * 0.1, cy, cx + s * 0.1, cy + s * 0.45], hole);
}

export function lightning(c, cx, cy, s, colour) {
  const pts = [[cx + s * 0.15, cy - s], [cx - s * 0.45, cy + s * 0.1], [cx - s * 0.02, cy + s * 0.1], [cx - s * 0.2, cy + s], [cx + s * 0.45, cy - s * 0.18], [cx + s * 0.03, cy - s * 0.18], [cx + s * 0.3, cy - s]];
  // Drawn first so that the light lies behind the bolt.
  glow(c, cx, cy, s * 1.6, colour, 0.35);
  c.shape(sd.polygon(pts), bboxOf(pts), linear(cx, cy - s, cx, cy + s, [[0, PALETTE.cream], [1, colour]]));
}

/**
 * Draws a cloud as a single union, so a translucent paint does not darken where the parts overlap.
 * The two outer circles and the box all end 0.48 s below the centre, which gives the flat base.
 */
export function cloud(c, cx, cy, s, paint) {
  const shape = sd.union(
    sd.circle(cx - s * 0.45, cy + s * 0.1, s * 0.38), sd.circle(cx, cy - s * 0.15, s * 0.5),
    sd.circle(cx + s * 0.5, cy + s * 0.08, s * 0.4), sd.box(cx - s * 0.8, cy + s * 0.05, cx + s * 0.85, cy + s * 0.48, s * 0.2),
  );
  const bb = [cx - s * 0.9, cy - s * 0.7, cx + s * 0.95, cy + s * 0.5];
  c.shape(shape, bb, paint);
}

/**
 * Draws an owl from the back forwards: shadow, body with ear tufts, feathers, eyes and beak. The
 * size s is about half the height, and the colours of body, face and iris come from the caller.
 */
export function owl(c, cx, cy, s, body, face, eye) {
  const bodyShape = sd.union(
    sd.ellipse(cx, cy + s * 0.2, s * 0.62, s * 0.78),
    sd.polygon([[cx - s * 0.6, cy - s * 0.35], [cx - s * 0.5, cy - s * 0.95], [cx - s * 0.15, cy - s * 0.5]]),
    sd.polygon([[cx + s * 0.6, cy - s * 0.35], [cx + s * 0.5, cy - s * 0.95], [cx + s * 0.15, cy - s * 0.5]]),
  );
  const bb = [cx - s * 0.7, cy - s, cx + s * 0.7, cy + s];
  shadow(c, bodyShape, bb, s * 0.1, 0.4, 0, s * 0.06);
  c.shape(bodyShape, bb, body);
  // belly feathers
  for (let row = 0; row < 3; row++) {
    for (let k = -1; k <= 1; k++) {
      // Feathers are 0.2 s apart and the middle row is shifted by half of that, so the rows
      // interlock; the last term centres the shift, putting rows at -0.05 s and +0.05 s.
      const x = cx + k * s * 0.2 + (row % 2) * s * 0.1 - s * 0.05;
      const y = cy + s * (0.35 + row * 0.17);
      const pts = arc(x, y, s * 0.08, s * 0.06, 20, 160, 8);
      c.shape(sd.path(pts, s * 0.03), bboxOf(pts, s * 0.03), withAlpha(face, 0.5));
    }
  }
  for (const side of [-1, 1]) {
    const ex = cx + side * s * 0.27;
    const ey = cy - s * 0.2;
    c.shape(sd.circle(ex, ey, s * 0.25), box(ex, ey, s * 0.26), face);
    c.shape(sd.circle(ex, ey, s * 0.15), box(ex, ey, s * 0.16), eye);
    c.shape(sd.circle(ex, ey, s * 0.075), box(ex, ey, s * 0.08), PALETTE.indigo);
    // The highlight is offset the same way in both eyes, not mirrored by side, as if lit by one
    // lamp.
    c.shape(sd.circle(ex + s * 0.03, ey - s * 0.03, s * 0.025), box(ex, ey, s * 0.05), PALETTE.white);
  }
  // The beak comes last because the face discs reach to within 0.02 s of the middle and would
  // cover its upper corners.
  const beak = [[cx - s * 0.07, cy - s * 0.05], [cx + s * 0.07, cy - s * 0.05], [cx, cy + s * 0.12]];
  c.shape(sd.polygon(beak), bboxOf(beak), PALETTE.gold);
}

/**
 * Draws a frog whose eye bumps belong to the body's union, so they share its shadow and paint. The
 * belly ends at 0.6 s and the body at 0.65 s, which leaves a rim of body colour below it.
 */
export function frog(c, cx, cy, s, body, belly) {
  const shape = sd.union(
    sd.ellipse(cx, cy + s * 0.15, s * 0.75, s * 0.5),
    sd.circle(cx - s * 0.38, cy - s * 0.3, s * 0.24), sd.circle(cx + s * 0.38, cy - s * 0.3, s * 0.24),
  );
  const bb = [cx - s * 0.8, cy - s * 0.6, cx + s * 0.8, cy + s * 0.7];
  shadow(c, shape, bb, s * 0.08, 0.35, 0, s * 0.05);
  c.shape(shape, bb, body);
  c.shape(sd.ellipse(cx, cy + s * 0.35, s * 0.45, s * 0.25), bb, belly);
  for (const side of [-1, 1]) {
    const ex = cx + side * s * 0.38;
    const ey = cy - s * 0.32;
    c.shape(sd.circle(ex, ey, s * 0.15), box(ex, ey, s * 0.16), PALETTE.cream);
    // The pupils shift outwards, mirrored by side.
    c.shape(sd.circle(ex + side * s * 0.02, ey, s * 0.08), box(ex, ey, s * 0.1), PALETTE.indigo);
  }
  // With y growing downwards, angles from 20 to 160 trace the lower part of the ellipse, which
  // makes the mouth curve up at its ends.
  const smile = arc(cx, cy - s * 0.05, s * 0.42, s * 0.2, 20, 160, 16);
  c.shape(sd.path(smile, s * 0.04), bboxOf(smile, s * 0.04), withAlpha(PALETTE.deepGreen, 0.8));
}

/**
 * Draws a lantern in layers whose order matters: the glow behind, then handle and cap, the lit
 * glass, the dark bar down its middle, the base, and the white flame over the bar.
 */
export function lantern(c, cx, cy, s, light) {
  glow(c, cx, cy + s * 0.1, s * 2.2, light, 0.55);
  const frame = PALETTE.indigo;
  const handle = arc(cx, cy - s * 0.75, s * 0.22, s * 0.22, 180, 360, 16);
  c.shape(sd.path(handle, s * 0.06), bboxOf(handle, s * 0.06), frame);
  c.shape(sd.box(cx - s * 0.32, cy - s * 0.8, cx + s * 0.32, cy - s * 0.62, s * 0.05), [cx - s * 0.4, cy - s * 0.9, cx + s * 0.4, cy - s * 0.6], frame);
  const glass = sd.box(cx - s * 0.28, cy - s * 0.62, cx + s * 0.28, cy + s * 0.5, s * 0.12);
  c.shape(glass, [cx - s * 0.3, cy - s * 0.65, cx + s * 0.3, cy + s * 0.52], radial(cx, cy, s * 0.7, [[0, PALETTE.cream], [0.5, light], [1, PALETTE.rust]]));
  c.shape(sd.segment(cx, cy - s * 0.62, cx, cy + s * 0.5, s * 0.04), [cx - s * 0.05, cy - s * 0.65, cx + s * 0.05, cy + s * 0.55], withAlpha(frame, 0.7));
  c.shape(sd.box(cx - s * 0.36, cy + s * 0.5, cx + s * 0.36, cy + s * 0.68, s * 0.05), [cx - s * 0.4, cy + s * 0.45, cx + s * 0.4, cy + s * 0.7], frame);
  c.shape(sd.ellipse(cx, cy - s * 0.02, s * 0.08, s * 0.16), box(cx, cy, s * 0.2), PALETTE.white, { opacity: 0.9 });
}

/** Sitting wolf in profile, howling up and to the left. */
export function wolf(c, cx, cy, s, paint) {
  // Turns unit coordinates into canvas ones. The figure is not centred on (cx, cy): it spans -0.61
  // to 1.12 across and -1.02 to 1.25 down, in units of s, so it needs more room to the right and
  // below.
  const p = (x, y) => [cx + x * s, cy + y * s];
  const pts = [
    p(-0.58, -1.0), p(-0.38, -0.92), p(-0.2, -0.8), p(-0.1, -0.76), p(-0.02, -1.02), p(0.12, -0.72),
    p(0.2, -0.6), p(0.26, -0.4), p(0.32, -0.15), p(0.44, 0.15), p(0.6, 0.45), p(0.72, 0.75), p(0.74, 1.0),
    p(0.9, 1.08), p(1.08, 1.1), p(1.12, 1.25), p(-0.44, 1.25), p(-0.4, 1.13), p(-0.3, 1.08), p(-0.28, 0.7),
    p(-0.33, 0.35), p(-0.3, 0.05), p(-0.26, -0.2), p(-0.3, -0.45), p(-0.42, -0.62), p(-0.57, -0.77),
    p(-0.43, -0.83), p(-0.61, -0.96),
  ];
  c.shape(sd.polygon(pts), bboxOf(pts, 2), paint);
}

/**
 * Draws a bell. The hanging loop and the clapper go down before the body, which then hides the
 * parts that overlap it; the rim bar follows and covers the body's lower edge.
 */
export function bell(c, cx, cy, s, paint, clapper) {
  const pts = [
    [cx - s * 0.1, cy - s * 0.78],
    ...arc(cx, cy - s * 0.35, s * 0.45, s * 0.45, -100, 0, 12).map(([x, y]) => [x, y]),
    [cx + s * 0.5, cy + s * 0.25], [cx + s * 0.78, cy + s * 0.55], [cx - s * 0.78, cy + s * 0.55], [cx - s * 0.5, cy + s * 0.25],
    ...arc(cx, cy - s * 0.35, s * 0.45, s * 0.45, 180, 280, 12),
  ];
  const shape = sd.polygon(pts);
  const bb = bboxOf(pts, 2);
  shadow(c, shape, bb, s * 0.1, 0.35, 0, s * 0.05);
  c.shape(sd.ring(cx, cy - s * 0.85, s * 0.12, s * 0.07), box(cx, cy - s * 0.85, s * 0.2), paint);
  c.shape(sd.circle(cx, cy + s * 0.66, s * 0.15), box(cx, cy + s * 0.66, s * 0.16), clapper);
  c.shape(shape, bb, paint);
  c.shape(sd.box(cx - s * 0.82, cy + s * 0.48, cx + s * 0.82, cy + s * 0.6, s * 0.06), [cx - s * 0.85, cy + s * 0.45, cx + s * 0.85, cy + s * 0.62], paint);
  // Angles 195 to 245 lie on the upper left, where the shine sits.
  const shine = arc(cx, cy - s * 0.3, s * 0.3, s * 0.3, 195, 245, 8);
  c.shape(sd.path(shine, s * 0.06), bboxOf(shine, s * 0.06), PALETTE.white, { opacity: 0.55 });
}

/**
 * Draws a rounded app tile with a glyph on it. Here (x, y) is the top-left corner, whereas the
 * glyph callback gets the tile's centre and a size: a tile of 100 at (0, 0) calls glyph(c, 50, 50,
 * 30). Motifs that also need colours have to be wrapped in a function that supplies them.
 */
export function appIcon(c, x, y, size, colours, glyph) {
  const r = size * 0.22;
  const shape = sd.box(x, y, x + size, y + size, r);
  shadow(c, shape, [x, y, x + size, y + size], size * 0.08, 0.4, 0, size * 0.05);
  c.shape(shape, [x, y, x + size, y + size], linear(x, y, x + size, y + size, [[0, colours[0]], [1, colours[1]]]));
  glyph(c, x + size / 2, y + size / 2, size * 0.3);
}

export function heart(c, cx, cy, s, paint) {
  // Each circle crosses the middle line by 0.05 s, so the lobes join without a gap above the
  // triangle.
  const shape = sd.union(
    sd.circle(cx - s * 0.45, cy - s * 0.2, s * 0.5), sd.circle(cx + s * 0.45, cy - s * 0.2, s * 0.5),
    sd.polygon([[cx - s * 0.92, cy - s * 0.05], [cx + s * 0.92, cy - s * 0.05], [cx, cy + s * 0.95]]),
  );
  c.shape(shape, [cx - s, cy - s * 0.75, cx + s, cy + s], paint);
}

export function moon(c, cx, cy, r, colour) {
  glow(c, cx, cy, r * 2.6, colour, 0.45);
  // The gradient's centre is moved up and to the left, so the disc looks lit from that side.
  c.shape(sd.circle(cx, cy, r), box(cx, cy, r), radial(cx - r * 0.3, cy - r * 0.3, r * 1.4, [[0, PALETTE.white], [1, colour]]));
  // The fixed seed gives every moon the same craters, scaled with r.
  const r2 = prng(77);
  for (let i = 0; i < 5; i++) {
    const a = r2.range(0, Math.PI * 2);
    // A crater's centre lies at most 0.6 r out and its radius is at most 0.16 r, so it ends within
    // 0.76 r and cannot cross the moon's edge.
    const d = r2.range(0, r * 0.6);
    const cr = r2.range(r * 0.06, r * 0.16);
    c.shape(sd.circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, cr), box(cx, cy, r), withAlpha(PALETTE.tile, 0.35));
  }
}

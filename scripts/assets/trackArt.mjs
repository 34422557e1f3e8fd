// One colour theme and one drawn motif per sound, for the cover art embedded in its tag.
import { sd, hex, withAlpha, linear, radial, arc, bboxOf, star } from './raster.mjs';
import { PALETTE as P, glow, waves, musicNote, lightning, cloud, bell, heart, moon, shadow } from './motifs.mjs';
import { prng } from './prng.mjs';

/**
 * Converts four hex numbers once, so motifs receive ready colours. `light` and `accent` carry
 * nearly all the drawing; `from` is read by the ship's portholes, and no motif reads `to`.
 */
const t = (from, to, light, accent) => ({ from: hex(from), to: hex(to), light: hex(light), accent: hex(accent) });

/**
 * Entry order matters: a sound's theme sits at its number minus one, the same position as its
 * drawing in MOTIFS. Insert, remove or move an entry in both lists together, or a sound gets
 * another one's colours.
 */
export const TRACK_THEMES = [
  t(0x17122a, 0x6e3d37, 0xf08a6a, 0x8fc7ff), // siren
  t(0x233830, 0x5b8a4f, 0xd9f0b0, 0xe8b04b), // birds
  t(0x854012, 0x2a1830, 0xf4d28a, 0xe8b04b), // bells
  t(0x17122a, 0x3a2470, 0xc8a0ff, 0x7cf0d0), // lasers
  t(0x6e3d37, 0x17122a, 0xf0c090, 0xb5daea), // drum roll
  t(0x1d3a44, 0x233830, 0xcfe8f0, 0xb5daea), // wind
  t(0x233830, 0x17122a, 0xb5daea, 0xe8b04b), // arpeggio
  t(0x854012, 0xb0603a, 0xffe0b0, 0x17122a), // alarm clock
  t(0x0f2a44, 0x1f5f6a, 0xb5daea, 0xe4f3f8), // ocean
  t(0x17122a, 0x34345a, 0xb5daea, 0xe8b04b), // thunder
  t(0x3a2470, 0x854012, 0xffe08a, 0xe8b04b), // power-up
  t(0x4a1420, 0x6e3d37, 0xff9a9a, 0xf4ebd9), // heartbeat
  t(0x2a1830, 0x6e3d37, 0xf4ebd9, 0xe8b04b), // music box
  t(0x0d1a20, 0x23384a, 0x9af0c8, 0xe8b04b), // ufo
  t(0x3c2a1c, 0x854012, 0xf4ebd9, 0xe8b04b), // cuckoo clock
  t(0x233830, 0x3e7a68, 0xe4f3f8, 0xe8b04b), // doorbell
  t(0x0d0a1c, 0x3a2447, 0xd8b0ff, 0xb5daea), // space pad
  t(0x17122a, 0x1f4a5a, 0xb5daea, 0x9fd49a), // phone ring
  t(0x0f3a4a, 0x1a6a7a, 0xd0f4ff, 0xb5daea), // bubbles
  t(0x6e3d37, 0xa0602a, 0xffd8a0, 0xf4ebd9), // marimba
  t(0x0d1a16, 0x233830, 0x7cf0a0, 0xb5daea), // computer beeps
  t(0x0f2a44, 0x233830, 0xf4ebd9, 0xe8b04b), // ship horn
  t(0x2a2a2a, 0x6e3d37, 0xf4ebd9, 0xe8b04b), // steam train
  t(0x233830, 0x4a6a5a, 0xe4f3f8, 0xe8b04b), // wind chimes
  t(0x0d0a1c, 0x233830, 0xd9f0b0, 0xe8b04b), // crickets
];

/**
 * Square box as [left, top, right, bottom], where `r` is half the side: bb(100, 100, 30) gives
 * [70, 70, 130, 130].
 */
const bb = (cx, cy, r) => [cx - r, cy - r, cx + r, cy + r];

/**
 * The shadow has to go down before the shape, because later drawing lands on top. Motifs use this
 * for their main body and call c.shape directly for details that should lie flat on it.
 */
function fillShape(c, shape, box, paint) {
  shadow(c, shape, box, 8, 0.35, 0, 5);
  c.shape(shape, box, paint);
}

/**
 * Both end points share x = 0, so the colour changes only with height: white at cy - s, the
 * theme's light colour at cy + s. Pass the centre and half height of the thing being painted, or
 * it shows just part of the range.
 */
function lightPaint(theme, cy, s) {
  return linear(0, cy - s, 0, cy + s, [[0, P.white], [1, theme.light]]);
}

/**
 * Each entry draws around the centre (x, y), with every length a fraction of `s`, so a motif
 * scales as a whole. y grows downward, so subtracting moves up. Calls paint in order, and many
 * motifs rely on a later shape hiding the edge of an earlier one.
 */
const MOTIFS = [
  // 1 siren: a beacon with rays
  (c, x, y, s, th) => {
    glow(c, x, y - s * 0.15, s * 1.4, th.light, 0.6);
    for (let i = -2; i <= 2; i++) {
      // Five rays fan out 28° apart around straight up, which is -90° because y grows downward:
      // -146, -118, -90, -62 and -34.
      const a = ((-90 + i * 28) * Math.PI) / 180;
      c.shape(sd.segment(x + Math.cos(a) * s * 0.62, y - s * 0.1 + Math.sin(a) * s * 0.62, x + Math.cos(a) * s * 0.95, y - s * 0.1 + Math.sin(a) * s * 0.95, s * 0.08), bb(x, y, s), th.light);
    }
    // The second function is negative above the line y + s * 0.05 and positive below it, so the
    // intersection keeps just the upper half of the circle.
    const dome = sd.intersect(sd.circle(x, y + s * 0.05, s * 0.45), (px, py) => py - (y + s * 0.05));
    fillShape(c, dome, bb(x, y, s * 0.5), radial(x - s * 0.15, y - s * 0.2, s * 0.6, [[0, P.white], [1, th.light]]));
    // The base starts at the height where the dome was cut flat, so the two meet without a gap.
    c.shape(sd.box(x - s * 0.62, y + s * 0.05, x + s * 0.62, y + s * 0.3, s * 0.06), bb(x, y + s * 0.2, s * 0.7), P.indigo);
  },
  // 2 birds in flight
  (c, x, y, s, th) => {
    // `k` is the size of one bird, taking the place of `s` so the same drawing serves three sizes.
    const bird = (bx, by, k) => {
      const left = arc(bx - k * 0.5, by + k * 0.1, k * 0.5, k * 0.35, -160, -20, 12);
      const right = arc(bx + k * 0.5, by + k * 0.1, k * 0.5, k * 0.35, -160, -20, 12);
      // Both wings go into one path, so the stroke bridges the small gap between them at the body.
      // The left arc ends at -20°, about 0.03 k left of bx, and the right one starts about 0.03 k
      // right of it.
      const pts = [...left, ...right];
      // The gradient is centred on this bird with its own size, so the smallest bird still runs
      // from white to the light colour.
      c.shape(sd.path(pts, k * 0.12), bboxOf(pts, k * 0.12), lightPaint(th, by, k));
    };
    bird(x - s * 0.2, y + s * 0.15, s * 0.75);
    bird(x + s * 0.55, y - s * 0.45, s * 0.42);
    bird(x - s * 0.7, y - s * 0.55, s * 0.32);
  },
  // 3 bell
  (c, x, y, s, th) => bell(c, x, y, s * 0.9, lightPaint(th, y, s), th.accent),
  // 4 lasers
  (c, x, y, s, th) => {
    // Each row holds start x, start y, end x and end y as fractions of `s`, then the colour.
    const beams = [[-1, -0.6, 1, 0.3, th.light], [-1, 0.5, 1, -0.4, th.accent], [-0.9, 0.9, 0.8, -0.9, P.white]];
    for (const [ax, ay, bx2, by2, col] of beams) {
      const seg = sd.segment(x + ax * s, y + ay * s, x + bx2 * s, y + by2 * s, s * 0.07);
      // The same segment is drawn twice: blurred and translucent for the halo, then sharp on top
      // for the core. Swapping the two would put the haze over the core.
      c.shape(seg, bb(x, y, s * 1.1), col, { blur: s * 0.12, opacity: 0.6 });
      c.shape(seg, bb(x, y, s * 1.1), col);
    }
    // The star comes after the beams so that it covers the area where they cross.
    const pts = star(x, y, s * 0.4, s * 0.12, 8);
    glow(c, x, y, s * 0.8, P.white, 0.7);
    c.shape(sd.polygon(pts), bboxOf(pts), P.white);
  },
  // 5 drum
  (c, x, y, s, th) => {
    // The ellipse is centred on the box's lower edge and has the same half width, which gives the
    // drum a rounded bottom.
    const body = sd.union(sd.box(x - s * 0.7, y - s * 0.25, x + s * 0.7, y + s * 0.45), sd.ellipse(x, y + s * 0.45, s * 0.7, s * 0.22));
    // The gradient runs sideways, dark to ice to dark with the accent at both edges, so the flat
    // body reads as a cylinder.
    fillShape(c, body, bb(x, y, s), linear(x - s, 0, x + s, 0, [[0, th.accent], [0.5, P.ice], [1, th.accent]]));
    // zig-zag tension cords between the rims
    const cords = [];
    // Nine points, 0.155 s apart, run from -0.62 s to +0.62 s. Even ones sit at the top and odd
    // ones at the bottom, so the cord starts and ends at the top.
    for (let i = 0; i <= 8; i++) cords.push([x - s * 0.62 + (i * s * 1.24) / 8, i % 2 ? y + s * 0.5 : y - s * 0.12]);
    c.shape(sd.path(cords, s * 0.04), bboxOf(cords, s * 0.05), P.rust);
    // Drawn after the body and cords: it turns the straight top edge into a round drumhead and
    // hides the upper tips of the cords near the middle.
    c.shape(sd.ellipse(x, y - s * 0.25, s * 0.7, s * 0.22), bb(x, y - s * 0.25, s * 0.75), P.cream);
    c.shape(sd.segment(x - s * 0.9, y - s * 0.95, x - s * 0.1, y - s * 0.3, s * 0.07), bb(x, y, s), th.light);
    c.shape(sd.segment(x + s * 0.9, y - s * 0.95, x + s * 0.1, y - s * 0.3, s * 0.07), bb(x, y, s), th.light);
    c.shape(sd.circle(x - s * 0.9, y - s * 0.95, s * 0.09), bb(x, y, s * 1.1), th.light);
    c.shape(sd.circle(x + s * 0.9, y - s * 0.95, s * 0.09), bb(x, y, s * 1.1), th.light);
  },
  // 6 wind swirls
  (c, x, y, s, th) => {
    // Each row gives the height offset, the length of the straight part and the radius of the
    // curl, in units of `s`.
    const lines = [[-0.55, 1.1, 0.32], [0, 1.4, 0.26], [0.5, 0.95, 0.22]];
    lines.forEach(([dy, len, r], i) => {
      const yy = y + dy * s;
      // The curl's centre lies one radius above the end of the line, and the arc starts at 90°,
      // the lowest point of its circle, so line and curl join exactly. It then turns 290° back
      // over itself. Changing the start angle or the centre alone would put a kink in the stroke.
      const pts = [[x - s, yy], [x - s + len * s, yy], ...arc(x - s + len * s, yy - r * s, r * s, r * s, 90, -200, 20)];
      c.shape(sd.path(pts, s * 0.09), bboxOf(pts, s * 0.1), i === 1 ? P.white : th.light);
    });
  },
  // 7 arpeggio: a note over rising steps
  (c, x, y, s, th) => {
    // The dots climb from lower left to upper right, and their opacity rises with them from 0.6 to
    // 0.92.
    for (let i = 0; i < 5; i++) {
      const px = x - s * 0.9 + i * s * 0.42;
      const py = y + s * 0.7 - i * s * 0.28;
      c.shape(sd.circle(px, py, s * 0.1), bb(px, py, s * 0.12), th.accent, { opacity: 0.6 + i * 0.08 });
    }
    musicNote(c, x + s * 0.05, y - s * 0.1, s * 0.75, lightPaint(th, y, s));
  },
  // 8 alarm clock
  (c, x, y, s, th) => {
    // Bells and feet are mirrored by `side` and drawn before the case, which then covers their
    // inner ends.
    for (const side of [-1, 1]) {
      c.shape(sd.circle(x + side * s * 0.5, y - s * 0.62, s * 0.24), bb(x + side * s * 0.5, y - s * 0.62, s * 0.3), th.accent);
      c.shape(sd.segment(x + side * s * 0.45, y + s * 0.55, x + side * s * 0.62, y + s * 0.85, s * 0.1), bb(x, y + s * 0.7, s * 0.7), th.accent);
    }
    fillShape(c, sd.circle(x, y, s * 0.7), bb(x, y, s * 0.72), th.accent);
    c.shape(sd.circle(x, y, s * 0.58), bb(x, y, s * 0.6), radial(x - s * 0.2, y - s * 0.2, s * 0.8, [[0, P.white], [1, th.light]]));
    // Twelve marks, 30° apart, on a circle of 0.47 s, inside the face's radius of 0.58 s.
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      c.shape(sd.circle(x + Math.cos(a) * s * 0.47, y + Math.sin(a) * s * 0.47, s * 0.035), bb(x, y, s * 0.6), th.accent);
    }
    c.shape(sd.segment(x, y, x, y - s * 0.38, s * 0.07), bb(x, y, s * 0.5), th.accent);
    c.shape(sd.segment(x, y, x + s * 0.26, y + s * 0.12, s * 0.07), bb(x, y, s * 0.5), th.accent);
  },
  // 9 ocean waves in a round window
  (c, x, y, s, th) => {
    shadow(c, sd.circle(x, y, s * 0.95), bb(x, y, s), 8, 0.35, 0, 5);
    c.shape(sd.circle(x, y, s * 0.95), bb(x, y, s), radial(x, y - s * 0.6, s * 1.4, [[0, P.cream], [1, th.accent]]));
    // Layers go from back to front: their mean heights are y - 0.3 s, y + 0.12 s and y + 0.54 s,
    // so each nearer one overlaps the one behind.
    for (let layer = 0; layer < 3; layer++) {
      const base = y - s * 0.3 + layer * s * 0.42;
      // The outline starts at the lower left corner and ends at the lower right one, so closing
      // the polygon fills everything under the wave line.
      const pts = [[x - s * 1.2, y + s * 1.3]];
      for (let k = 0; k <= 40; k++) {
        const px = x - s * 1.2 + (k / 40) * s * 2.4;
        // The 41 points span 3π, one and a half waves. Adding `layer` shifts the phase by one
        // radian each time, so the crests do not line up.
        pts.push([px, base - Math.sin((k / 40) * Math.PI * 3 + layer) * s * 0.16]);
      }
      pts.push([x + s * 1.2, y + s * 1.3]);
      // The polygon is wider and deeper than the window, and the intersection trims it to the
      // round edge.
      const water = sd.intersect(sd.polygon(pts), sd.circle(x, y, s * 0.95));
      // The box starts 0.3 s above the mean height, which leaves room for crests of 0.16 s.
      c.shape(water, [x - s * 1.2, base - s * 0.3, x + s * 1.2, y + s * 1.3], layer === 0 ? th.accent : layer === 1 ? th.light : withAlpha(P.indigo, 0.8), { opacity: 0.85 });
    }
  },
  // 10 thunder
  (c, x, y, s, th) => {
    // The bolt goes first so that the cloud covers whatever part of it reaches up behind.
    lightning(c, x + s * 0.05, y + s * 0.45, s * 0.6, th.accent);
    cloud(c, x, y - s * 0.25, s * 0.85, lightPaint(th, y - s * 0.5, s * 0.6));
  },
  // 11 power-up star
  (c, x, y, s, th) => {
    glow(c, x, y, s * 1.3, th.light, 0.6);
    const pts = star(x, y, s * 0.85, s * 0.38, 5);
    fillShape(c, sd.polygon(pts), bboxOf(pts), radial(x - s * 0.2, y - s * 0.3, s, [[0, P.white], [1, th.accent]]));
    for (const [dx, dy] of [[-0.15, -0.05], [0.2, -0.05]]) c.shape(sd.ellipse(x + dx * s, y + dy * s, s * 0.05, s * 0.12), bb(x, y, s), P.indigo);
  },
  // 12 heartbeat
  (c, x, y, s, th) => {
    heart(c, x, y - s * 0.05, s * 0.7, radial(x - s * 0.25, y - s * 0.35, s * 1.1, [[0, P.white], [1, th.light]]));
    // The trace is flat at both ends and runs past the heart to 1.2 s on each side; between them
    // it goes up, far down, then highest up. It is drawn last so it crosses the heart.
    const pts = [[x - s * 1.2, y + s * 0.1], [x - s * 0.45, y + s * 0.1], [x - s * 0.3, y - s * 0.25], [x - s * 0.1, y + s * 0.55], [x + s * 0.12, y - s * 0.55], [x + s * 0.3, y + s * 0.1], [x + s * 1.2, y + s * 0.1]];
    c.shape(sd.path(pts, s * 0.07), bboxOf(pts, s * 0.08), th.accent);
  },
  // 13 music box
  (c, x, y, s, th) => {
    // The lid's lower corners match the box's top corners, and its upper edge is narrower, 0.6 s
    // against 0.75 s, which suggests an open lid leaning back.
    const lid = [[x - s * 0.75, y - s * 0.05], [x + s * 0.75, y - s * 0.05], [x + s * 0.6, y - s * 0.35], [x - s * 0.6, y - s * 0.35]];
    fillShape(c, sd.box(x - s * 0.75, y - s * 0.05, x + s * 0.75, y + s * 0.7, s * 0.06), bb(x, y + s * 0.3, s * 0.8), linear(0, y, 0, y + s * 0.7, [[0, th.accent], [1, P.rust]]));
    c.shape(sd.polygon(lid), bboxOf(lid), th.light);
    c.shape(sd.box(x - s * 0.75, y + s * 0.25, x + s * 0.75, y + s * 0.33), bb(x, y + s * 0.3, s * 0.8), th.light);
    // The crank: an arm from the right wall, then an upright handle that overlaps the arm's end.
    c.shape(sd.box(x + s * 0.75, y + s * 0.2, x + s * 0.95, y + s * 0.28), bb(x + s * 0.85, y + s * 0.25, s * 0.2), th.light);
    c.shape(sd.box(x + s * 0.9, y + s * 0.05, x + s * 0.98, y + s * 0.45, s * 0.03), bb(x + s * 0.94, y + s * 0.25, s * 0.25), th.light);
    musicNote(c, x - s * 0.1, y - s * 0.8, s * 0.42, th.light);
  },
  // 14 ufo
  (c, x, y, s, th) => {
    // The beam starts at y + 0.15 s, inside the saucer's outline, so the saucer drawn later hides
    // its top edge. It fades to nothing at y + 1.2 s. The dome's lower half is covered the same
    // way.
    const beam = [[x - s * 0.3, y + s * 0.15], [x + s * 0.3, y + s * 0.15], [x + s * 0.8, y + s * 1.2], [x - s * 0.8, y + s * 1.2]];
    c.shape(sd.polygon(beam), bboxOf(beam), linear(0, y, 0, y + s * 1.2, [[0, withAlpha(th.light, 0.6)], [1, withAlpha(th.light, 0)]]));
    c.shape(sd.ellipse(x, y - s * 0.2, s * 0.4, s * 0.35), bb(x, y - s * 0.2, s * 0.45), withAlpha(P.ice, 0.9));
    fillShape(c, sd.ellipse(x, y, s * 0.95, s * 0.25), bb(x, y, s), linear(0, y - s * 0.25, 0, y + s * 0.25, [[0, P.ice], [1, th.light]]));
    for (let i = -2; i <= 2; i++) c.shape(sd.circle(x + i * s * 0.35, y + s * 0.05, s * 0.06), bb(x, y, s), th.accent);
  },
  // 15 cuckoo clock
  (c, x, y, s, th) => {
    // The outline starts at the roof's peak and goes round clockwise. The eaves reach 0.8 s while
    // the walls stand at 0.62 s, which makes the overhang.
    const house = [[x, y - s * 0.95], [x + s * 0.8, y - s * 0.25], [x + s * 0.62, y - s * 0.25], [x + s * 0.62, y + s * 0.8], [x - s * 0.62, y + s * 0.8], [x - s * 0.62, y - s * 0.25], [x - s * 0.8, y - s * 0.25]];
    fillShape(c, sd.polygon(house), bboxOf(house), linear(0, y - s, 0, y + s, [[0, th.accent], [1, P.rust]]));
    c.shape(sd.box(x - s * 0.18, y - s * 0.55, x + s * 0.18, y - s * 0.2, s * 0.15), bb(x, y - s * 0.4, s * 0.3), P.indigo);
    c.shape(sd.circle(x, y + s * 0.3, s * 0.36), bb(x, y + s * 0.3, s * 0.4), th.light);
    c.shape(sd.segment(x, y + s * 0.3, x, y + s * 0.08, s * 0.05), bb(x, y + s * 0.2, s * 0.3), P.indigo);
    c.shape(sd.segment(x, y + s * 0.3, x + s * 0.18, y + s * 0.38, s * 0.05), bb(x, y + s * 0.3, s * 0.3), P.indigo);
  },
  // 16 doorbell
  (c, x, y, s, th) => {
    fillShape(c, sd.box(x - s * 0.42, y - s * 0.75, x + s * 0.42, y + s * 0.75, s * 0.2), bb(x, y, s * 0.8), linear(0, y - s, 0, y + s, [[0, P.ice], [1, th.light]]));
    c.shape(sd.circle(x, y + s * 0.05, s * 0.26), bb(x, y, s * 0.3), th.accent);
    c.shape(sd.circle(x - s * 0.06, y - s * 0.02, s * 0.09), bb(x, y, s * 0.3), P.white, { opacity: 0.6 });
    waves(c, x + s * 0.5, y, s * 0.1, s * 0.22, 2, th.light, s * 0.08, 40);
    for (const side of [-1]) {
      // These arcs face left, spanning 40° either side of 180°. Their radii, 0.1 s and 0.32 s,
      // follow the start and step passed to `waves` for the right side; change both together to
      // keep the sides matched.
      for (let i = 0; i < 2; i++) {
        const r = s * (0.1 + i * 0.22);
        const pts = arc(x - s * 0.5, y, r, r, 140, 220, 12);
        c.shape(sd.path(pts, s * 0.08), bboxOf(pts, s * 0.08), th.light, { opacity: 1 - i * 0.18 });
      }
      void side;
    }
  },
  // 17 planet
  (c, x, y, s, th) => {
    // The ring is split so the planet can sit inside it: the upper half, 180° to 360°, goes behind
    // and is fainter; the lower half is drawn after the planet and passes in front.
    const back = arc(x, y, s * 1.05, s * 0.3, 180, 360, 30);
    c.shape(sd.path(back, s * 0.08), bboxOf(back, s * 0.1), th.accent, { opacity: 0.7 });
    fillShape(c, sd.circle(x, y, s * 0.58), bb(x, y, s * 0.6), radial(x - s * 0.25, y - s * 0.25, s * 0.95, [[0, P.white], [0.4, th.light], [1, P.plum]]));
    const front = arc(x, y, s * 1.05, s * 0.3, 0, 180, 30);
    c.shape(sd.path(front, s * 0.08), bboxOf(front, s * 0.1), th.accent);
  },
  // 18 ringing phone
  (c, x, y, s, th) => {
    fillShape(c, sd.box(x - s * 0.38, y - s * 0.72, x + s * 0.38, y + s * 0.72, s * 0.12), bb(x, y, s * 0.8), P.indigo);
    c.shape(sd.box(x - s * 0.3, y - s * 0.58, x + s * 0.3, y + s * 0.5, s * 0.04), bb(x, y, s * 0.7), linear(0, y - s * 0.6, 0, y + s * 0.5, [[0, th.light], [1, th.accent]]));
    c.shape(sd.circle(x, y + s * 0.61, s * 0.05), bb(x, y + s * 0.6, s * 0.1), th.light);
    musicNote(c, x, y - s * 0.05, s * 0.2, P.indigo);
    for (const side of [-1, 1]) {
      for (let i = 0; i < 2; i++) {
        const r = s * (0.55 + i * 0.2);
        // Both sides share the phone's centre, and only the angles differ: -30° to 30° on the
        // right, 150° to 210° on the left. The radii of 0.55 s and 0.75 s begin outside the
        // phone's half width of 0.38 s.
        const pts = arc(x, y, r, r, side > 0 ? -30 : 150, side > 0 ? 30 : 210, 12);
        c.shape(sd.path(pts, s * 0.07), bboxOf(pts, s * 0.08), th.light, { opacity: 1 - i * 0.3 });
      }
    }
  },
  // 19 bubbles
  (c, x, y, s, th) => {
    // The seed is constant so that the bubbles keep their sizes from run to run. One number is
    // drawn per bubble in list order, so inserting a bubble changes the sizes of those after it.
    const r = prng(19);
    const list = [[0, 0.1, 0.5], [-0.6, -0.5, 0.28], [0.6, -0.55, 0.22], [0.55, 0.55, 0.3], [-0.55, 0.65, 0.16], [0.05, -0.85, 0.14]];
    for (const [dx, dy, rr] of list) {
      const bx = x + dx * s;
      const by = y + dy * s;
      const rad = rr * s * r.range(0.95, 1.05);
      // Nearly clear in the middle and denser toward the rim, which makes the disc look hollow.
      c.shape(sd.circle(bx, by, rad), bb(bx, by, rad), radial(bx, by, rad, [[0, withAlpha(th.light, 0.05)], [0.8, withAlpha(th.light, 0.25)], [1, withAlpha(th.light, 0.6)]]));
      // The minimum of 1.5 keeps the rim visible on small bubbles; it takes over when the radius
      // is under 18.75.
      c.shape(sd.ring(bx, by, rad, Math.max(1.5, rad * 0.08)), bb(bx, by, rad + 2), th.light);
      // With y growing downward, 200° to 250° is the upper left, where the highlight belongs.
      const hl = arc(bx, by, rad * 0.65, rad * 0.65, 200, 250, 8);
      c.shape(sd.path(hl, Math.max(1.5, rad * 0.12)), bboxOf(hl, rad * 0.15), P.white, { opacity: 0.8 });
    }
  },
  // 20 marimba bars
  (c, x, y, s, th) => {
    for (let i = 0; i < 6; i++) {
      // Bars shrink from 1.3 s to 0.65 s and stay centred on y, so they shorten at both ends. Each
      // is 0.24 s wide in steps of 0.34 s, leaving gaps of 0.1 s.
      const h = s * (1.3 - i * 0.13);
      const bx = x - s * 0.95 + i * s * 0.34;
      const shape = sd.box(bx, y - h / 2, bx + s * 0.24, y + h / 2, s * 0.06);
      fillShape(c, shape, [bx, y - h / 2, bx + s * 0.24, y + h / 2], linear(bx, 0, bx + s * 0.24, 0, [[0, th.light], [1, th.accent]]));
    }
    c.shape(sd.segment(x + s * 0.2, y - s * 0.9, x + s * 0.95, y - s * 0.2, s * 0.05), bb(x, y, s), P.cream);
    c.shape(sd.circle(x + s * 0.2, y - s * 0.9, s * 0.12), bb(x, y, s), th.light);
  },
  // 21 computer screen with blips
  (c, x, y, s, th) => {
    fillShape(c, sd.box(x - s * 0.95, y - s * 0.65, x + s * 0.95, y + s * 0.55, s * 0.1), bb(x, y, s), P.indigo);
    c.shape(sd.box(x - s * 0.82, y - s * 0.52, x + s * 0.82, y + s * 0.42, s * 0.05), bb(x, y, s), hex(0x0d2a20));
    const pts = [];
    for (let k = 0; k <= 40; k++) {
      const px = x - s * 0.75 + (k / 40) * s * 1.5;
      // The slower cosine makes the fast sine swell and fade. The product never exceeds 1, so the
      // line stays within 0.28 s of its middle and inside the screen.
      pts.push([px, y - s * 0.05 + Math.sin(k * 0.9) * Math.cos(k * 0.31) * s * 0.28]);
    }
    c.shape(sd.path(pts, s * 0.05), bboxOf(pts, s * 0.06), th.light, { blur: 3, opacity: 0.6 });
    c.shape(sd.path(pts, s * 0.04), bboxOf(pts, s * 0.05), th.light);
    c.shape(sd.box(x - s * 0.3, y + s * 0.55, x + s * 0.3, y + s * 0.75, s * 0.04), bb(x, y + s * 0.65, s * 0.4), P.indigo);
  },
  // 22 ship
  (c, x, y, s, th) => {
    const hull = [[x - s * 1.0, y + s * 0.15], [x + s * 1.0, y + s * 0.15], [x + s * 0.75, y + s * 0.6], [x - s * 0.8, y + s * 0.6]];
    // The cabin reaches 0.01 s below the hull's top edge; the hull is drawn later and covers that
    // overlap, so no seam shows.
    c.shape(sd.box(x - s * 0.55, y - s * 0.2, x + s * 0.45, y + s * 0.16, s * 0.04), bb(x, y, s), P.cream);
    for (let i = 0; i < 4; i++) c.shape(sd.circle(x - s * 0.4 + i * s * 0.25, y - s * 0.02, s * 0.05), bb(x, y, s), th.from);
    c.shape(sd.box(x - s * 0.15, y - s * 0.65, x + s * 0.15, y - s * 0.2, s * 0.03), bb(x, y, s), th.accent);
    c.shape(sd.box(x - s * 0.15, y - s * 0.65, x + s * 0.15, y - s * 0.55), bb(x, y, s), P.indigo);
    fillShape(c, sd.polygon(hull), bboxOf(hull), linear(0, y, 0, y + s * 0.6, [[0, hex(0x6e3d37)], [1, hex(0x3a1f1c)]]));
    for (let k = 0; k < 3; k++) {
      const pts = [];
      // Three rows of ripples, 0.16 s apart, start below the hull. `k` shifts each row's phase,
      // and lower rows are fainter: 0.8, 0.55, 0.3.
      for (let j = 0; j <= 30; j++) pts.push([x - s * 1.1 + (j / 30) * s * 2.2, y + s * (0.72 + k * 0.16) + Math.sin(j * 0.9 + k) * s * 0.04]);
      c.shape(sd.path(pts, s * 0.05), bboxOf(pts, s * 0.06), th.light, { opacity: 0.8 - k * 0.25 });
    }
    // Each puff of smoke is higher, further right, larger and fainter than the one before.
    for (let i = 0; i < 3; i++) c.shape(sd.circle(x + s * (0.1 + i * 0.18), y - s * (0.8 + i * 0.15), s * (0.1 + i * 0.04)), bb(x, y - s, s), P.cream, { opacity: 0.5 - i * 0.12 });
  },
  // 23 steam train
  (c, x, y, s, th) => {
    // Boiler, cab and chimney are joined into one shape so they share a single shadow and one
    // continuous gradient.
    const body = sd.union(
      sd.box(x - s * 0.3, y - s * 0.2, x + s * 0.85, y + s * 0.35, s * 0.12),
      sd.box(x - s * 0.95, y - s * 0.55, x - s * 0.25, y + s * 0.35, s * 0.06),
      sd.box(x + s * 0.45, y - s * 0.55, x + s * 0.65, y - s * 0.2),
    );
    fillShape(c, body, bb(x, y, s), linear(0, y - s * 0.6, 0, y + s * 0.4, [[0, th.accent], [1, P.rust]]));
    c.shape(sd.box(x - s * 1.02, y - s * 0.65, x - s * 0.18, y - s * 0.52, s * 0.03), bb(x, y, s * 1.1), P.indigo);
    c.shape(sd.box(x - s * 0.8, y - s * 0.4, x - s * 0.45, y - s * 0.1, s * 0.04), bb(x, y, s), th.light);
    // Pairs of horizontal offset and radius. All axles sit at the same height, so the larger cab
    // wheel reaches lower than the others.
    for (const [wx, wr] of [[-0.65, 0.26], [0.05, 0.2], [0.55, 0.2]]) {
      c.shape(sd.circle(x + wx * s, y + s * 0.45, wr * s), bb(x + wx * s, y + s * 0.45, wr * s), P.indigo);
      c.shape(sd.circle(x + wx * s, y + s * 0.45, wr * s * 0.35), bb(x + wx * s, y + s * 0.45, wr * s), th.light);
    }
    // The smoke starts above the chimney and trails left, over the cab, as it grows and fades.
    for (let i = 0; i < 3; i++) c.shape(sd.circle(x + s * (0.65 - i * 0.3), y - s * (0.75 + i * 0.12), s * (0.13 + i * 0.05)), bb(x, y - s, s * 1.2), P.cream, { opacity: 0.75 - i * 0.18 });
  },
  // 24 wind chimes
  (c, x, y, s, th) => {
    c.shape(sd.box(x - s * 0.8, y - s * 0.85, x + s * 0.8, y - s * 0.75, s * 0.04), bb(x, y, s), th.accent);
    for (let i = 0; i < 5; i++) {
      const tx = x - s * 0.6 + i * s * 0.3;
      // The sine gives uneven lengths that are the same on every run, always between 0.55 s and
      // 1.25 s; the first tube is about 1.19 s and the fourth about 0.56 s. The tops stay level,
      // so only the lower ends vary.
      const len = s * (0.9 + 0.35 * Math.sin(i * 1.3 + 1));
      c.shape(sd.segment(tx, y - s * 0.75, tx, y - s * 0.5, s * 0.02), bb(x, y, s), th.light);
      c.shape(sd.box(tx - s * 0.07, y - s * 0.5, tx + s * 0.07, y - s * 0.5 + len, s * 0.05), bb(x, y + s * 0.3, s * 1.2), linear(tx - s * 0.07, 0, tx + s * 0.07, 0, [[0, P.white], [1, th.light]]));
    }
  },
  // 25 crickets at night: moon
  (c, x, y, s, th) => moon(c, x, y, s * 0.6, th.light),
];

/**
 * `n` is the sound's number counted from 1, so 1 picks the siren and 25 the moon. Any number
 * outside that range finds no function and the call throws. The theme is passed separately, so the
 * caller has to choose the one that belongs to `n`.
 */
export function drawTrackMotif(c, n, x, y, s, theme) {
  MOTIFS[n - 1](c, x, y, s, theme);
}

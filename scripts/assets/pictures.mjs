// Every packaged picture: cover, player background, tile pictures, default artwork, app icons
// and the per-track cover art embedded in the sounds.
import { Canvas, sd, hex, withAlpha, linear, radial, arc, bboxOf } from './raster.mjs';
import { drawText, textWidth } from './font.mjs';
import { prng } from './prng.mjs';
import { PICTURES } from './paths.mjs';
import { palettePNG, webp } from './encoders.mjs';
import {
  PALETTE as P, glow, sparkles, rings, waves, speaker, musicNote, shield, lock, lightning, cloud, owl, frog,
  lantern, wolf, bell, appIcon, heart, moon, shadow,
} from './motifs.mjs';
import { drawTrackMotif, TRACK_THEMES } from './trackArt.mjs';

/**
 * The tile pictures below place their motifs by plain pixel numbers in this 720 x 360 frame. A new
 * size would move the ground, the soft discs, the scrim and the dot grid, but not the motifs.
 */
const TILE_W = 720;
const TILE_H = 360;
/**
 * Black at zero alpha: the invisible end of the scrim gradients, and the ground of the pictures
 * that are written with an alpha channel.
 */
const clear = [0, 0, 0, 0];

/** Darkens the lower left, where the tile's white title and subtitle sit. */
function tileScrim(c) {
  // Starts at 35 % of the height (126 on a tile) and reaches half black at the bottom edge.
  c.fill(linear(0, c.h * 0.35, 0, c.h, [[0, clear], [1, [0, 0, 0, 0.5]]]));
  // Fades out at 60 % of the width (432 on a tile), short of the main motifs, which are centred
  // from 545 on.
  c.fill(linear(0, 0, c.w * 0.6, 0, [[0, [0, 0, 0, 0.22]], [1, clear]]));
}

/**
 * Shared ground of the tiles: a diagonal gradient, a glow behind the motif's place and seven faint
 * discs. The scrim is left to the caller, because what is drawn before it gets darkened and what
 * is drawn after it keeps its full colour.
 */
function tileBase(stops, seed, light) {
  const c = new Canvas(TILE_W, TILE_H, P.black);
  c.fill(linear(0, 0, TILE_W, TILE_H, stops));
  glow(c, 560, 150, 330, light, 0.35);
  const r = prng(seed);
  for (let i = 0; i < 7; i++) {
    // The position, radius and opacity of each disc come from one generator in turn, so an extra
    // draw anywhere in this loop changes the discs that follow.
    const x = r.range(0, TILE_W);
    const y = r.range(0, TILE_H);
    const rad = r.range(25, 80);
    c.shape(sd.circle(x, y, rad), [x - rad, y - rad, x + rad, y + rad], light, { opacity: r.range(0.03, 0.08), blur: rad * 0.15 });
  }
  return c;
}

/**
 * Bars stand on y0 and grow upwards.
 */
function eqBars(c, x0, y0, count, w, gap, maxH, colour, seed, opacity) {
  const r = prng(seed);
  for (let i = 0; i < count; i++) {
    // The sine runs along the row as a slow swell, and the random phase roughens it. The result
    // stays between a quarter of maxH and all of it: 37.5 to 150 for a maxH of 150.
    const h = maxH * (0.25 + 0.75 * Math.abs(Math.sin(i * 0.7 + r.range(0, 0.8))));
    // The player tile's 26 bars of 14 with gaps of 13 start at 20. The last one begins at 20 + 25
    // * 27 = 695 and ends at 709, just inside the tile.
    const x = x0 + i * (w + gap);
    c.shape(sd.box(x, y0 - h, x + w, y0, w / 2), [x, y0 - h, x + w, y0], colour, { opacity });
  }
}

function tilePlayer() {
  const c = tileBase([[0, P.indigo], [0.55, hex(0x1f2b3a)], [1, P.green]], 11, P.tile);
  eqBars(c, 20, 330, 26, 14, 13, 150, P.tile, 5, 0.08);
  rings(c, 540, 165, 90, 38, 6, P.tile, 3, 0.25);
  // The bars and rings lie under the scrim as background; the speaker and sparkles come after it
  // and stay bright.
  tileScrim(c);
  speaker(c, 545, 168, 118, P.tile, P.gold);
  sparkles(c, 12, 16, [380, 20, 710, 320], P.cream, 5);
  return c;
}

function tilePrivacy() {
  const c = tileBase([[0, P.brown], [0.6, hex(0x3c2436)], [1, P.indigo]], 21, P.gold);
  // faint grid of dots: a sense of order and security
  for (let y = 30; y < TILE_H; y += 34) {
    // The box reaches 3 px from the centre for a radius of 2.2, which leaves room for the dot's
    // soft edge. Steps of 34 give 21 columns and 10 rows.
    for (let x = 30; x < TILE_W; x += 34) c.shape(sd.circle(x, y, 2.2), [x - 3, y - 3, x + 3, y + 3], P.cream, { opacity: 0.07 });
  }
  tileScrim(c);
  shield(c, 545, 178, 132, P.tile);
  lock(c, 545, 168, 96, P.indigo, P.ice);
  sparkles(c, 22, 10, [380, 20, 710, 320], P.gold, 5);
  return c;
}

function cardLanternFrog() {
  const c = tileBase([[0, hex(0x10241f)], [0.5, P.green], [1, hex(0x2c5a4b)]], 31, P.gold);
  // pond: layered ellipses of water
  c.fill(linear(0, 230, 0, 360, [[0, clear], [0.01, withAlpha(hex(0x1a3f4a), 0.7)], [1, withAlpha(P.indigo, 0.9)]]));
  // Ripples: the centres sink by 24 while the radii grow by 40, from y 262 with radius 160 to y
  // 334 with radius 280.
  for (let i = 0; i < 4; i++) {
    const y = 262 + i * 24;
    c.shape(sd.ring(520, y, 160 + i * 40, 2), [300, y - 200, 740, y + 200], P.tile, { opacity: 0.12 });
  }
  tileScrim(c);
  // The pad has to come before the frog, which sits on it and covers its middle.
  lantern(c, 668, 118, 76, P.gold);
  c.shape(sd.ellipse(545, 262, 120, 24), [420, 230, 670, 290], hex(0x3e7a68));
  frog(c, 545, 210, 92, linear(545, 130, 545, 280, [[0, hex(0x9fd49a)], [1, hex(0x4e9a63)]]), withAlpha(P.cream, 0.85));
  sparkles(c, 32, 18, [360, 10, 715, 230], P.gold, 4);
  return c;
}

function cardThunderOwl() {
  const c = tileBase([[0, P.indigo], [0.6, hex(0x27244a)], [1, hex(0x3a3a66)]], 41, P.tile);
  cloud(c, 430, 70, 120, withAlpha(hex(0x5a5a88), 0.55));
  cloud(c, 660, 55, 110, withAlpha(hex(0x6a6a98), 0.5));
  // rain streaks
  const r = prng(42);
  for (let i = 0; i < 40; i++) {
    const x = r.range(330, 720);
    const y = r.range(90, 340);
    // Each streak leans 8 px to the left over a fall of 22 px; the box adds 2 px around it for the
    // stroke's width.
    c.shape(sd.segment(x, y, x - 8, y + 22, 2), [x - 10, y, x + 2, y + 24], P.tile, { opacity: r.range(0.15, 0.35) });
  }
  tileScrim(c);
  lightning(c, 680, 205, 72, P.gold);
  owl(c, 560, 185, 125, linear(560, 60, 560, 320, [[0, hex(0xc79a6a)], [1, hex(0x854012)]]), P.cream, P.gold);
  return c;
}

function cardMistWolf() {
  const c = tileBase([[0, hex(0x2a1830)], [0.55, P.plum], [1, hex(0x5a3a4e)]], 51, P.cream);
  sparkles(c, 52, 30, [300, 5, 715, 200], P.cream, 3.5);
  moon(c, 548, 122, 92, hex(0xf1e6c8));
  const hill = (base, amp, colour, phase) => {
    const pts = [[280, 380]];
    // The two sines together swing at most 1.5 * amp about the base, so the box's top at base - 2
    // * amp clears the crest. For base 312 and amp 16 the ridge runs between 288 and 336, and the
    // box starts at 280. The outline closes at y 380, below the tile, so its bottom edge is not
    // seen.
    for (let x = 280; x <= 730; x += 10) pts.push([x, base - amp * Math.sin((x + phase) / 70) - amp * 0.5 * Math.sin((x + phase) / 31)]);
    pts.push([730, 380]);
    c.shape(sd.polygon(pts), [280, base - amp * 2, 730, 380], colour);
  };
  tileScrim(c);
  // mist drifting over the ridge
  c.fill(linear(0, 200, 0, 330, [[0, clear], [0.5, withAlpha(P.cream, 0.14)], [1, clear]]));
  // Painted from back to front: far ridge, wolf, near ridge. The phase of 90 shifts the near ridge
  // sideways, so the two outlines do not run in step.
  hill(312, 16, hex(0x24162c), 0);
  wolf(c, 580, 212, 108, hex(0x120c18));
  hill(350, 10, P.indigo, 90);
  return c;
}

function cardMoreApps() {
  const c = tileBase([[0, P.green], [0.6, hex(0x2b4a3f)], [1, P.teal]], 61, P.tile);
  tileScrim(c);
  const size = 86;
  const gap = 22;
  // Three columns of 86 with gaps of 22 end at 390 + 2 * 108 + 86 = 692, within the tile's 720.
  const x0 = 390;
  const y0 = 60;
  // Each entry holds the two ground colours and a function that draws the glyph; the factors on s
  // set how much of the icon each glyph fills.
  const icons = [
    [[P.tile, hex(0x6fa7c0)], (cc, x, y, s) => musicNote(cc, x, y, s, P.indigo)],
    [[P.gold, P.rust], (cc, x, y, s) => bell(cc, x, y, s * 0.9, P.cream, P.brown)],
    [[hex(0x9fd49a), hex(0x3e7a68)], (cc, x, y, s) => waves(cc, x - s * 0.7, y, s * 0.35, s * 0.3, 3, P.deepGreen, s * 0.16, 50)],
    [[hex(0x8a6ab0), P.indigo], (cc, x, y, s) => lightning(cc, x, y, s * 0.95, P.gold)],
    [[hex(0xe58a6a), P.brown], (cc, x, y, s) => heart(cc, x, y, s * 0.8, P.cream)],
    [[hex(0x5a5a88), P.indigo], (cc, x, y, s) => moon(cc, x, y, s * 0.7, P.cream)],
  ];
  icons.forEach(([colours, glyph], i) => {
    // Fills row by row: entry 4 lands in column 1, row 1, with its corner at 498, 168.
    const col = i % 3;
    const row = Math.floor(i / 3);
    appIcon(c, x0 + col * (size + gap), y0 + row * (size + gap), size, colours, glyph);
  });
  sparkles(c, 62, 10, [360, 10, 715, 300], P.cream, 4);
  return c;
}

/** Full-screen splash with the app's title art. */
function cover() {
  // Across, the parts follow W; down, they sit at fixed heights, so another H would stretch the
  // ground without moving the emblem or the text.
  const W = 720;
  const H = 1280;
  const c = new Canvas(W, H, P.black);
  c.fill(linear(0, 0, 0, H, [[0, hex(0x101c18)], [0.45, P.green], [1, P.indigo]]));
  glow(c, W / 2, 470, 520, P.teal, 0.55);
  glow(c, W / 2, 470, 260, P.tile, 0.25);
  rings(c, W / 2, 470, 150, 46, 9, P.tile, 3, 0.3);
  sparkles(c, 71, 45, [30, 40, W - 30, 740], P.cream, 6);
  sparkles(c, 72, 14, [30, 1160, W - 30, H - 20], P.cream, 4);
  // emblem: a disc with a note and sound waves
  const cx = W / 2;
  const cy = 470;
  // The shadow goes first so that the disc covers all but its lower rim.
  shadow(c, sd.circle(cx, cy, 150), [cx - 150, cy - 150, cx + 150, cy + 150], 30, 0.45, 0, 18);
  // The gradient's centre lies up and to the left of the disc's, which makes the disc look lit
  // from there.
  c.shape(sd.circle(cx, cy, 150), [cx - 150, cy - 150, cx + 150, cy + 150], radial(cx - 50, cy - 60, 260, [[0, P.ice], [0.6, P.tile], [1, hex(0x7fb3c9)]]));
  c.shape(sd.ring(cx, cy, 150, 8), [cx - 160, cy - 160, cx + 160, cy + 160], P.gold);
  musicNote(c, cx - 22, cy + 5, 105, linear(cx, cy - 100, cx, cy + 100, [[0, P.green], [1, P.indigo]]));
  for (const side of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      const r = 190 + i * 42;
      // The left arc mirrors the right one: 180 - 35 = 145 and 180 + 35 = 215 degrees. The radii
      // are 190, 232 and 274, and the opacity falls from 0.95 to 0.67 and 0.39.
      const pts = arc(cx, cy, r, r, side > 0 ? -35 : 145, side > 0 ? 35 : 215, 20);
      c.shape(sd.path(pts, 12), bboxOf(pts, 12), P.gold, { opacity: 0.95 - i * 0.28 });
    }
  }
  // title
  const titleY = 780;
  const cap = 84;
  // A blurred, slightly thicker black copy, moved by 3 and 7 px, serves as the title's shadow and
  // must be drawn before the title.
  drawText(c, 'PELMORA', cx + 3, titleY + 7, cap, 18, P.black, { align: 'center', tracking: 0.5, blur: 9, opacity: 0.5 });
  drawText(c, 'PELMORA', cx, titleY, cap, 16, linear(0, titleY, 0, titleY + cap, [[0, P.white], [1, P.tile]]), { align: 'center', tracking: 0.5 });
  const sub = 'SOUNDS HD';
  const subY = titleY + cap + 44;
  drawText(c, sub, cx, subY, 44, 8.5, P.gold, { align: 'center', tracking: 1.4 });
  // Half the subtitle's width plus a gap of 30. The height 44 and tracking 1.4 must match the
  // drawText call above, or the side lines run into the text or drift away from it.
  const lineW = textWidth(sub, 44, 1.4) / 2 + 30;
  for (const side of [-1, 1]) {
    const x = cx + side * lineW;
    // On the left side the line runs towards smaller x, so min and max put the box's corners in
    // order.
    c.shape(sd.segment(x, subY + 22, x + side * 60, subY + 22, 4), [Math.min(x, x + side * 60), subY + 16, Math.max(x, x + side * 60), subY + 28], P.gold, { opacity: 0.8 });
  }
  // call to action
  const ctaY = 1105;
  // The corner radius of 34 is half the height of 68, which makes the ends full half circles.
  c.shape(sd.box(cx - 210, ctaY - 34, cx + 210, ctaY + 34, 34), [cx - 215, ctaY - 40, cx + 215, ctaY + 40], P.tile, { opacity: 0.12 });
  // The absolute distance less 1.5 turns the filled pill into a 3 px outline: 1 px either side of
  // the edge gives -0.5 and is painted, 2 px gives 0.5 and is not.
  c.shape((x, y) => Math.abs(sd.box(cx - 210, ctaY - 34, cx + 210, ctaY + 34, 34)(x, y)) - 1.5, [cx - 215, ctaY - 40, cx + 215, ctaY + 40], P.tile, { opacity: 0.7 });
  drawText(c, 'TAP TO START', cx, ctaY - 13, 26, 4.5, P.ice, { align: 'center', tracking: 1 });
  drawText(c, 'HOLLOWQUILL', cx, 1215, 18, 3, P.tile, { align: 'center', tracking: 1.6, opacity: 0.6 });
  return c;
}

/** Quiet backdrop behind the player's artwork, title and controls. */
function playerBackground() {
  const W = 720;
  const H = 1280;
  const c = new Canvas(W, H, P.black);
  c.fill(linear(0, 0, 0, H, [[0, P.indigo], [0.55, hex(0x1b2a2e)], [1, P.green]]));
  glow(c, W / 2, 430, 560, P.teal, 0.35);
  glow(c, W / 2, 430, 250, P.tile, 0.12);
  rings(c, W / 2, 430, 200, 55, 9, P.tile, 2, 0.14);
  sparkles(c, 81, 40, [20, 20, W - 20, 760], P.cream, 4);
  // soft waveform along the lower part
  for (let layer = 0; layer < 3; layer++) {
    const pts = [];
    for (let x = 0; x <= W; x += 6) {
      const t = x / W;
      // The big wave has 3, 4 or 5 half waves by layer, and the second sine damps it to nothing at
      // both sides of the picture. Only the 6 px ripple is left there.
      pts.push([x, 960 + layer * 40 + Math.sin(t * Math.PI * (3 + layer)) * 40 * Math.sin(t * Math.PI) + Math.sin(t * 37 + layer) * 6]);
    }
    c.shape(sd.path(pts, 3), bboxOf(pts, 4), layer === 1 ? P.gold : P.tile, { opacity: 0.18 - layer * 0.04 });
  }
  c.fill(linear(0, 1050, 0, H, [[0, clear], [1, [0, 0, 0, 0.35]]]));
  return c;
}

/**
 * Artwork used when a track has none, and the promotion icon's placeholder picture: a note on
 * a transparent ground. The promotion draws its picture as a mask, so only the note may be
 * opaque, or the mask paints a square.
 */
function defaultArtwork() {
  const S = 256;
  // The ground stays see-through in the file because renderPictures writes this picture with
  // alpha.
  const c = new Canvas(S, S, clear);
  musicNote(c, S / 2, S / 2, 132, linear(0, 30, 0, 226, [[0, P.teal], [1, P.indigo]]));
  return c;
}

/** The app's emblem: note with waves, on a rounded or full-bleed square. */
function appIconPicture(size, { bleed = false, safe = 1, rounded = true } = {}) {
  const c = new Canvas(size, size, clear);
  // A full-bleed icon gets square corners whatever `rounded` says; otherwise the radius is 22 % of
  // the size.
  const r = rounded && !bleed ? size * 0.22 : 0;
  const bg = sd.box(0, 0, size, size, r);
  c.shape(bg, [0, 0, size, size], linear(0, 0, size, size, [[0, P.teal], [0.5, P.green], [1, P.indigo]]));
  // Shrinks the emblem about the centre while the ground keeps its full size. Launchers may crop a
  // maskable icon to a circle of 40 % of its size, 205 px at 512; with safe 0.78 the outer arc's
  // radius is about 156 px.
  const k = safe;
  const cx = size / 2;
  const cy = size / 2;
  // The light fades to zero alpha at the circle's rim, so no edge shows.
  c.shape(sd.intersect(sd.circle(cx, cy, size * 0.5 * k), bg), [0, 0, size, size], radial(cx, cy, size * 0.5 * k, [[0, withAlpha(P.tile, 0.22)], [1, withAlpha(P.tile, 0)]]));
  if (size >= 64) {
    for (const side of [-1, 1]) {
      for (let i = 0; i < 2; i++) {
        const rr = size * k * (0.3 + i * 0.09);
        const pts = arc(cx, cy, rr, rr, side > 0 ? -38 : 142, side > 0 ? 38 : 218, 18);
        c.shape(sd.path(pts, size * k * 0.035), bboxOf(pts, size * 0.04), P.gold, { opacity: 1 - i * 0.35 });
      }
    }
  }
  // Without the arcs, the note takes more of a small icon: at 32 px it is 11.5 instead of 7.7.
  const noteSize = size * k * (size >= 64 ? 0.24 : 0.36);
  musicNote(c, cx, cy, noteSize, linear(0, cy - noteSize, 0, cy + noteSize, [[0, P.ice], [1, P.tile]]));
  return c;
}

/** Cover art embedded in track n's tag: 300 x 300, one theme per sound. */
export function trackArtwork(n) {
  const S = 300;
  // n counts from 1. A number without a theme throws on the first use of `theme` below.
  const theme = TRACK_THEMES[n - 1];
  const c = new Canvas(S, S, P.black);
  c.fill(linear(0, 0, S, S, [[0, theme.from], [1, theme.to]]));
  glow(c, S / 2, S * 0.44, S * 0.75, theme.light, 0.4);
  rings(c, S / 2, S * 0.44, 60, 26, 6, theme.light, 1.5, 0.2);
  // The seed differs for each track, so each cover has its own scatter of sparkles.
  sparkles(c, 900 + n, 10, [10, 10, S - 10, S - 70], P.cream, 3.5);
  drawTrackMotif(c, n, S / 2, S * 0.44, 92, theme);
  c.fill(linear(0, S * 0.7, 0, S, [[0, clear], [1, [0, 0, 0, 0.35]]]));
  const label = String(n);
  // Subtracting the measured width makes the number end 20 px from the right edge, with one digit
  // or two.
  drawText(c, label, S - 20 - textWidth(label, 30), S - 50, 30, 5.5, theme.light);
  return c.toPNG();
}

/**
 * The cover shows first of all, on the launch screen, so its bytes count most: a palette PNG
 * (the app's own asset) and, for the launch screen, a WebP of the same look.
 */
export async function coverPictures() {
  // Drawn once for both files. palettePNG encodes a copy of the pixels, so the same array can go
  // on to the WebP encoder.
  const c = cover();
  const pixels = c.rgba8();
  return [
    [PICTURES.cover, palettePNG(pixels, c.w, c.h)],
    [PICTURES.coverLaunch, await webp(pixels, c.w, c.h)],
  ];
}

/** Every packaged picture as [path, bytes]. */
export async function renderPictures() {
  // The screens draw these through image-set: each gets a WebP copy of the same look beside
  // its PNG, which browsers that take WebP (all with a service worker) load instead.
  const drawn = [
    [PICTURES.tilePlayer, tilePlayer()],
    [PICTURES.tilePrivacy, tilePrivacy()],
    [PICTURES.cardApp1, cardLanternFrog()],
    [PICTURES.cardApp2, cardThunderOwl()],
    [PICTURES.cardApp3, cardMistWolf()],
    [PICTURES.cardMoreApps, cardMoreApps()],
    [PICTURES.playerBackground, playerBackground()],
  ];
  const pictures = [];
  for (const [p, c] of drawn) {
    // Only the extension changes, so the WebP copy lands in the same folder under the same name.
    pictures.push([p, c.toPNG()], [p.replace(/\.png$/, '.webp'), await webp(c.rgba8(), c.w, c.h)]);
  }
  // The cover stays out of the loop above because its PNG is the palette one. Alpha is asked for
  // where the ground or the rounded corners are transparent; the full-bleed icons cover their
  // whole square and do without.
  pictures.push(
    ...(await coverPictures()),
    [PICTURES.defaultArtwork, defaultArtwork().toPNG({ alpha: true })],
    [PICTURES.icon512, appIconPicture(512, { safe: 0.88 }).toPNG({ alpha: true })],
    [PICTURES.icon192, appIconPicture(192, { safe: 0.88 }).toPNG({ alpha: true })],
    [PICTURES.maskable512, appIconPicture(512, { bleed: true, safe: 0.78 }).toPNG()],
    [PICTURES.appleTouch180, appIconPicture(180, { bleed: true, safe: 0.9 }).toPNG()],
    [PICTURES.favicon32, appIconPicture(32, { rounded: true }).toPNG({ alpha: true })],
  );
  return pictures;
}

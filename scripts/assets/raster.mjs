// A tiny anti-aliased rasteriser: signed-distance shapes composited onto a float RGBA canvas,
// written out as PNG through pngjs.
import { PNG } from 'pngjs';

export function hex(value, alpha = 1) {
  const v = typeof value === 'string' ? parseInt(value.replace('#', ''), 16) : value;
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha];
}

export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const lerp = (a, b, t) => a + (b - a) * t;
export const mixColor = (c1, c2, t) => [lerp(c1[0], c2[0], t), lerp(c1[1], c2[1], t), lerp(c1[2], c2[2], t), lerp(c1[3] ?? 1, c2[3] ?? 1, t)];
export const smoothstep = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
export const withAlpha = (c, a) => [c[0], c[1], c[2], a];

/** Colour at t of a gradient given as [[stop, colour], ...]. */
export function ramp(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [s0, c0] = stops[i - 1];
      const [s1, c1] = stops[i];
      return mixColor(c0, c1, (t - s0) / (s1 - s0));
    }
  }
  return stops[stops.length - 1][1];
}

export class Canvas {
  constructor(w, h, background = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set(background, i * 4);
  }

  /** Paints every pixel with paint(x, y) composited over what is there. */
  fill(paint) {
    this.shape(() => -1e9, null, paint);
  }

  blendAt(i, c, a) {
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    p[i] = (c[0] * a + p[i] * da * (1 - a)) / oa;
    p[i + 1] = (c[1] * a + p[i + 1] * da * (1 - a)) / oa;
    p[i + 2] = (c[2] * a + p[i + 2] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /**
   * Composites a shape given by its signed distance sdf(x, y) (negative inside, in pixels).
   * bbox [x0, y0, x1, y1] limits the work; paint is a colour or (x, y) => colour.
   * blur > 0 gives a soft edge of that many pixels (glows, shadows).
   */
  shape(sdf, bbox, paint, { blur = 0, opacity = 1 } = {}) {
    const pad = Math.ceil(blur) + 2;
    const x0 = Math.max(0, Math.floor(bbox ? bbox[0] - pad : 0));
    const y0 = Math.max(0, Math.floor(bbox ? bbox[1] - pad : 0));
    const x1 = Math.min(this.w, Math.ceil(bbox ? bbox[2] + pad : this.w));
    const y1 = Math.min(this.h, Math.ceil(bbox ? bbox[3] + pad : this.h));
    const fn = typeof paint === 'function' ? paint : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const d = sdf(cx, cy);
        let cov;
        if (blur > 0) cov = 1 - smoothstep(-blur, blur, d);
        else cov = clamp01(0.5 - d);
        if (cov <= 0) continue;
        const c = fn ? fn(cx, cy) : paint;
        const a = cov * opacity * (c[3] ?? 1);
        if (a <= 0) continue;
        this.blendAt((y * this.w + x) * 4, c, a);
      }
    }
  }

  /** The pixels as 8-bit RGBA; without alpha, transparent areas are flattened onto black. */
  rgba8({ alpha = false } = {}) {
    const out = new Uint8Array(this.w * this.h * 4);
    const p = this.px;
    for (let i = 0; i < this.w * this.h; i++) {
      const j = i * 4;
      const a = p[j + 3];
      for (let k = 0; k < 3; k++) {
        const v = alpha ? p[j + k] : p[j + k] * a;
        out[j + k] = Math.round(clamp01(v) * 255);
      }
      out[j + 3] = alpha ? Math.round(clamp01(a) * 255) : 255;
    }
    return out;
  }

  toPNG({ alpha = false } = {}) {
    const png = new PNG({ width: this.w, height: this.h, colorType: alpha ? 6 : 2, inputHasAlpha: true });
    png.data.set(this.rgba8({ alpha }));
    return PNG.sync.write(png, { colorType: alpha ? 6 : 2, deflateLevel: 9, deflateStrategy: 1 });
  }
}

// Signed-distance primitives (pixels; negative inside).
export const sd = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  ellipse: (cx, cy, rx, ry) => (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  },
  ring: (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  box: (x0, y0, x1, y1, radius = 0) => (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - radius;
    const hy = (y1 - y0) / 2 - radius;
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  },
  segment: (ax, ay, bx, by, width) => (x, y) => segDist(x, y, ax, ay, bx, by) - width / 2,
  /** Polyline stroke through points [[x, y], ...]. */
  path: (points, width) => {
    const segs = [];
    for (let i = 1; i < points.length; i++) segs.push([points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]]);
    return (x, y) => {
      let m = Infinity;
      for (const s of segs) m = Math.min(m, segDist(x, y, s[0], s[1], s[2], s[3]));
      return m - width / 2;
    };
  },
  /** Filled polygon (even-odd). */
  polygon: (points) => (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  },
  union: (...fs) => (x, y) => {
    let m = Infinity;
    for (const f of fs) m = Math.min(m, f(x, y));
    return m;
  },
  subtract: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
  intersect: (a, b) => (x, y) => Math.max(a(x, y), b(x, y)),
};

export function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? clamp01(((px - ax) * dx + (py - ay) * dy) / len2) : 0;
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Points on an elliptical arc; angles in degrees, 0 = right, 90 = down. */
export function arc(cx, cy, rx, ry, a0, a1, steps = 24) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/** Regular star / polygon points. */
export function star(cx, cy, outer, inner, points, rotation = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export function bboxOf(points, pad = 0) {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** Ellipse rotated by angle (degrees). */
sd.rotEllipse = (cx, cy, rx, ry, angle) => {
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const e = sd.ellipse(0, 0, rx, ry);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return e(dx * c + dy * s, -dx * s + dy * c);
  };
};

/** Linear gradient paint from (x0, y0) to (x1, y1). */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => ramp(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/** Radial gradient paint around (cx, cy) reaching the last stop at radius r. */
export function radial(cx, cy, r, stops) {
  return (x, y) => ramp(stops, Math.hypot(x - cx, y - cy) / r);
}

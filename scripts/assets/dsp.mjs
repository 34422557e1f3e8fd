// Small synthesis toolkit: oscillators, envelopes, filters and room effects on Float64Array buffers.
import { prng } from './prng.mjs';

export const TAU = Math.PI * 2;

export function buffer(sr, seconds) {
  return { sr, data: new Float64Array(Math.round(sr * seconds)) };
}

// Band-limited step correction so saw and square waves stay free of harsh aliasing.
function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export function waveSample(wave, phase, dt) {
  switch (wave) {
    case 'sine':
      return Math.sin(TAU * phase);
    case 'tri': {
      const v = 4 * Math.abs(phase - 0.5) - 1;
      return -v;
    }
    case 'saw':
      return 2 * phase - 1 - polyBlep(phase, dt);
    case 'square': {
      let v = phase < 0.5 ? 1 : -1;
      v += polyBlep(phase, dt);
      v -= polyBlep((phase + 0.5) % 1, dt);
      return v;
    }
    default:
      throw new Error(`unknown wave ${wave}`);
  }
}

/**
 * Adds one voice into buf.
 * freq: Hz or (t) => Hz with t seconds from the voice start.
 * env: (t, dur) => gain; defaults to a short attack/release.
 */
export function tone(buf, start, dur, { freq, wave = 'sine', gain = 0.5, env, partials } = {}) {
  const { sr, data } = buf;
  const i0 = Math.max(0, Math.round(start * sr));
  const i1 = Math.min(data.length, Math.round((start + dur) * sr));
  const f = typeof freq === 'function' ? freq : () => freq;
  const e = env ?? ((t, d) => ar(t, d, 0.005, 0.02));
  const parts = partials ?? [[1, 1]];
  const phases = new Float64Array(parts.length);
  for (let i = i0; i < i1; i++) {
    const t = (i - i0) / sr;
    const base = f(t);
    let s = 0;
    for (let k = 0; k < parts.length; k++) {
      const pf = base * parts[k][0];
      if (pf >= sr / 2) continue;
      const dt = pf / sr;
      s += parts[k][1] * waveSample(wave, phases[k], dt);
      phases[k] += dt;
      phases[k] -= Math.floor(phases[k]);
    }
    data[i] += gain * e(t, dur) * s;
  }
}

// Attack/release envelope with linear ramps.
export function ar(t, dur, attack, release) {
  if (t < attack) return t / attack;
  if (t > dur - release) return Math.max(0, (dur - t) / release);
  return 1;
}

// Percussive envelope: fast attack then exponential decay with time constant tau.
export function perc(attack, tau) {
  return (t, dur) => {
    const a = t < attack ? t / attack : 1;
    const tail = dur - t < 0.01 ? Math.max(0, (dur - t) / 0.01) : 1;
    return a * Math.exp(-Math.max(0, t - attack) / tau) * tail;
  };
}

export function adsr(a, d, s, r) {
  return (t, dur) => {
    let v;
    if (t < a) v = t / a;
    else if (t < a + d) v = 1 - (1 - s) * ((t - a) / d);
    else v = s;
    if (t > dur - r) v *= Math.max(0, (dur - t) / r);
    return v;
  };
}

export function noiseSource(seed) {
  const r = prng(seed);
  return () => r.next() * 2 - 1;
}

// RBJ biquad; setCutoff may be called while running for sweeps.
export function biquad(sr, type, freq, q = 0.707) {
  let b0, b1, b2, a1, a2;
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  const set = (f, qq = q) => {
    const fc = Math.min(Math.max(f, 10), sr * 0.45);
    const w = (TAU * fc) / sr;
    const cs = Math.cos(w);
    const alpha = Math.sin(w) / (2 * qq);
    const a0 = 1 + alpha;
    if (type === 'lowpass') {
      b0 = (1 - cs) / 2; b1 = 1 - cs; b2 = (1 - cs) / 2;
    } else if (type === 'highpass') {
      b0 = (1 + cs) / 2; b1 = -(1 + cs); b2 = (1 + cs) / 2;
    } else {
      // band-pass with constant 0 dB peak gain
      b0 = alpha; b1 = 0; b2 = -alpha;
    }
    a1 = -2 * cs; a2 = 1 - alpha;
    b0 /= a0; b1 /= a0; b2 /= a0; a1 /= a0; a2 /= a0;
  };
  set(freq);
  return {
    set,
    run(x) {
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1; x1 = x; y2 = y1; y1 = y;
      return y;
    },
  };
}

/** Filtered noise burst added to buf; cutoff may be a function of time. */
export function noise(buf, start, dur, { seed = 1, type = 'lowpass', cutoff = 2000, q = 0.707, gain = 0.3, env } = {}) {
  const { sr, data } = buf;
  const src = noiseSource(seed);
  const c = typeof cutoff === 'function' ? cutoff : () => cutoff;
  const flt = biquad(sr, type, c(0), q);
  const e = env ?? ((t, d) => ar(t, d, 0.01, 0.05));
  const i0 = Math.max(0, Math.round(start * sr));
  const i1 = Math.min(data.length, Math.round((start + dur) * sr));
  for (let i = i0; i < i1; i++) {
    const t = (i - i0) / sr;
    if ((i - i0) % 32 === 0) flt.set(c(t));
    data[i] += gain * e(t, dur) * flt.run(src());
  }
}

/** Karplus-Strong plucked string. */
export function pluck(buf, start, dur, { freq, gain = 0.5, seed = 7, damping = 0.996, bright = 0.5 }) {
  const { sr, data } = buf;
  const period = Math.max(2, Math.round(sr / freq));
  const line = new Float64Array(period);
  const src = noiseSource(seed);
  let prev = 0;
  for (let k = 0; k < period; k++) {
    // pre-filtered excitation: lower "bright" = softer attack
    const v = src();
    prev = prev + bright * (v - prev);
    line[k] = prev;
  }
  const i0 = Math.round(start * sr);
  const i1 = Math.min(data.length, Math.round((start + dur) * sr));
  let idx = 0;
  for (let i = i0; i < i1; i++) {
    const next = (idx + 1) % period;
    const out = line[idx];
    line[idx] = damping * 0.5 * (line[idx] + line[next]);
    idx = next;
    const t = (i - i0) / sr;
    const tail = dur - t < 0.05 ? (dur - t) / 0.05 : 1;
    data[i] += gain * out * tail;
  }
}

/** Schroeder reverb, mixed in place. */
export function reverb(buf, { mix = 0.25, room = 0.84, damp = 0.3 } = {}) {
  const { sr, data } = buf;
  const scale = sr / 44100;
  const combs = [1557, 1617, 1491, 1422, 1277, 1356].map((n) => ({
    line: new Float64Array(Math.round(n * scale)),
    i: 0,
    store: 0,
  }));
  const allpasses = [225, 556, 441].map((n) => ({ line: new Float64Array(Math.round(n * scale)), i: 0 }));
  const out = new Float64Array(data.length);
  for (let n = 0; n < data.length; n++) {
    const x = data[n] * 0.2;
    let acc = 0;
    for (const c of combs) {
      const y = c.line[c.i];
      c.store = y * (1 - damp) + c.store * damp;
      c.line[c.i] = x + c.store * room;
      c.i = (c.i + 1) % c.line.length;
      acc += y;
    }
    for (const a of allpasses) {
      const b = a.line[a.i];
      const y = -acc + b;
      a.line[a.i] = acc + b * 0.5;
      a.i = (a.i + 1) % a.line.length;
      acc = y;
    }
    out[n] = acc;
  }
  for (let n = 0; n < data.length; n++) data[n] = data[n] * (1 - mix * 0.5) + out[n] * mix;
}

/** Feedback echo. */
export function echo(buf, { time = 0.25, feedback = 0.35, mix = 0.3 } = {}) {
  const { sr, data } = buf;
  const d = Math.round(time * sr);
  const line = new Float64Array(d);
  let i = 0;
  for (let n = 0; n < data.length; n++) {
    const y = line[i];
    line[i] = data[n] + y * feedback;
    i = (i + 1) % d;
    data[n] += y * mix;
  }
}

/**
 * Removes DC, evens out loudness (target RMS, with a look-ahead limiter so peaks stay under
 * the ceiling) and fades the edges, so no track clips and none is much louder than another.
 * The ceiling leaves headroom for the MP3 encoder, whose output overshoots noisy peaks by up to ~25 %.
 */
export function finish(buf, { ceiling = 0.78, targetRms = 0.175, maxBoost = 2.2 } = {}) {
  const { sr, data } = buf;
  const n = data.length;
  const hp = biquad(sr, 'highpass', 25);
  for (let i = 0; i < n; i++) data[i] = hp.run(data[i]);
  let max = 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    max = Math.max(max, Math.abs(data[i]));
    sum += data[i] * data[i];
  }
  if (max === 0) return buf;
  const rms = Math.sqrt(sum / n);
  const gain = Math.min(targetRms / rms, (maxBoost * ceiling) / max);
  for (let i = 0; i < n; i++) data[i] *= gain;
  const look = Math.round(0.002 * sr);
  const want = new Float64Array(n);
  for (let i = 0; i < n; i++) want[i] = Math.min(1, ceiling / Math.max(1e-9, Math.abs(data[i])));
  const low = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let m = 1;
    for (let k = Math.max(0, i - look); k <= Math.min(n - 1, i + look); k++) if (want[k] < m) m = want[k];
    low[i] = m;
  }
  const half = Math.max(1, look >> 1);
  const release = 1 - Math.exp(-1 / (0.08 * sr));
  let g = 1;
  for (let i = 0; i < n; i++) {
    let acc = 0;
    let cnt = 0;
    for (let k = Math.max(0, i - half); k <= Math.min(n - 1, i + half); k++) {
      acc += low[k];
      cnt++;
    }
    const target = acc / cnt;
    g = target < g ? target : g + (target - g) * release;
    if (g > target) g = target;
    data[i] *= g;
  }
  const fadeIn = Math.round(0.004 * sr);
  const fadeOut = Math.round(0.08 * sr);
  for (let i = 0; i < fadeIn; i++) data[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) data[n - 1 - i] *= i / fadeOut;
  return buf;
}

export function midi(note) {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** Runs a (possibly swept) filter over a whole buffer in place. */
export function filterBuf(buf, type, cutoff, q = 0.707) {
  const { sr, data } = buf;
  const c = typeof cutoff === 'function' ? cutoff : () => cutoff;
  const flt = biquad(sr, type, c(0), q);
  for (let n = 0; n < data.length; n++) {
    if (n % 32 === 0) flt.set(c(n / sr));
    data[n] = flt.run(data[n]);
  }
}

/** Adds src (optionally scaled) into dst. */
export function mix(dst, src, gain = 1) {
  for (let n = 0; n < dst.data.length && n < src.data.length; n++) dst.data[n] += src.data[n] * gain;
}

// The 25 sound effects of the player, one recipe per track (index 0 = track 1).
import {
  TAU, buffer, tone, noise, pluck, reverb, echo, finish, midi, perc, adsr, ar, filterBuf, mix,
} from './dsp.mjs';
import { prng } from './prng.mjs';

/**
 * Rows are [ratio, amp, tau]: a multiplier on the struck note's frequency, a multiplier on its
 * gain, and the decay value handed to perc. The lowest partial (0.5) has the largest tau, 2.4, and
 * the highest (4.2) the smallest, 0.3, so the strike starts bright and darkens as it rings.
 */
const BELL = [
  [0.5, 0.35, 2.4], [1, 1, 1.6], [1.19, 0.45, 1.2], [1.5, 0.3, 1.0],
  [2, 0.55, 0.9], [2.51, 0.2, 0.6], [2.66, 0.25, 0.5], [3.01, 0.15, 0.4], [4.2, 0.1, 0.3],
];

/**
 * Calls tone once per partial instead of using its partials option, because each partial needs its
 * own decay. gain scales every partial and is not the peak of the strike: the amps in BELL add up
 * to 3.35, so a longer table or larger amps make the same gain louder.
 */
function bell(buf, start, freq, gain, partials = BELL, length = 3.5) {
  for (const [ratio, amp, tau] of partials) {
    tone(buf, start, length, { freq: freq * ratio, gain: gain * amp, env: perc(0.002, tau) });
  }
}

/**
 * Shows the shape the recipes share: take the sample rate, allocate a buffer with a length in
 * seconds, layer sounds into it, apply echo or reverb last if used, and return the buffer for
 * renderSound to finish.
 */
function siren(sr) {
  const b = buffer(sr, 6.5);
  // The raised cosine starts at its low point and repeats every 1.6 s: 650 at t = 0, 1170 at t =
  // 0.8, and 650 again at t = 1.6.
  const f = (t) => 650 + 520 * (0.5 - 0.5 * Math.cos((TAU * t) / 1.6));
  tone(b, 0, 6.5, {
    freq: f, gain: 0.5, partials: [[1, 1], [2, 0.35], [3, 0.15], [4, 0.06]],
    env: (t, d) => ar(t, d, 0.25, 0.6),
  });
  echo(b, { time: 0.19, feedback: 0.3, mix: 0.25 });
  return b;
}

function birds(sr) {
  const b = buffer(sr, 6.2);
  // The fixed seed makes the random choices repeat on every render. Adding, removing or reordering
  // a draw from r changes every later chirp.
  const r = prng(202);
  noise(b, 0, 6.2, { seed: 3, cutoff: 700, gain: 0.05, env: (t, d) => ar(t, d, 1, 1) });
  const singers = [
    { lo: 2600, hi: 4200, len: 0.07 },
    { lo: 1800, hi: 3000, len: 0.11 },
  ];
  let t = 0.15;
  while (t < 5.6) {
    const s = r.pick(singers);
    const count = r.int(3, 6);
    const up = r.next() < 0.6;
    // The second limit stops a phrase that began just before 5.6 from running on. A chirp starts
    // before 5.8 and lasts at most 0.11 * 1.2 = 0.132 s, so it ends inside the 6.2 s buffer.
    for (let k = 0; k < count && t < 5.8; k++) {
      const len = s.len * r.range(0.8, 1.2);
      const f0 = up ? s.lo : s.hi;
      const f1 = up ? s.hi : s.lo;
      tone(b, t, len, {
        // Glides in a straight line from f0 to f1 over the chirp, with a 120 Hz wobble 40 times a
        // second on top. The squared half sine in env is zero at both ends, so the chirp has no
        // abrupt edge.
        freq: (x) => f0 + (f1 - f0) * (x / len) + 120 * Math.sin(TAU * 40 * x),
        gain: 0.3, env: (x, d) => Math.sin((Math.PI * x) / d) ** 2,
      });
      t += len + r.range(0.03, 0.07);
    }
    t += r.range(0.25, 0.6);
  }
  reverb(b, { mix: 0.3, room: 0.8 });
  return b;
}

function churchBells(sr) {
  const b = buffer(sr, 7.5);
  // Pairs of start time in seconds and note number.
  const melody = [[0.1, 72], [0.9, 76], [1.7, 79], [2.5, 84], [3.6, 79], [4.4, 72]];
  for (const [t, n] of melody) bell(b, t, midi(n), 0.22);
  reverb(b, { mix: 0.4, room: 0.86 });
  return b;
}

function lasers(sr) {
  const b = buffer(sr, 5.6);
  const zap = (t, f0, f1, len, g) => {
    tone(b, t, len, {
      // Interpolates by ratio, so pitch falls evenly to the ear: from 2600 to 180 the halfway
      // value is about 684, not the 1390 of a straight line. The second tone follows the same
      // curve an octave lower.
      freq: (x) => f0 * Math.pow(f1 / f0, x / len), wave: 'saw', gain: g, env: perc(0.002, len / 3),
    });
    tone(b, t, len, { freq: (x) => 0.5 * f0 * Math.pow(f1 / f0, x / len), gain: g, env: perc(0.002, len / 3) });
  };
  for (const t of [0.1, 0.4, 0.7, 1.3, 1.45, 1.6, 2.2, 2.5]) zap(t, 2600, 180, 0.3, 0.28);
  // charge up and release
  tone(b, 3.0, 1.2, {
    // Climbs from 200 to 2400 in 1.2 s and ends at 4.2, just before the zap at 4.25 that releases
    // it.
    freq: (x) => 200 * Math.pow(12, x / 1.2), gain: 0.2, partials: [[1, 1], [2, 0.3]],
    env: (x, d) => ar(x, d, 1.0, 0.05),
  });
  zap(4.25, 3200, 90, 0.8, 0.4);
  echo(b, { time: 0.13, feedback: 0.3, mix: 0.3 });
  return b;
}

function drumRoll(sr) {
  const b = buffer(sr, 6.5);
  let t = 0.05;
  let k = 0;
  while (t < 4.2) {
    const p = t / 4.2;
    const g = 0.18 + 0.5 * p;
    // The seed changes with k so that successive strokes do not repeat the same noise.
    noise(b, t, 0.12, { seed: 100 + k, type: 'bandpass', cutoff: 3200, q: 0.7, gain: g * 1.6, env: perc(0.001, 0.04) });
    tone(b, t, 0.08, { freq: 190, gain: g * 0.5, env: perc(0.001, 0.025) });
    // The gap between strokes shrinks from about 0.18 s to 0.035 s, which it reaches at t = 3.0.
    // The Math.min cap is essential: without it the gap would fall to zero near t = 3.72, and t
    // would never reach 4.2 to end the loop.
    t += 0.18 - 0.145 * Math.min(1, p * 1.4);
    k++;
  }
  // final hit: kick, snare and crash
  tone(b, 4.3, 0.6, { freq: (x) => 45 + 90 * Math.exp(-x * 25), gain: 1.0, env: perc(0.002, 0.18) });
  noise(b, 4.3, 0.3, { seed: 9, type: 'bandpass', cutoff: 2500, gain: 1.2, env: perc(0.001, 0.08) });
  noise(b, 4.3, 2.1, { seed: 11, type: 'highpass', cutoff: 5500, gain: 0.7, env: perc(0.002, 0.7) });
  reverb(b, { mix: 0.2, room: 0.75 });
  return b;
}

function wind(sr) {
  const b = buffer(sr, 7.5);
  // The two sine weights add up to 0.5, so gust stays between 0 and 1. Loudness, filter cutoff
  // (350 to 1250) and the faint whistle (700 to 1100) all follow it and therefore rise and fall
  // together.
  const gust = (t) => 0.5 + 0.3 * Math.sin(TAU * 0.21 * t) + 0.2 * Math.sin(TAU * 0.53 * t + 1);
  const env = (t, d) => ar(t, d, 1.2, 1.5) * (0.3 + 0.7 * gust(t));
  noise(b, 0, 7.5, { seed: 21, type: 'bandpass', cutoff: (t) => 350 + 900 * gust(t), q: 1.8, gain: 0.9, env });
  noise(b, 0, 7.5, { seed: 22, type: 'lowpass', cutoff: 220, gain: 0.35, env: (t, d) => ar(t, d, 1, 1.5) });
  tone(b, 0, 7.5, { freq: (t) => 700 + 400 * gust(t), gain: 0.025, env });
  return b;
}

function arpeggio(sr) {
  const b = buffer(sr, 7.2);
  const chords = [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62]];
  const step = 0.2;
  let k = 0;
  chords.forEach((c, ci) => {
    // Eight notes at 0.2 s fill the 1.6 s given to each chord, so a change to the pattern length
    // or to step needs a matching change to the 1.6 below. For [60, 64, 67] it gives 60, 64, 67,
    // 72, 79, 72, 67, 64, each played 12 higher.
    const pattern = [c[0], c[1], c[2], c[0] + 12, c[2] + 12, c[0] + 12, c[2], c[1]];
    pattern.forEach((n, pi) => {
      const t = ci * 1.6 + pi * step + 0.05;
      pluck(b, t, 1.2, { freq: midi(n + 12), gain: 0.45, seed: 40 + k++, damping: 0.997, bright: 0.45 });
    });
    tone(b, ci * 1.6 + 0.05, 1.6, { freq: midi(c[0] - 12), gain: 0.16, env: perc(0.01, 0.7) });
  });
  // 6.45 is 4 * 1.6 + 0.05, the slot where a fifth chord would begin, so the closing notes land on
  // the beat.
  pluck(b, 6.45, 0.7, { freq: midi(72), gain: 0.5, seed: 99 });
  pluck(b, 6.45, 0.7, { freq: midi(76), gain: 0.4, seed: 98 });
  reverb(b, { mix: 0.25 });
  return b;
}

function alarmClock(sr) {
  const b = buffer(sr, 6.0);
  for (let group = 0; group < 6; group++) {
    for (let k = 0; k < 4; k++) {
      // Four beeps span 3 * 0.13 + 0.075 = 0.465 s, which leaves 0.485 s of silence before the
      // next group at 0.95.
      const t = 0.1 + group * 0.95 + k * 0.13;
      tone(b, t, 0.075, {
        freq: 2050, gain: 0.35, partials: [[1, 1], [3, 0.25], [5, 0.1]],
        env: (x, d) => ar(x, d, 0.004, 0.01),
      });
    }
  }
  return b;
}

function oceanWaves(sr) {
  const b = buffer(sr, 7.8);
  const wave = (start, len, seed) => {
    // Math.max matters because rounding can push the sine slightly below zero at the end of the
    // wave, and a negative base with the exponent 1.6 gives NaN.
    const swell = (t) => Math.max(0, Math.sin((Math.PI * t) / len)) ** 1.6;
    noise(b, start, len, { seed, cutoff: (t) => 300 + 2200 * swell(t), gain: 0.8, env: (t) => swell(t) });
    // The hiss covers the last 65% of the wave and peaks at 0.675 of its length, after the swell
    // has peaked at 0.5. It uses seed + 1, so callers must leave that seed free for it.
    noise(b, start + len * 0.35, len * 0.65, {
      seed: seed + 1, type: 'highpass', cutoff: 3000, gain: 0.2, env: (t, d) => Math.sin((Math.PI * t) / d) ** 3,
    });
  };
  wave(0, 4.2, 31);
  // Starts 1 s before the first wave ends, so there is no gap, and finishes exactly at the
  // buffer's 7.8 s.
  wave(3.2, 4.6, 35);
  noise(b, 0, 7.8, { seed: 39, cutoff: 180, gain: 0.25, env: (t, d) => ar(t, d, 0.8, 1) });
  return b;
}

function thunderstorm(sr) {
  const b = buffer(sr, 7.5);
  const r = prng(1010);
  noise(b, 0, 7.5, { seed: 41, type: 'highpass', cutoff: 2500, gain: 0.12, env: (t, d) => ar(t, d, 0.5, 1) });
  // Draws time, pitch and loudness in that order for each of 160 drops. The latest start, 7.3,
  // plus 0.03 s still fits the 7.5 s buffer.
  for (let k = 0; k < 160; k++) {
    const t = r.range(0, 7.3);
    tone(b, t, 0.03, { freq: r.range(2500, 5500), gain: r.range(0.03, 0.08), env: perc(0.0005, 0.004) });
  }
  noise(b, 1.4, 0.6, { seed: 42, cutoff: 6000, gain: 0.9, env: perc(0.002, 0.12) });
  const roll = (t) => 0.6 + 0.4 * Math.sin(TAU * 1.7 * t) * Math.sin(TAU * 0.6 * t + 0.5);
  // perc returns an envelope function, called here with (t, d) so that its decay can be multiplied
  // by roll, which varies between 0.2 and 1. The rumble begins 0.05 s after the crack.
  noise(b, 1.45, 5.5, { seed: 43, cutoff: 160, gain: 2.6, env: (t, d) => perc(0.05, 1.3)(t, d) * roll(t) });
  noise(b, 1.45, 4, { seed: 44, cutoff: 500, gain: 0.5, env: perc(0.02, 0.6) });
  return b;
}

function powerUp(sr) {
  const b = buffer(sr, 5.6);
  const seq = [60, 64, 67, 72, 62, 65, 69, 74, 64, 67, 71, 76, 65, 69, 72, 77, 67, 71, 74, 79];
  seq.forEach((n, i) => tone(b, 0.05 + i * 0.065, 0.06, { freq: midi(n + 12), wave: 'square', gain: 0.14 }));
  tone(b, 1.5, 0.09, { freq: midi(83), wave: 'square', gain: 0.14 });
  tone(b, 1.59, 0.6, { freq: midi(88), wave: 'square', gain: 0.14, env: perc(0.002, 0.2) });
  const fan = [[2.3, 72], [2.5, 76], [2.7, 79]];
  for (const [t, n] of fan) tone(b, t, 0.18, { freq: midi(n), wave: 'square', gain: 0.12 });
  for (const n of [72, 76, 79, 84]) {
    tone(b, 2.95, 2.2, {
      freq: (x) => midi(n) * (1 + 0.006 * Math.sin(TAU * 6 * x)), wave: 'square', gain: 0.07, env: adsr(0.01, 0.3, 0.6, 0.8),
    });
  }
  // Filters the whole mix before the echo, so the repeats are made from the softened square waves.
  filterBuf(b, 'lowpass', 7000);
  echo(b, { time: 0.15, feedback: 0.25, mix: 0.2 });
  return b;
}

function heartbeat(sr) {
  const b = buffer(sr, 7.0);
  tone(b, 0, 7, {
    freq: (t) => 110 * (1 + 0.002 * Math.sin(TAU * 0.2 * t)), gain: 0.05, partials: [[1, 1], [1.5, 0.6], [2.01, 0.4]],
    env: (t, d) => ar(t, d, 1.5, 1.5) * (0.7 + 0.3 * Math.sin(TAU * 0.25 * t)),
  });
  const beat = (t, g) => {
    tone(b, t, 0.3, {
      freq: (x) => 45 + 35 * Math.exp(-x * 20), gain: g, partials: [[1, 1], [2, 0.6], [3, 0.35], [4, 0.15]],
      env: perc(0.006, 0.07),
    });
    // Derives the seed from the start time, so neighbouring thumps get different noise: 53 for t =
    // 0.3 and 56 for 0.57.
    noise(b, t, 0.1, { seed: 50 + Math.round(t * 10), cutoff: 500, gain: g * 0.7, env: perc(0.002, 0.03) });
  };
  for (let t = 0.3; t < 6.5; t += 0.82) {
    beat(t, 0.9);
    beat(t + 0.27, 0.6);
  }
  reverb(b, { mix: 0.15, room: 0.7 });
  return b;
}

function musicBox(sr) {
  const b = buffer(sr, 7.6);
  const tine = [[1, 1, 0.9], [2, 0.18, 0.4], [4.07, 0.08, 0.18], [5.6, 0.05, 0.1]];
  const melody = [79, 84, 83, 79, 76, 77, 79, 72, 74, 76, 77, 79, 81, 79, 77, 76, 84];
  melody.forEach((n, i) => bell(b, 0.1 + i * 0.36, midi(n + 12), 0.25, tine, 1.8));
  const bass = [60, 55, 57, 53, 60, 55, 53, 55];
  // Bass notes are 0.72 s apart, twice the melody step, so each sits under two melody notes. Eight
  // of them cover sixteen, and the final melody note starts alone.
  bass.forEach((n, i) => bell(b, 0.1 + i * 0.72, midi(n + 12), 0.15, tine, 1.8));
  reverb(b, { mix: 0.3, room: 0.82 });
  return b;
}

function ufo(sr) {
  const b = buffer(sr, 6.6);
  // A slow sweep between 160 and 680 multiplied by a fast wobble of 8% either way. The -1.2 phase
  // makes it start near the bottom, at about 178.
  const f = (t) => (420 + 260 * Math.sin(TAU * 0.35 * t - 1.2)) * (1 + 0.08 * Math.sin(TAU * 7.5 * t));
  tone(b, 0, 6.6, { freq: f, gain: 0.35, partials: [[1, 1], [2, 0.2]], env: (t, d) => ar(t, d, 0.6, 1.2) });
  // Reuses f so that the upper voice tracks every wobble, at a ratio slightly off 1.5.
  tone(b, 0, 6.6, { freq: (t) => f(t) * 1.502, wave: 'tri', gain: 0.1, env: (t, d) => ar(t, d, 1.5, 1.2) });
  noise(b, 0, 6.6, {
    seed: 61, type: 'bandpass', cutoff: (t) => 900 + 600 * Math.sin(TAU * 0.35 * t), q: 3, gain: 0.25,
    env: (t, d) => ar(t, d, 1, 1.5),
  });
  echo(b, { time: 0.31, feedback: 0.4, mix: 0.3 });
  return b;
}

function cuckooClock(sr) {
  const b = buffer(sr, 6.8);
  for (let k = 0; k < 7; k++) {
    const t = 0.1 + k * 0.5;
    // Even k gives the higher tick and odd k the lower, for alternating ticks every 0.5 s.
    noise(b, t, 0.05, { seed: 70 + k, type: 'bandpass', cutoff: k % 2 ? 2200 : 3400, q: 6, gain: 1.4, env: perc(0.0005, 0.008) });
  }
  for (let k = 0; k < 3; k++) {
    const t = 3.6 + k * 0.95;
    const coo = (s, n) => tone(b, s, 0.32, {
      freq: (x) => midi(n) * (1 - 0.01 * x), gain: 0.35, partials: [[1, 1], [2, 0.12], [3, 0.05]],
      env: (x, d) => ar(x, d, 0.03, 0.18),
    });
    coo(t, 76);
    coo(t + 0.36, 72);
  }
  reverb(b, { mix: 0.2, room: 0.75 });
  return b;
}

function doorbell(sr) {
  const b = buffer(sr, 6.6);
  const vib = [[1, 1, 1.4], [4, 0.22, 0.35], [10.1, 0.04, 0.1]];
  const strike = (t, n) => {
    for (const [ratio, amp, tau] of vib) {
      tone(b, t, 2.6, {
        freq: midi(n) * ratio, gain: 0.35 * amp,
        // Squaring the sine doubles its rate: the level dips from 1 to 0.85 eleven times a second,
        // not 5.5.
        env: (x, d) => perc(0.002, tau)(x, d) * (1 - 0.15 * Math.sin(TAU * 5.5 * x) ** 2),
      });
    }
  };
  strike(0.1, 76);
  strike(0.75, 72);
  strike(3.2, 76);
  strike(3.85, 72);
  reverb(b, { mix: 0.3 });
  return b;
}

function spacePad(sr) {
  const b = buffer(sr, 7.6);
  // The pad has its own buffer because filterBuf works on a whole buffer; the sparkles added to b
  // later stay outside its lowpass.
  const pad = buffer(sr, 7.6);
  for (const n of [45, 52, 57, 60, 64]) {
    // Three slightly detuned copies of each note beat against one another and thicken the chord.
    for (const det of [-0.07, 0, 0.07]) {
      tone(pad, 0, 7.6, { freq: midi(n + det), wave: 'saw', gain: 0.08, env: adsr(1.6, 1, 0.8, 2.2) });
    }
  }
  // The cutoff opens from 350 to 2250 at the middle of the sound, 3.8 s, and closes again.
  filterBuf(pad, 'lowpass', (t) => 350 + 1900 * Math.sin((Math.PI * t) / 7.6) ** 2, 2.5);
  mix(b, pad);
  const r = prng(1717);
  for (let k = 0; k < 14; k++) {
    tone(b, r.range(0.8, 6.5), 0.8, { freq: midi(r.pick([81, 84, 88, 91, 93])), gain: 0.06, env: perc(0.01, 0.25) });
  }
  reverb(b, { mix: 0.45, room: 0.88 });
  return b;
}

function phoneRing(sr) {
  const b = buffer(sr, 6.6);
  const small = [[1, 1, 0.25], [2.32, 0.4, 0.12], [3.9, 0.25, 0.06]];
  for (const start of [0.15, 3.2]) {
    for (let k = 0; k < 36; k++) {
      // Strikes come 22 a second and alternate between two pitches. The 36 of them take about 1.6
      // s, and since each tone lasts 0.35 s they overlap into a continuous ring.
      const t = start + k / 22;
      const f = k % 2 ? 1420 : 1180;
      for (const [ratio, amp, tau] of small) tone(b, t, 0.35, { freq: f * ratio, gain: 0.18 * amp, env: perc(0.001, tau) });
    }
  }
  reverb(b, { mix: 0.15, room: 0.6 });
  return b;
}

function bubbles(sr) {
  const b = buffer(sr, 6.0);
  const r = prng(1919);
  noise(b, 0, 6, { seed: 91, cutoff: 450, gain: 0.12, env: (t, d) => ar(t, d, 0.7, 1) });
  for (let k = 0; k < 46; k++) {
    // The first 40 bubbles fall at random times; the last six form an even run from 4.6 to 4.95.
    // Those six skip the time draw but still draw pitch, length and gain.
    const t = k < 40 ? r.range(0.1, 5.4) : 4.6 + (k - 40) * 0.07;
    const f0 = r.range(350, 1300);
    const len = r.range(0.05, 0.12);
    tone(b, t, len, {
      freq: (x) => f0 * (1 + 6 * x), gain: r.range(0.15, 0.32), env: perc(0.002, len / 3),
    });
  }
  reverb(b, { mix: 0.2, room: 0.7 });
  return b;
}

function marimba(sr) {
  const b = buffer(sr, 6.0);
  const bar = [[1, 1, 0.35], [3.93, 0.3, 0.08], [9.2, 0.05, 0.03]];
  const scale = [60, 62, 64, 67, 69, 72, 74, 76, 79, 81, 84];
  // Up, down, then partly up again, 28 notes in all. slice(0, -1) keeps the top note from sounding
  // twice, and since slice copies, reverse leaves scale itself unchanged.
  const run = [...scale, ...scale.slice(0, -1).reverse(), ...scale.slice(2, 9)];
  run.forEach((n, i) => bell(b, 0.05 + i * 0.13, midi(n), 0.3, bar, 0.9));
  // Follows the run length: 0.05 + 28 * 0.13 + 0.15 = 3.84, so the final chord moves along if
  // scale changes.
  const end = 0.05 + run.length * 0.13 + 0.15;
  for (const n of [60, 64, 67, 72]) bell(b, end, midi(n), 0.22, [[1, 1, 0.6], [3.93, 0.3, 0.1]], 1.5);
  reverb(b, { mix: 0.2, room: 0.7 });
  return b;
}

function computerBeeps(sr) {
  const b = buffer(sr, 6.0);
  const r = prng(2121);
  tone(b, 0, 6, { freq: 110, wave: 'tri', gain: 0.06, env: (t, d) => ar(t, d, 0.5, 0.8) });
  const steps = [880, 988, 1175, 1319, 1568, 1760, 2349];
  let t = 0.1;
  while (t < 5.6) {
    // Repeated values in the pick lists act as weights: 0.05 fills two of the four places.
    const len = r.pick([0.05, 0.05, 0.08, 0.12]);
    tone(b, t, len, { freq: r.pick(steps), gain: 0.22, partials: [[1, 1], [3, 0.15]], env: (x, d) => ar(x, d, 0.003, 0.01) });
    t += len + r.pick([0.02, 0.04, 0.04, 0.09, 0.2]);
  }
  return b;
}

function shipHorn(sr) {
  const b = buffer(sr, 7.0);
  const horn = buffer(sr, 7.0);
  for (const [start, len] of [[0.15, 2.4], [3.4, 2.6]]) {
    for (const n of [38, 45, 50]) {
      tone(horn, start, len, {
        // Each blast starts 3% sharp and settles to pitch within about half a second.
        freq: (x) => midi(n) * (1 + 0.03 * Math.exp(-x * 6)), wave: 'saw', gain: 0.18, env: adsr(0.15, 0.2, 0.85, 0.3),
      });
    }
  }
  filterBuf(horn, 'lowpass', 900, 0.9);
  // Mixing must come after the lowpass and before the echo, so that the repeats carry the filtered
  // horn.
  mix(b, horn);
  noise(b, 0, 7, { seed: 221, cutoff: 400, gain: 0.06, env: (t, d) => ar(t, d, 1, 1) });
  echo(b, { time: 0.42, feedback: 0.3, mix: 0.28 });
  return b;
}

function steamTrain(sr) {
  const b = buffer(sr, 7.5);
  let t = 0.05;
  let k = 0;
  while (t < 7.2) {
    const g = k % 4 === 0 ? 0.9 : 0.55;
    noise(b, t, 0.2, { seed: 230 + k, type: 'bandpass', cutoff: 900 + (k % 2) * 400, q: 1.2, gain: g, env: perc(0.004, 0.05) });
    // The gap shrinks by 0.008 s per puff from 0.34 s, so the train gathers speed until the 0.16
    // floor takes over at k = 23, nearly 6 s in.
    t += Math.max(0.16, 0.34 - k * 0.008);
    k++;
  }
  for (let c = 0.6; c < 7; c += 1.3) {
    for (const d of [0, 0.11]) tone(b, c + d, 0.05, { freq: 2600, gain: 0.08, env: perc(0.0005, 0.01) });
  }
  for (const n of [74, 77, 81]) {
    tone(b, 3.2, 2.2, {
      freq: (x) => midi(n) * (1 + 0.004 * Math.sin(TAU * 5 * x)), gain: 0.12,
      partials: [[1, 1], [2, 0.2], [3, 0.05]], env: adsr(0.12, 0.3, 0.8, 0.5),
    });
  }
  // Shares the whistle's start and length, adding breath to it; change both together.
  noise(b, 3.2, 2.2, { seed: 239, type: 'bandpass', cutoff: 2400, q: 2, gain: 0.15, env: adsr(0.1, 0.3, 0.7, 0.5) });
  reverb(b, { mix: 0.18, room: 0.7 });
  return b;
}

function windChimes(sr) {
  const b = buffer(sr, 7.5);
  const r = prng(2424);
  noise(b, 0, 7.5, { seed: 241, type: 'bandpass', cutoff: 600, q: 0.8, gain: 0.08, env: (t, d) => ar(t, d, 1.5, 1.5) });
  // The ratios are close to those of a bar vibrating freely, which are not whole multiples and
  // give the metallic ring.
  const tube = [[1, 1, 1.8], [2.76, 0.4, 0.7], [5.4, 0.18, 0.35], [8.93, 0.08, 0.2]];
  const notes = [84, 86, 88, 91, 93, 96];
  for (let k = 0; k < 24; k++) {
    bell(b, r.range(0.05, 5.8), midi(r.pick(notes)), r.range(0.08, 0.18), tube, 2.5);
  }
  reverb(b, { mix: 0.35, room: 0.86 });
  return b;
}

function nightCrickets(sr) {
  const b = buffer(sr, 7.0);
  const cricket = (offset, f, period, g) => {
    for (let t = offset; t < 6.7; t += period) {
      for (let p = 0; p < 3; p++) {
        tone(b, t + p * 0.045, 0.02, { freq: f, gain: g, env: (x, d) => Math.sin((Math.PI * x) / d) });
      }
    }
  };
  cricket(0.1, 4600, 0.52, 0.22);
  // The different periods, 0.52 and 0.61, make the two crickets drift in and out of step.
  cricket(0.33, 4150, 0.61, 0.14);
  const hoot = (t) => {
    tone(b, t, 0.35, { freq: (x) => 410 - 40 * x, gain: 0.4, partials: [[1, 1], [2, 0.08]], env: (x, d) => ar(x, d, 0.05, 0.2) });
    tone(b, t + 0.5, 0.7, { freq: (x) => 420 - 50 * x, gain: 0.4, partials: [[1, 1], [2, 0.08]], env: (x, d) => ar(x, d, 0.06, 0.35) });
  };
  hoot(1.6);
  hoot(4.4);
  noise(b, 0, 7, { seed: 251, cutoff: 300, gain: 0.08, env: (t, d) => ar(t, d, 1, 1) });
  reverb(b, { mix: 0.35, room: 0.85 });
  return b;
}

/**
 * Position sets the track number, so inserting or reordering an entry renumbers the tracks after
 * it.
 */
export const SOUNDS = [
  siren, birds, churchBells, lasers, drumRoll, wind, arpeggio, alarmClock, oceanWaves, thunderstorm,
  powerUp, heartbeat, musicBox, ufo, cuckooClock, doorbell, spacePad, phoneRing, bubbles, marimba,
  computerBeeps, shipHorn, steamTrain, windChimes, nightCrickets,
];

/** Renders track n (1-based) as normalised mono samples. */
export function renderSound(n, sr) {
  // Zero, numbers past the end and fractions all index to undefined and reach the throw below,
  // before any audio is rendered.
  const recipe = SOUNDS[n - 1];
  if (!recipe) throw new Error(`no sound for track ${n}`);
  return finish(recipe(sr));
}

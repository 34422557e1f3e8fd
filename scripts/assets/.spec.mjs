/*
 * Renders sounds 1 to 25 and draws each as a spectrogram, five to a row, on one sheet in /tmp. A
 * pixel column is one windowed FFT of the sound, and a row picks the bin for its frequency.
 */
import fs from 'node:fs';
import { renderSound } from './sounds.mjs';
import { Canvas } from './raster.mjs';
import { drawText } from './font.mjs';
const W = 300, H = 128, N = 1024;
const sheet = new Canvas(5 * (W + 4), 5 * (H + 4), [1, 1, 1, 1]);
/**
 * In-place radix-2 FFT: the first loop puts the samples in bit-reversed order, the second merges
 * blocks of 2, 4, 8 and so on. The length must be a power of two.
 */
function fft(re, im) { const n = re.length; for (let i = 1, j = 0; i < n; i++) { let bit = n >> 1; for (; j & bit; bit >>= 1) j ^= bit; j ^= bit; if (i < j) { [re[i], re[j]] = [re[j], re[i]]; [im[i], im[j]] = [im[j], im[i]]; } }
  for (let len = 2; len <= n; len <<= 1) { const a = -2 * Math.PI / len; for (let i = 0; i < n; i += len) for (let k = 0; k < len / 2; k++) { const wr = Math.cos(a * k), wi = Math.sin(a * k); const ur = re[i + k], ui = im[i + k]; const vr = re[i + k + len / 2] * wr - im[i + k + len / 2] * wi, vi = re[i + k + len / 2] * wi + im[i + k + len / 2] * wr; re[i + k] = ur + vr; im[i + k] = ui + vi; re[i + k + len / 2] = ur - vr; im[i + k + len / 2] = ui - vi; } } }
for (let n = 1; n <= 25; n++) {
  const d = renderSound(n, 44100).data;
  const ox = ((n - 1) % 5) * (W + 4), oy = Math.floor((n - 1) / 5) * (H + 4);
  for (let x = 0; x < W; x++) {
    const start = Math.floor((x / W) * (d.length - N));
    const re = new Float64Array(N), im = new Float64Array(N);
    for (let k = 0; k < N; k++) re[k] = d[start + k] * (0.5 - 0.5 * Math.cos(2 * Math.PI * k / N));
    fft(re, im);
    for (let y = 0; y < H; y++) {
      // log frequency axis 50 Hz .. 20 kHz
      const f = 50 * Math.pow(400, (H - 1 - y) / (H - 1));
      // Bins are about 43 Hz apart, so the bottom row (50 Hz) reads bin 1 and the top row (20 kHz)
      // bin 464.
      const bin = Math.min(N / 2 - 1, Math.round(f / 44100 * N));
      const mag = Math.hypot(re[bin], im[bin]);
      const db = 20 * Math.log10(mag + 1e-9);
      // Maps -60 dB to 0 and +10 dB to 1, clamping beyond.
      const v = Math.max(0, Math.min(1, (db + 60) / 70));
      const i = ((oy + y) * sheet.w + ox + x) * 4;
      sheet.px[i] = v; sheet.px[i + 1] = v * v; sheet.px[i + 2] = 0.3 * (1 - v); sheet.px[i + 3] = 1;
    }
  }
  drawText(sheet, String(n), ox + 4, oy + 4, 14, 2.5, [1, 1, 1, 1]);
}
fs.writeFileSync('/tmp/spec.png', sheet.toPNG());

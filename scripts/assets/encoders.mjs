// Lighter encodings of a picture for where download size matters (the launch screen's cover).
// Both are deterministic: the palette is chosen from the pixels alone, and the WebP encoder is
// always the plain (non-SIMD) build, so every machine writes the same bytes.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import UPNG from 'upng-js';
import { defaultOptions } from '@jsquash/webp/meta.js';
import { initEmscriptenModule } from '@jsquash/webp/utils.js';
import webpEncoderFactory from '@jsquash/webp/codec/enc/webp_enc.js';

const require = createRequire(import.meta.url);

/** A PNG of at most `colours` colours (one palette), from 8-bit RGBA pixels. */
export function palettePNG(rgba, width, height, colours = 256) {
  return Buffer.from(UPNG.encode([rgba.slice().buffer], width, height, colours));
}

let encoder = null;
function webpEncoder() {
  if (!encoder) {
    const codecDir = path.dirname(require.resolve('@jsquash/webp/codec/enc/webp_enc.js'));
    const wasm = new WebAssembly.Module(fs.readFileSync(path.join(codecDir, 'webp_enc.wasm')));
    encoder = initEmscriptenModule(webpEncoderFactory, wasm);
  }
  return encoder;
}

/** A lossy WebP of 8-bit RGBA pixels; sharp YUV keeps thin bright lines on dark ground crisp. */
export async function webp(rgba, width, height, quality = 80) {
  const module = await webpEncoder();
  const result = module.encode(rgba, width, height, { ...defaultOptions, quality, method: 6, use_sharp_yuv: 1 });
  if (!result) throw new Error('WebP encoding failed');
  return Buffer.from(result);
}

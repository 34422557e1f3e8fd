// @vitest-environment node
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { parseFile } from 'music-metadata';
import { PNG } from 'pngjs';
import { ASSETS_ROOT, buildTrack, TRACK_COUNT } from './generate-assets.mjs';
import { trackPath, PICTURES, TRACKS_WITHOUT_PICTURE, TRACKS_WITHOUT_TAG } from './assets/paths.mjs';
import { coverPictures, trackArtwork } from './assets/pictures.mjs';

/**
 * Comparing digests keeps a failure message to two short strings instead of a dump of whole files.
 */
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const committed = (rel) => path.join(ASSETS_ROOT, rel);

describe('packaged sounds', () => {
  it('every track is 5 to 8 s long, with the expected tag, title, artist and picture', async () => {
    for (let n = 1; n <= TRACK_COUNT; n++) {
      const meta = await parseFile(committed(trackPath(n)), { duration: true });
      const where = `track ${n}`;
      expect(meta.format.duration, where).toBeGreaterThanOrEqual(5);
      // The upper limit sits a tenth of a second above the nominal 8 s because MP3 audio is stored
      // in whole frames, which can lengthen a clip slightly.
      expect(meta.format.duration, where).toBeLessThanOrEqual(8.1);
      expect(meta.format.numberOfChannels, where).toBe(1);
      // An untagged track has no title, artist or picture to read, so it is checked for their
      // absence and the loop moves on.
      if (TRACKS_WITHOUT_TAG.includes(n)) {
        expect(meta.format.tagTypes, where).not.toContain('ID3v2.3');
        expect(meta.common.title, where).toBeUndefined();
        continue;
      }
      expect(meta.format.tagTypes, where).toContain('ID3v2.3');
      // Written out rather than taken from trackTitle, so an accidental change to the generator's
      // text fails here.
      expect(meta.common.title, where).toBe(`Pelmora Sound ${n}`);
      expect(meta.common.artist, where).toBe('Hollowquill');
      const pictures = meta.common.picture ?? [];
      if (TRACKS_WITHOUT_PICTURE.includes(n)) {
        expect(pictures, where).toHaveLength(0);
      } else {
        expect(pictures, where).toHaveLength(1);
        expect(pictures[0].format, where).toBe('image/png');
        expect(pictures[0].type, where).toMatch(/front/i);
      }
    }
  });

  // Two full encodes of a track take about 3 s on an idle machine; the budget leaves room for a
  // loaded one instead of racing the default 5 s.
  it('is reproducible: two builds of a track are byte-identical and match the committed file', { timeout: 60_000 }, async () => {
    const n = 11;
    const first = await buildTrack(n, { artwork: trackArtwork });
    const second = await buildTrack(n, { artwork: trackArtwork });
    expect(sha(second)).toBe(sha(first));
    // Checked after the two builds are known to agree, so a mismatch here points at the committed
    // file and not at unstable output.
    expect(sha(fs.readFileSync(committed(trackPath(n)))), 'assets/ is stale: run npm run assets').toBe(sha(first));
  });

  it('gives every picture-carrying track its own artwork', async () => {
    // Equal pictures collapse to one digest in the set: if two of these four tracks shared
    // artwork, the size would be 3. The numbers listed must be tracks that carry a picture, since
    // the first one is read without a guard.
    const seen = new Set();
    for (const n of [1, 2, 3, 23]) {
      const meta = await parseFile(committed(trackPath(n)));
      seen.add(sha(meta.common.picture[0].data));
    }
    expect(seen.size).toBe(4);
  });
});

describe('packaged pictures', () => {
  // A word names a proportion, while a number is the exact side in pixels of a square icon.
  const shapes = [
    ['cover', 'portrait'],
    ['playerBackground', 'portrait'],
    ['tilePlayer', 'tile'],
    ['tilePrivacy', 'tile'],
    ['cardApp1', 'tile'],
    ['cardApp2', 'tile'],
    ['cardApp3', 'tile'],
    ['cardMoreApps', 'tile'],
    ['defaultArtwork', 'square'],
    ['icon192', 192],
    ['icon512', 512],
    ['maskable512', 512],
    ['appleTouch180', 180],
    ['favicon32', 32],
  ];
  it.each(shapes)('%s is a PNG of the right shape', (name, shape) => {
    const png = PNG.sync.read(fs.readFileSync(committed(PICTURES[name])));
    // One decimal digit of precision accepts a ratio within 0.05 of 1.778, so rounding to whole
    // pixels does not fail the test. The tile and square checks below are exact.
    if (shape === 'portrait') expect(png.height / png.width).toBeCloseTo(16 / 9, 1);
    else if (shape === 'tile') expect(png.width / png.height).toBe(2);
    else if (shape === 'square') expect(png.width).toBe(png.height);
    else expect([png.width, png.height]).toEqual([shape, shape]);
  });
});

describe('the cover', () => {
  it('is reproducible and light: a palette PNG and a WebP of the same size, byte-identical to the committed files', { timeout: 60_000 }, async () => {
    // Keyed by path relative to the assets folder, so the two runs are matched by file and not by
    // position.
    const first = new Map(await coverPictures());
    const second = new Map(await coverPictures());
    for (const [rel, bytes] of first) {
      expect(sha(second.get(rel)), rel).toBe(sha(bytes));
      expect(sha(fs.readFileSync(committed(rel))), `${rel} is stale: run npm run assets`).toBe(sha(bytes));
    }
    // The colour type is at offset 25: 8 bytes of signature, 8 of chunk length and type, 8 of
    // width and height, and 1 of bit depth come before it.
    const png = first.get(PICTURES.cover);
    // IHDR colour type 3: indexed colours
    expect(png[25]).toBe(3);
    expect(png.length).toBeLessThan(100 * 1024);
    const webp = first.get(PICTURES.coverLaunch);
    expect(webp.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(webp.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(webp.length).toBeLessThan(50 * 1024);
    // VP8 frame header: 14-bit width and height after the start code
    const { width, height } = PNG.sync.read(png);
    // Offset 26 is 12 bytes of RIFF header, 8 of chunk header, 3 of frame tag and 3 of start code.
    // The mask drops the top two bits, which hold a scaling hint. This holds for a plain lossy
    // WebP whose first chunk is the VP8 frame.
    expect([webp.readUInt16LE(26) & 0x3fff, webp.readUInt16LE(28) & 0x3fff]).toEqual([width, height]);
  });
});

#!/usr/bin/env node
// Generates every packaged asset of the app under assets/ from code alone.
// Deterministic: the same code always yields the same bytes (seeded randomness, no timestamps).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderSound } from './assets/sounds.mjs';
import { encodeMp3, tagMp3, SAMPLE_RATE } from './assets/mp3.mjs';
import { trackPath, TRACKS_WITHOUT_PICTURE, TRACKS_WITHOUT_TAG } from './assets/paths.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
export const ASSETS_ROOT = path.resolve(here, '..', 'assets');

/**
 * Track numbers run from 1 to this value inclusive, and the asset tests loop over the same range.
 */
export const TRACK_COUNT = 25;
export const TRACK_ARTIST = 'Hollowquill';
/**
 * Track 11 becomes "Pelmora Sound 11". The tests spell this text out, so a change here has to be
 * made there too.
 */
export const trackTitle = (n) => `Pelmora Sound ${n}`;

/** Builds the tagged MP3 bytes of track n. */
export async function buildTrack(n, { artwork } = {}) {
  const samples = renderSound(n, SAMPLE_RATE).data;
  const mp3 = encodeMp3(samples, SAMPLE_RATE);
  if (TRACKS_WITHOUT_TAG.includes(n)) return tagMp3(mp3, null);
  // Artwork is optional: with no function passed, the track is still built and tagged, just
  // without a picture. Untagged tracks have already returned, so no artwork is drawn for them.
  const picture = !TRACKS_WITHOUT_PICTURE.includes(n) && artwork ? artwork(n) : undefined;
  return tagMp3(mp3, { title: trackTitle(n), artist: TRACK_ARTIST, picture });
}

function write(outRoot, rel, bytes) {
  const file = path.join(outRoot, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return bytes.length;
}

/**
 * Gives null when the module file is absent, which lets the caller skip that group of assets. An
 * error thrown while loading a file that does exist still propagates and stops the run.
 */
async function loadOptional(rel) {
  const file = path.join(here, rel);
  if (!fs.existsSync(file)) return null;
  return import(pathToFileURL(file).href);
}

export async function generateAll(outRoot = ASSETS_ROOT, log = console.log) {
  const pictures = await loadOptional('assets/pictures.mjs');
  let total = 0;
  if (pictures) {
    for (const [rel, bytes] of await pictures.renderPictures()) {
      total += write(outRoot, rel, bytes);
      log(`${rel}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
  for (let n = 1; n <= TRACK_COUNT; n++) {
    const bytes = await buildTrack(n, { artwork: pictures?.trackArtwork });
    total += write(outRoot, trackPath(n), bytes);
    log(`${trackPath(n)}  ${(bytes.length / 1024).toFixed(1)} KB  (track ${n})`);
  }
  const pages = await loadOptional('assets/pages.mjs');
  if (pages?.generatePages) {
    await pages.generatePages(outRoot);
    log('pages written');
  }
  log(`total ${(total / 1024 / 1024).toFixed(2)} MB (pages not counted)`);
}

// True when Node was started with this script, so importing buildTrack from a test writes no
// assets.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await generateAll();
}

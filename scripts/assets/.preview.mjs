/*
 * Writes the rendered pictures to /tmp/prev, printing their sizes in KB and the time taken, then
 * tiles the artwork of 25 tracks into one 5 x 5 sheet.
 */
import fs from 'node:fs';
import { renderPictures, trackArtwork } from './pictures.mjs';
import { PNG } from 'pngjs';
fs.mkdirSync('/tmp/prev', { recursive: true });
const t0 = Date.now();
for (const [p, b] of renderPictures()) { fs.writeFileSync('/tmp/prev/' + p.replace(/\//g, '_'), b); console.log(p, (b.length/1024).toFixed(1)); }
console.log('ms', Date.now() - t0);
// contact sheet of track art
const sheet = new PNG({ width: 1500, height: 1500 });
for (let n = 1; n <= 25; n++) {
  const img = PNG.sync.read(trackArtwork(n));
  // Tiles fill row by row: track 7 lands in column 1, row 1, at (300, 300).
  const ox = ((n - 1) % 5) * 300, oy = Math.floor((n - 1) / 5) * 300;
  for (let y = 0; y < 300; y++) for (let x = 0; x < 300; x++) { const s = (y * 300 + x) * 4, d = ((oy + y) * 1500 + ox + x) * 4; for (let k = 0; k < 4; k++) sheet.data[d + k] = img.data[s + k]; }
  if (n === 1) console.log('art KB', (trackArtwork(1).length / 1024).toFixed(1));
}
fs.writeFileSync('/tmp/prev/sheet.png', PNG.sync.write(sheet));
console.log('ms', Date.now() - t0);

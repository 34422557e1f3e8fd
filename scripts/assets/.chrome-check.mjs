/*
 * Checks in Chromium that tracks 1 to 25 decode, printing for each the decoded duration, the
 * sample peak and the duration an audio element reports. Node reads the files and passes them to
 * the page as base64 text.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import { trackPath } from './paths.mjs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
for (let n = 1; n <= 25; n++) {
  const b64 = fs.readFileSync('/work/main/assets/' + trackPath(n)).toString('base64');
  const r = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    // Decoding detaches the buffer it is given, so it gets a copy and the bytes stay usable for
    // the Blob below.
    const buf = await ctx.decodeAudioData(bytes.buffer.slice(0));
    const d = buf.getChannelData(0); let pk = 0; for (const v of d) pk = Math.max(pk, Math.abs(v));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' }));
    const a = new Audio(url);
    const dur = await new Promise((res, rej) => { a.onloadedmetadata = () => res(a.duration); a.onerror = () => rej(String(a.error?.code)); });
    return { decoded: buf.duration, peak: pk, element: dur };
  }, b64);
  console.log(n, JSON.stringify(r));
}
await browser.close();

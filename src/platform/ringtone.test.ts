/*
 * Exercises the ringtone layer in its configured answer modes, the recognition of audio formats
 * from bytes, and the storage permission. Downloads are served by a stubbed `fetch` and file saves
 * are caught at the anchor's click, so a test can tell a saved file from a changed setting. Real
 * packaged sounds provide the MP3 bytes, and they are read while the module loads, before any test
 * runs.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidInfo } from './deviceInfo';
import { permissionService } from './permissions';
import { PlatformError, audioFormat, currentRingtone, ringtoneService as ringtoneLayer, type RingtoneResult } from './ringtone';

/** The layer as the app builds it, answering as `answer` says on an API 33 device. */
const ringtone = (answer: RingtoneResult = 'save', apiLevel = 33) => ringtoneLayer(answer, androidInfo(apiLevel));
const ringtoneService = ringtone();

/**
 * Relative to the working directory, so the tests must be started from the project root.
 */
const soundDir = 'assets/downloaded_assets/audioplayer_1631104006_a16f3a879f';
const sounds = readdirSync(soundDir)
  .filter((name) => name.endsWith('.mp3'))
  .map((name) => new Uint8Array(readFileSync(`${soundDir}/${name}`)));
// A sound with an ID3v2 tag in front of its frames.
const mp3 = sounds.find((bytes) => new TextDecoder().decode(bytes.slice(0, 3)) === 'ID3')!;
/**
 * Contains no 0xff byte, so an MP3 frame sync cannot occur anywhere in it.
 */
const garbage = new Uint8Array(4096).fill(0x5a);
/**
 * Keyed by the last path segment, for URLs and assets alike; any other name is answered with 404.
 */
const served: Record<string, Uint8Array> = { 'a.mp3': mp3, 'garbage.mp3': garbage };

let saved: string[];
beforeEach(() => {
  // A permission grant is kept in localStorage and would otherwise carry over into the next test.
  localStorage.clear();
  saved = [];
  // A regular function, not an arrow, because `this` must be the clicked anchor whose `download`
  // name is recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const body = served[url.split('/').pop()!];
      // A Response body can be read only once, so each call builds a new one.
      return body ? new Response(new Uint8Array(body), { status: 200, headers: { 'content-type': 'audio/mpeg' } }) : new Response('no', { status: 404 });
    }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ringtone service', () => {
  it('by default, as a browser: saves one file named after the title and changes no setting', async () => {
    // The characters `:` and `/` do not survive in the file name, while the single space between
    // words does.
    expect(await ringtoneService.setFromAsset('setAlarm', 'downloaded_assets/p/a.mp3', 'Sound: 1/2')).toEqual({ kind: 'saved', fileName: 'Sound 1 2.mp3' });
    expect(saved).toEqual(['Sound 1 2.mp3']);
    expect(currentRingtone('setAlarm')).toBeNull();
  });

  it('answering as Android: writes the setting of that action only, and saves no file', async () => {
    expect(await ringtone('set').setFromUrl('setNotification', 'https://x.test/a.mp3', 'One')).toEqual({ kind: 'set' });
    expect(currentRingtone('setNotification')).toMatchObject({ source: 'https://x.test/a.mp3', title: 'One' });
    expect(currentRingtone('setRingtone')).toBeNull();
    expect(saved).toEqual([]);
  });

  it.each([
    { mode: 'refuse', result: { kind: 'notSet' }, message: null },
    { mode: 'fail', result: null, message: 'Unable to write the system setting' },
    { mode: 'noWriteSettings', result: null, message: /was not granted {2}this permission: android\.permission\.WRITE_SETTINGS\.$/ },
  ] as const)('answers as configured: $mode', async ({ mode, result, message }) => {
    const attempt = ringtone(mode).setFromUrl('setRingtone', 'https://x.test/a.mp3');
    // A refusal resolves with `notSet`, whereas the other two modes reject; a null message selects
    // the first branch.
    if (message) await expect(attempt).rejects.toThrow(message);
    else expect(await attempt).toEqual(result);
    expect(currentRingtone('setRingtone')).toBeNull();
    expect(saved).toEqual([]);
  });

  it.each(['save', 'set'] as const)('%s: bytes that are no audio fail with a platform error; nothing is saved or set', async (mode) => {
    // The stub serves these bytes with status 200 and an audio content type, so the rejection has
    // to come from looking at the bytes themselves.
    await expect(ringtone(mode).setFromUrl('setRingtone', 'https://x.test/garbage.mp3')).rejects.toThrow(/not an audio file/);
    await expect(ringtone(mode).setFromAsset('setRingtone', 'downloaded_assets/p/garbage.mp3')).rejects.toBeInstanceOf(PlatformError);
    expect(saved).toEqual([]);
    expect(currentRingtone('setRingtone')).toBeNull();
  });

  it('fails a download whose status is not 200, and a missing asset, with a platform error', async () => {
    await expect(ringtoneService.setFromUrl('setRingtone', 'https://x.test/missing.mp3')).rejects.toBeInstanceOf(PlatformError);
    await expect(ringtoneService.setFromAsset('setRingtone', 'missing.mp3')).rejects.toBeInstanceOf(PlatformError);
  });

  it('reports the API level from the build setting', async () => {
    expect(await ringtone('save', 28).platformVersion()).toBe(28);
  });
});

describe('audioFormat', () => {
  it('reads every packaged sound as MP3', () => {
    // Without this check, an empty list would let the loop pass having tested nothing.
    expect(sounds.length).toBeGreaterThan(0);
    for (const bytes of sounds) expect(audioFormat(bytes)).toBe('mp3');
  });

  // The slices cut at the end of the ID3v2 tag: a 10-byte header plus a size stored as four bytes
  // of 7 bits each. Size bytes 0, 0, 2, 1 would mean 2 * 128 + 1 = 257, so the frames would start
  // at 267. Keeping only the tag gives no format, and keeping only the rest is still MP3. One sync
  // pair followed by garbage is not enough to count as MP3.
  it.each([
    { name: 'no audio', bytes: garbage, format: null },
    { name: 'empty', bytes: new Uint8Array(0), format: null },
    { name: 'an ID3 tag with nothing behind it', bytes: mp3.slice(0, 10 + (mp3[6] << 21) + (mp3[7] << 14) + (mp3[8] << 7) + mp3[9]), format: null },
    { name: 'one stray frame-sync byte pair', bytes: Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...garbage]), format: null },
    { name: 'an MP3 without ID3 tag', bytes: mp3.slice(10 + (mp3[6] << 21) + (mp3[7] << 14) + (mp3[8] << 7) + mp3[9]), format: 'mp3' },
    { name: 'an Ogg stream', bytes: new TextEncoder().encode('OggS\0\u0002rest'), format: 'ogg' },
    { name: 'a WAVE file', bytes: new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), format: 'wav' },
  ])('$name: $format', ({ bytes, format }) => {
    expect(audioFormat(bytes)).toBe(format);
  });
});

describe('permission service', () => {
  it('answers from the build setting and keeps a grant', async () => {
    // Each call makes a new service, and they share only the stored entry. The stored denial does
    // not bind, so the second request can be granted; that grant then outranks the third service's
    // own 'denied'.
    expect(await permissionService('denied').requestStorage()).toBe('denied');
    expect(await permissionService('granted').requestStorage()).toBe('granted');
    expect(await permissionService('denied').requestStorage()).toBe('granted');
  });
});

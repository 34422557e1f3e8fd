/*
 * Checks how SoundFiles builds, keeps and retries the file of a packaged sound, with a loader that
 * notes the path of each read. The tests ask through prepare and fileOf, then compare the answer
 * with the noted paths, which tell a kept file from one that was read again.
 */
import { describe, expect, it } from 'vitest';
import type { QueueItem } from '../model/types';
import { SoundFiles } from './SoundFiles';

// Two MPEG-1 layer III frames (128 kbit/s, 44.1 kHz) read as audio.
const frame = [0xff, 0xfb, 0x90, 0x00, ...new Array<number>(413).fill(0)];
/**
 * Two frames of 417 bytes each (4 header bytes and 413 zeros), 834 bytes in all.
 */
const mp3 = new Uint8Array([...frame, ...frame]);

const item = (id: string, title = 'Bell / Loud'): QueueItem => ({ id, title, album: 'a', artist: 'b', playable: true });
const packaged = item('asset:///downloaded_assets/player/bell.mp3');

function files(read: (path: string) => Promise<Uint8Array> = async () => mp3) {
  const reads: string[] = [];
  // The path is noted before the read starts, so a read that fails is counted too.
  const sounds = new SoundFiles((path) => (reads.push(path), read(path)));
  return { sounds, reads };
}

describe('the file a sound is shared as', () => {
  it('is the packaged bytes, named after the title, as audio/mpeg, and ready at once once built', async () => {
    const { sounds, reads } = files();
    sounds.prepare(packaged);
    const file = await sounds.fileOf(packaged);
    expect(file).toBeInstanceOf(File);
    expect(file?.name).toBe('Bell Loud.mp3');
    expect(file?.type).toBe('audio/mpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(mp3);
    // There is no await here: once built, fileOf must answer with the same File itself, not with a
    // promise of it.
    expect(sounds.fileOf(packaged)).toBe(file);
    expect(reads).toEqual(['downloaded_assets/player/bell.mp3']);
  });

  it('is none for a remote sound, which is never read', () => {
    const { sounds, reads } = files();
    expect(sounds.fileOf(item('https://cdn.example/bell.mp3'))).toBeNull();
    expect(reads).toEqual([]);
  });

  it.each([
    ['a read that fails', async () => Promise.reject(new Error('offline'))],
    ['bytes that are no sound', async () => new TextEncoder().encode('<!doctype html>')],
  ])('is none after %s, and is read again at the next ask', async (_, read) => {
    const { sounds, reads } = files(read);
    expect(await sounds.fileOf(packaged)).toBeNull();
    await sounds.fileOf(packaged);
    // A build that ends in null empties the slot, so the second ask reads the same path again.
    expect(reads).toEqual(['downloaded_assets/player/bell.mp3', 'downloaded_assets/player/bell.mp3']);
  });
});

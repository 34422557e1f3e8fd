import { describe, expect, it } from 'vitest';
import { MemoryTemporaryDirectory, pathOfUri } from './tempDir';
import { artworkUrl } from './mediaSession';

describe('temporary directory', () => {
  it.each([
    ['file:////data/cache/music.png', '/data/cache/music.png'],
    ['file:///data/cache/music.png', '/data/cache/music.png'],
    ['/data/cache/music.png', '/data/cache/music.png'],
  ])('%s names %s', (uri, path) => expect(pathOfUri(uri)).toBe(path));

  it('keeps files by absolute path, each with a URL the browser loads; a rewrite replaces it', async () => {
    const dir = new MemoryTemporaryDirectory('/data/cache');
    const file = await dir.writeFile('imageSound 1.jpg', new Uint8Array([1, 2]));
    expect(file.path).toBe('/data/cache/imageSound 1.jpg');
    const first = dir.urlFor('file:///' + file.path);
    expect(first).toMatch(/^blob:/);
    await dir.writeFile('imageSound 1.jpg', new Uint8Array([3]));
    expect(dir.urlFor(file.path)).not.toBe(first);
    expect([...((await dir.readFile('file:///' + file.path)) ?? [])]).toEqual([3]);
    expect(dir.urlFor('/data/cache/other.png')).toBeNull();
  });

  it('hands the notification other artwork URIs unchanged', () => {
    expect(artworkUrl('https://x.test/a.png')).toBe('https://x.test/a.png');
  });
});

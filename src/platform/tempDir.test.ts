/*
 * Follows stored files from a path or "file:" URI, reduced to one absolute path that keys the
 * content, to the object URL made for it. The cases trace that URL through rewrites, with and
 * without a holder, until it is revoked. Each case that needs a directory builds its own, so no
 * files carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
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
    // The path brings its own slash, so this URI has four; pathOfUri folds the leading slashes
    // into one and finds the same key.
    const first = dir.urlFor('file:///' + file.path);
    expect(first).toMatch(/^blob:/);
    await dir.writeFile('imageSound 1.jpg', new Uint8Array([3]));
    expect(dir.urlFor(file.path)).not.toBe(first);
    expect([...((await dir.readFile('file:///' + file.path)) ?? [])]).toEqual([3]);
    expect(dir.urlFor('/data/cache/other.png')).toBeNull();
  });

  it('a URL held by the notification stays loadable over a rewrite until it is let go; the same bytes keep their URL', async () => {
    const dir = new MemoryTemporaryDirectory('/data/cache');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await dir.writeFile('music.png', new Uint8Array([1]));
    const held = dir.retainUrl('file:////data/cache/music.png');
    // Equal bytes and type make writeFile return early, so the entry keeps its URL and its hold.
    await dir.writeFile('music.png', new Uint8Array([1]));
    expect(dir.urlFor('/data/cache/music.png')).toBe(held?.url);
    await dir.writeFile('music.png', new Uint8Array([2]));
    expect(dir.urlFor('/data/cache/music.png')).not.toBe(held?.url);
    expect(revoked).not.toHaveBeenCalled();
    held?.release();
    // The lease remembers its release, so this second call leaves the hold count at 0 and revokes
    // nothing more.
    held?.release();
    expect(revoked.mock.calls).toEqual([[held?.url]]);
    // A version nobody holds goes at once when it is replaced.
    const second = dir.urlFor('/data/cache/music.png');
    await dir.writeFile('music.png', new Uint8Array([3]));
    expect(revoked).toHaveBeenLastCalledWith(second);
  });

  it('hands the notification other artwork URIs unchanged', () => {
    expect(artworkUrl('https://x.test/a.png', new MemoryTemporaryDirectory('/data/cache'))).toBe('https://x.test/a.png');
  });
});

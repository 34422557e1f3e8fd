/*
 * Runs `loadAsset` against a stubbed `fetch` to check which answers count as a found asset:
 * status, content type and the path's extension decide together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, loadAsset } from './assetBundle';

function answer(body: string, status: number, contentType: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } })));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadAsset', () => {
  // The second and last rows both answer 200 with an HTML type; only the path's ending tells a
  // real page from a missing sound.
  it.each([
    ['a sound', 'downloaded_assets/a/file_1.mp3', 200, 'audio/mpeg', true],
    ['a page', 'downloaded_assets/a/index.html', 200, 'text/html; charset=utf-8', true],
    ['a missing file', 'downloaded_assets/a/file_2.mp3', 404, 'text/plain', false],
    ['the app page served in place of a missing sound', 'downloaded_assets/a/file_3.mp3', 200, 'text/html', false],
  ])('%s', async (_name, path, status, type, found) => {
    answer('bytes', status, type);
    const result = loadAsset(path);
    if (found) await expect(result).resolves.toEqual(new TextEncoder().encode('bytes'));
    else await expect(result).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

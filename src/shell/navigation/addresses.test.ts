import { describe, expect, it } from 'vitest';
import { screenPath, screenUrl } from './addresses';

describe('screen addresses', () => {
  it.each([
    ['/dashboard_cover', undefined, '/'],
    ['/about', undefined, '/about'],
    ['/audioplayer_1', 7, '/audioplayer_1?sound=7'],
    ['/dashboard_cover', 2, '/?sound=2'],
  ])('%s with sound %s lives at %s', (route, sound, path) => {
    expect(screenPath(route, '/dashboard_cover', sound)).toBe(path);
  });

  it('gives the absolute address of a sound on its site', () => {
    expect(screenUrl('/audioplayer_1', '/cover', 3, 'https://sounds.example')).toBe(
      'https://sounds.example/audioplayer_1?sound=3',
    );
  });
});

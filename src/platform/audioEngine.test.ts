import { describe, expect, it } from 'vitest';
import { neighbourIndex, playOrder, resolveSourceUri } from './audioEngine';

describe('playlist order', () => {
  it.each([
    { current: 1, step: 1, loop: 'off', expected: 2 },
    { current: 2, step: 1, loop: 'off', expected: null },
    { current: 2, step: 1, loop: 'one', expected: null },
    { current: 2, step: 1, loop: 'all', expected: 0 },
    { current: 0, step: -1, loop: 'off', expected: null },
    { current: 0, step: -1, loop: 'all', expected: 2 },
    { current: null, step: 1, loop: 'all', expected: null },
  ] as const)('from $current by $step with loop $loop: $expected', ({ current, step, loop, expected }) => {
    expect(neighbourIndex(playOrder(3, false, []), current, step, loop)).toBe(expected);
  });

  it('follows the shuffle order when shuffle is on', () => {
    const order = playOrder(3, true, [2, 0, 1]);
    expect(neighbourIndex(order, 2, 1, 'off')).toBe(0);
    expect(neighbourIndex(order, 1, 1, 'off')).toBe(null);
  });

  it('resolves packaged assets to the app origin and leaves other URIs alone', () => {
    expect(resolveSourceUri('asset:///downloaded_assets/a b/file_1.mp3')).toBe('/downloaded_assets/a%20b/file_1.mp3');
    expect(resolveSourceUri('https://x.test/a.mp3')).toBe('https://x.test/a.mp3');
  });
});

/*
 * Checks fetchFacesAhead against a fake `document.fonts`, reading the descriptors passed to its
 * `load`. The module's set of fetched faces lasts across calls, and the test depends on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchFacesAhead } from './fontFaces';

describe('faces fetched ahead of a screen', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it('asks once per known face, skips unknown families, and asks again after a failed load', async () => {
    // Only the first load fails; later ones succeed.
    const load = vi.fn<(descriptor: string) => Promise<unknown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    fetchFacesAhead([{ fontFamily: 'Open Sans', fontWeight: 700 }, { fontFamily: 'Open Sans', fontWeight: 700 }, { fontFamily: 'Comic' }, {}]);
    expect(load.mock.calls.map(([descriptor]) => descriptor)).toEqual(['normal 700 16px "Open Sans"']);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The failed load's handler runs as a microtask and must remove the descriptor before the next
    // call can ask again.
    await Promise.resolve();
    fetchFacesAhead([{ fontFamily: 'Open Sans', fontWeight: 700 }, { fontFamily: 'Lato', fontStyle: 'italic' }]);
    expect(load.mock.calls.map(([descriptor]) => descriptor)).toEqual([
      'normal 700 16px "Open Sans"',
      'normal 700 16px "Open Sans"',
      'italic 400 16px "Lato"',
    ]);
  });
});

/*
 * Runs fetchFacesAhead against a stub of document.fonts and checks which load calls it makes. The
 * stub's answers are queued in order, and each later round depends on what the earlier ones left
 * in the module's set of requested keys. The rounds therefore have to stay in this sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchFacesAhead } from './fontFaces';

describe('faces fetched ahead of a screen', () => {
  afterEach(() => {
    // Works because the stub is defined as configurable; otherwise it would stay on document.
    Reflect.deleteProperty(document, 'fonts');
  });

  it('asks once per known face and text, skips unknown families and empty texts, and asks again after a failed load or when no face was there yet', async () => {
    // Call 1 rejects, call 2 finds no face and later calls find one, so the bold text is requested
    // three times before its key stays.
    const load = vi.fn<(descriptor: string, text: string) => Promise<unknown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]).mockResolvedValue([{}]);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const bold = { fontFamily: 'Open Sans', fontWeight: 700 } as const;
    fetchFacesAhead([
      { style: bold, text: 'Play Now' },
      { style: bold, text: 'Play Now' },
      { style: { fontFamily: 'Comic' }, text: 'Play Now' },
      { style: {}, text: 'Play Now' },
      { style: { fontFamily: 'Lato' }, text: '' },
    ]);
    expect(load.mock.calls).toEqual([['normal 700 16px "Open Sans"', 'Play Now']]);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the handler that drops the failed key a turn before the next round.
    await Promise.resolve();
    fetchFacesAhead([
      { style: bold, text: 'Play Now' },
      { style: { fontFamily: 'Lato', fontStyle: 'italic' }, text: 'Żółw' },
    ]);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await Promise.resolve();
    fetchFacesAhead([
      { style: bold, text: 'Play Now' },
      { style: { fontFamily: 'Lato', fontStyle: 'italic' }, text: 'Żółw' },
    ]);
    await Promise.resolve();
    fetchFacesAhead([{ style: bold, text: 'Play Now' }]);
    expect(load.mock.calls).toEqual([
      ['normal 700 16px "Open Sans"', 'Play Now'],
      ['normal 700 16px "Open Sans"', 'Play Now'],
      // The text decides the subsets: this one needs latin-ext as well.
      ['italic 400 16px "Lato"', 'Żółw'],
      // No face there the second time: asked a third time, and found.
      ['normal 700 16px "Open Sans"', 'Play Now'],
    ]);
  });
});

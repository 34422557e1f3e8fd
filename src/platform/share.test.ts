/*
 * Feeds browserShareSheet hand-made navigator objects, so missing, accepting, declining and
 * throwing browser methods are tested without a real share sheet. Capability checks must answer
 * with a boolean, whereas share and copyText must reject. failureName is tested apart, on error
 * objects and on values without a usable name.
 */
import { describe, expect, it } from 'vitest';
import { browserShareSheet, failureName } from './share';

const file = new File([new Uint8Array([1])], 'a.mp3', { type: 'audio/mpeg' });

describe('the browser share sheet', () => {
  it.each([
    ['no share sheet', {}, false, false],
    ['a sheet without canShare', { share: async () => {} }, true, false],
    ['a sheet that takes the files', { share: async () => {}, canShare: (): boolean => true }, true, true],
    ['a sheet that declines the files', { share: async () => {}, canShare: (): boolean => false }, true, false],
    [
      'a canShare that throws',
      {
        share: async () => {},
        canShare: () => {
          // The sheet catches this and answers false; canShare stays true because it only looks
          // for a share function.
          throw new TypeError('bad data');
        },
      },
      true,
      false,
    ],
  ] as const)('%s: can share %s, can share files %s', (_, nav, canShare, canShareFiles) => {
    const sheet = browserShareSheet(nav as Partial<Navigator>, document);
    expect(sheet.canShare()).toBe(canShare);
    expect(sheet.canShareFiles([file])).toBe(canShareFiles);
  });

  it('refuses to share or copy where the browser has no sheet or clipboard', async () => {
    const sheet = browserShareSheet({}, document);
    // Both methods are async, so their throw arrives as a rejection; only the name is compared,
    // leaving the message free to change.
    await expect(sheet.share({ url: 'https://a.example/' })).rejects.toMatchObject({ name: 'NotSupportedError' });
    await expect(sheet.copyText('https://a.example/')).rejects.toMatchObject({ name: 'NotSupportedError' });
  });

  it('passes the clipboard refusal on', async () => {
    const refused = new DOMException('Write permission denied.', 'NotAllowedError');
    const sheet = browserShareSheet({ clipboard: { writeText: () => Promise.reject(refused) } as unknown as Clipboard }, document);
    // toBe demands the same object, so wrapping the error would fail here.
    await expect(sheet.copyText('https://a.example/')).rejects.toBe(refused);
  });

  it.each([
    [new DOMException('x', 'AbortError'), 'AbortError'],
    [new TypeError('x'), 'TypeError'],
    ['text', null],
    [null, null],
    [{ name: 7 }, null],
  ])('names the failure %s as %s', (error, name) => {
    // 'text' stops at the object check, while { name: 7 } passes it and yields null because 7 is
    // no string.
    expect(failureName(error)).toBe(name);
  });
});

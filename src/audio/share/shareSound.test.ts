/*
 * Checks shareSound by itself against a fake share sheet: what the sheet or the clipboard is
 * given, and which result the caller gets back. Each case starts from a fresh fake whose flags
 * decide the route, from file to address, to clipboard, to "copyRefused".
 */
import { describe, expect, it } from 'vitest';
import { fakeShareSheet, type FakeShareSheet } from '../../../tests/fakes/audioPlatform';
import { shareSound, type SharedSound } from './shareSound';

const url = 'https://sounds.example/audioplayer_1?sound=2';
const file = new File([new Uint8Array([0xff, 0xfb])], 'Bell.mp3', { type: 'audio/mpeg' });
const sound: SharedSound = { title: 'Bell', url, file };

/**
 * The flags are written onto a new fake at each call, so no recorded share or copy carries over
 * between cases.
 */
function sheet(edit: Partial<Pick<FakeShareSheet, 'hasSheet' | 'takesFiles' | 'shareFailure' | 'clipboardRefuses'>> = {}) {
  return Object.assign(fakeShareSheet(), edit);
}

describe('sharing a sound', () => {
  // After the name, the columns are the sheet's flags, the sound, what the sheet receives, what
  // the clipboard receives and the result. An empty list means that this way must not have been
  // tried with success.
  it.each([
    ['a sheet that takes files gets the file, title and address', {}, sound, [{ files: [file], title: 'Bell', url }], [], 'shared'],
    ['a sheet without files gets the title and address', { takesFiles: false }, sound, [{ title: 'Bell', url }], [], 'shared'],
    ['a sound without a file is shared by its address', {}, { ...sound, file: null }, [{ title: 'Bell', url }], [], 'shared'],
    ['without a sheet the address goes onto the clipboard', { hasSheet: false }, sound, [], [url], 'copied'],
    ['a clipboard that refuses leaves the address to be shown', { hasSheet: false, clipboardRefuses: true }, sound, [], [], 'copyRefused'],
  ] as const)('%s', async (_, edit, shared, sheetGot, clipboardGot, result) => {
    const browser = sheet(edit);
    expect(await shareSound(shared, browser)).toBe(result);
    expect(browser.shared).toEqual(sheetGot);
    expect(browser.copied).toEqual(clipboardGot);
  });

  it.each([
    ['the user closing the sheet is no failure', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['a sheet that refuses the tap is a failure', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'failed'],
    ['a file the sheet cannot send is a failure', new TypeError('Permission denied'), 'failed'],
  ] as const)('%s', async (_, failure, result) => {
    expect(await shareSound(sound, sheet({ shareFailure: failure }))).toBe(result);
  });

  // Neither call is awaited, so the expectations see only what ran synchronously. Browsers allow a
  // share just for a short while after a user's tap, and awaiting something first could use that
  // up.
  it('asks the sheet, or the clipboard, at once, inside the tap, before anything is awaited', () => {
    const withSheet = sheet();
    void shareSound(sound, withSheet);
    expect(withSheet.shared).toEqual([{ files: [file], title: 'Bell', url }]);
    const withoutSheet = sheet({ hasSheet: false });
    void shareSound(sound, withoutSheet);
    expect(withoutSheet.copied).toEqual([url]);
  });
});

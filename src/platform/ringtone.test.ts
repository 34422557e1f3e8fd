import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionService } from './permissions';
import { PlatformError, currentRingtone, ringtoneService } from './ringtone';

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(url.includes('missing') ? 'no' : new Uint8Array([1, 2, 3]), { status: url.includes('missing') ? 404 : 200 })));
});
afterEach(() => {
  globalThis.__APP_SETTINGS__ = undefined;
  vi.unstubAllGlobals();
});

describe('ringtone service', () => {
  it('keeps the sound set for each action and offers it as a download named after its title', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await ringtoneService.setFromAsset('setAlarm', 'downloaded_assets/p/file_1.mp3', 'Sound: 1/2')).toBe(true);
    expect(currentRingtone('setAlarm')).toMatchObject({ source: 'downloaded_assets/p/file_1.mp3', title: 'Sound: 1/2' });
    expect(currentRingtone('setRingtone')).toBeNull();
    expect(clicks).toEqual(['Sound 1 2.mp3']);
  });

  it.each([
    { mode: 'refuse', result: false, message: null },
    { mode: 'fail', result: null, message: 'Unable to write the system setting' },
    { mode: 'noWriteSettings', result: null, message: /was not granted {2}this permission: android\.permission\.WRITE_SETTINGS\.$/ },
  ])('answers as configured: $mode', async ({ mode, result, message }) => {
    globalThis.__APP_SETTINGS__ = { RINGTONE_RESULT: mode, RINGTONE_OFFER_DOWNLOAD: 'false' };
    const attempt = ringtoneService.setFromUrl('setRingtone', 'https://x.test/a.mp3');
    if (message) await expect(attempt).rejects.toThrow(message);
    else expect(await attempt).toBe(result);
    expect(currentRingtone('setRingtone')).toBeNull();
  });

  it('fails a download whose status is not 200, and a missing asset, with a platform error', async () => {
    await expect(ringtoneService.setFromUrl('setRingtone', 'https://x.test/missing.mp3')).rejects.toBeInstanceOf(PlatformError);
    await expect(ringtoneService.setFromAsset('setRingtone', 'missing.mp3')).rejects.toBeInstanceOf(PlatformError);
  });

  it('reports the API level from the build setting', async () => {
    globalThis.__APP_SETTINGS__ = { DEVICE_API_LEVEL: '28' };
    expect(await ringtoneService.platformVersion()).toBe(28);
  });
});

describe('permission service', () => {
  it('answers from the build setting and keeps a grant', async () => {
    globalThis.__APP_SETTINGS__ = { STORAGE_PERMISSION: 'denied' };
    expect(await permissionService.requestStorage()).toBe('denied');
    globalThis.__APP_SETTINGS__ = { STORAGE_PERMISSION: 'granted' };
    expect(await permissionService.requestStorage()).toBe('granted');
    globalThis.__APP_SETTINGS__ = { STORAGE_PERMISSION: 'denied' };
    expect(await permissionService.requestStorage()).toBe('granted');
  });
});

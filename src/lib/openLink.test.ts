/*
 * Runs the opener on the real launcher, with window.open replaced by a spy wherever a valid link
 * is tried, so an outcome shows as a recorded call or a rejected promise. A link that opens must
 * arrive in the form the URL parser gives it.
 */
import { describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../platform/urlLauncher';
import { linkOpener } from './openLink';
import { settingsFromTexts } from '../../tests/settings';

/** Links opened as the app opens them, with the launcher refusing `refused` (as VITE_URL_LAUNCHER_REFUSE). */
const opener = (refused: readonly string[] = []) => linkOpener(urlLauncher(refused));
const openLink = opener();

describe('openLink', () => {
  it.each(['https://play.google.com/store/apps/details?id=a.b', 'mailto:someone@example.com', 'tel:+4912345'])(
    'opens %s in a new context without an opener',
    async (url) => {
      // With noopener, window.open returns null even on success, so a null result must not be
      // taken for a failure.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await openLink(url);
      expect(open.mock.calls).toEqual([[new URL(url).href, '_blank', 'noopener']]);
    },
  );

  it.each([
    ['mailto:someone@example.com?subject=Hi there', 'mailto'],
    ['https://example.com/a', '*'],
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTPS://q-zg-jrwo.b.vbh//2/', 'Https'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
  ])('fails for %s (refused: %s) with the link exactly as passed', async (url, refuse) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(opener(settingsFromTexts({ URL_LAUNCHER_REFUSE: refuse }).urlLauncherRefuse)(url)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(open).not.toHaveBeenCalled();
  });

  it('a text that is no URI fails with the parser error', async () => {
    await expect(openLink('not a link')).rejects.toBeInstanceOf(TypeError);
  });
});

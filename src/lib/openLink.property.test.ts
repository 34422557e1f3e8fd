// Generated links: only a scheme some application handles, and that is not refused, opens;
// every other link fails with "Could not launch " and the link exactly as passed, or with the
// URL parser's own error for a text that is no URI.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { settingsFromTexts } from '../../tests/settings';
import { urlLauncher } from '../platform/urlLauncher';
import { linkOpener } from './openLink';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };
const launchable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:']);

const scheme = fc.oneof(
  fc.constantFrom('https', 'HTTPS', 'HtTp', 'mailto', 'MailTo', 'TEL', 'sms', 'Market', 'intent'),
  fc.constantFrom('javascript', 'JavaScript', 'file', 'data', 'ftp', 'blob', 'about', 'chrome', 'vbscript', 'brevlinV3', 'ws', 'content'),
  fc.constantFrom(' https', 'ht\ttp', 'https\u0000', 'ｈｔｔｐｓ', 'http%3a', '', 'h+t', 'a.b-c'),
);
const separator = fc.constantFrom(':', '://', ':/', ':\\\\', ':／／', '：//', '://user:pw@', '://%2e%2e/');
const part = fc.oneof(
  fc.constantFrom('example.com', 'play.google.com/store/apps/details?id=a.b', 'someone@example.com', '+4912345', '..', '%2e', '%252e%252e', '%', '%zz'),
  fc.constantFrom('\\', '/', '．', '／', '\uff3c', '#', '?', ' ', '@', ':', '[::1]', 'xn--', 'ä', '😀', '\ud800', '\n'),
  fc.string({ unit: 'grapheme', maxLength: 5 }),
);
const link = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(scheme, separator, fc.array(part, { maxLength: 5 })).map(([s, sep, rest]) => s + sep + rest.join('')) },
  fc.string({ unit: 'binary', maxLength: 16 }),
  fc.webUrl().map((u) => u.replace(/^https?/, (s) => (s.length % 2 ? s.toUpperCase() : s))),
);
/** The launcher's refusal setting: schemes (any case, colon or not), whole links, or everything. */
const refusal = (url: string) =>
  fc
    .array(fc.oneof(fc.constantFrom('mailto', 'MAILTO:', 'Https', 'tel:', 'sms', '*', ' market '), fc.constant(url)), { maxLength: 3 })
    .map((entries) => entries.join(','));

function expectedToOpen(text: string, refused: string): boolean | 'no URI' {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'no URI';
  }
  const entries = refused.split(',').map((e) => e.trim()).filter(Boolean);
  if (entries.includes('*') || entries.includes(url.href)) return false;
  if (entries.some((e) => e.replace(/:$/, '').toLowerCase() + ':' === url.protocol)) return false;
  return launchable.has(url.protocol);
}

describe('openLink on generated links', () => {
  it('opens only launchable, unrefused links; every other fails with "Could not launch " + the link (10,000 cases)', budget, async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await fc.assert(
      fc.asyncProperty(link.chain((url) => fc.tuple(fc.constant(url), refusal(url))), async ([url, refused]) => {
        open.mockClear();
        // As the app reads the setting: a text that is no list keeps the default (nothing refused).
        const { urlLauncherRefuse } = settingsFromTexts({ URL_LAUNCHER_REFUSE: refused }, () => {});
        const expected = expectedToOpen(url, refused);
        const outcome = await linkOpener(urlLauncher(urlLauncherRefuse))(url).then(
          () => 'opened' as const,
          (error: unknown) => error,
        );
        if (expected === true) {
          expect(outcome).toBe('opened');
          expect(open.mock.calls).toEqual([[new URL(url).href, '_blank', 'noopener']]);
          return;
        }
        expect(open).not.toHaveBeenCalled();
        if (expected === 'no URI') {
          expect(outcome).toBeInstanceOf(TypeError);
        } else {
          expect(outcome).toBeInstanceOf(Error);
          expect((outcome as Error).message).toBe('Could not launch ' + url);
        }
      }),
      runs,
    );
  });
});

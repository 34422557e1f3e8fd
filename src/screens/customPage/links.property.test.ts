// Generated links in a custom page: only the two exact spellings of the scheme are deep links,
// nothing a page writes makes the link handling throw, and every sub-page that is read stays
// in its page's own folder, as written, once decoded, once folded like a file system may fold
// look-alike characters, and once the browser has resolved it to an address.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import type { AppConfig } from '../../config/model/types';
import type { Navigator } from '../../shell/navigation/Navigator';
import { buildAppConfig as buildFixtureConfig } from '../../../tests/fixtures/project/catalogue';
import { assetUrl } from '../../platform/webView/assets';
import { classifyLink, parseDeepLink, resolveDeepLink } from './links';
import { interceptLink } from './CustomPageBody';
import { CustomPageScreen as SubPage } from './CustomPageScreen';
import { testProjectValues } from '../../../tests/settings';

const openLink = vi.fn(() => Promise.resolve());
const navigateTo = vi.fn(() => Promise.resolve());
const readAssetText = vi.fn(() => Promise.resolve('<p>page</p>'));

const runs = { numRuns: 10_000 };
// Ten thousand cases take about a second here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

const configs: readonly AppConfig[] = [buildAppConfig(testProjectValues()), buildFixtureConfig(testProjectValues())];
// Picked by name, so a counterexample does not print a whole configuration.
const configNamed: Record<string, AppConfig> = { 'this build': configs[0], 'the fixture project': configs[1] };
const config = fc.constantFrom(...Object.keys(configNamed));
// Written out rather than taken from the code, so a third spelling there fails here.
const deepPrefixes = ['brevlinV3://', 'brevlinv3://'] as const;
const ids = configs.flatMap((config) => config.activities.map((entry) => entry.activity.route.slice(1)));
const pageRoutes = new Set(configs.flatMap((config) => config.activities.filter((e) => e.activity.kind === 'customPage').map((e) => e.activity.route)));

const mixedCase = (word: string) =>
  fc.array(fc.boolean(), { minLength: word.length, maxLength: word.length }).map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
const scheme = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('brevlinV3', 'brevlinv3') },
  mixedCase('brevlinv3'),
  fc.constantFrom(' brevlinV3', 'brevlinV3 ', 'brevlin', 'ｂrevlinv3', 'brevlinV3\u0000', 'brevlinv\uff13', 'http', 'HTTPS', 'mailto', 'tel', 'javascript', 'data', 'about', ''),
);
const separator = fc.oneof({ weight: 6, arbitrary: fc.constant('://') }, fc.constantFrom(':/', ':', '：//', ':／／', ':\\\\', '%3A//', ':///'));
const id = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...ids) },
  fc.constantFrom('', '.', '..', '%2e%2e', '__proto__', 'constructor', 'toString', 'custompage_1_aa', ids[0].toUpperCase()),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);
const fileName = fc.stringMatching(/^[\w.~-]{1,8}$/);
const segment = fc.oneof(
  { weight: 3, arbitrary: fileName },
  fc.constantFrom('index.html', 'second.html', 'a b.html', 'sub', '__proto__', 'constructor', 'prototype', 'C:', 'c:', '...', '.hidden'),
  fc.constantFrom('.', '..', '%2e', '%2E%2e', '.%2e', '%252e%252e', '%25252e', '%2f', '%2F..', '%5c', '%5C..', '%00', '%', '%zz', '%e0%80', '%ED%A0%80'),
  fc.constantFrom('．', '．．', '%EF%BC%8E%EF%BC%8E', '／', '%EF%BC%8F', '\uff3c', '\u2024\u2024', '\ufe52', '\u2215', '\\', '..\\..'),
  fc.constantFrom('?x=1', '#top', '?next=https://example.com/../x', '#/../../y', '\ud800', '\udc00x', '😀', '\u0000', '\n', '\t', 'e\u0301', 'ä'),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const slash = fc.constantFrom('/', '/', '/', '/', '//', '\\', '／');
const subPath = fc.array(fc.tuple(slash, segment), { maxLength: 6 }).map((parts) => parts.map(([s, p]) => s + p).join(''));
const deepish = fc.tuple(scheme, separator, id, subPath).map((parts) => parts.join(''));
const pageIdsOf = (config: AppConfig) => config.activities.filter((e) => e.activity.kind === 'customPage').map((e) => e.activity.route.slice(1));
/** Links to a custom page's sub-pages, most of them well-formed enough to name a file. */
const subPageLinkIn = (pageIds: readonly string[]) =>
  fc
    .tuple(
      fc.constantFrom(...deepPrefixes),
      fc.constantFrom(...pageIds),
      fc.array(fc.tuple(fc.oneof({ weight: 6, arbitrary: fc.constant('/') }, slash), fc.oneof({ weight: 6, arbitrary: fileName }, segment)), { minLength: 1, maxLength: 5 }),
    )
    .map(([prefix, pageId, parts]) => prefix + pageId + '/' + parts.map(([s, p], i) => (i === 0 ? p : s + p)).join(''));
const subPageLink = subPageLinkIn([...new Set(configs.flatMap(pageIdsOf))]);
const link = fc.oneof({ weight: 4, arbitrary: deepish }, { weight: 4, arbitrary: subPageLink }, fc.string({ unit: 'binary', maxLength: 24 }), fc.webUrl());
const ownSubPageLink = new Map(Object.entries(configNamed).map(([name, c]) => [name, subPageLinkIn(pageIdsOf(c))]));
/** A configuration by name and a link, two in three of them to a page of that configuration. */
const configAndLink = (other: fc.Arbitrary<string>) =>
  config.chain((name) => fc.tuple(fc.constant(name), fc.oneof({ weight: 2, arbitrary: ownSubPageLink.get(name)! }, other)));

const isDotSegment = (segment: string) => segment === '.' || segment === '..';

/** Why `assetPath` is not a file inside the folder of `route`, or null when it is. */
function escapeOf(assetPath: string, route: string): string | null {
  const folder = `downloaded_assets${route}/`;
  if (!assetPath.startsWith(folder)) return 'outside the folder';
  const tailAt = assetPath.search(/[?#]/);
  const path = tailAt < 0 ? assetPath : assetPath.slice(0, tailAt);
  const segments = path.slice(folder.length).split('/');
  for (const written of segments) {
    if (written === '' || isDotSegment(written) || written.includes('\\')) return `written segment ${JSON.stringify(written)}`;
    let decoded: string;
    try {
      decoded = decodeURIComponent(written);
    } catch {
      return `undecodable segment ${JSON.stringify(written)}`;
    }
    // One decoding gives the name: nothing is left to decode a second time.
    for (const form of [decoded, decoded.normalize('NFKC')]) {
      if (isDotSegment(form) || /[/\\%]/.test(form)) return `decoded segment ${JSON.stringify(form)}`;
    }
  }
  // What the web view asks for: the browser's resolution changes nothing and stays inside.
  const url = new URL(assetUrl(assetPath));
  if (url.pathname !== `/${path}`) return `resolved to ${url.pathname}`;
  const decodedPath = decodeURIComponent(url.pathname);
  if (!decodedPath.startsWith(`/${folder}`) || decodedPath.split('/').some(isDotSegment)) return `resolved and decoded to ${decodedPath}`;
  return null;
}

describe('custom page links on generated addresses', () => {
  it('only "brevlinV3://" and "brevlinv3://" exactly are deep links (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(link, (url) => {
        const deep = deepPrefixes.some((prefix) => url.startsWith(prefix));
        expect(classifyLink(url, location.origin) === 'deepLink').toBe(deep);
        expect(classifyLink(url) === 'deepLink').toBe(deep);
      }),
      runs,
    );
  });

  it('a deep link keeps its id and the whole rest as the sub-path (10,000 cases)', budget, () => {
    const plainId = id.filter((text) => !text.includes('/'));
    fc.assert(
      fc.property(fc.constantFrom(...deepPrefixes), plainId, subPath, (prefix, activityId, rest) => {
        const tail = rest === '' || rest.startsWith('/') ? rest : `/${rest}`;
        expect(parseDeepLink(prefix + activityId + tail)).toEqual({ activityId, route: `/${activityId}`, subPath: tail });
      }),
      runs,
    );
  });

  it('resolving a deep link never throws, and a sub-page found stays in its page folder (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(configAndLink(deepish), ([name, url]) => {
        if (classifyLink(url) !== 'deepLink') return;
        const target = resolveDeepLink(configNamed[name], url);
        if (target.kind !== 'subPage' || target.assetPath === null) return;
        expect(escapeOf(target.assetPath, target.activity.route)).toBeNull();
      }),
      runs,
    );
  });

  describe('the page navigation check', () => {
    let navigator: Navigator;
    beforeEach(() => {
      navigator = { pushPage: () => undefined } as unknown as Navigator;
    });

    it('never throws, cancels every deep link and reads only files inside a page folder (10,000 cases)', budget, () => {
      fc.assert(
        fc.property(configAndLink(link), ([name, url]) => {
          readAssetText.mockClear();
          openLink.mockClear();
          const action = interceptLink(url, { config: configNamed[name], SubPage, navigator, dispatcher: { navigateTo }, shown: () => true, openLink, readAssetText });
          const kind = classifyLink(url, location.origin);
          expect(action).toBe(kind === 'deepLink' || kind === 'external' ? 'cancel' : 'allow');
          expect(openLink.mock.calls).toEqual(kind === 'external' ? [[url]] : []);
          for (const [path] of readAssetText.mock.calls as unknown as [string][]) {
            const route = [...pageRoutes].find((r) => path.startsWith(`downloaded_assets${r}/`));
            expect(route, path).toBeDefined();
            expect(escapeOf(path, route!)).toBeNull();
          }
        }),
        runs,
      );
    });
  });
});

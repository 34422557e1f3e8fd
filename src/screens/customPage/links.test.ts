/*
 * Pins down how a custom page's link is sorted by its prefix, split into route and sub-path, and
 * turned into a target: an activity, a sub-page file or nothing. The resolve tests share one small
 * config with a custom page and an audio player, and no test changes it. The blocks follow the
 * path of a link, first its kind, then the split, then the lookup with the folder check. The step
 * count for Back stands apart, since it depends only on the current address.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../config/model/types';
import { backStepCount, classifyLink, parseDeepLink, resolveDeepLink, subPageAssetPath } from './links';

/**
 * Expected sub-page paths are built from the route, "downloaded_assets" + route + "/" + file;
 * htmlFile plays no part in them.
 */
const page = { kind: 'customPage', route: '/custompage_1_aa', htmlFile: 'downloaded_assets/custompage_1_aa/index.html' };
const player = { kind: 'audioPlayer', route: '/audioplayer_2_bb' };
/**
 * The casts let the activities carry just the fields given here. Order matters: a test below
 * expects the player at index 1.
 */
const config = {
  activities: [page, player].map((activity) => ({
    activity: activity as unknown as ActivityConfig,
    tiles: new Map(),
  })),
} as unknown as AppConfig;

describe('classifyLink', () => {
  const cases: [string, string][] = [
    ['', 'empty'],
    ['brevlinV3://custompage_1_aa', 'deepLink'],
    ['brevlinv3://custompage_1_aa/x.html', 'deepLink'],
    ['BREVLINV3://custompage_1_aa', 'inPlace'],
    ['BrevlinV3://custompage_1_aa', 'inPlace'],
    ['brevlinV3:/custompage_1_aa', 'inPlace'],
    ['http://example.com', 'external'],
    ['HTTPS://EXAMPLE.COM/x', 'external'],
    ['Https://example.com', 'external'],
    ['httpfoo', 'external'],
    ['sms:+100', 'external'],
    ['SMS:+100', 'external'],
    ['mailto:a@b.c', 'external'],
    ['MailTo:a@b.c', 'external'],
    ['market://details?id=x', 'external'],
    ['MARKET://details?id=x', 'external'],
    ['market:details', 'inPlace'],
    ['tel:123', 'external'],
    ['TEL:123', 'external'],
    ['about:blank', 'inPlace'],
    ['javascript:void(0)', 'inPlace'],
    ['data:text/html,x', 'inPlace'],
    ['file:///android_asset/x.html', 'inPlace'],
  ];
  it.each(cases)('%j is %s', (url, kind) => {
    expect(classifyLink(url)).toBe(kind);
  });

  // The origin is compared before the external prefixes, otherwise "http" would send the app's own
  // files outside. A port belongs to the origin, so ":81" makes it a different one. Deep links are
  // recognised earlier still, whatever the origin.
  it('treats addresses of the app origin as local files, others as outside links', () => {
    expect(classifyLink('http://app.test/downloaded_assets/x/a.html', 'http://app.test')).toBe('inPlace');
    expect(classifyLink('http://app.test:81/a.html', 'http://app.test')).toBe('external');
    expect(classifyLink('brevlinV3://custompage_1_aa', 'http://app.test')).toBe('deepLink');
  });
});

describe('deep links', () => {
  it.each([
    ['brevlinV3://custompage_1_aa/second.html', '/custompage_1_aa', '/second.html'],
    ['brevlinv3://audioplayer_2_bb', '/audioplayer_2_bb', ''],
    ['brevlinV3://custompage_1_aa/sub/custompage_1_aa.html', '/custompage_1_aa', '/sub/custompage_1_aa.html'],
    ['brevlinV3://', '/', ''],
    // An address in the query keeps its own "://".
    ['brevlinV3:///?next=https://example.com/../x', '/', '/?next=https://example.com/../x'],
    ['brevlinV3://custompage_1_aa/x.html?u=http://a.b', '/custompage_1_aa', '/x.html?u=http://a.b'],
  ])('%s → route %s, sub-path %j', (url, route, subPath) => {
    expect(parseDeepLink(url)).toMatchObject({ route, subPath });
  });

  it('fails on text without "://"', () => {
    expect(() => parseDeepLink('brevlinV3:custompage_1_aa')).toThrow();
  });

  // Flattens a target into one string so the table can compare it; a refused sub-path has a null
  // assetPath and reads "subPage null".
  const resolved = (url: string) => {
    const target = resolveDeepLink(config, url);
    if (target.kind === 'none') return 'none';
    if (target.kind === 'activity') return `navigate ${target.activity.route}`;
    return `subPage ${target.assetPath}`;
  };
  // A sub-path counts only for a custom page, so the player ignores "/ignored.html", and an
  // unknown route gives "none" before any path is checked. Dot segments are worked off one by one:
  // "docs/../second.html" drops "docs" again, while "a/../../index.html" meets its second ".."
  // with nothing left to drop. "%252e%252e" decodes once to "%2e%2e", and the remaining "%"
  // refuses it. The query and hash are appended unencoded, which is why a lone surrogate passes
  // there but not in a file name.
  it.each([
    ['brevlinV3://custompage_1_aa/second.html', 'subPage downloaded_assets/custompage_1_aa/second.html'],
    ['brevlinV3://custompage_1_aa/docs/./a%20b.html?x=1#top', 'subPage downloaded_assets/custompage_1_aa/docs/a%20b.html?x=1#top'],
    ['brevlinV3://custompage_1_aa/docs/../second.html', 'subPage downloaded_assets/custompage_1_aa/second.html'],
    ['brevlinV3://custompage_1_aa', 'navigate /custompage_1_aa'],
    ['brevlinv3://audioplayer_2_bb', 'navigate /audioplayer_2_bb'],
    ['brevlinv3://audioplayer_2_bb/ignored.html', 'navigate /audioplayer_2_bb'],
    ['brevlinv3://dashboard_9_ff', 'none'],
    ['brevlinv3://dashboard_9_ff/page.html', 'none'],
    // Attempts to leave the page's own folder become the error screen (null path).
    ['brevlinV3://custompage_1_aa/../audioplayer_2_bb/file.mp3', 'subPage null'],
    ['brevlinV3://custompage_1_aa/a/../../index.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/%2e%2e/secret.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/%2E%2E%2Fsecret.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/%252e%252e/secret.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa//etc/passwd', 'subPage null'],
    ['brevlinV3://custompage_1_aa/..\\..\\secret.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/C:/secret.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/bad%zzcode.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/', 'subPage null'],
    // Look-alike dots and slashes count as the real ones; other full-width names are files.
    ['brevlinV3://custompage_1_aa/．', 'subPage null'],
    ['brevlinV3://custompage_1_aa/．．/secret.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/~／~', 'subPage null'],
    ['brevlinV3://custompage_1_aa/%EF%BC%8F..%EF%BC%8Fx.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/a＼..＼x.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/Ｃ：/x.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/ｈｉ.html', 'subPage downloaded_assets/custompage_1_aa/%EF%BD%88%EF%BD%89.html'],
    // A lone surrogate names no file (and used to throw).
    ['brevlinV3://custompage_1_aa/\ud800.html', 'subPage null'],
    ['brevlinV3://custompage_1_aa/x.html?\ud800', 'subPage downloaded_assets/custompage_1_aa/x.html?\ud800'],
  ])('%s → %s', (url, expected) => {
    expect(resolved(url)).toBe(expected);
  });

  it('opens the activity the route names', () => {
    const target = resolveDeepLink(config, 'brevlinv3://audioplayer_2_bb');
    // toBe asks for the very object held in the config, not an equal copy. With another kind the
    // left side is false, so the check fails as well.
    expect(target.kind === 'activity' && target.activity).toBe(config.activities[1].activity);
  });

  it('keeps sub-paths inside the folder named by the route', () => {
    // "a" and "b" are kept, ".." drops "b", then "c.html" follows, giving "a/c.html".
    expect(subPageAssetPath('/custompage_1_aa', '/a/b/../c.html')).toBe('downloaded_assets/custompage_1_aa/a/c.html');
    expect(subPageAssetPath('/custompage_1_aa', 'no-slash.html')).toBeNull();
  });
});

describe('backStepCount', () => {
  // A null address counts as an ordinary page, one step back. The match is on "custom_page_error",
  // so "error_page.html" also stays at one step.
  it.each([
    [null, -1],
    ['http://app.test/downloaded_assets/custompage_1_aa/index.html', -1],
    ['http://app.test/assets/custom_page_error.html', -2],
    ['http://app.test/assets/error_page.html', -1],
  ])('%s → %i', (url, steps) => {
    expect(backStepCount(url)).toBe(steps);
  });
});

/*
 * Pins what the catalogue of this build contains: which records are shared instances, the order of
 * entries, tiles and tracks, and the errors for a tile that does not resolve. The one `config` is
 * built while the module loads, and building it already runs `validateCatalogue`, so a bad tile
 * reference stops the whole file before a test starts. The tests reach activities by route and
 * tiles by reference, and use `toBe` where the same instance matters. Changed variants are spread
 * copies, because the tests share `config`.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './catalogue';
import { activityEquals } from '../model/equality';
import { findEntry, type AppConfig, type DashboardActivity, type DashboardButton, type LinkCard } from '../model/types';
import { CatalogueError, resolveTile, validateCatalogue } from '../model/validate';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());
/**
 * The `!` only silences the type checker; a route that is not in the catalogue ends in a TypeError
 * here.
 */
const activity = (route: string) => findEntry(config, route)!.activity;
const main = activity('/dashboard_1631103770_52a32dba48') as DashboardActivity;

describe('catalogue of this build', () => {
  it('is one instance holding the five activities in lookup order', () => {
    // `toBe` asks for the very same object, so a second build with equal content would fail.
    expect(buildAppConfig(testProjectValues())).toBe(config);
    expect(config.activities.map((e) => [e.activity.kind, e.activity.route, e.activity.title])).toEqual([
      ['audioPlayer', '/audioplayer_1631104006_a16f3a879f', 'Pelmora sounds'],
      ['customPage', '/custompage_1631105538_29142f9fee', 'Privacy Policy'],
      ['dashboard', '/dashboard_1631105933_804c0e8418', 'Spalsh Cover'],
      ['dashboard', '/dashboard_1631103770_52a32dba48', 'Pelmora sounds HD'],
      ['about', '/about', 'About'],
    ]);
    expect(config.initialRoute).toBe('/dashboard_1631105933_804c0e8418');
    expect(findEntry(config, '/nowhere')).toBeUndefined();
  });

  it('resolves every dashboard item to a tile whose target is the listed activity instance', () => {
    for (const { activity: a } of config.activities) {
      if (a.kind !== 'dashboard') continue;
      // The second argument to `expect` puts the route and key of the failing reference into the
      // report.
      for (const ref of a.items) expect(resolveTile(config, ref), `${ref.activityRoute} ${ref.tileKey}`).toBeDefined();
    }
    // The empty places skip positions 1 to 4, which hold link cards. The cast to buttons is
    // therefore right only for the two that are named, positions 0 and 5.
    const [player, , , , , privacy] = main.items.map((ref) => resolveTile(config, ref)) as DashboardButton[];
    expect(player.target).toBe(config.activities[0].activity);
    expect(privacy.target).toBe(config.activities[1].activity);
    const cover = activity('/dashboard_1631105933_804c0e8418') as DashboardActivity;
    const coverButton = resolveTile(config, cover.items[0]) as DashboardButton;
    // The cover's only tile lives in the main dashboard's own tile map and points back to that
    // dashboard.
    expect(coverButton.target).toBe(main);
    expect(coverButton.tileSize).toEqual({ columnSpan: 5, rowSpan: 5 });
    // `flatMap` drops the dividers, which have no activity, and leaves the rows in menu order.
    expect(config.drawer.entries.flatMap((e) => (e.type === 'activity' ? [e.activity] : []))).toEqual([
      main,
      config.activities[0].activity,
      config.activities[1].activity,
    ]);
    expect(config.drawer.entries.map((e) => e.type)).toEqual(['activity', 'divider', 'activity', 'divider', 'activity']);
  });

  it('shows the link cards in items order, not in the order the tiles were created', () => {
    const tiles = main.items.map((ref) => resolveTile(config, ref)!);
    const cards = tiles.filter((t): t is LinkCard => t.type === 'linkCard');
    // The part of a card's key after `#` is the key it has in the tile map.
    expect(cards.map((c) => c.key.split('#')[1])).toEqual([
      'linkcard_1631104648_96fc621de2',
      'linkcard_1631104801_f8e5fa1216',
      'linkcard_1633947599_fcd1c9bfa7',
      'linkcard_1631104867_16b4e3a652',
    ]);
    // The map has the "More Apps" card third and the third app link last, while `items` lists them
    // the other way round. The filter leaves out the cover button, which is in the same map.
    const mapOrder = [...findEntry(config, main.route)!.tiles.keys()].filter((k) => k.startsWith('linkcard'));
    expect(mapOrder).not.toEqual(cards.map((c) => c.key.split('#')[1]));
    expect(cards.slice(0, 3).every((c) => /\?id=/.test(c.url) && c.subtitle === 'Free in the Google Play Store')).toBe(true);
    expect(cards[3]).toMatchObject({ title: 'More Apps', margin: { top: 5, bottom: 3 } });
    // The developer link ends in a 19-digit id. It is matched as text, since a number that long
    // would lose digits in JavaScript.
    expect(cards[3].url).toMatch(/\?id=\d{19}$/);
    expect(new Set(cards.map((c) => c.url)).size).toBe(4);
  });

  it('lists the 25 tracks in play order and their 77 search words', () => {
    const player = config.activities[0].activity;
    if (player.kind !== 'audioPlayer') throw new Error('first activity is the player');
    const { tracks } = player.trackList;
    expect(tracks).toHaveLength(25);
    expect(tracks[0]).toEqual({
      sourceType: 'assets',
      path: 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634043201700.mp3',
      metadata: { title: 'Pelmora Sound 1', artist: 'Hollowquill' },
    });
    expect(tracks[24].path).toMatch(/file_1634043200586\.mp3$/);
    // The file numbers have 13 digits, which a JavaScript number holds exactly, so they can be
    // compared as numbers. They fall from 1634043201700 to 1634043200586.
    const numbers = tracks.map((t) => Number(/file_(\d+)/.exec(t.path)![1]));
    // `sort` works in place, so it gets a copy; sorting `numbers` itself would make the comparison
    // pass for every order.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(tracks.map((t) => t.metadata.title)).toEqual(Array.from({ length: 25 }, (_, i) => `Pelmora Sound ${i + 1}`));
    expect(player.tags).toHaveLength(77);
    expect(player.tags.slice(0, 5)).toEqual(['audio', 'player', 'Pelmora Sound 1', 'Pelmora Sound 1', 'Hollowquill']);
    // Each track adds title, title and artist, so the third word from the end is the last track's
    // title.
    expect(player.tags.at(-3)).toBe('Pelmora Sound 25');
    expect(player.actions).toEqual([]);
  });

  it('writes the pieces of the release text plainly', () => {
    const release = `${config.applicationId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
    expect(release).toBe('com.hollowquill.pelmorasounds.screamingpelmora.ringtone+4.1+1128@2.65.5');
    expect(String(config.versionCode)).toBe('1128');
    expect(config.crashReporting.buildId).toBe('951338');
  });

  it('fills the service records from build settings in their expected shapes', () => {
    // The values come from the build settings, so these checks pin only their form: length,
    // alphabet and number of units.
    expect(config.analyticsAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.bannerUnits.map((u) => u.adUnitId)).toEqual([expect.stringMatching(/^[0-9a-f]{16}$/)]);
    expect(config.interstitialUnits[0].sdkKey).toMatch(/^[A-Za-z0-9-]{86}$/);
    expect(config.extraAdUnits).toEqual([]);
    expect(config.eventServer).toMatchObject({ enabled: true, baseUrl: expect.stringMatching(/^https:\/\//) });
    expect(config.eventServer.appKey).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    const about = activity('/about');
    // For another kind the expression is `false`, in which no "@" can be found, so the narrowing
    // does not let a wrong record pass.
    expect(about.kind === 'about' && about.aboutText).toContain('@');
  });

  it('compares activities by value and ignores the tile cache', () => {
    // `resolvedItems` is the one field written after creation, so a filled cache must not make an
    // activity differ from itself.
    const copy = { ...main, resolvedItems: [] };
    expect(activityEquals(main, copy)).toBe(true);
    expect(activityEquals(main, { ...main, title: 'Other' })).toBe(false);
    // The order of the items counts as part of the value. `reverse` also works in place, hence the
    // copy, which keeps the shared dashboard in order.
    expect(activityEquals(main, { ...main, items: [...main.items].reverse() })).toBe(false);
    expect(activityEquals(main, activity('/dashboard_1631105933_804c0e8418'))).toBe(false);
  });

  it('stops with the route and key of a dashboard tile that does not resolve', () => {
    // Replaces the main dashboard, found by identity, with one that has an extra reference at the
    // end. The six good references before it resolve, so the error must come from the added one.
    const broken = (activityRoute: string, tileKey: string): AppConfig => ({
      ...config,
      activities: config.activities.map((e) =>
        e.activity === main ? { ...e, activity: { ...main, items: [...main.items, { activityRoute, tileKey }] } } : e,
      ),
    });
    // The privacy page exists but holds a single tile, under another key, so this reaches the
    // check of the tile key. The unknown route below fails one step earlier, at the lookup of the
    // owner.
    expect(() => validateCatalogue(broken('/custompage_1631105538_29142f9fee', 'linkcard_0000000000_0000000000'))).toThrow(
      'Dashboard "/dashboard_1631103770_52a32dba48" lists tile "linkcard_0000000000_0000000000" of route "/custompage_1631105538_29142f9fee", but that activity holds no tile with that key.',
    );
    expect(() => validateCatalogue(broken('/missing_route', 'x'))).toThrow(CatalogueError);
    expect(() => validateCatalogue(broken('/missing_route', 'x'))).toThrow(/tile "x" of route "\/missing_route"/);
  });
});

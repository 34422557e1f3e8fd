// The generated content of "Pelmora sounds HD": activities, tiles, tracks, side menu,
// themes and service settings. Every record is built once; cross references are the
// very same instances.
import {
  aboutActivity,
  assetTrack,
  audioPlayerActivity,
  customPageActivity,
  dashboardActivity,
  dashboardButton,
  drawer,
  drawerDivider,
  drawerRow,
  entry,
  iconFont,
  insets,
  itemRef,
  linkCard,
  tileText,
  trackList,
} from '../model/builders';
import { oncePer } from '../model/once';
import type { ProjectBuildValues } from '../model/buildValues';
import { applovinUnit, crashReportingOf, storeDetailsUrl, storeDeveloperUrl } from '../model/services';
import { appTheme, audioPlayerTheme, coverDashboardTheme, customPageTheme, mainDashboardTheme } from './themes';
import type { ActivityEntry, AdUnitConfig, AppConfig, Color } from '../model/types';
import { SearchType } from '../model/types';
import { validateCatalogue } from '../model/validate';

export { appTheme } from './themes';

/**
 * Used as the artist of each track, in the track list and in the About record and text. Through
 * the artist it also becomes one of the player's search words.
 */
const publisher = 'Hollowquill';
const white: Color = 0xffffffff;

/**
 * The leading slash matters twice: references look activities up by the exact string, and asset
 * paths join `downloaded_assets` directly to the route, giving for example
 * `downloaded_assets/audioplayer_1631104006_a16f3a879f/...`. Changing a route therefore changes
 * where its files are looked for. The main route also serves as the tile key of the buttons that
 * the player and the privacy page contribute.
 */
const routes = {
  audioPlayer: '/audioplayer_1631104006_a16f3a879f',
  customPage: '/custompage_1631105538_29142f9fee',
  cover: '/dashboard_1631105933_804c0e8418',
  main: '/dashboard_1631103770_52a32dba48',
  about: '/about',
} as const;

/**
 * Keys of the tiles in the main dashboard's map. A reference in `items` must use the same key, or
 * `validateCatalogue` throws. The link cards' keys also name their picture folders; unlike routes
 * they have no leading slash, so those paths add one.
 */
const tileKeys = {
  appLink1: 'linkcard_1631104648_96fc621de2',
  appLink2: 'linkcard_1631104801_f8e5fa1216',
  appLink3: 'linkcard_1633947599_fcd1c9bfa7',
  moreApps: 'linkcard_1631104867_16b4e3a652',
  coverButton: 'dashboardbutton_1631114388_b3c0334a36',
} as const;

/**
 * The player, the privacy page and the main dashboard share these lists. The cover and the About
 * page pass empty ones and turn both kinds of ad off.
 */
const adNames = {
  banner: ['mopubBanner', 'applovinBanner'],
  interstitial: ['mopubInterstitial', 'applovinInterstitial'],
} as const;

// Play order; the file numbers fall as the track number rises.
const trackFileNumbers = [
  '1634043201700', '1634043201654', '1634043201607', '1634043201574', '1634043201508',
  '1634043201463', '1634043201419', '1634043201379', '1634043201334', '1634043201280',
  '1634043201247', '1634043201211', '1634043201175', '1634043201113', '1634043201066',
  '1634043200969', '1634043200928', '1634043200890', '1634043200845', '1634043200808',
  '1634043200773', '1634043200724', '1634043200684', '1634043200631', '1634043200586',
];

/**
 * The title comes from the position, not from the file: index 0 gives `file_1634043201700.mp3` and
 * "Pelmora Sound 1", index 24 gives `file_1634043200586.mp3` and "Pelmora Sound 25". Inserting a
 * file number renames each track after it.
 */
const tracks = trackFileNumbers.map((file, i) =>
  assetTrack(`downloaded_assets${routes.audioPlayer}/file_${file}.mp3`, `Pelmora Sound ${i + 1}`, publisher),
);

/**
 * In the order of the build's store apps: the first picture belongs to the first app, and so on.
 */
const appLinkPictures = ['1634043308774', '1634043334654', '1634043354798'];

/**
 * One object is handed to every tile here, so it is frozen: a change made through one tile would
 * otherwise show in the others.
 */
const tileIcons = Object.freeze({ size: 20, color: 0xff000000, opacity: 1 });
/**
 * The second number is the top margin and the fourth the bottom one.
 */
const tileMargin = insets(0, 5, 0, 5);
/**
 * The top byte is the opacity, here fully opaque. The cover button uses the same colour with that
 * byte at 00, which makes its card invisible.
 */
const tileCardColor: Color = 0xffb5daea;

function aboutText(email: string): string {
  return (
    `Thank you for your interest in our apps! ${publisher} is a small team that builds simple, focused apps ` +
    `that do one thing and do it well. We read every message, so if you have an idea, a question or a problem, ` +
    `write to us at ${email}.\n\n` +
    'Disclaimer: the content of this app was collected from public sources and belongs to its respective owners. ' +
    'If you own an item and would like it removed, contact us and we will honour your request.'
  );
}

/**
 * Creates the activities first, then their tiles, then the menu, because buttons and menu rows
 * hold the finished activity objects. Dashboards name their tiles by route and key instead, so
 * they can list tiles that do not exist yet. Nothing checks those names here; that happens once
 * the whole configuration is put together.
 */
function build(values: ProjectBuildValues) {
  const iconRef = iconFont(values.iconFontPackage);
  // The search words are two fixed ones plus title, title and artist for each track, so 25 tracks
  // give 2 + 25 × 3 = 77. The repeated title is kept, and the catalogue's test counts on it.
  const audioPlayer = audioPlayerActivity({
    route: routes.audioPlayer,
    icon: iconRef(0xf001, 'FontAwesome5_Solid'),
    title: 'Pelmora sounds',
    searchType: SearchType.none,
    description: 'Play Now',
    tags: ['audio', 'player', ...tracks.flatMap((t) => [t.metadata.title, t.metadata.title, t.metadata.artist])],
    navigationType: 'backButton',
    showTitle: true,
    actions: [],
    theme: audioPlayerTheme(),
    backgroundImage: `downloaded_assets${routes.audioPlayer}/file_1634043214825.png`,
    showBanner: true,
    showInterstitial: true,
    bannerAdNames: adNames.banner,
    interstitialAdNames: adNames.interstitial,
    showAppBar: true,
    trackList: trackList(tracks, publisher),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });

  const customPage = customPageActivity({
    route: routes.customPage,
    icon: iconRef(0xf1c9, 'FontAwesome5'),
    title: 'Privacy Policy',
    searchType: SearchType.none,
    description: 'View Our Privacy',
    tags: [],
    navigationType: 'backButton',
    showTitle: false,
    actions: [],
    theme: customPageTheme(),
    backgroundImage: null,
    showBanner: true,
    showInterstitial: true,
    bannerAdNames: adNames.banner,
    interstitialAdNames: adNames.interstitial,
    showAppBar: true,
    htmlFile: `downloaded_assets${routes.customPage}/index.html`,
  });

  // The start page. Its one item belongs to the main dashboard's entry, not to its own, and is
  // named by route because `main` is created only after this.
  const cover = dashboardActivity({
    route: routes.cover,
    icon: iconRef(0xf00a, 'FontAwesome5_Solid'),
    title: 'Spalsh Cover',
    searchType: SearchType.activityTags,
    description: null,
    tags: [],
    navigationType: 'none',
    showTitle: true,
    actions: [],
    theme: coverDashboardTheme(),
    backgroundImage: 'downloaded_assets/file_1634043135441.png',
    showBanner: false,
    showInterstitial: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    showAppBar: false,
    items: [itemRef(routes.main, tileKeys.coverButton)],
    columnCount: 2,
  });

  // The order of `items` is the order on screen. The first and last references find their tile in
  // the player's and the privacy page's entries, under the main route as key; the four between are
  // in this dashboard's own map. That map also holds the cover button, which is not listed here
  // and so appears only on the cover.
  const main = dashboardActivity({
    route: routes.main,
    icon: iconRef(0xf00a, 'FontAwesome5_Solid'),
    title: 'Pelmora sounds HD',
    searchType: SearchType.activityTags,
    description: null,
    tags: [],
    navigationType: 'none',
    showTitle: true,
    actions: [],
    theme: mainDashboardTheme(),
    backgroundImage: null,
    showBanner: true,
    showInterstitial: true,
    bannerAdNames: adNames.banner,
    interstitialAdNames: adNames.interstitial,
    showAppBar: true,
    items: [
      itemRef(routes.audioPlayer, routes.main),
      itemRef(routes.main, tileKeys.appLink1),
      itemRef(routes.main, tileKeys.appLink2),
      itemRef(routes.main, tileKeys.appLink3),
      itemRef(routes.main, tileKeys.moreApps),
      itemRef(routes.customPage, routes.main),
    ],
    columnCount: 2,
  });

  // The navigation type is the text 'null', not the null value. `aboutActions` is a list separate
  // from `actions`, and the app bar takes it in place of that one; both are empty here.
  const about = aboutActivity({
    route: routes.about,
    icon: iconRef(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchType: SearchType.none,
    description: null,
    tags: [],
    navigationType: 'null',
    showTitle: true,
    actions: [],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    showInterstitial: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    showAppBar: true,
    publisherName: publisher,
    website: values.publisherWebsite,
    aboutText: aboutText(values.publisherEmail),
    aboutActions: [],
  });

  const storeSubtitle = tileText('Lato', 15, white);
  // `n` counts from 1 and picks both the app and its picture, so 2 takes `storeApps[1]` and
  // `appLinkPictures[1]`. A build with fewer than three store apps throws here, which ends the
  // whole build instead of leaving a card without a link.
  const appLink = (key: string, n: 1 | 2 | 3, borderColor: Color) => {
    const app = values.storeApps[n - 1];
    if (!app) throw new Error(`The build names no store app ${n}`);
    return linkCard({
      owner: routes.main,
      tileKey: key,
      title: app.name,
      titleStyle: tileText('Open Sans', 25, 0xfff9f8f8),
      subtitle: 'Free in the Google Play Store',
      subtitleStyle: storeSubtitle,
      image: `downloaded_assets/${key}/file_${appLinkPictures[n - 1]}.png`,
      cardColor: tileCardColor,
      borderColor,
      margin: tileMargin,
      iconTheme: tileIcons,
      url: storeDetailsUrl(values, app.id),
    });
  };

  // The order here is the catalogue's order, which the map from route to activity keeps. Each
  // pair's key is what references look up, and it must match the `tileKey` given to the tile
  // itself. The cover and the About page contribute no tiles, so a dashboard reference to either
  // would be refused.
  const entries: ActivityEntry[] = [
    entry(audioPlayer, [
      [
        routes.main,
        dashboardButton({
          owner: routes.audioPlayer,
          tileKey: routes.main,
          title: 'Pelmora sounds',
          titleStyle: tileText('Open Sans', 25, 0xfff7f5f5),
          subtitle: 'Play Now',
          subtitleStyle: tileText('Lato', 15, 0xfffcf7f7),
          image: `downloaded_assets${routes.audioPlayer}/file_1634043223477.png`,
          cardColor: tileCardColor,
          borderColor: white,
          margin: tileMargin,
          iconTheme: tileIcons,
          target: audioPlayer,
        }),
      ],
    ]),
    entry(customPage, [
      [
        routes.main,
        dashboardButton({
          owner: routes.customPage,
          tileKey: routes.main,
          title: 'Privacy Policy',
          titleStyle: tileText('Lato', 25, 0xfff8f6f6),
          subtitle: 'View Our Privacy',
          subtitleStyle: tileText('Lato', 15, 0xfff9f6f6),
          image: `downloaded_assets${routes.customPage}/file_1634042984041.png`,
          cardColor: tileCardColor,
          borderColor: 0xfff7faf9,
          margin: tileMargin,
          iconTheme: tileIcons,
          target: customPage,
        }),
      ],
    ]),
    entry(cover),
    entry(main, [
      // Map order is creation order; the dashboard shows them in `items` order.
      [tileKeys.appLink1, appLink(tileKeys.appLink1, 1, 0xfffcfffe)],
      [tileKeys.appLink2, appLink(tileKeys.appLink2, 2, 0xfffafafa)],
      [
        tileKeys.moreApps,
        linkCard({
          owner: routes.main,
          tileKey: tileKeys.moreApps,
          title: 'More Apps',
          titleStyle: tileText('Lato', 25, 0xfffcf9f9),
          subtitle: 'View Our Other Apps',
          subtitleStyle: tileText('Lato', 15, 0xfffbf8f8),
          image: `downloaded_assets/${tileKeys.moreApps}/file_1634042983855.png`,
          cardColor: tileCardColor,
          borderColor: 0xfffafcfc,
          margin: insets(0, 5, 0, 3),
          iconTheme: tileIcons,
          url: storeDeveloperUrl(values, values.storeDeveloperId),
        }),
      ],
      [
        tileKeys.coverButton,
        dashboardButton({
          owner: routes.main,
          tileKey: tileKeys.coverButton,
          title: 'cover',
          titleStyle: tileText('Lato', 20, 0x03000000),
          subtitle: null,
          subtitleStyle: tileText('Lato', 20, 0x00000000),
          image: null,
          cardColor: 0x00b5daea,
          borderColor: 0x0315473a,
          radius: 0,
          margin: insets(0, 0, 0, 0),
          iconTheme: tileIcons,
          columnSpan: 5,
          rowSpan: 5,
          target: main,
        }),
      ],
      [tileKeys.appLink3, appLink(tileKeys.appLink3, 3, 0xfffafafa)],
    ]),
    entry(about),
  ];

  // The rows hold the same activity objects as the entries, not copies. Dividers stand only
  // between rows, and the cover and the About page have no row.
  const menu = drawer(
    [
      drawerRow(main),
      drawerDivider(10, 1, 15),
      drawerRow(audioPlayer),
      drawerDivider(10, 1, 15),
      drawerRow(customPage),
    ],
    'Header Title',
    '',
  );

  // The list must not change after this: the map from route to activity is built once per
  // configuration, so an entry added later would never be found. Freezing covers the list itself,
  // not the records in it.
  return { entries: Object.freeze(entries), menu };
}

/** This build's configuration from the build's values; the same instance for the same values. Fails when a dashboard tile does not resolve. */
export const buildAppConfig = oncePer((values: ProjectBuildValues): AppConfig => {
  // Entries and menu must come from one call. A second call would create new activities, and the
  // menu rows would then point to other instances than the catalogue holds.
  const records = build(values);
  // Each call gives a new frozen list with a single unit of the wanted format.
  const units = (format: AdUnitConfig['format']): readonly AdUnitConfig[] => Object.freeze([applovinUnit(values, format)]);
  // `validateCatalogue` returns the object it was given, so callers get the frozen one. The check
  // also stores the route map under that object; a copy made afterwards would need a map of its
  // own. The interstitial interval of 120000 ms is two minutes.
  return validateCatalogue(
    Object.freeze({
      appName: 'Pelmora sounds HD',
      version: '4.1',
      versionCode: 1128,
      applicationId: 'com.hollowquill.pelmorasounds.screamingpelmora.ringtone',
      builderVersion: '2.65.5',
      activities: records.entries,
      theme: appTheme(),
      drawer: records.menu,
      interstitialUnits: units('interstitial'),
      bannerUnits: units('banner'),
      extraAdUnits: Object.freeze([]),
      interstitialIntervalMs: 120000,
      initialRoute: routes.cover,
      eventServer: values.eventServer,
      analyticsAndroidKey: values.analyticsAndroidKey,
      analyticsIosKey: values.analyticsIosKey,
      crashReporting: crashReportingOf(values, '951338'),
      projectId: '1691032',
    }),
  );
});

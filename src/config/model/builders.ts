// Constructors of generated records. Every record is frozen except dashboards, whose
// `resolvedItems` cache is written once on first use.
import { fontRequest } from './fonts';
import type { IconThemeConfig, TextStyleConfig } from './theme';
import type {
  AboutActivity,
  ActivityConfig,
  ActivityEntry,
  AudioPlayerActivity,
  CardItem,
  Color,
  CustomPageActivity,
  DashboardActivity,
  DashboardButton,
  DashboardItemRef,
  DrawerActivityItem,
  DrawerConfig,
  DrawerDivider,
  DrawerEntry,
  EdgeInsets,
  IconRef,
  LinkCard,
  Track,
  TrackList,
} from './types';
import { AudioSourceType } from './types';

/**
 * Callers pass everything but `kind`; each constructor sets that literal itself.
 */
type Common<T extends ActivityConfig> = Omit<T, 'kind'>;

/**
 * Copies the four lists before freezing them, so the caller's arrays stay writable and later
 * changes to them don't reach the record. The elements are not frozen here, nor is the returned
 * object: each constructor decides that for its own record.
 */
function freezeCommon<T extends { tags: readonly string[]; actions: readonly unknown[]; bannerAdNames: readonly string[]; interstitialAdNames: readonly string[] }>(fields: T): T {
  return {
    ...fields,
    tags: Object.freeze([...fields.tags]),
    actions: Object.freeze([...fields.actions]),
    bannerAdNames: Object.freeze([...fields.bannerAdNames]),
    interstitialAdNames: Object.freeze([...fields.interstitialAdNames]),
  };
}

export function dashboardActivity(fields: Omit<Common<DashboardActivity>, 'resolvedItems'>): DashboardActivity {
  // Not frozen: `resolvedItems` is filled in by the dashboard on first use.
  return { kind: 'dashboard', ...freezeCommon(fields), items: Object.freeze([...fields.items]), resolvedItems: null };
}

/**
 * The freeze is shallow: a nested record such as the track list is kept by reference and is frozen
 * only if its own constructor did it.
 */
export function audioPlayerActivity(fields: Common<AudioPlayerActivity>): AudioPlayerActivity {
  return Object.freeze({ kind: 'audioPlayer', ...freezeCommon(fields) });
}

export function customPageActivity(fields: Common<CustomPageActivity>): CustomPageActivity {
  return Object.freeze({ kind: 'customPage', ...freezeCommon(fields) });
}

/**
 * `aboutActions` lies outside the four common lists, so it gets its own frozen copy, placed after
 * the spread to replace the caller's array.
 */
export function aboutActivity(fields: Common<AboutActivity>): AboutActivity {
  return Object.freeze({ kind: 'about', ...freezeCommon(fields), aboutActions: Object.freeze([...fields.aboutActions]) });
}

/** Glyphs of the project's icon font, from the package the build names. */
export function iconFont(fontPackage: string): (codePoint: number, fontFamily: string, matchTextDirection?: boolean) => IconRef {
  return (codePoint, fontFamily, matchTextDirection = false) => Object.freeze({ codePoint, fontFamily, fontPackage, matchTextDirection });
}

/**
 * Names a tile by route and key instead of holding it, so a dashboard can list tiles of entries
 * that are built later. `resolveTile` looks the pair up in the finished config.
 */
export function itemRef(activityRoute: string, tileKey: string): DashboardItemRef {
  return Object.freeze({ activityRoute, tileKey });
}

/**
 * Tiles hang on the entry, not on the activity, so two screens can link to each other: build both
 * activities first, then the buttons that target them. If a key occurs twice, the later tile wins.
 */
export function entry(activity: ActivityConfig, tiles: Iterable<readonly [string, CardItem]> = []): ActivityEntry {
  return Object.freeze({ activity, tiles: new Map(tiles) });
}

export function assetTrack(path: string, title: string, artist: string): Track {
  return Object.freeze({ sourceType: AudioSourceType.assets, path, metadata: Object.freeze({ title, artist }) });
}

/**
 * The address goes into `path`, the same field an asset uses, so readers must check `sourceType`
 * before they interpret it.
 */
export function remoteTrack(uri: string, title: string, artist: string): Track {
  return Object.freeze({ sourceType: AudioSourceType.remote, path: uri, metadata: Object.freeze({ title, artist }) });
}

export function trackList(tracks: readonly Track[], publisherName: string): TrackList {
  return Object.freeze({ kind: 'trackList', tracks: Object.freeze([...tracks]), publisherName });
}

/** A configured tile text style: normal slant, inheriting, with its family requested. */
export function tileText(family: string, size: number, color: Color, weight = 700): TextStyleConfig {
  // `fontRequest` throws for a family outside the font catalogue, so a misspelt name fails while
  // the project is being built. It returns a new object, so freezing the result touches no shared
  // style.
  return Object.freeze(fontRequest(family, { fontSize: size, fontWeight: weight, fontStyle: 'normal', color, inherit: true }));
}

/**
 * The order is left, top, right, bottom, not the CSS order: `insets(8, 4, 6, 0)` puts 4 on top and
 * 6 on the right.
 */
export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

interface TileFields {
  /** Key in the owning entry's tile map; with the owner's route it makes the tile's identity key. */
  readonly owner: string;
  readonly tileKey: string;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  readonly subtitle: string | null;
  readonly subtitleStyle: TextStyleConfig;
  readonly image: string | null;
  readonly cardColor: Color;
  readonly borderColor: Color;
  /**
   * Defaults apply only when the value is left out: a radius or border width of 0 stays 0.
   */
  readonly radius?: number;
  readonly borderWidth?: number;
  readonly margin: EdgeInsets;
  readonly iconTheme: IconThemeConfig;
  readonly columnSpan?: number;
  readonly rowSpan?: number;
}

/**
 * Groups the flat fields into the nested `shape` and `tileSize`. Owner `/home` with tile key
 * `news` gives the key `/home#news`; with no sizes given, the tile spans 2 columns and 1 row, with
 * radius 5 and border 1.
 */
function cardCommon(fields: TileFields) {
  return {
    key: `${fields.owner}#${fields.tileKey}`,
    title: fields.title,
    titleStyle: fields.titleStyle,
    subtitle: fields.subtitle,
    subtitleStyle: fields.subtitleStyle,
    image: fields.image,
    cardColor: fields.cardColor,
    shape: Object.freeze({ radius: fields.radius ?? 5, borderColor: fields.borderColor, borderWidth: fields.borderWidth ?? 1 }),
    margin: fields.margin,
    iconTheme: fields.iconTheme,
    tileSize: Object.freeze({ columnSpan: fields.columnSpan ?? 2, rowSpan: fields.rowSpan ?? 1 }),
  };
}

export function dashboardButton(fields: TileFields & { readonly target: ActivityConfig }): DashboardButton {
  return Object.freeze({ type: 'dashboardButton', ...cardCommon(fields), target: fields.target });
}

export function linkCard(fields: TileFields & { readonly url: string }): LinkCard {
  return Object.freeze({ type: 'linkCard', ...cardCommon(fields), url: fields.url });
}

/**
 * Keeps the activity object itself, so a row can be matched to its entry in the config by
 * identity.
 */
export function drawerRow(activity: ActivityConfig): DrawerActivityItem {
  return Object.freeze({ type: 'activity', activity, flagA: true, flagB: false });
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerDivider {
  return Object.freeze({ type: 'divider', height, thickness, indent });
}

/**
 * The outer freeze stops `scroll` from being replaced but doesn't reach inside it, so `offset`
 * stays writable.
 */
export function drawer(entries: readonly DrawerEntry[], headerTitle: string, headerSubtitle: string): DrawerConfig {
  // The scroll position is the one member that changes while the app runs.
  return Object.freeze({ entries: Object.freeze([...entries]), headerTitle, headerSubtitle, scroll: { offset: 0 } });
}

// Records the builder generates for a project. They are created once by the project's
// catalogue and never change afterwards (a dashboard's `resolvedItems` cache is the one
// field written later). Colours are 32-bit numbers written 0xAARRGGBB.
import type { Color } from './color';
import type { AppTheme, IconThemeConfig, TextStyleConfig } from './theme';
import { activityByRoute } from './validate';

export type { Color };

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

/** An extra app-bar action: icon button with tooltip, menu entry with label. */
export interface AppBarAction {
  readonly key: string;
  readonly icon: IconRef;
  /** Tooltip of the icon button and label of the overflow-menu entry. */
  readonly label: string;
  /** Receives what the frame knows at press time. */
  readonly onPress: (context: AppBarActionContext) => void;
}

export interface AppBarActionContext {
  readonly activity: ActivityConfig;
  /** Opens a link outside the app; fails when no app can open it. */
  readonly openLink: (url: string) => Promise<void>;
}

interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description: string | null;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly showAppBar: boolean;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columnCount: number;
  /** Cache of resolved tiles, written once on first use. */
  resolvedItems: readonly CardItem[] | null;
}

export interface AudioPlayerActivity extends ActivityCommon {
  readonly kind: 'audioPlayer';
  readonly trackList: TrackList;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface CustomPageActivity extends ActivityCommon {
  readonly kind: 'customPage';
  readonly htmlFile: string;
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly website: string;
  readonly aboutText: string;
  /** Used by the app bar instead of `actions`. */
  readonly aboutActions: readonly AppBarAction[];
}

export type ActivityConfig = DashboardActivity | AudioPlayerActivity | CustomPageActivity | AboutActivity;

export type ActivityKind = ActivityConfig['kind'];

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /** Tiles this entry contributes to dashboards, by key (a dashboard route or a tile key). */
  readonly tiles: ReadonlyMap<string, CardItem>;
}

export interface DrawerActivityItem {
  readonly type: 'activity';
  readonly activity: ActivityConfig;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerActivityItem | DrawerDivider;

export interface ScrollPosition {
  offset: number;
}

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Keeps the menu list's scroll position while the app runs. */
  readonly scroll: ScrollPosition;
}

// Tiles -------------------------------------------------------------------

export interface TileSize {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface DashboardItemRef {
  readonly activityRoute: string;
  readonly tileKey: string;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface CardItemCommon {
  readonly key: string;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  readonly subtitle: string | null;
  readonly subtitleStyle: TextStyleConfig;
  readonly image: string | null;
  readonly cardColor: Color;
  readonly shape: TileShape;
  readonly margin: EdgeInsets;
  readonly iconTheme: IconThemeConfig;
  readonly tileSize: TileSize;
}

export interface DashboardButton extends CardItemCommon {
  readonly type: 'dashboardButton';
  readonly target: ActivityConfig;
}

export interface LinkCard extends CardItemCommon {
  readonly type: 'linkCard';
  readonly url: string;
}

export type CardItem = DashboardButton | LinkCard;

// Tracks ------------------------------------------------------------------

export enum AudioSourceType {
  assets = 'assets',
  remote = 'remote',
}

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

/** The fixed, ordered track source of an audio player; its identity keys the player page. */
export interface TrackList {
  readonly kind: 'trackList';
  readonly tracks: readonly Track[];
  /** The publisher's name, which every queue item of the list carries as its artist. */
  readonly publisherName?: string;
}

// Services ----------------------------------------------------------------

/** A configured ad unit as generated; the ads subsystem wraps it in a unit with state. */
export interface AdUnitConfig {
  readonly network: 'applovin';
  readonly format: 'banner' | 'interstitial';
  readonly adUnitId: string;
  readonly sdkKey: string;
}

export interface EventServerSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly buildId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly extraAdUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly eventServer: EventServerSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
}

/** The entry whose activity has the given route (routes are unique in a valid catalogue). */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return activityByRoute(config).get(route);
}

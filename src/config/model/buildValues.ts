// What a generated project takes from the build: the values its records hold that are build
// settings (addresses, ids, keys). The app reads the settings and hands these to the builder.
import type { AppConfig, EventServerSettings } from './types';

/** One of the publisher's other apps in the store. */
export interface StoreApp {
  readonly id: string;
  readonly name: string;
}

export interface ProjectBuildValues {
  readonly publisherEmail: string;
  readonly publisherWebsite: string;
  /** The store's details page; "?id=" + application id is appended. */
  readonly storeDetailsUrl: string;
  /** The store's developer page; "?id=" + developer id is appended. */
  readonly storeDeveloperUrl: string;
  readonly storeDeveloperId: string;
  /** The publisher's other apps, in the order of their link cards. */
  readonly storeApps: readonly StoreApp[];
  /** Package of the icon font the activity icons come from. */
  readonly iconFontPackage: string;
  readonly applovinSdkKey: string;
  readonly applovinBannerUnitId: string;
  readonly applovinInterstitialUnitId: string;
  readonly eventServer: EventServerSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  /** Crash-reporting DSN; empty: nothing is sent. */
  readonly crashReportingDsn: string;
  /** The test project's remote track (an address, or a path on the app's origin). */
  readonly fixtureRemoteTrackUrl: string;
  /** The test project's first screen; empty: its home dashboard. */
  readonly fixtureInitialRoute: string;
}

/** What a project's catalogue module exports (selected at build time by VITE_PROJECT). */
export interface ProjectCatalogue {
  buildAppConfig(values: ProjectBuildValues): AppConfig;
}

// The build's values a generated project's records hold, taken from the settings the entry read.
import type { ProjectBuildValues } from '../config/model/buildValues';
import type { Settings } from '../platform/settings';

/**
 * Reads the settings once per call and passes each value on as it stands: nothing is checked or
 * given a default here, so an empty setting arrives empty in the record.
 */
export function projectBuildValues(settings: Settings): ProjectBuildValues {
  // Object.freeze reaches one level only, so the store list, its entries and the event server
  // record are each frozen on their own. Without that, a holder could still change
  // storeApps[0].name for everyone who shares the record.
  return Object.freeze({
    publisherEmail: settings.publisherEmail,
    publisherWebsite: settings.publisherWebsite,
    storeDetailsUrl: settings.storeDetailsUrl,
    storeDeveloperUrl: settings.storeDeveloperUrl,
    storeDeveloperId: settings.storeDeveloperId,
    storeApps: Object.freeze([
      Object.freeze({ id: settings.storeApp1Id, name: settings.storeApp1Name }),
      Object.freeze({ id: settings.storeApp2Id, name: settings.storeApp2Name }),
      Object.freeze({ id: settings.storeApp3Id, name: settings.storeApp3Name }),
    ]),
    iconFontPackage: settings.iconFontPackage,
    applovinSdkKey: settings.applovinSdkKey,
    applovinBannerUnitId: settings.applovinBannerUnitId,
    applovinInterstitialUnitId: settings.applovinInterstitialUnitId,
    eventServer: Object.freeze({
      baseUrl: settings.eventServerUrl,
      appKey: settings.eventServerAppKey,
      signingKey: settings.eventServerSigningKey,
      enabled: settings.eventServerEnabled,
    }),
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    crashReportingDsn: settings.sentryDsn,
    fixtureRemoteTrackUrl: settings.fixtureRemoteTrackUrl,
    fixtureInitialRoute: settings.fixtureInitialRoute,
  });
}

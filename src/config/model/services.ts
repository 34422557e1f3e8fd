// Service records of a generated project, filled from build settings.
import { settings } from '../../platform/settings';
import type { AdUnitConfig, CrashReportSettings, EventServerSettings } from './types';

/**
 * Any format other than "banner" takes the interstitial unit id, so a new format would need its
 * own case here.
 */
export function applovinUnit(format: AdUnitConfig['format']): AdUnitConfig {
  return Object.freeze({
    network: 'applovin',
    format,
    adUnitId: format === 'banner' ? settings().applovinBannerUnitId : settings().applovinInterstitialUnitId,
    sdkKey: settings().applovinSdkKey,
  });
}

/**
 * The values are copied when called, so a record already built does not follow later changes to
 * the settings.
 */
export function eventServerFromSettings(): EventServerSettings {
  return Object.freeze({
    baseUrl: settings().eventServerUrl,
    appKey: settings().eventServerAppKey,
    signingKey: settings().eventServerSigningKey,
    enabled: settings().eventServerEnabled,
  });
}

export function crashReportingFromSettings(buildId: string): CrashReportSettings {
  return Object.freeze({ buildId, dsn: settings().sentryDsn });
}

/**
 * Returns a fresh, unfrozen object, unlike the records above.
 */
export function analyticsKeysFromSettings(): { android: string; ios: string } {
  return { android: settings().analyticsAndroidKey, ios: settings().analyticsIosKey };
}

/** The store's details page of an application id. */
export function storeDetailsUrl(applicationId: string): string {
  // Encoding keeps characters such as "&" inside the id: "a&b" becomes "a%26b". The configured
  // address must have no query of its own, as "?id=" is simply appended.
  return `${settings().storeDetailsUrl}?id=${encodeURIComponent(applicationId)}`;
}

/** The store's developer page of a developer id. */
export function storeDeveloperUrl(developerId: string): string {
  return `${settings().storeDeveloperUrl}?id=${encodeURIComponent(developerId)}`;
}

// Service records of a generated project, filled from build settings.
import { boolSetting, settingOr } from '../platform/settings';
import type { AdUnitConfig, CrashReportSettings, EventServerSettings } from './types';

/**
 * A format other than 'banner' gets the interstitial unit id; both kinds share the SDK key.
 */
export function applovinUnit(format: AdUnitConfig['format']): AdUnitConfig {
  // Frozen, so a later write to a field throws in module code instead of changing the record.
  return Object.freeze({
    network: 'applovin',
    format,
    adUnitId: settingOr(format === 'banner' ? 'APPLOVIN_BANNER_UNIT_ID' : 'APPLOVIN_INTERSTITIAL_UNIT_ID', ''),
    sdkKey: settingOr('APPLOVIN_SDK_KEY', ''),
  });
}

export function eventServerFromSettings(): EventServerSettings {
  return Object.freeze({
    baseUrl: settingOr('EVENT_SERVER_URL', ''),
    appKey: settingOr('EVENT_SERVER_APP_KEY', ''),
    signingKey: settingOr('EVENT_SERVER_SIGNING_KEY', ''),
    enabled: boolSetting('EVENT_SERVER_ENABLED', true),
  });
}

export function crashReportingFromSettings(buildId: string): CrashReportSettings {
  return Object.freeze({ buildId, dsn: settingOr('SENTRY_DSN', '') });
}

/**
 * Unlike the records above, this object is not frozen; it is built anew per call, so a change by
 * one caller stays with that caller.
 */
export function analyticsKeysFromSettings(): { android: string; ios: string } {
  return { android: settingOr('ANALYTICS_ANDROID_KEY', ''), ios: settingOr('ANALYTICS_IOS_KEY', '') };
}

/** The store's details page of an application id. */
export function storeDetailsUrl(applicationId: string): string {
  // Encoding keeps an id inside its parameter: "a&b" goes out as "a%26b" rather than starting a
  // second one.
  return `${settingOr('STORE_DETAILS_URL', '')}?id=${encodeURIComponent(applicationId)}`;
}

/** The store's developer page of a developer id. */
export function storeDeveloperUrl(developerId: string): string {
  return `${settingOr('STORE_DEVELOPER_URL', '')}?id=${encodeURIComponent(developerId)}`;
}

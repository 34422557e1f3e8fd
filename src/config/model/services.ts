// Service records of a generated project, filled from the build's values.
import type { ProjectBuildValues } from './buildValues';
import type { AdUnitConfig, CrashReportSettings } from './types';

export function applovinUnit(values: ProjectBuildValues, format: AdUnitConfig['format']): AdUnitConfig {
  return Object.freeze({
    network: 'applovin',
    format,
    adUnitId: format === 'banner' ? values.applovinBannerUnitId : values.applovinInterstitialUnitId,
    sdkKey: values.applovinSdkKey,
  });
}

export function crashReportingOf(values: ProjectBuildValues, buildId: string): CrashReportSettings {
  return Object.freeze({ buildId, dsn: values.crashReportingDsn });
}

/** The store's details page of an application id. */
export function storeDetailsUrl(values: ProjectBuildValues, applicationId: string): string {
  return `${values.storeDetailsUrl}?id=${encodeURIComponent(applicationId)}`;
}

/** The store's developer page of a developer id. */
export function storeDeveloperUrl(values: ProjectBuildValues, developerId: string): string {
  return `${values.storeDeveloperUrl}?id=${encodeURIComponent(developerId)}`;
}

// Build settings. Values come from VITE_* variables (defaults in `.env`); a test or a
// developer may override them at run time by defining `globalThis.__APP_SETTINGS__`
// (an object of NAME -> text, NAME without the VITE_ prefix) before the app starts.
//
// Each setting is read by its literal name: Vite then inlines exactly these values, and a
// VITE_* variable the app does not know (a CI token, say) never reaches the bundle. Reading
// `import.meta.env` with a computed key would ship the whole environment.

declare global {
  var __APP_SETTINGS__: Record<string, string | undefined> | undefined;
}

const buildSettings: Readonly<Record<string, unknown>> = Object.freeze({
  DEVICE_API_LEVEL: import.meta.env.VITE_DEVICE_API_LEVEL,
  SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
  FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  ANALYTICS_ANDROID_KEY: import.meta.env.VITE_ANALYTICS_ANDROID_KEY,
  ANALYTICS_IOS_KEY: import.meta.env.VITE_ANALYTICS_IOS_KEY,
  ANALYTICS_COLLECTOR_URL: import.meta.env.VITE_ANALYTICS_COLLECTOR_URL,
  APPLOVIN_SDK_KEY: import.meta.env.VITE_APPLOVIN_SDK_KEY,
  APPLOVIN_BANNER_UNIT_ID: import.meta.env.VITE_APPLOVIN_BANNER_UNIT_ID,
  APPLOVIN_INTERSTITIAL_UNIT_ID: import.meta.env.VITE_APPLOVIN_INTERSTITIAL_UNIT_ID,
  EVENT_SERVER_URL: import.meta.env.VITE_EVENT_SERVER_URL,
  EVENT_SERVER_APP_KEY: import.meta.env.VITE_EVENT_SERVER_APP_KEY,
  EVENT_SERVER_SIGNING_KEY: import.meta.env.VITE_EVENT_SERVER_SIGNING_KEY,
  EVENT_SERVER_ENABLED: import.meta.env.VITE_EVENT_SERVER_ENABLED,
  PUBLISHER_WEBSITE: import.meta.env.VITE_PUBLISHER_WEBSITE,
  PUBLISHER_EMAIL: import.meta.env.VITE_PUBLISHER_EMAIL,
  STORE_DETAILS_URL: import.meta.env.VITE_STORE_DETAILS_URL,
  STORE_DEVELOPER_URL: import.meta.env.VITE_STORE_DEVELOPER_URL,
  STORE_APP_1_ID: import.meta.env.VITE_STORE_APP_1_ID,
  STORE_APP_1_NAME: import.meta.env.VITE_STORE_APP_1_NAME,
  STORE_APP_2_ID: import.meta.env.VITE_STORE_APP_2_ID,
  STORE_APP_2_NAME: import.meta.env.VITE_STORE_APP_2_NAME,
  STORE_APP_3_ID: import.meta.env.VITE_STORE_APP_3_ID,
  STORE_APP_3_NAME: import.meta.env.VITE_STORE_APP_3_NAME,
  STORE_DEVELOPER_ID: import.meta.env.VITE_STORE_DEVELOPER_ID,
  ICON_FONT_PACKAGE: import.meta.env.VITE_ICON_FONT_PACKAGE,
  FIXTURE_REMOTE_TRACK_URL: import.meta.env.VITE_FIXTURE_REMOTE_TRACK_URL,
  FIXTURE_INITIAL_ROUTE: import.meta.env.VITE_FIXTURE_INITIAL_ROUTE,
  URL_LAUNCHER_REFUSE: import.meta.env.VITE_URL_LAUNCHER_REFUSE,
  DEVICE_LOCALES: import.meta.env.VITE_DEVICE_LOCALES,
  ADS_INIT_DELAY_MS: import.meta.env.VITE_ADS_INIT_DELAY_MS,
  ADS_INIT_FAIL: import.meta.env.VITE_ADS_INIT_FAIL,
  ADS_ADAPTERS: import.meta.env.VITE_ADS_ADAPTERS,
  ADS_FILL: import.meta.env.VITE_ADS_FILL,
  ADS_ERROR_CODE: import.meta.env.VITE_ADS_ERROR_CODE,
  ADS_LOAD_DELAY_MS: import.meta.env.VITE_ADS_LOAD_DELAY_MS,
  ADS_READY: import.meta.env.VITE_ADS_READY,
  ADS_DISPLAY_FAIL: import.meta.env.VITE_ADS_DISPLAY_FAIL,
  ADS_BANNER_REFRESH_MS: import.meta.env.VITE_ADS_BANNER_REFRESH_MS,
  GAMIFICATION_TICKER: import.meta.env.VITE_GAMIFICATION_TICKER,
  GAMIFICATION_RESPONDER_CONFIG: import.meta.env.VITE_GAMIFICATION_RESPONDER_CONFIG,
  GAMIFICATION_PLACEHOLDER_URL: import.meta.env.VITE_GAMIFICATION_PLACEHOLDER_URL,
  GAMIFICATION_PLACEHOLDER_IMAGE_URL: import.meta.env.VITE_GAMIFICATION_PLACEHOLDER_IMAGE_URL,
  PREFERENCES_LOAD_FAILURES: import.meta.env.VITE_PREFERENCES_LOAD_FAILURES,
  PREFERENCES_WRITE_FAILS: import.meta.env.VITE_PREFERENCES_WRITE_FAILS,
  TEMP_DIR_PATH: import.meta.env.VITE_TEMP_DIR_PATH,
  STORAGE_PERMISSION: import.meta.env.VITE_STORAGE_PERMISSION,
  RINGTONE_RESULT: import.meta.env.VITE_RINGTONE_RESULT,
});

/** Names of every setting the app knows (without the VITE_ prefix). */
export const knownSettings: readonly string[] = Object.freeze(Object.keys(buildSettings));

/** Text of the build setting `VITE_<name>`, or undefined when unset, empty or not a known setting. */
export function setting(name: string): string | undefined {
  const override = globalThis.__APP_SETTINGS__?.[name];
  if (typeof override === 'string') return override === '' ? undefined : override;
  if (!Object.hasOwn(buildSettings, name)) return undefined;
  const value = buildSettings[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function settingOr(name: string, fallback: string): string {
  return setting(name) ?? fallback;
}

export function numberSetting(name: string, fallback: number): number {
  const text = setting(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

export function boolSetting(name: string, fallback: boolean): boolean {
  const text = setting(name)?.toLowerCase();
  if (text === undefined) return fallback;
  return text === 'true' || text === '1' || text === 'yes';
}

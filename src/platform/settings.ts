// Build settings: every VITE_* variable the app knows, checked against a small schema and
// handed out as one frozen, typed object. `readSettings` is the one reader: the entry calls it
// once and hands the result down; nothing below the app reads a setting itself.
//
// Each setting is read by its literal name: Vite then inlines exactly these values, and a
// VITE_* variable the app does not know (a CI token, say) never reaches the bundle. Reading
// `import.meta.env` with a computed key, or the object itself, would ship the whole environment.
// The reads are functions, so the build's own config (in Node, where there is no
// `import.meta.env`) can read its environment through the same schema.
// A field `storeApp1Id` is the variable VITE_STORE_APP_1_ID.
//
// A test may override settings at run time by defining `globalThis.__APP_SETTINGS__` (an object
// of NAME -> text, NAME without the VITE_ prefix) before the app starts; the entry reads it once.
//
// A value that does not fit its setting is reported and the setting keeps its default.
// An empty value is a value for text and lists; for the other kinds it means "unset".

declare global {
  var __APP_SETTINGS__: Record<string, string | undefined> | undefined;
}

/** How one build setting is read: what the build holds, its default and what its text means. */
export interface SettingRule<T> {
  /** What the build holds for it (undefined when the variable is not defined). */
  readonly build: () => unknown;
  readonly fallback: T;
  /** The value a text stands for, or undefined when the text is not a valid one. */
  readonly parse: (text: string) => T | undefined;
  /** What a valid text looks like (for the log). */
  readonly expects: string;
  /** An empty text means "unset" (the default), not an invalid value. */
  readonly emptyIsUnset: boolean;
}

/** The variable's name (without VITE_) of a settings field: `storeApp1Id` -> `STORE_APP_1_ID`. */
export const settingName = (field: string): string => field.replace(/[A-Z0-9]/g, (c) => `_${c}`).toUpperCase();

/** A value as `.env` writes it. */
export const settingText = (value: unknown): string => (Array.isArray(value) ? value.join(',') : String(value));

type Check = { readonly test: (text: string) => boolean; readonly expects: string; readonly required?: boolean };

const matching = (pattern: RegExp, expects: string): Check => ({ test: (text) => pattern.test(text), expects });

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

const webAddress: Check = { test: isWebAddress, expects: 'an http(s) address' };
const addressOrPath: Check = { test: (text) => /^\/(?!\/)/.test(text) || isWebAddress(text), expects: 'an http(s) address or a path from "/"' };
const word: Check = matching(/^\S+$/, 'text without spaces');
const apiKey: Check = matching(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');
const unitId: Check = matching(/^[0-9a-f]{16}$/, '16 lower-case hex digits');

function text(build: () => unknown, fallback: string, check?: Check): SettingRule<string> {
  return {
    build,
    fallback,
    parse: (value) => (value === '' || !check || check.test(value) ? value : undefined),
    expects: check?.expects ?? 'text',
    emptyIsUnset: check?.required === true,
  };
}

interface Range {
  readonly min: number;
  readonly max: number;
}

/**
 * Plain decimal digits, "-" first only where the range goes below zero. `Number` alone would
 * also take hex, binary, exponents, fractions, a "+" and blanks around the digits.
 */
function readNumber(value: string, range: Range): number | undefined {
  if (!(range.min < 0 ? /^-?[0-9]+$/ : /^[0-9]+$/).test(value)) return undefined;
  // "-0" is zero.
  const n = Number(value) + 0;
  return n < range.min || n > range.max ? undefined : n;
}

const rangeText = (range: Range) => `a whole number from ${range.min} to ${range.max} in decimal digits`;

function number(build: () => unknown, fallback: number, range: Range): SettingRule<number> {
  return { build, fallback, parse: (value) => readNumber(value, range), expects: rangeText(range), emptyIsUnset: true };
}

/** A delay in milliseconds, or "never" (any case). */
function delay(build: () => unknown, fallback: number | 'never', range: Range): SettingRule<number | 'never'> {
  return {
    build,
    fallback,
    parse: (value) => (value.trim().toLowerCase() === 'never' ? 'never' : readNumber(value, range)),
    expects: `${rangeText(range)}, or "never"`,
    emptyIsUnset: true,
  };
}

function flag(build: () => unknown, fallback: boolean): SettingRule<boolean> {
  return {
    build,
    fallback,
    parse: (value) => (/^(true|1|yes)$/i.test(value) ? true : /^(false|0|no)$/i.test(value) ? false : undefined),
    expects: 'true or false',
    emptyIsUnset: true,
  };
}

function oneOf<const T extends string>(build: () => unknown, fallback: NoInfer<T>, values: readonly T[]): SettingRule<T> {
  return {
    build,
    fallback,
    parse: (value) => ((values as readonly string[]).includes(value) ? (value as T) : undefined),
    expects: `one of ${values.join(', ')}`,
    emptyIsUnset: true,
  };
}

/** Comma-separated entries, each trimmed; empty entries are skipped. */
function list(build: () => unknown, fallback: readonly string[], entry?: Check): SettingRule<readonly string[]> {
  return {
    build,
    fallback,
    parse: (value) => {
      const entries = value
        .split(',')
        .map((e) => e.trim())
        .filter((e) => e.length > 0);
      if (value.trim() !== '' && entries.length === 0) return undefined;
      return entry && !entries.every(entry.test) ? undefined : Object.freeze(entries);
    },
    expects: `entries joined by commas${entry ? ` (each ${entry.expects})` : ''}`,
    emptyIsUnset: false,
  };
}

const msRange: Range = { min: 0, max: 3_600_000 };

/** Every build setting the app knows; the defaults are the ones `.env` and the README list. */
export const settingsSchema = Object.freeze({
  deviceApiLevel: number(() => import.meta.env.VITE_DEVICE_API_LEVEL, 33, { min: 1, max: 99 }),
  sentryDsn: text(() => import.meta.env.VITE_SENTRY_DSN, '', webAddress),
  firebaseApiKey: text(() => import.meta.env.VITE_FIREBASE_API_KEY, '', word),
  firebaseProjectId: text(() => import.meta.env.VITE_FIREBASE_PROJECT_ID, '', word),
  firebaseAppId: text(() => import.meta.env.VITE_FIREBASE_APP_ID, '', word),
  firebaseMessagingSenderId: text(() => import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, '', word),
  firebaseAuthDomain: text(() => import.meta.env.VITE_FIREBASE_AUTH_DOMAIN, '', word),
  firebaseStorageBucket: text(() => import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, '', word),
  analyticsAndroidKey: text(() => import.meta.env.VITE_ANALYTICS_ANDROID_KEY, '6YHNK2U4QJ2YSQBC7ZNH', apiKey),
  analyticsIosKey: text(() => import.meta.env.VITE_ANALYTICS_IOS_KEY, 'JDXAIYBIA2NJY3PNTBCJ', apiKey),
  analyticsCollectorUrl: text(() => import.meta.env.VITE_ANALYTICS_COLLECTOR_URL, '', webAddress),
  applovinSdkKey: text(
    () => import.meta.env.VITE_APPLOVIN_SDK_KEY,
    'jzTF0EsoYx-lHyAIQbvjf656cK-gKR8Bh1TI0tyDVp6exIxa-QHjdPbPCMdFPwaMATtkrLl9HRlkZC2rEhzVna',
    matching(/^[A-Za-z0-9-]{86}$/, '86 letters, digits and hyphens'),
  ),
  applovinBannerUnitId: text(() => import.meta.env.VITE_APPLOVIN_BANNER_UNIT_ID, '8c7ed2d9be59e21c', unitId),
  applovinInterstitialUnitId: text(() => import.meta.env.VITE_APPLOVIN_INTERSTITIAL_UNIT_ID, 'c84c8016356014e0', unitId),
  eventServerUrl: text(() => import.meta.env.VITE_EVENT_SERVER_URL, 'https://events.pelmora.invalid', webAddress),
  eventServerAppKey: text(() => import.meta.env.VITE_EVENT_SERVER_APP_KEY, '134043b3-92d5-1868-0e5d-2b1ee00b0ab0', word),
  eventServerSigningKey: text(() => import.meta.env.VITE_EVENT_SERVER_SIGNING_KEY, '0b6f395c', word),
  eventServerEnabled: flag(() => import.meta.env.VITE_EVENT_SERVER_ENABLED, true),
  publisherWebsite: text(() => import.meta.env.VITE_PUBLISHER_WEBSITE, 'https://www.hollowquill-apps.example', webAddress),
  publisherEmail: text(() => import.meta.env.VITE_PUBLISHER_EMAIL, 'hello@hollowquill-apps.example', matching(/^[^\s@]+@[^\s@]+$/, 'an e-mail address')),
  storeDetailsUrl: text(() => import.meta.env.VITE_STORE_DETAILS_URL, 'https://play.google.com/store/apps/details', webAddress),
  storeDeveloperUrl: text(() => import.meta.env.VITE_STORE_DEVELOPER_URL, 'https://play.google.com/store/apps/dev', webAddress),
  storeApp1Id: text(() => import.meta.env.VITE_STORE_APP_1_ID, 'com.hollowquill.lanternfrog.sounds', word),
  storeApp1Name: text(() => import.meta.env.VITE_STORE_APP_1_NAME, 'Lantern Frog Sounds'),
  storeApp2Id: text(() => import.meta.env.VITE_STORE_APP_2_ID, 'com.hollowquill.thunderowl.ringtones', word),
  storeApp2Name: text(() => import.meta.env.VITE_STORE_APP_2_NAME, 'Thunder Owl Ringtones'),
  storeApp3Id: text(() => import.meta.env.VITE_STORE_APP_3_ID, 'com.hollowquill.mistwolf.soundboard', word),
  storeApp3Name: text(() => import.meta.env.VITE_STORE_APP_3_NAME, 'Mist Wolf Soundboard'),
  storeDeveloperId: text(() => import.meta.env.VITE_STORE_DEVELOPER_ID, '2015283705335088487', matching(/^\d+$/, 'digits')),
  iconFontPackage: text(() => import.meta.env.VITE_ICON_FONT_PACKAGE, 'font_awesome_icons', word),
  fixtureRemoteTrackUrl: text(
    () => import.meta.env.VITE_FIXTURE_REMOTE_TRACK_URL,
    '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634043200586.mp3',
    addressOrPath,
  ),
  fixtureInitialRoute: text(() => import.meta.env.VITE_FIXTURE_INITIAL_ROUTE, ''),
  urlLauncherRefuse: list(() => import.meta.env.VITE_URL_LAUNCHER_REFUSE, []),
  deviceLocales: list(() => import.meta.env.VITE_DEVICE_LOCALES, [], matching(/^[A-Za-z]{1,8}([-_][A-Za-z0-9]{1,8})*$/, 'a language tag')),
  adsInitDelayMs: delay(() => import.meta.env.VITE_ADS_INIT_DELAY_MS, 200, msRange),
  adsInitFail: flag(() => import.meta.env.VITE_ADS_INIT_FAIL, false),
  adsAdapters: text(() => import.meta.env.VITE_ADS_ADAPTERS, 'TestAds:1.0.0'),
  adsFill: flag(() => import.meta.env.VITE_ADS_FILL, true),
  adsErrorCode: number(() => import.meta.env.VITE_ADS_ERROR_CODE, 204, { min: -(2 ** 31), max: 2 ** 31 - 1 }),
  adsLoadDelayMs: number(() => import.meta.env.VITE_ADS_LOAD_DELAY_MS, 300, msRange),
  adsReady: oneOf(() => import.meta.env.VITE_ADS_READY, 'ready', ['ready', 'not-ready', 'empty']),
  adsDisplayFail: flag(() => import.meta.env.VITE_ADS_DISPLAY_FAIL, false),
  adsBannerRefreshMs: number(() => import.meta.env.VITE_ADS_BANNER_REFRESH_MS, 30000, msRange),
  gamificationTicker: oneOf(() => import.meta.env.VITE_GAMIFICATION_TICKER, 'worker', ['worker', 'main']),
  gamificationResponderConfig: text(() => import.meta.env.VITE_GAMIFICATION_RESPONDER_CONFIG, ''),
  gamificationPlaceholderUrl: text(() => import.meta.env.VITE_GAMIFICATION_PLACEHOLDER_URL, 'https://example.com/', webAddress),
  gamificationPlaceholderImageUrl: text(
    () => import.meta.env.VITE_GAMIFICATION_PLACEHOLDER_IMAGE_URL,
    '/packages/audio_utilities/assets/music-icon.png',
    addressOrPath,
  ),
  preferencesLoadFailures: number(() => import.meta.env.VITE_PREFERENCES_LOAD_FAILURES, 0, { min: 0, max: 1000 }),
  preferencesWriteFails: flag(() => import.meta.env.VITE_PREFERENCES_WRITE_FAILS, false),
  tempDirPath: text(() => import.meta.env.VITE_TEMP_DIR_PATH, '/data/cache', { ...matching(/^\/\S*$/, 'an absolute path'), required: true }),
  storagePermission: oneOf(() => import.meta.env.VITE_STORAGE_PERMISSION, 'granted', ['granted', 'denied', 'permanentlyDenied']),
  ringtoneResult: oneOf(() => import.meta.env.VITE_RINGTONE_RESULT, 'save', ['save', 'set', 'refuse', 'fail', 'noWriteSettings']),
});

type Schema = typeof settingsSchema;

/** The app's build settings, typed. */
export type Settings = { readonly [K in keyof Schema]: Schema[K] extends SettingRule<infer T> ? T : never };

const fields = Object.keys(settingsSchema) as (keyof Schema)[];
const names = fields.map(settingName);

/** Where the reader takes the texts from: the run-time override first, then the build. */
export interface SettingSources {
  /** The run-time override (NAME -> text); anything that is not an object is no override. */
  readonly override?: unknown;
  /** The build's variables (VITE_NAME -> text) where the build is not a Vite bundle (its config). */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Told of each value that does not fit its setting. */
  readonly report: (line: string) => void;
}

function valueOf<T>(name: string, rule: SettingRule<T>, sources: SettingSources, override: Readonly<Record<string, unknown>> | undefined): T {
  const fromOverride = override?.[name];
  const raw = typeof fromOverride === 'string' ? fromOverride : sources.env ? sources.env[`VITE_${name}`] : rule.build();
  if (typeof raw !== 'string' || (raw === '' && rule.emptyIsUnset)) return rule.fallback;
  const value = rule.parse(raw);
  if (value !== undefined) return value;
  sources.report(`Build setting VITE_${name}: "${raw}" is not ${rule.expects}; using "${settingText(rule.fallback)}"`);
  return rule.fallback;
}

/** The build settings, with the run-time override applied where it names one; read once by the entry. */
export function readSettings(sources: SettingSources): Settings {
  const override = typeof sources.override === 'object' && sources.override !== null ? (sources.override as Readonly<Record<string, unknown>>) : undefined;
  const values: Record<string, unknown> = {};
  fields.forEach((field, i) => {
    values[field] = valueOf(names[i], settingsSchema[field] as SettingRule<unknown>, sources, override);
  });
  return Object.freeze(values) as Settings;
}

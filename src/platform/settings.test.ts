import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { readSettings, settingName, settingsSchema, settingText, type SettingRule } from './settings';

/**
 * The name is derived from the field, `adsLoadDelayMs` giving ADS_LOAD_DELAY_MS, so renaming a
 * field also changes the variable expected in both documents.
 */
const rules = Object.entries(settingsSchema).map(([field, rule]) => ({ ...(rule as SettingRule<unknown>), name: settingName(field) }));
const defaultText = (rule: SettingRule<unknown>) => settingText(rule.fallback);

let logged: string[];
beforeEach(() => {
  logged = [];
});

/** What the entry reads with the given override. */
const read = (override?: unknown) => readSettings({ override, report: (line) => logged.push(line) });

/** NAME -> value of the `VITE_NAME=value` lines of `.env` (the project switch aside: the app never reads it). */
function envFile(): Map<string, string> {
  const lines = readFileSync('.env', 'utf8').split('\n').filter((line) => line.startsWith('VITE_'));
  // The line is split at its first equals sign, so a value may contain more of them: `VITE_A=b=c`
  // gives the name A and the value `b=c`.
  const entries = lines.map((line) => [line.slice('VITE_'.length, line.indexOf('=')), line.slice(line.indexOf('=') + 1)] as const);
  return new Map(entries.filter(([name]) => name !== 'PROJECT'));
}

/** NAME -> default of the README's build-settings table, "(empty)" read as the empty text. */
function readmeTable(): Map<string, string> {
  // Group 3 is the text between the backticks. It stays undefined for an "(empty)" cell, which the
  // next line turns into the empty text.
  const rows = [...readFileSync('README.md', 'utf8').matchAll(/^\| `VITE_([A-Z0-9_]+)` \| (`([^`]*)`|\(empty\)) \|/gm)];
  return new Map(rows.map((row) => [row[1], row[3] ?? ''] as const).filter(([name]) => name !== 'PROJECT'));
}

describe('build settings', () => {
  it('knows every setting that .env documents, and no other', () => {
    expect(rules.map((rule) => rule.name).sort()).toEqual([...envFile().keys()].sort());
  });

  it.each([
    ['.env', envFile],
    ['the README table', readmeTable],
  ])('%s writes every default as the app holds it', (_, documented) => {
    const written = documented();
    // A setting missing from the document yields undefined here and fails against its default
    // text.
    expect(Object.fromEntries(rules.map((rule) => [rule.name, written.get(rule.name)]))).toEqual(
      Object.fromEntries(rules.map((rule) => [rule.name, defaultText(rule)])),
    );
  });

  it('reads each setting from the variable of its own name (here: .env)', () => {
    const written = envFile();
    expect(Object.fromEntries(rules.map((rule) => [rule.name, rule.build()]))).toEqual(
      Object.fromEntries(rules.map((rule) => [rule.name, written.get(rule.name)])),
    );
  });

  it('holds defaults that its own checks accept', () => {
    // Each default makes a round trip through its text: 200 becomes "200" and parses to 200, an
    // empty list becomes the empty text and parses to an empty list.
    for (const rule of rules) expect(rule.parse(defaultText(rule)), rule.name).toEqual(rule.fallback);
  });

  it('reads each known setting from the build, with its default from .env', () => {
    const settings = read();
    expect(settings.eventServerUrl).toBe('https://events.pelmora.invalid');
    expect(settings.deviceApiLevel).toBe(33);
    expect(settings.adsAdapters).toBe('TestAds:1.0.0');
    // Empty in .env: unset.
    expect(settings.sentryDsn).toBe('');
    expect(Object.isFrozen(settings)).toBe(true);
    expect(logged).toEqual([]);
  });

  it.each([
    ['a name the app does not know (not read)', { UNUSED_CI_TOKEN: 'x' }, 'eventServerUrl', 'https://events.pelmora.invalid'],
    ['a run-time override', { EVENT_SERVER_URL: 'https://other.invalid' }, 'eventServerUrl', 'https://other.invalid'],
    ['an empty text (unset)', { EVENT_SERVER_URL: '' }, 'eventServerUrl', ''],
    ['an override that is not text (ignored)', { EVENT_SERVER_URL: 42 }, 'eventServerUrl', 'https://events.pelmora.invalid'],
    ['an empty number (its default)', { ADS_LOAD_DELAY_MS: '' }, 'adsLoadDelayMs', 300],
    ['an empty list (no entries)', { URL_LAUNCHER_REFUSE: '' }, 'urlLauncherRefuse', []],
    ['a list, trimmed', { URL_LAUNCHER_REFUSE: ' mailto, ,tel ' }, 'urlLauncherRefuse', ['mailto', 'tel']],
    ['a truth value in any case', { ADS_FILL: 'FALSE' }, 'adsFill', false],
    ['a delay that never ends', { ADS_INIT_DELAY_MS: ' Never' }, 'adsInitDelayMs', 'never'],
  ] as const)('%s', (_, override, field, expected) => {
    const settings = read(override);
    expect(settings[field]).toEqual(expected);
    expect(Object.keys(settings)).not.toContain('unusedCiToken');
    expect(logged).toEqual([]);
  });

  it.each([
    ['a number that is no number', 'ADS_LOAD_DELAY_MS', 'soon', 'adsLoadDelayMs', 300],
    ['a number out of its range', 'DEVICE_API_LEVEL', '0', 'deviceApiLevel', 33],
    ['a fraction where an integer is due', 'ADS_ERROR_CODE', '20.5', 'adsErrorCode', 204],
    ['a truth value that is neither', 'EVENT_SERVER_ENABLED', 'maybe', 'eventServerEnabled', true],
    ['a choice that is not offered', 'RINGTONE_RESULT', 'ring', 'ringtoneResult', 'save'],
    ['an address that is no web address', 'EVENT_SERVER_URL', 'javascript:alert(1)', 'eventServerUrl', 'https://events.pelmora.invalid'],
    ['a list entry that is no language tag', 'DEVICE_LOCALES', 'en,<b>', 'deviceLocales', []],
    ['a key of the wrong shape', 'APPLOVIN_BANNER_UNIT_ID', 'XYZ', 'applovinBannerUnitId', '8c7ed2d9be59e21c'],
  ] as const)('%s is logged once and the default kept', (_, name, text, field, fallback) => {
    expect(read({ [name]: text })[field]).toEqual(fallback);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`VITE_${name}: "${text}" is not`);
  });

  // A number is plain decimal digits, with a leading "-" only where negatives are allowed.
  it.each([
    ['DEVICE_API_LEVEL', '29', 29],
    ['DEVICE_API_LEVEL', '029', 29],
    ['DEVICE_API_LEVEL', '0x1F', 'default'],
    ['DEVICE_API_LEVEL', '0b11', 'default'],
    ['DEVICE_API_LEVEL', '0o7', 'default'],
    ['DEVICE_API_LEVEL', '1e1', 'default'],
    ['DEVICE_API_LEVEL', ' 33 ', 'default'],
    ['DEVICE_API_LEVEL', '+5', 'default'],
    ['DEVICE_API_LEVEL', '-5', 'default'],
    ['DEVICE_API_LEVEL', '33.0', 'default'],
    ['DEVICE_API_LEVEL', '٣٣', 'default'],
    ['DEVICE_API_LEVEL', '1_0', 'default'],
    ['DEVICE_API_LEVEL', ' ', 'default'],
    ['ADS_ERROR_CODE', '-1009', -1009],
    ['ADS_ERROR_CODE', '0', 0],
    ['ADS_ERROR_CODE', '-0', 0],
    ['ADS_ERROR_CODE', '-0x1', 'default'],
    ['ADS_ERROR_CODE', '--1', 'default'],
    ['ADS_ERROR_CODE', '- 1', 'default'],
    ['ADS_ERROR_CODE', '-', 'default'],
    ['ADS_ERROR_CODE', '-Infinity', 'default'],
    ['ADS_ERROR_CODE', '2147483648', 'default'],
    ['ADS_INIT_DELAY_MS', '0', 0],
    ['ADS_INIT_DELAY_MS', 'never', 'never'],
    ['ADS_INIT_DELAY_MS', '1e3', 'default'],
    ['ADS_INIT_DELAY_MS', '.5', 'default'],
    ['ADS_LOAD_DELAY_MS', '1500', 1500],
    ['ADS_LOAD_DELAY_MS', '1.5', 'default'],
    ['ADS_LOAD_DELAY_MS', '-0', 'default'],
    ['ADS_BANNER_REFRESH_MS', '+5000', 'default'],
    ['ADS_BANNER_REFRESH_MS', '5000\n', 'default'],
    ['PREFERENCES_LOAD_FAILURES', '2', 2],
    ['PREFERENCES_LOAD_FAILURES', '-1', 'default'],
    ['PREFERENCES_LOAD_FAILURES', '0b1', 'default'],
  ] as const)('the number setting %s given "%s" reads %s', (name, text, expected) => {
    const field = Object.keys(settingsSchema).find((key) => settingName(key) === name) as keyof typeof settingsSchema;
    const value = read({ [name]: text })[field];
    if (expected === 'default') {
      expect(value).toEqual(settingsSchema[field].fallback);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain(`VITE_${name}: "${text}" is not`);
    } else {
      expect(Object.is(value, expected)).toBe(true);
      expect(logged).toEqual([]);
    }
  });

  it('reads an override that is no object as none', () => {
    for (const override of [null, 'ADS_READY=empty', 7]) expect(read(override).adsReady).toBe('ready');
    expect(logged).toEqual([]);
  });

  it("reads the build config's environment through the same rules", () => {
    const settings = readSettings({
      env: { VITE_PUBLISHER_EMAIL: 'team@example.invalid', VITE_DEVICE_API_LEVEL: 'high', VITE_UNUSED_CI_TOKEN: 'x' },
      report: (line) => logged.push(line),
    });
    expect(settings.publisherEmail).toBe('team@example.invalid');
    expect(settings.deviceApiLevel).toBe(33);
    // Not in that environment: the default, not this bundle's value.
    expect(settings.eventServerUrl).toBe('https://events.pelmora.invalid');
    expect(logged).toEqual(['Build setting VITE_DEVICE_API_LEVEL: "high" is not a whole number from 1 to 99 in decimal digits; using "33"']);
  });
});

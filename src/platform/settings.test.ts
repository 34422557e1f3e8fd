import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { boolSetting, knownSettings, numberSetting, setting } from './settings';

afterEach(() => {
  globalThis.__APP_SETTINGS__ = undefined;
});

describe('build settings', () => {
  it('knows every setting that .env documents, and no other', () => {
    const documented = readFileSync('.env', 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('VITE_'))
      .map((line) => line.slice('VITE_'.length, line.indexOf('=')))
      // Chooses the project at build time; the app never reads it.
      .filter((name) => name !== 'PROJECT');
    expect([...knownSettings].sort()).toEqual(documented.sort());
  });

  it('reads a known setting by name, with its default from .env', () => {
    expect(setting('EVENT_SERVER_URL')).toBe('https://events.pelmora.invalid');
    expect(numberSetting('DEVICE_API_LEVEL', 0)).toBe(33);
    // Empty in .env: unset.
    expect(setting('SENTRY_DSN')).toBeUndefined();
  });

  it.each([
    ['a name the app does not know', 'UNUSED_CI_TOKEN', undefined, undefined],
    ['a run-time override', 'EVENT_SERVER_URL', 'https://other.invalid', 'https://other.invalid'],
    ['an empty override (unset)', 'EVENT_SERVER_URL', '', undefined],
    ['an override that is not text (ignored)', 'EVENT_SERVER_URL', 42, 'https://events.pelmora.invalid'],
  ])('%s', (_, name, override, expected) => {
    if (override !== undefined) globalThis.__APP_SETTINGS__ = { [name]: override as string };
    expect(setting(name)).toBe(expected);
  });

  it('reads truth values and numbers from text', () => {
    globalThis.__APP_SETTINGS__ = { ADS_FILL: 'FALSE', ADS_LOAD_DELAY_MS: 'soon' };
    expect(boolSetting('ADS_FILL', true)).toBe(false);
    expect(numberSetting('ADS_LOAD_DELAY_MS', 300)).toBe(300);
  });
});

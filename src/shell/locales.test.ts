/*
 * Checks the locale and layout direction chosen from the device's languages, where only the first
 * one counts.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './locales';

describe('supported locales', () => {
  it.each([
    [[], ['en-US'], 'ltr'],
    [['de-DE', 'he-IL'], ['en-US'], 'ltr'],
    [['en-GB'], ['en-US'], 'ltr'],
    [['ar-EG'], ['ar-EG'], 'rtl'],
    [['fa'], ['fa'], 'rtl'],
    [['ps-AF'], ['ps-AF'], 'rtl'],
    [['ur_PK'], ['ur-PK'], 'rtl'],
    [['iw-IL'], ['iw-IL'], 'rtl'],
    [['iw'], ['iw'], 'rtl'],
    [['in-ID'], ['en-US'], 'ltr'],
    [['not a tag'], ['en-US'], 'ltr'],
  ])('%j gives %j (%s)', (platform, locales, direction) => {
    // For 'iw-IL' the language is read as he, giving rtl, yet the tag itself is kept.
    expect(supportedLocales(platform)).toEqual({ locales, direction });
  });
});

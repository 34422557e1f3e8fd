/*
 * Checks how gamificationConfigFromJson decodes an answer and how sameConfig compares two results.
 * The inputs start from the responder's default banner and icon bodies, parsed afresh for each
 * use, and a case then overrides or removes a field. Valid variants are compared with the decoded
 * fields, while broken ones must throw instead of yielding a partial configuration.
 */
import { describe, expect, it } from 'vitest';
import { GamificationType, IconLocation, gamificationConfigFromJson } from './GamificationConfig';
import { sameConfig } from './sameConfig';
import { defaultBannerBody, defaultIconBody, responderPlaceholders } from './responder';
import { testSettings } from '../../../tests/settings';

const placeholders = responderPlaceholders(testSettings());

/**
 * Parsing at each call gives every case its own object, so a changed copy cannot leak into the
 * next one.
 */
const banner = () => JSON.parse(defaultBannerBody(placeholders)) as Record<string, unknown>;
const icon = () => JSON.parse(defaultIconBody(placeholders)) as Record<string, unknown>;

describe('decoding the canned answers', () => {
  it('reads the banner with colours and real sizes', () => {
    // The fractional 18.5 must come through unrounded, while textSize keeps the body's 14.
    const config = gamificationConfigFromJson({ ...banner(), titleSize: 18.5 });
    expect(config).toMatchObject({ enabled: true, type: GamificationType.banner, activityPaths: [] });
    // Colours are expected as ARGB numbers with full alpha: 0xff2773ff is opaque 2773ff. Fields
    // not listed here are not compared.
    expect(config.content).toMatchObject({
      kind: 'banner',
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: 0xff2773ff,
      textColor: 0xff000000,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      buttonTextColor: 0xffffffff,
      titleFont: 'Roboto',
      titleSize: 18.5,
      textFont: 'Roboto',
      textSize: 14,
    });
  });

  it('reads the icon for "/audioPlayer"', () => {
    const config = gamificationConfigFromJson(icon());
    expect(config.activityPaths).toEqual(['/audioPlayer']);
    expect(config.content).toMatchObject({
      kind: 'icon',
      location: IconLocation.left,
      titleColor: 0xff000000,
      iconColor: 0xffffffff,
      themeColor: 0xff2773ff,
      titleSize: 16,
    });
  });

  it('turns every activity path into its text form', () => {
    expect(gamificationConfigFromJson({ ...banner(), activityPaths: ['/a', 7, true, null] }).activityPaths).toEqual([
      '/a',
      '7',
      'true',
      'null',
    ]);
  });

  it('leaves a missing banner colour unset', () => {
    // Destructuring drops the key altogether. A banner colour may be absent and becomes null,
    // whereas an icon without iconColor is rejected in the table below.
    const { buttonColor: _omitted, ...rest } = banner();
    const content = gamificationConfigFromJson(rest).content;
    expect(content).toMatchObject({ buttonColor: null, themeColor: 0xffffffff });
  });
});

describe('configurations that fail as a whole', () => {
  // Deletes from a shallow copy, so the object passed in keeps its key.
  const without = (json: Record<string, unknown>, key: string) => {
    const copy = { ...json };
    delete copy[key];
    return copy;
  };

  // Each row holds the test's name, the input and a fragment the error message must contain: the
  // offending key or value.
  it.each([
    ['"middle" location', { ...icon(), location: 'middle' }, 'middle is not a valid Location'],
    ['unknown type', { ...banner(), type: 'popup' }, 'popup'],
    ['missing icon colour', without(icon(), 'iconColor'), 'iconColor'],
    ['malformed icon colour', { ...icon(), themeColor: '12345' }, '12345'],
    ['malformed banner colour', { ...banner(), titleColor: 'zzzzzz' }, 'zzzzzz'],
    ['missing isEnabled', without(banner(), 'isEnabled'), 'isEnabled'],
    ['missing activityPaths', without(icon(), 'activityPaths'), 'activityPaths'],
    ['missing banner text', without(banner(), 'text'), 'text'],
    ['missing icon image', without(icon(), 'imageUrl'), 'imageUrl'],
    ['isEnabled as text', { ...banner(), isEnabled: 'true' }, 'isEnabled'],
    ['size as text', { ...banner(), titleSize: '18' }, 'titleSize'],
    ['title as number', { ...icon(), title: 5 }, 'title'],
    ['paths as text', { ...banner(), activityPaths: '/audioPlayer' }, 'activityPaths'],
    ['colour as number', { ...icon(), titleColor: 0 }, 'titleColor'],
    ['font as list', { ...banner(), textFonts: ['Roboto'] }, 'textFonts'],
    ['a list instead of an object', [banner()], 'object'],
  ])('%s', (_name, json, message) => {
    // The call sits in a function so that expect can catch the throw; a string argument matches
    // any message containing it.
    expect(() => gamificationConfigFromJson(json)).toThrow(message);
  });
});

describe('equality', () => {
  it('compares field by field', () => {
    const a = gamificationConfigFromJson(icon());
    // Two separate decodes share no objects, so equality here must come from the contents,
    // including those of the activityPaths array.
    expect(sameConfig(a, gamificationConfigFromJson(icon()))).toBe(true);
    expect(sameConfig(a, gamificationConfigFromJson({ ...icon(), location: 'right' }))).toBe(false);
    expect(sameConfig(a, gamificationConfigFromJson({ ...icon(), activityPaths: ['/x'] }))).toBe(false);
  });
});

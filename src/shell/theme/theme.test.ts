/*
 * Pins the themes the project builds and follows them through to the toolkit theme and the font
 * lookup. Colours go in as numbers with alpha in the top byte and come out of toMuiTheme as CSS
 * strings. Several checks compare by identity, so the theme functions have to return the same
 * record on each call. The last group covers fontRequest alone, for known and unknown names.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import { appTheme, audioPlayerTheme, coverDashboardTheme, customPageTheme, mainDashboardTheme } from '../../config/project/themes';
import { findEntry } from '../../config/model/types';
import { resolveAppBar } from '../../config/model/buildTheme';
import { fontRequest } from '../../config/model/fonts';
import { toMuiTheme } from './toMuiTheme';
import { textRoles } from '../../config/model/theme';
import { testProjectValues } from '../../../tests/settings';

const white = 0xffffffff;

describe('themes of this build', () => {
  const base = appTheme();

  // The divider differs from white only in its top byte: 0x1f is 31 of 255, about 12% opacity.
  it('derives the dark scheme members', () => {
    expect(base).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff161f1d,
      onPrimarySurfaceColor: white,
      scaffoldBackgroundColor: 0xff233830,
      canvasColor: 0xff233830,
      dialogBackgroundColor: 0xff233830,
      cardColor: 0xff161f1d,
      bottomAppBarColor: 0xff161f1d,
      dividerColor: 0x1fffffff,
      indicatorColor: white,
      errorColor: 0xffcf6679,
      applyElevationOverlayColor: true,
      iconTheme: { size: 20, color: white, opacity: 1 },
      cardTheme: { color: 0xffb5daea, shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 } },
      appBarTheme: null,
    });
    expect(base.colorScheme.primaryContainer).toBe(0xffddd5d5);
  });

  it('draws every configured role in the on-background colour, configured black and cyan included', () => {
    for (const theme of [base, audioPlayerTheme(), mainDashboardTheme(), coverDashboardTheme(), customPageTheme()]) {
      expect(theme.textTheme.headlineSmall).toMatchObject({ color: white, fontFamily: 'Roboto', fontSize: 24, fontWeight: 300 });
      expect(theme.textTheme.titleMedium).toMatchObject({ color: white, fontSize: 16 });
      const configured = textRoles.filter((role) => theme.textTheme[role]);
      // The two roles asserted undefined below are the ones toMuiTheme has no variant for, so the
      // 13 configured roles match its 13 table rows.
      expect(configured).toHaveLength(13);
      expect(theme.textTheme.headlineLarge).toBeUndefined();
      expect(theme.textTheme.labelMedium).toBeUndefined();
      // A role missing from primaryTextTheme gives undefined here and fails the check too.
      expect(configured.every((role) => theme.primaryTextTheme[role]?.color === white)).toBe(true);
    }
  });

  it('gives the custom page the base app bar and the others their own background', () => {
    expect(customPageTheme().appBarTheme).toBeNull();
    // With no app-bar theme of its own, the page still resolves a background, equal to the base
    // theme's primaryColor.
    expect(resolveAppBar(customPageTheme()).background).toBe(0xff161f1d);
    expect([audioPlayerTheme(), mainDashboardTheme(), coverDashboardTheme()].map((t) => resolveAppBar(t).background)).toEqual([
      0xff6e3d37, 0xff854012, 0xff17122a,
    ]);
    expect(mainDashboardTheme().appBarTheme).toMatchObject({
      iconTheme: { size: 34, color: white },
      titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: white },
      systemOverlayStyle: { statusBarIconBrightness: 'light', systemNavigationBarColor: 0xff000000 },
    });
  });

  it('attaches the themes to the activities; the about activity has none', () => {
    const config = buildAppConfig(testProjectValues());
    // Identity matters beyond this test: toMuiTheme caches by record, so a fresh but equal theme
    // would be converted again.
    expect(config.theme).toBe(base);
    expect(findEntry(config, '/audioplayer_1631104006_a16f3a879f')!.activity.theme).toBe(audioPlayerTheme());
    expect(findEntry(config, '/about')!.activity.theme).toBeNull();
  });

  it('turns a theme into a toolkit theme with its app-bar colours', () => {
    const mui = toMuiTheme(mainDashboardTheme());
    expect(toMuiTheme(mainDashboardTheme())).toBe(mui);
    expect(mui.palette.mode).toBe('dark');
    // Worked from 0xff233830: 0x23 is 35, 0x38 is 56, 0x30 is 48, and alpha 0xff becomes 1.
    expect(mui.palette.background.default).toBe('rgba(35, 56, 48, 1)');
    expect(mui.appTheme).toBe(mainDashboardTheme());
    expect(mui.appBar).toMatchObject({ background: 'rgba(133, 64, 18, 1)', iconSize: 34 });
    // h5 is the variant paired with headlineSmall, hence size 24 and weight 300.
    expect(mui.typography.h5).toMatchObject({ fontSize: '24px', fontWeight: 300, color: 'rgba(255, 255, 255, 1)' });
    expect(toMuiTheme(customPageTheme()).appBar.background).toBe('rgba(22, 31, 29, 1)');
  });
});

describe('fonts by family name', () => {
  it('applies a known family and keeps the rest of the style', () => {
    expect(fontRequest('Open Sans', { fontSize: 25, fontWeight: 700 })).toEqual({ fontFamily: 'Open Sans', fontSize: 25, fontWeight: 700 });
  });

  // Lookup is case-sensitive, so 'roboto' fails although 'Roboto' is known.
  it.each(['Comic Neue', 'roboto', ''])('fails for %j', (name) => {
    expect(() => fontRequest(name, {})).toThrow(new Error("No font family by name '" + name + "' was found."));
  });
});

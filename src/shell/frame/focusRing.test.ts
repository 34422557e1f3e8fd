/*
 * Runs focusRingColors over the themes of two projects and measures the result with contrastOn,
 * the same function the ring code uses to choose its colours. The table checks the 3:1 rule for
 * every listed theme, and the later cases pin exact colours for the ways a band can be chosen.
 */
import { describe, expect, it } from 'vitest';
import * as pelmora from '../../config/project/themes';
import * as fixture from '../../../tests/fixtures/project/themes';
import { resolveAppBar } from '../../config/model/buildTheme';
import type { AppTheme } from '../../config/model/theme';
import { contrastOn, focusRingColors } from './focusRing';

const themes: [string, AppTheme][] = [
  ['app', pelmora.appTheme()],
  ['audio player', pelmora.audioPlayerTheme()],
  ['main dashboard', pelmora.mainDashboardTheme()],
  ['cover', pelmora.coverDashboardTheme()],
  ['custom page', pelmora.customPageTheme()],
  ['fixture app', fixture.fixtureTheme()],
  ['fixture home', fixture.homeTheme()],
  ['fixture player', fixture.playerTheme()],
  ['fixture gallery', fixture.galleryTheme()],
  ['fixture policy', fixture.policyTheme()],
];

describe('focusRingColors', () => {
  it.each(themes)('the %s theme gets a ring that stands out 3:1 on its app bar and on its screen', (_, theme) => {
    const ring = focusRingColors(theme);
    // contrastOn ignores the surface's alpha, so both checks rely on opaque bar and screen
    // colours.
    expect(contrastOn(ring.inner, resolveAppBar(theme).background)).toBeGreaterThanOrEqual(3);
    expect(contrastOn(ring.outer, theme.scaffoldBackgroundColor)).toBeGreaterThanOrEqual(3);
  });

  it('draws both bands in the icons\' colour where it stands out on both, as on this build\'s dark screens', () => {
    expect(focusRingColors(pelmora.mainDashboardTheme())).toEqual({ inner: 0xffffffff, outer: 0xffffffff });
  });

  it('takes the text colour for the outer band on a light screen under a dark bar', () => {
    const theme = fixture.playerTheme();
    // White is tried first for the outer band too and misses 3:1 on the light screen, so
    // onBackground is next.
    expect(focusRingColors(theme)).toEqual({ inner: 0xffffffff, outer: theme.colorScheme.onBackground });
  });

  it('falls back to white or black where the project\'s own colours are too faint', () => {
    const base = fixture.policyTheme();
    const faint: AppTheme = {
      ...base,
      colorScheme: { ...base.colorScheme, primary: 0xff777777, onPrimary: 0xff888888, onBackground: 0x33000000 },
    };
    // Translucent colours are blended before measuring: 0x33000000 over white gives only about
    // 1.6:1. On 0xff777777, black reaches about 4.7:1 and white 4.5:1.
    const ring = focusRingColors(faint);
    expect([ring.inner, ring.outer]).toEqual([0xff000000, 0xff000000]);
  });
});

// The UI toolkit's theme for an app theme and a text direction, built once per pair.
import type { Theme } from '@mui/material/styles';
import { toMuiTheme } from './theme/toMuiTheme';
import type { AppTheme } from '../config/model/theme';

const rtlThemes = new WeakMap<AppTheme, Theme>();

export function muiThemeFor(theme: AppTheme, direction: 'ltr' | 'rtl'): Theme {
  const base = toMuiTheme(theme);
  if (direction === 'ltr') return base;
  let mirrored = rtlThemes.get(theme);
  if (!mirrored) {
    // A shallow copy keeps the theme's own members (appTheme, appBar) as they are.
    mirrored = { ...base, direction: 'rtl' };
    rtlThemes.set(theme, mirrored);
  }
  return mirrored;
}

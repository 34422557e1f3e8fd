// The UI toolkit's theme for an app theme and a text direction, built once per pair.
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from './theme/types';

const cache = new WeakMap<AppTheme, Map<string, Theme>>();

export function muiThemeFor(theme: AppTheme, direction: 'ltr' | 'rtl'): Theme {
  let byDirection = cache.get(theme);
  if (!byDirection) {
    byDirection = new Map();
    cache.set(theme, byDirection);
  }
  let built = byDirection.get(direction);
  if (!built) {
    built = createTheme({ palette: { mode: 'dark' }, direction });
    byDirection.set(direction, built);
  }
  return built;
}

// The UI toolkit's theme for the parts drawn with its components. The first screen (the cover)
// uses none of them, so the toolkit's code, theme building included, is not part of the app's
// first load: each part that uses the toolkit comes with its own chunk and puts itself in this
// scope, with the theme of the screen (or, for pop-ups and the root's own parts, the app) it
// belongs to.
import { useContext, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { muiThemeFor } from './muiTheme';
import { AppConfigContext, useTextDirection } from './providers';
import type { AppTheme } from '../config/model/theme';

export interface ToolkitThemeProps {
  readonly theme: AppTheme;
  /** The app locale's direction unless given. */
  readonly direction?: 'ltr' | 'rtl';
  readonly children: ReactNode;
}

export function ToolkitTheme({ theme, direction, children }: ToolkitThemeProps) {
  const inherited = useTextDirection();
  return <ThemeProvider theme={muiThemeFor(theme, direction ?? inherited)}>{children}</ThemeProvider>;
}

/** The app's own theme, for parts that belong to no screen (pop-ups over every route). */
export function AppToolkitTheme({ children }: { readonly children: ReactNode }) {
  const config = useContext(AppConfigContext);
  return config ? <ToolkitTheme theme={config.theme}>{children}</ToolkitTheme> : <>{children}</>;
}

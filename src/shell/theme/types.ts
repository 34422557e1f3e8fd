// Theme records built from the project's colour scheme. Owned by the theme module;
// the frame turns an AppTheme into the UI toolkit's theme.
import type { Color } from '../../config/types';

export interface TextStyleConfig {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
  readonly inherit?: boolean;
}

export interface IconThemeConfig {
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

/** Placeholder shape until the theme module fills it in. */
export interface AppTheme {
  readonly name: string;
}

// Values the root provides to every screen.
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/model/types';

export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside of AppRoot');
  return config;
}

/** The text direction of the app's locale; left to right outside the root. */
export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(TextDirectionContext);
}

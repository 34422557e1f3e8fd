// Root of the user interface (owned by the shell work; contract for the start-up sequence).
import type { AppConfig } from '../config/types';
import type { ScreenRegistry } from './screens';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly screens: ScreenRegistry;
}

export function AppRoot({ config }: AppRootProps) {
  return <div>{config.appName}</div>;
}

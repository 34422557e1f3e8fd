// The frame around audio player, custom page and about screens (owned by the shell work).
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';

export interface ActivityFrameProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
}

export function ActivityFrame({ children }: ActivityFrameProps) {
  return <div>{children}</div>;
}

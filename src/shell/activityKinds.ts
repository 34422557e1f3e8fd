// What the frame and the navigation need to know of each activity kind. The app holds the one
// table of them and hands it down, so the shell never names a feature's screen.
import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig, ActivityKind } from '../config/model/types';
import type { DeviceOrientation } from '../platform/orientation';

export interface ActivityKindInfo<A extends ActivityConfig> {
  /** Draws an activity of this kind. */
  readonly Screen: ComponentType<{ activity: A }>;
  /** The kind's name in the navigation event ("to") and in crash reports. */
  readonly analyticsName: string;
  /** The accessible label of the screen. */
  readonly label: string;
  /** The orientations a screen of this kind may turn to, given its route. */
  readonly orientations: (route: string) => readonly DeviceOrientation[];
}

export type ActivityKinds = { readonly [K in ActivityKind]: ActivityKindInfo<Extract<ActivityConfig, { kind: K }>> };

export const ActivityKindsContext = createContext<ActivityKinds | null>(null);

export function useActivityKinds(): ActivityKinds {
  const kinds = useContext(ActivityKindsContext);
  if (!kinds) throw new Error('useActivityKinds outside of AppRoot');
  return kinds;
}

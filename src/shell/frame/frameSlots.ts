// What features add to every framed screen. The app fills the slots, so the frame knows no
// feature folder.
import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig } from '../../config/model/types';

export interface FrameSlots {
  /** Drawn in the strip at the bottom of a screen that shows a banner. */
  readonly Banner: ComponentType<{ activity: ActivityConfig }> | null;
  /** Laid over the body of a screen that takes overlays. */
  readonly Overlay: ComponentType<{ route: string }> | null;
  /** Drawn at the bottom of every screen, above the banner strip; the body gives it its room. */
  readonly NowPlaying: ComponentType<{ activity: ActivityConfig }> | null;
}

export const emptyFrameSlots: FrameSlots = { Banner: null, Overlay: null, NowPlaying: null };

export const FrameSlotsContext = createContext<FrameSlots>(emptyFrameSlots);

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}

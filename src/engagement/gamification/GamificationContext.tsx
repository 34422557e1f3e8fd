// Hands the process-wide holder to the overlays below the app root.
import { createContext, useContext, type ReactNode } from 'react';
import type { GamificationHolder } from './GamificationHolder';

export const GamificationHolderContext = createContext<GamificationHolder | null>(null);

export function GamificationHolderProvider({ holder, children }: { holder: GamificationHolder; children: ReactNode }) {
  return <GamificationHolderContext.Provider value={holder}>{children}</GamificationHolderContext.Provider>;
}

/** The holder provided by the app root, or null outside of it. */
export function useGamificationHolder(): GamificationHolder | null {
  return useContext(GamificationHolderContext);
}

// Hands the app's holder, and the dialog a promotion opens, to the overlays below the app root.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { GamificationHolder } from './GamificationHolder';
import type { PromotionDialogSlot } from './promotionDialog';

interface Gamification {
  readonly holder: GamificationHolder;
  readonly dialog: PromotionDialogSlot | null;
}

const GamificationContext = createContext<Gamification | null>(null);

export function GamificationHolderProvider({
  holder,
  dialog = null,
  children,
}: {
  holder: GamificationHolder;
  /** Without one, a tapped promotion goes away and opens nothing. */
  dialog?: PromotionDialogSlot | null;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ holder, dialog }), [holder, dialog]);
  return <GamificationContext.Provider value={value}>{children}</GamificationContext.Provider>;
}

/** The holder provided by the app root, or null outside of it. */
export function useGamificationHolder(): GamificationHolder | null {
  return useContext(GamificationContext)?.holder ?? null;
}

/** The dialog the app provides for a promotion's page, or null. */
export function usePromotionDialog(): PromotionDialogSlot | null {
  return useContext(GamificationContext)?.dialog ?? null;
}

// The dialog that shows a promotion's page. It lives with the screens, which this folder
// may not import, so the app hands it to the overlay through the gamification provider.
import type { ComponentType } from 'react';

export interface PromotionDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

export type PromotionDialog = ComponentType<PromotionDialogProps>;

/** The dialog, and how to fetch its code ahead of its first use. */
export interface PromotionDialogSlot {
  readonly Dialog: PromotionDialog;
  /** A promotion is on screen: its dialog's code should be there when it is tapped. */
  readonly preload: () => void;
}

/**
 * Only web pages are opened: the address comes from the server and the dialog loads it
 * inside the app, where a script address would run with the app's rights.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, globalThis.location?.href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

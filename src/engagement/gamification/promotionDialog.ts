// The dialog that shows a promotion's page. It lives with the screens, which this folder
// may not import, so the app entry registers it here once at start-up.
import type { ComponentType } from 'react';

export interface PromotionDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

export type PromotionDialog = ComponentType<PromotionDialogProps>;

let registered: PromotionDialog | null = null;
let preload: () => void = () => {};

/** `preloadDialog` fetches the dialog's code ahead of its first use. */
export function providePromotionDialog(dialog: PromotionDialog, preloadDialog: () => void = () => {}): void {
  registered = dialog;
  preload = preloadDialog;
}

export function promotionDialog(): PromotionDialog | null {
  return registered;
}

/** A promotion is on screen: its dialog's code should be there when it is tapped. */
export function preloadPromotionDialog(): void {
  preload();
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

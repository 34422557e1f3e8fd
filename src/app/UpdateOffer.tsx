// Offers a waiting new version. The snack bar's code (with its buttons, transitions and the UI
// toolkit's theme) loads only once a new version is there, which a first visit never has.
import { useState, useSyncExternalStore } from 'react';
import { lazyComponent } from '../lib/lazy';
import type { UpdateSnackbarProps } from './UpdateSnackbar';

const UpdateSnackbar = lazyComponent(() => import('./UpdateSnackbar'));

export type UpdateOfferProps = UpdateSnackbarProps;

export function UpdateOffer({ updates, theme, direction }: UpdateOfferProps) {
  const available = useSyncExternalStore(updates.subscribe, updates.available, updates.available);
  // Once offered it stays mounted, so that it slides out when dismissed.
  const [offered, setOffered] = useState(false);
  if (available && !offered) setOffered(true);
  return offered || available ? <UpdateSnackbar updates={updates} theme={theme} direction={direction} /> : null;
}

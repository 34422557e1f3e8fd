// Offers a waiting new version, or says that offline use could not be installed. The snack bars'
// code (with their buttons, transitions and the UI toolkit's theme) loads only once there is
// something to say, which a first visit that installs never has.
import { useState } from 'react';
import { lazyComponent } from '../lib/lazy';
import { useHolder } from '../lib/state';
import type { UpdateSnackbarProps } from './UpdateSnackbar';

const UpdateSnackbar = lazyComponent(() => import('./UpdateSnackbar'));
const OfflineNoticeSnackbar = lazyComponent(() => import('./OfflineNoticeSnackbar'));

export type UpdateOfferProps = UpdateSnackbarProps;

export function UpdateOffer({ updates, theme, direction }: UpdateOfferProps) {
  const available = useHolder(updates, (state) => state.available);
  const notice = useHolder(updates, (state) => state.offlineNotice);
  // Once shown they stay mounted, so that they slide out when dismissed.
  const [offered, setOffered] = useState(false);
  const [noticed, setNoticed] = useState(false);
  if (available && !offered) setOffered(true);
  if (notice !== null && !noticed) setNoticed(true);
  return (
    <>
      {offered || available ? <UpdateSnackbar updates={updates} theme={theme} direction={direction} /> : null}
      {noticed || notice !== null ? <OfflineNoticeSnackbar updates={updates} theme={theme} direction={direction} /> : null}
    </>
  );
}

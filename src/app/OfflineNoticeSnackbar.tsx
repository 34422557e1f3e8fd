// Says once that this start could not install the app for offline use. It sits where the update
// offer does and looks like it.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useHolder } from '../lib/state';
import { ToolkitTheme } from '../shell/ToolkitTheme';
import type { OfflineNotice } from './appUpdates';
import type { UpdateSnackbarProps } from './UpdateSnackbar';

const texts: Record<OfflineNotice, string> = {
  unavailable: 'Offline use is not available on this device',
  storageFull: 'Offline use is not available: storage is full',
};

/** Long enough to read twice; the app works on online meanwhile. */
export const offlineNoticeMs = 6000;

export function OfflineNoticeSnackbar({ updates, theme, direction }: UpdateSnackbarProps) {
  const notice = useHolder(updates, (state) => state.offlineNotice);
  // The text stays while the snack bar slides out.
  const [shown, setShown] = useState<OfflineNotice | null>(notice);
  if (notice !== null && notice !== shown) setShown(notice);
  return (
    <ToolkitTheme theme={theme} direction={direction}>
      <Snackbar
        open={notice !== null}
        autoHideDuration={offlineNoticeMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') updates.dismissOfflineNotice();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          message={shown ? texts[shown] : ''}
          action={
            <Button color="inherit" size="small" onClick={() => updates.dismissOfflineNotice()} sx={{ fontWeight: 700 }}>
              OK
            </Button>
          }
        />
      </Snackbar>
    </ToolkitTheme>
  );
}

export default OfflineNoticeSnackbar;

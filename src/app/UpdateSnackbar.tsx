// Offers a waiting new version of the app: "Reload" takes it in every open window.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useHolder } from '../lib/state';
import { ToolkitTheme } from '../shell/ToolkitTheme';
import type { AppTheme } from '../config/model/theme';
import type { AppUpdates } from './appUpdates';

export interface UpdateSnackbarProps {
  readonly updates: AppUpdates;
  /** The app's theme and direction: the snack bar lies beside the app's root, not in it. */
  readonly theme: AppTheme;
  readonly direction: 'ltr' | 'rtl';
}

export function UpdateSnackbar({ updates, theme, direction }: UpdateSnackbarProps) {
  const available = useHolder(updates, (state) => state.available);
  const [reloading, setReloading] = useState(false);
  const reload = () => {
    setReloading(true);
    updates.apply().catch(() => setReloading(false));
  };
  return (
    <ToolkitTheme theme={theme} direction={direction}>
      <Snackbar open={available} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
        <SnackbarContent
          role="status"
          message="A new version is available"
          action={
            <>
              <Button color="inherit" size="small" onClick={() => updates.dismiss()} disabled={reloading}>
                Later
              </Button>
              {/* The snack bar's own text colour: readable whatever the theme's accents are. */}
              <Button color="inherit" size="small" onClick={reload} disabled={reloading} sx={{ fontWeight: 700 }}>
                Reload
              </Button>
            </>
          }
        />
      </Snackbar>
    </ToolkitTheme>
  );
}

export default UpdateSnackbar;

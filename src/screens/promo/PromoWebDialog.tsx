// The promotion web dialog: a remote page in a rounded dialog that closes when the page asks.
import { useCallback, useEffect, useRef } from 'react';
import Dialog from '@mui/material/Dialog';
import { lazyComponent } from '../../lib/lazy';
import { AppToolkitTheme } from '../../shell/ToolkitTheme';
import { LoadingSpinner } from './LoadingSpinner';

export interface PromoWebDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

const PromoWebView = lazyComponent(() => import('./PromoWebView'), <LoadingSpinner />);

export function PromoWebDialog({ url, onClose }: PromoWebDialogProps) {
  // Set by the web view: takes the entries the page added out of the app's history.
  const releaseHistory = useRef<(() => Promise<void>) | null>(null);
  const closing = useRef(false);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  // However the dialog closes (its page, Escape, a tap outside), the page's history goes first,
  // so the app's own Back entries are where the dialog found them.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const release = releaseHistory.current?.() ?? Promise.resolve();
    void release.then(() => latestClose.current());
  }, []);
  // A pop-up over every route: drawn in the app's theme.
  return (
    <AppToolkitTheme>
      <Dialog
        open
        onClose={close}
        transitionDuration={100}
        slotProps={{
          paper: {
            'aria-label': 'Promotion',
            elevation: 24,
            sx: {
              m: '65px 25px',
              width: 'calc(100% - 50px)',
              height: 'calc(100% - 130px)',
              maxWidth: 'none',
              maxHeight: 'none',
              borderRadius: '14px',
              border: 'none',
              overflow: 'hidden',
              backgroundColor: '#fff',
            },
          },
        }}
      >
        <PromoWebView url={url} onClose={close} releaseHistory={releaseHistory} />
      </Dialog>
    </AppToolkitTheme>
  );
}

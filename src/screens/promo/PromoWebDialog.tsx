// The promotion web dialog: a remote page in a rounded dialog that closes when the page asks.
import { lazy, Suspense } from 'react';
import Dialog from '@mui/material/Dialog';
import { LoadingSpinner } from './LoadingSpinner';

export interface PromoWebDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

const PromoWebView = lazy(() => import('./PromoWebView'));

export function PromoWebDialog({ url, onClose }: PromoWebDialogProps) {
  return (
    <Dialog
      open
      onClose={onClose}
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
      <Suspense fallback={<LoadingSpinner />}>
        <PromoWebView url={url} onClose={onClose} />
      </Suspense>
    </Dialog>
  );
}

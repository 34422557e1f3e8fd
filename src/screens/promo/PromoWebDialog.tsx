// The promotion web dialog: a remote page in a rounded dialog that closes when the page asks.
import Dialog from '@mui/material/Dialog';
import { lazyComponent } from '../customPage/lazyComponent';
import { LoadingSpinner } from './LoadingSpinner';

export interface PromoWebDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

const PromoWebView = lazyComponent(() => import('./PromoWebView'), <LoadingSpinner />);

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
      <PromoWebView url={url} onClose={onClose} />
    </Dialog>
  );
}

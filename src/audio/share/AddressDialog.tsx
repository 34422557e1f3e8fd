// The sound's address for the user to copy by hand, where neither a share sheet nor the
// clipboard took it.
import { useRef } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha, useTheme } from '@mui/material/styles';
import type { ShareSheet } from '../../platform/share';
import { useBackInterceptor } from '../../shell/navigation/navigatorHooks';

export interface AddressDialogProps {
  readonly address: string;
  readonly sheet: ShareSheet;
  /** The address went onto the clipboard. */
  readonly onCopied: () => void;
  readonly onClose: () => void;
}

const TITLE_ID = 'share-address-title';
const FIELD_ID = 'share-address-field';

export default function AddressDialog({ address, sheet, onCopied, onClose }: AddressDialogProps) {
  const theme = useTheme();
  const field = useRef<HTMLTextAreaElement>(null);
  useBackInterceptor(() => {
    onClose();
    return true;
  });

  const copy = () => {
    const input = field.current;
    input?.focus();
    input?.select();
    // The selection is copied within the tap; the clipboard API, which refused once, comes second.
    if (sheet.copySelection()) {
      onCopied();
      return;
    }
    sheet.copyText(address).then(onCopied, () => {
      // Still refused: the address stays selected for a long-press copy.
      input?.select();
    });
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={TITLE_ID} fullWidth maxWidth="xs">
      <DialogTitle id={TITLE_ID}>Link to this sound</DialogTitle>
      <DialogContent>
        <label htmlFor={FIELD_ID} style={{ display: 'block', ...theme.typography.caption, color: theme.palette.text.secondary, marginBottom: 4 }}>
          Address
        </label>
        {/* A plain field: the toolkit's text field would bring far more code than this one use needs. */}
        <textarea
          id={FIELD_ID}
          ref={field}
          value={address}
          readOnly
          spellCheck={false}
          rows={3}
          // Focused and selected as the dialog opens, ready for a long-press copy.
          autoFocus
          onFocus={(event) => event.target.select()}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            padding: 8,
            resize: 'none',
            // The whole address in view, however narrow the phone: it wraps anywhere.
            wordBreak: 'break-all',
            font: 'inherit',
            ...theme.typography.body1,
            color: theme.palette.text.primary,
            background: 'transparent',
            border: `1px solid ${alpha(theme.palette.text.primary, 0.4)}`,
            borderRadius: 4,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={copy}>Copy</Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

// The sound's address for the user to copy by hand, where neither a share sheet nor the
// clipboard took it.
import { useRef } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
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

export default function AddressDialog({ address, sheet, onCopied, onClose }: AddressDialogProps) {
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
        <TextField
          inputRef={field}
          value={address}
          label="Address"
          fullWidth
          autoFocus
          margin="dense"
          // The whole address in view, however narrow the phone: it wraps anywhere.
          multiline
          slotProps={{ htmlInput: { readOnly: true, spellCheck: false, style: { wordBreak: 'break-all' } } }}
          onFocus={(event) => event.target.select()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={copy}>Copy</Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/*
 * Toggles repeat through the controller and reflects the mode the player state reports back, with
 * no local copy. It can be pressed only while this player is active.
 */
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { shallowEqual, useController, usePlayerState } from '../player/playerContext';

export function RepeatButton() {
  const controller = useController();
  const theme = useTheme();
  const { isActive, repeatMode } = usePlayerState((s) => ({ isActive: s.isActive, repeatMode: s.repeatMode }), shallowEqual);
  // Each mode other than 'off' counts as pressed and takes the secondary colour.
  const on = repeatMode !== 'off';
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => controller.toggleRepeat()}
      sx={{ color: on ? theme.palette.secondary.main : alpha(theme.palette.text.primary, 0.7) }}
    >
      <MaterialGlyph codePoint={0xe3bb} />
    </IconButton>
  );
}

/*
 * Opens and closes the playlist panel and shows a tinted background while it is not closed. The
 * panel from the context holds the state; this button keeps none of its own.
 */
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { usePanel } from '../player/playerContext';
import { useHolder } from '../../lib/state';

export function PlaylistToggleButton() {
  const panel = usePanel();
  const theme = useTheme();
  // Selecting a boolean instead of the phase treats each phase other than 'closed' as open, for
  // both the tint and `aria-expanded`.
  const closed = useHolder(panel, (phase) => phase === 'closed');
  return (
    <IconButton aria-label="Playlist" aria-expanded={!closed} onClick={() => panel.toggle()} sx={{ color: 'text.primary' }}>
      <span
        style={{
          display: 'inline-flex',
          borderRadius: 3,
          padding: 3,
          backgroundColor: closed ? 'transparent' : alpha(theme.palette.primary.main, 0.24),
        }}
      >
        <MaterialGlyph codePoint={0xe2b8} size={22} mirrored />
      </span>
    </IconButton>
  );
}

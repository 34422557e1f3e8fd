import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const SIZE = 40;

/** Indeterminate circular progress with a 4 px stroke, centred over its parent. */
export function LoadingSpinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      {/* The toolkit's thickness is relative to a 44-unit box. */}
      <CircularProgress size={SIZE} thickness={(4 * 44) / SIZE} aria-label="Loading" />
    </Box>
  );
}

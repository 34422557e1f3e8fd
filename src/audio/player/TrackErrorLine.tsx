// Says that the current sound could not be played, for as long as it is the current one; the
// snack bar reports only a handler's first failure. Always in the page, so that screen readers
// announce the words when they appear.
import Typography from '@mui/material/Typography';
import { usePlayerState } from './playerContext';

export const TRACK_NOT_PLAYED = 'This sound could not be played';

export function TrackErrorLine() {
  const failed = usePlayerState((s) => s.isActive && s.trackFailed);
  return (
    <div role="status" data-testid="track-error" style={{ minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}>
      {failed ? (
        <Typography variant="body2" component="span" color="error" noWrap>
          {TRACK_NOT_PLAYED}
        </Typography>
      ) : null}
    </div>
  );
}

/*
 * Draws the title and artist line of the item shownItem picks from the player state, and
 * re-renders when either string changes.
 */
import Typography from '@mui/material/Typography';
import { shownItem } from '../model/types';
import { shallowEqual, usePlayerState } from './playerContext';

export function TrackTitleView() {
  const { title, subtitle } = usePlayerState((s) => {
    const item = shownItem(s);
    // Each run builds a new object, so Object.is would report a change every time; shallowEqual
    // compares the two strings instead.
    return {
      title: item?.title ?? '',
      subtitle: item?.artist || s.currentItem?.displaySubtitle || '',
    };
  }, shallowEqual);
  return (
    <div style={{ textAlign: 'center', padding: '0 16px' }}>
      <Typography variant="h6" component="h2" data-testid="track-title" sx={{ minHeight: '1.6em' }} noWrap>
        {title}
      </Typography>
      <div style={{ height: 5 }} />
      <Typography variant="body2" data-testid="track-artist" sx={{ minHeight: '1.43em' }} noWrap>
        {subtitle}
      </Typography>
    </div>
  );
}

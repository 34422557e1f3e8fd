import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { shallowEqual, useController, usePlayerState } from '../player/playerContext';

/** Previous or next: enabled while the current item is not the queue's first / last. */
export function SkipButton({ direction }: { direction: 'previous' | 'next' }) {
  const controller = useController();
  const { enabled } = usePlayerState((s) => {
    const edge = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
    const current = s.currentItem;
    return {
      enabled: s.isActive && current !== null && s.queue.length > 0 && current.id !== edge?.id,
      currentId: current?.id,
      isActive: s.isActive,
      duration: s.duration,
    };
  }, shallowEqual);
  // Each enabled build tells the notification the item's length, as soon as it is known.
  useEffect(() => {
    if (enabled) controller.sendTrackDuration();
  });
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={() => (direction === 'previous' ? controller.skipToPrevious() : controller.skipToNext())}
      sx={{ color: 'text.primary' }}
    >
      <MaterialGlyph codePoint={direction === 'previous' ? 0xe5be : 0xe5bd} size={26} mirrored={false} />
    </IconButton>
  );
}

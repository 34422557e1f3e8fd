import { useRef, useState } from 'react';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { shallowEqual, useController, usePlayerState } from '../player/playerContext';
import { timeText } from './timeText';

export function SeekBar({ onRender }: { onRender?: () => void }) {
  onRender?.();
  const controller = useController();
  const { duration, position } = usePlayerState(
    (s) => ({
      duration: s.isActive ? s.duration : 0,
      position: s.isActive ? s.position : 0,
      currentId: s.currentItem?.id,
    }),
    shallowEqual,
  );
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  // The position when the finger was lifted: the slider follows the sound again once it moves on.
  const releasedAt = useRef<number | null>(null);
  let shownDrag = dragValue;
  if (!dragging && dragValue !== null && releasedAt.current !== position) {
    shownDrag = null;
  }
  const max = Math.max(0, Math.round(duration));
  const value = Math.min(shownDrag ?? Math.round(position), max);
  return (
    <div style={{ position: 'relative', padding: '0 16px 22px' }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={max === 0}
        onChange={(_, next) => {
          setDragging(true);
          setDragValue(next as number);
        }}
        onChangeCommitted={(_, next) => {
          const target = Math.round(next as number);
          releasedAt.current = position;
          controller.seek(target);
          setDragValue(target);
          setDragging(false);
        }}
        sx={{ display: 'block', py: '14px' }}
      />
      <Typography variant="caption" data-testid="elapsed" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {timeText(position)}
      </Typography>
      <Typography variant="caption" data-testid="remaining" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {timeText(duration - position)}
      </Typography>
    </div>
  );
}

import { useRef, useState, type KeyboardEvent } from 'react';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { shallowEqual, useController, usePlayerState } from '../player/playerContext';
import { spokenTime, timeText } from './timeText';

const KEY_STEP_MS = 1000;
// Short sounds move by a share of their length, so a few presses do not cross the whole sound.
const SHORT_SOUND_KEY_SHARE = 0.05;
const PAGE_KEY_STEPS = 10;

/** How far one arrow press moves the sound: 1 s, or 5 % of a sound shorter than 20 s. */
export function keyStep(durationMs: number): number {
  return Math.max(1, Math.min(KEY_STEP_MS, Math.round(durationMs * SHORT_SOUND_KEY_SHARE)));
}

export function SeekBar({ onRender }: { onRender?: () => void }) {
  onRender?.();
  const controller = useController();
  const rtl = useTheme().direction === 'rtl';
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

  const seekTo = (target: number) => {
    releasedAt.current = position;
    controller.seek(target);
    setDragValue(target);
    setDragging(false);
  };

  // Keys move by seconds, not by the slider's millisecond steps; each press seeks at once.
  const onKey = (event: KeyboardEvent) => {
    const step = keyStep(max);
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    const moves: Record<string, number> = {
      [forward]: step,
      ArrowUp: step,
      [backward]: -step,
      ArrowDown: -step,
      PageUp: step * PAGE_KEY_STEPS,
      PageDown: -step * PAGE_KEY_STEPS,
      Home: -max,
      End: max,
    };
    const move = moves[event.key];
    if (move === undefined || max === 0) return;
    event.preventDefault();
    event.stopPropagation();
    seekTo(Math.min(max, Math.max(0, value + move)));
  };

  return (
    <div style={{ position: 'relative', padding: '0 16px 22px' }}>
      <Slider
        aria-label="Seek"
        min={0}
        // With no length yet the thumb has no share of it to stand at: keep it at the start.
        max={Math.max(max, 1)}
        step={1}
        value={value}
        disabled={max === 0}
        getAriaValueText={(ms) => `${spokenTime(ms)} of ${spokenTime(max)}`}
        onKeyDownCapture={onKey}
        onChange={(_, next) => {
          setDragging(true);
          setDragValue(next as number);
        }}
        onChangeCommitted={(_, next) => seekTo(Math.round(next as number))}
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

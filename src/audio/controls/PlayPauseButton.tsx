/*
 * Draws the player's round play and pause button inside a ring that spins while an active sound is
 * not ready yet. The player's state decides both the glyph and the ring, and a press goes back to
 * the controller, whose new state then redraws the button. The button keeps no state of its own,
 * so it cannot disagree with the player for longer than one render.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { shallowEqual, useController, usePlayerStateNow } from '../player/playerContext';

const PLAY = 0xe037;
const PAUSE = 0xe034;
const SIZE = 50;

export function PlayPauseButton({ onRender }: { onRender?: () => void }) {
  onRender?.();
  const controller = useController();
  // currentId is picked but not used below: under shallowEqual it makes a change of item count as
  // a change even when the other four fields stay equal.
  const { isActive, playing, processingState, trackFailed } = usePlayerStateNow(
    (s) => ({ isActive: s.isActive, playing: s.playing, processingState: s.processingState, trackFailed: s.trackFailed, currentId: s.currentItem?.id }),
    shallowEqual,
  );
  const showPause = playing && isActive;
  // A sound that failed is idle for good: a spinning ring would promise it is still coming.
  const spinning = isActive && !trackFailed && (processingState === 'idle' || processingState === 'loading' || processingState === 'buffering');
  // The state is read at the press, not taken from the last render, so a press just after a change
  // acts on what the player is doing now.
  const press = () => {
    const { state } = controller;
    if (state.isActive && state.playing) controller.pause();
    else void controller.play(controller.playerId, state.tracks);
  };
  return (
    <div style={{ position: 'relative', width: SIZE, height: SIZE }}>
      <CircularProgress
        aria-hidden
        data-spinning={spinning}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={SIZE}
        thickness={(2 * 44) / SIZE}
        sx={{ position: 'absolute', inset: 0, color: 'primary.main' }}
      />
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={press}
        sx={{ position: 'absolute', inset: 0, width: SIZE, height: SIZE, color: 'primary.main' }}
      >
        <span style={{ position: 'relative', width: 30, height: 30 }}>
          {[PLAY, PAUSE].map((glyph) => {
            // Both glyphs stay mounted so that they can cross-fade. With showPause true, PAUSE
            // gives true === true and shows, while PLAY gives false === true and fades out, turned
            // 90 degrees at 0.6 scale.
            const shown = (glyph === PAUSE) === showPause;
            return (
              <MaterialGlyph
                key={glyph}
                codePoint={glyph}
                size={30}
                style={{
                  position: 'absolute',
                  inset: 0,
                  opacity: shown ? 1 : 0,
                  transform: shown ? 'rotate(0deg) scale(1)' : `rotate(${glyph === PAUSE ? -90 : 90}deg) scale(0.6)`,
                  transition: 'opacity 200ms, transform 200ms',
                }}
              />
            );
          })}
        </span>
      </IconButton>
    </div>
  );
}

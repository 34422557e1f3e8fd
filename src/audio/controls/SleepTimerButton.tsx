/*
 * Lets the listener choose a time after which the active player is paused. The picker in the
 * bottom sheet writes the chosen milliseconds into the same value the countdown later lowers, so
 * Ok only has to start the interval. That value lives twice: in state for display and in a ref for
 * the interval callback. Pressing the button during a countdown cancels it instead of opening the
 * sheet.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { alpha, useTheme } from '@mui/material/styles';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { useController, usePlayerState } from '../player/playerContext';
import { sleepTimerLabel } from './timeText';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Holds no state: it splits `value` into three fields and reports a whole new total on each
 * change. The longest choice is 23 h 59 min 59 s.
 */
function DurationPicker({ value, onChange }: { value: number; onChange: (ms: number) => void }) {
  const theme = useTheme();
  // Each remainder feeds the next smaller unit: 5,025,000 ms gives 1 h, leaves 1,425,000 for 23
  // min, and then 45,000 for 45 s.
  const hours = Math.floor(value / HOUR);
  const minutes = Math.floor((value % HOUR) / MINUTE);
  const seconds = Math.floor((value % MINUTE) / SECOND);
  // Native pickers: the phone's own wheel on touch devices.
  const field = (label: string, unit: string, current: number, count: number, set: (n: number) => number) => (
    <label style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, font: 'inherit' }}>
      <span style={{ fontSize: 12, color: alpha(theme.palette.text.primary, 0.7) }}>{label}</span>
      <select
        aria-label={label}
        value={current}
        onChange={(event) => onChange(set(Number(event.target.value)))}
        style={{
          font: 'inherit',
          fontSize: 20,
          padding: '8px 12px',
          borderRadius: 4,
          border: `1px solid ${alpha(theme.palette.text.primary, 0.3)}`,
          background: theme.palette.background.paper,
          color: theme.palette.text.primary,
        }}
      >
        {range(count).map((n) => (
          <option key={n} value={n}>
            {`${String(n).padStart(2, '0')} ${unit}`}
          </option>
        ))}
      </select>
    </label>
  );
  // Each field replaces its own part and keeps the other two. From 1 h 23 min 45 s, choosing 10
  // minutes gives 3,600,000 + 600,000 + 45,000 = 4,245,000 ms.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2 }}>
      {field('Hours', 'h', hours, 24, (h) => h * HOUR + minutes * MINUTE + seconds * SECOND)}
      {field('Minutes', 'min', minutes, 60, (m) => hours * HOUR + m * MINUTE + seconds * SECOND)}
      {field('Seconds', 'sec', seconds, 60, (s) => hours * HOUR + minutes * MINUTE + s * SECOND)}
    </Box>
  );
}

export function SleepTimerButton() {
  const controller = useController();
  const theme = useTheme();
  const isActive = usePlayerState((s) => s.isActive);
  const [remaining, setRemaining] = useState(0);
  const [running, setRunning] = useState(false);
  const [picking, setPicking] = useState(false);
  // The interval callback keeps the variables of the render that created it, so it would see
  // `remaining` frozen there; the ref gives it the current value.
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // May be called with no timer running. It leaves the remaining time as it is; opening the picker
  // resets that.
  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  };
  // Writes go through here so that the ref and the state stay equal.
  const store = (ms: number) => {
    remainingRef.current = ms;
    setRemaining(ms);
  };
  // Clearing first keeps at most one interval alive; two would count down at double speed, and
  // only the later one could still be cancelled.
  const start = () => {
    cancel();
    setRunning(true);
    timer.current = setInterval(() => {
      // The pause comes on the tick that finds 0 already stored: from 2000 ms, two ticks store
      // 1000 and 0, and the third stops the interval and pauses.
      if (remainingRef.current !== 0) store(Math.max(0, remainingRef.current - SECOND));
      else {
        cancel();
        controller.pause();
      }
    }, SECOND);
  };

  // An inactive player has nothing to pause; closing the page ends the timer too.
  useEffect(() => {
    if (!isActive) cancel();
  }, [isActive]);
  // Returns `cancel` as the cleanup for unmounting. The first render's copy is good enough, as it
  // touches only a ref and a state setter, which stay the same between renders.
  useEffect(() => cancel, []);

  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        onClick={() => {
          if (running) return cancel();
          // The picker starts at 0, and Ok starts what it shows.
          store(0);
          setPicking(true);
        }}
        startIcon={<MaterialGlyph codePoint={running ? 0xe139 : 0xe42f} size={20} />}
        sx={{
          textTransform: 'none',
          color: 'text.primary',
          borderWidth: 0.3,
          borderColor: alpha(theme.palette.text.primary, 0.5),
          borderRadius: '3px',
          '&:hover': { borderWidth: 0.3 },
        }}
      >
        {running ? sleepTimerLabel(remaining) : 'Sleep timer'}
      </Button>
      <Drawer
        anchor="bottom"
        open={picking}
        onClose={() => setPicking(false)}
        slotProps={{
          // The sheet lies outside the page's frame: it takes the app's font itself. The sheet's
          // own surface is the one dialog, named by its purpose.
          paper: { 'aria-label': 'Sleep timer', sx: { ...theme.typography.body1, fontFamily: theme.typography.fontFamily, p: 2 } },
        }}
      >
        <DurationPicker value={remaining} onChange={store} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 1 }}>
          <Button onClick={() => setPicking(false)}>Cancel</Button>
          <Button
            onClick={() => {
              // The picker has already stored its value on each change, so `start` takes no
              // argument; Cancel merely closes the sheet and starts nothing.
              start();
              setPicking(false);
            }}
          >
            Ok
          </Button>
        </Box>
      </Drawer>
    </>
  );
}

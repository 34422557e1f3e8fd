import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { useController, usePlayerState } from '../player/playerContext';
import { sleepTimerLabel } from './timeText';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function DurationPicker({ value, onChange }: { value: number; onChange: (ms: number) => void }) {
  const hours = Math.floor(value / HOUR);
  const minutes = Math.floor((value % HOUR) / MINUTE);
  const seconds = Math.floor((value % MINUTE) / SECOND);
  const field = (label: string, current: number, count: number, set: (n: number) => number) => (
    <TextField
      select
      label={label}
      value={current}
      onChange={(event) => onChange(set(Number(event.target.value)))}
      sx={{ minWidth: 88 }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 280 } } } } } }}
    >
      {range(count).map((n) => (
        <MenuItem key={n} value={n}>
          {String(n).padStart(2, '0')}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2 }}>
      {field('Hours', hours, 24, (h) => h * HOUR + minutes * MINUTE + seconds * SECOND)}
      {field('Minutes', minutes, 60, (m) => hours * HOUR + m * MINUTE + seconds * SECOND)}
      {field('Seconds', seconds, 60, (s) => hours * HOUR + minutes * MINUTE + s * SECOND)}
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
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  };
  const store = (ms: number) => {
    remainingRef.current = ms;
    setRemaining(ms);
  };
  const start = () => {
    cancel();
    setRunning(true);
    timer.current = setInterval(() => {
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
  useEffect(() => cancel, []);

  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        onClick={() => (running ? cancel() : setPicking(true))}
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
      <Drawer anchor="bottom" open={picking} onClose={() => setPicking(false)}>
        <Box role="dialog" aria-label="Sleep timer" sx={{ p: 2 }}>
          <DurationPicker value={remaining} onChange={store} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 1 }}>
            <Button onClick={() => setPicking(false)}>Cancel</Button>
            <Button
              onClick={() => {
                start();
                setPicking(false);
              }}
            >
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </>
  );
}

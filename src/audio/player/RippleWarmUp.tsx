// The toolkit writes a press ripple's styles into the page when the first ripple is drawn, and
// the browser then restyles the whole page: on the first press, in the press's own task. One
// ripple drawn out of sight while the page is idle puts them in place beforehand.
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';

type Idle = (run: () => void) => () => void;

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
};

export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenIdle(() => {
      const actions = ripple.current;
      if (!actions) return setDone(true);
      // Once drawn, its styles stay in the page; the button goes in a task of its own.
      actions.start(undefined, { center: true }, () => {
        doneTimer = setTimeout(() => setDone(true), 0);
      });
    });
    return () => {
      cancel();
      if (doneTimer !== undefined) clearTimeout(doneTimer);
    };
  }, [done]);
  if (done) return null;
  return (
    <ButtonBase
      component="span"
      touchRippleRef={ripple}
      aria-hidden
      tabIndex={-1}
      style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
    />
  );
}

// The toolkit writes a press ripple's styles into the page when the first ripple is drawn, and
// the browser then restyles the whole page: on the first press, in the press's own task. One
// ripple drawn out of sight while the page is idle puts them in place beforehand.
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { whenIdle } from '../whenIdle';

// Declared as its render function; the module's value is the component itself.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

const MAX_ATTEMPTS = 10;

export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    let cancel = () => {};
    let attempts = 0;
    const draw = () => {
      const actions = ripple.current;
      // Not drawn yet (a render still under way).
      if (!actions) {
        if (++attempts < MAX_ATTEMPTS) cancel = whenIdle(draw);
        else setDone(true);
        return;
      }
      // Once drawn, its styles stay in the page; the ripple goes in a task of its own.
      actions.start(undefined, { center: true }, () => {
        doneTimer = setTimeout(() => setDone(true), 0);
      });
    };
    cancel = whenIdle(draw);
    return () => {
      cancel();
      if (doneTimer !== undefined) clearTimeout(doneTimer);
    };
  }, [done]);
  if (done) return null;
  return (
    <span aria-hidden style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' }}>
      <Ripple ref={ripple} center />
    </span>
  );
}

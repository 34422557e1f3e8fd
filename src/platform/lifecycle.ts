// App lifecycle from the Page Visibility API: a hidden page is "paused", a visible one "resumed".

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

/** Something that reports lifecycle changes; returns a function that stops the reports. */
export type LifecycleSource = (listener: LifecycleListener) => () => void;

export const addLifecycleListener: LifecycleSource = (listener) => {
  if (typeof document === 'undefined') return () => {};
  let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const onChange = () => {
    const state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    // Some browsers fire the event twice for one change; a state is reported once.
    if (state === last) return;
    last = state;
    listener(state);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

/*
 * Drives the lifecycle listener through a replaced `visibilityState` and hand-made
 * `visibilitychange` events.
 */
import { afterEach, expect, it } from 'vitest';
import { addLifecycleListener, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

it('reports a hidden page as paused and a visible one as resumed, once per change, until stopped', () => {
  const states: AppLifecycleState[] = [];
  const stop = addLifecycleListener((state) => states.push(state));
  setVisibility('hidden');
  // Fires the event without a change of state, which must add no second "paused".
  setVisibility('hidden');
  setVisibility('visible');
  stop();
  // Would add another "paused" if `stop` had left the listener attached.
  setVisibility('hidden');
  expect(states).toEqual(['paused', 'resumed']);
});

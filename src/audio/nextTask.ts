// Lets the browser paint and handle input before the rest of a piece of work runs.
import { messageTask } from '../lib/messageTask';

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Resolves in a later task: `scheduler.yield` where the browser has it (it comes back first), else a message. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return messageTask();
}

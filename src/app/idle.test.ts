/*
 * Runs afterFirstFrame on a fake clock to pin down both ways it can settle: after the frame plus
 * an idle moment, or after the fallback time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './idle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('work that waits for the first frame', () => {
  it('starts at the first idle moment after the frame, not before it', async () => {
    let shown: () => void = () => {};
    const waiting = afterFirstFrame(new Promise<void>((resolve) => (shown = resolve)));
    // 5,000 ms stay below the default fallback of 10,000, so only the frame could have settled it.
    expect(await settledAfter(waiting, 5_000)).toBe(false);
    shown();
    expect(await settledAfter(waiting, 2_000)).toBe(true);
  });

  it('starts anyway when the first frame never comes', async () => {
    const waiting = afterFirstFrame(new Promise<void>(() => {}), 10_000);
    expect(await settledAfter(waiting, 9_999)).toBe(false);
    // 9,999 + 2,001 = 12,000 ms: the fallback of 10,000 plus the 2,000 that whenIdle waits at
    // most.
    expect(await settledAfter(waiting, 2_001)).toBe(true);
  });
});

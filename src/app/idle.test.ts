/*
 * Checks the waits on fake timers, so seconds pass at once and a limit can be tested to the
 * millisecond. For the frame and tap waits, a test keeps the resolve functions of the promises it
 * hands in and calls them when the awaited event should happen. In between, a probe moves the
 * clock on and answers whether the wait is over; the times of successive probes in one test add
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, afterFirstTapResult, screenAfterFirst } from './idle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async advance also runs promise callbacks between timers, so a wait chained from several
 * promises and timers can end within a single call.
 */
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
    expect(await settledAfter(waiting, 5_000)).toBe(false);
    shown();
    expect(await settledAfter(waiting, 2_000)).toBe(true);
  });

  it('starts anyway when the first frame never comes', async () => {
    const waiting = afterFirstFrame(new Promise<void>(() => {}), 10_000);
    expect(await settledAfter(waiting, 9_999)).toBe(false);
    // The first 1 ms reaches the fallback at 10,000; the other 2,000 cover the longest idle wait
    // that follows it.
    expect(await settledAfter(waiting, 2_001)).toBe(true);
  });
});

describe('work that waits for the first tap\'s result', () => {
  function start() {
    let showCover: () => void = () => {};
    let showResult: () => void = () => {};
    const input = new EventTarget();
    const waiting = afterFirstTapResult({
      coverShown: new Promise<void>((resolve) => (showCover = resolve)),
      result: new Promise<void>((resolve) => (showResult = resolve)),
      idleMs: 3_000,
      input,
    });
    const tap = () => input.dispatchEvent(new Event('pointerdown'));
    return { waiting, showCover, showResult, tap };
  }

  it('starts once the tap\'s screen is up and the page is idle, not while the cover waits for it', async () => {
    const { waiting, showCover, showResult, tap } = start();
    showCover();
    tap();
    expect(await settledAfter(waiting, 2_000)).toBe(false);
    showResult();
    expect(await settledAfter(waiting, 2_000)).toBe(true);
  });

  it('starts after the cover has gone untouched for the idle time; each tap restarts it', async () => {
    const { waiting, showCover, tap } = start();
    // The idle time counts from the cover, so 4,000 ms without one end nothing although `idleMs`
    // is 3,000.
    expect(await settledAfter(waiting, 4_000)).toBe(false);
    showCover();
    expect(await settledAfter(waiting, 2_000)).toBe(false);
    tap();
    // Now 4,000 ms after the cover: without the restart the wait would have ended at 3,000. The
    // next 1,000 complete 3,000 since the tap.
    expect(await settledAfter(waiting, 2_000)).toBe(false);
    expect(await settledAfter(waiting, 1_000)).toBe(true);
  });
});

describe('the screen after the first', () => {
  it('counts as shown once a pushed screen over another has painted, not the first screen itself', async () => {
    const { observer, shown } = screenAfterFirst();
    let settled = false;
    void shown.then(() => (settled = true));
    const route = (name: string) => ({ name }) as Parameters<NonNullable<typeof observer.didPush>>[0];
    // A push with no previous route is the first screen itself, which the observer skips.
    observer.didPush?.(route('/'), null);
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    observer.didPush?.(route('/dashboard'), route('/'));
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
  });
});

/*
 * Checks both tickers against the contract they share: start takes a callback, a start while
 * running throws, and stop ends the ticking. Fake timers drive the main-thread ticker, so minutes
 * pass at once; the worker ticker gets a fake Worker class whose message handler the test calls by
 * hand. Both groups restore the globals after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainThreadTicker, TICKER_RUNNING_ERROR, WorkerTicker, createTicker } from './ticker';

describe('main-thread ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks a full period after the start, then every period, until stopped', () => {
    const ticker = new MainThreadTicker(300_000);
    const onTick = vi.fn();
    ticker.start(onTick);
    vi.advanceTimersByTime(299_999);
    expect(onTick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    // 600,000 ms hold two more periods of 300,000, so the count goes from 1 to 3.
    vi.advanceTimersByTime(600_000);
    expect(onTick).toHaveBeenCalledTimes(3);
    ticker.stop();
    vi.advanceTimersByTime(600_000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('refuses a second start until stopped', () => {
    const ticker = new MainThreadTicker(1000);
    ticker.start(() => {});
    expect(() => ticker.start(() => {})).toThrow(new Error(TICKER_RUNNING_ERROR));
    ticker.stop();
    expect(() => ticker.start(() => {})).not.toThrow();
    expect(ticker.isRunning).toBe(true);
  });
});

describe('worker ticker', () => {
  // Records the calls WorkerTicker makes and runs no script; `last` exposes the instance that
  // start creates internally.
  class FakeWorker {
    static last: FakeWorker;
    onmessage: (() => void) | null = null;
    posted: unknown[] = [];
    terminated = false;
    constructor(readonly url: URL) {
      FakeWorker.last = this;
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the period to its worker and passes the worker\'s ticks on', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const ticker = createTicker(300_000);
    expect(ticker).toBeInstanceOf(WorkerTicker);
    const onTick = vi.fn();
    ticker.start(onTick);
    const worker = FakeWorker.last;
    expect(worker.url.pathname).toMatch(/tickerWorker/);
    expect(worker.posted).toEqual([{ periodMs: 300_000 }]);
    // No clock runs in the fake worker, so this call is what delivers the tick.
    worker.onmessage!();
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(() => ticker.start(onTick)).toThrow(TICKER_RUNNING_ERROR);
    ticker.stop();
    expect(worker.terminated).toBe(true);
  });

  it('falls back to main-thread timers when asked or when there are no workers', () => {
    vi.stubGlobal('Worker', FakeWorker);
    expect(createTicker(1000, 'main')).toBeInstanceOf(MainThreadTicker);
    // createTicker tests `typeof Worker`, so an undefined global selects main-thread timers even
    // in the default 'worker' mode.
    vi.stubGlobal('Worker', undefined);
    expect(createTicker(1000)).toBeInstanceOf(MainThreadTicker);
  });
});

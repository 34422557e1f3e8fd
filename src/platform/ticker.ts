// A periodic ticker: posts a tick to the user-interface loop every period, the first one a
// full period after the start. The clock runs on a Web Worker; where workers are not
// available (or a test asks for it, so that a controlled clock can drive it) the same
// contract runs on main-thread timers.

export const TICKER_RUNNING_ERROR = 'Timer is already running! Use stop() to stop it before restarting.';

export interface Ticker {
  readonly isRunning: boolean;
  /** Starts ticking; throws TICKER_RUNNING_ERROR while already running. */
  start(onTick: () => void): void;
  stop(): void;
}

export type TickerMode = 'worker' | 'main';

abstract class BaseTicker implements Ticker {
  private running = false;

  constructor(protected readonly periodMs: number) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(onTick: () => void): void {
    if (this.running) throw new Error(TICKER_RUNNING_ERROR);
    this.running = true;
    this.begin(onTick);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.end();
  }

  protected abstract begin(onTick: () => void): void;
  protected abstract end(): void;
}

export class MainThreadTicker extends BaseTicker {
  private timer: ReturnType<typeof setInterval> | undefined;

  protected begin(onTick: () => void): void {
    this.timer = setInterval(onTick, this.periodMs);
  }

  protected end(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

export class WorkerTicker extends BaseTicker {
  private worker: Worker | undefined;

  protected begin(onTick: () => void): void {
    const worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = () => onTick();
    worker.postMessage({ periodMs: this.periodMs });
    this.worker = worker;
  }

  protected end(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}

export function createTicker(periodMs: number, mode: TickerMode = 'worker'): Ticker {
  return mode === 'worker' && typeof Worker !== 'undefined' ? new WorkerTicker(periodMs) : new MainThreadTicker(periodMs);
}

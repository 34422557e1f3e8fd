// A ticker that ticks only when the test says so; keeps the real one's restart rule.
import { TICKER_RUNNING_ERROR, type Ticker } from '../../src/platform/ticker';

export class FakeTicker implements Ticker {
  private onTick: (() => void) | null = null;

  get isRunning(): boolean {
    return this.onTick !== null;
  }

  start(onTick: () => void): void {
    if (this.onTick) throw new Error(TICKER_RUNNING_ERROR);
    this.onTick = onTick;
  }

  stop(): void {
    this.onTick = null;
  }

  tick(): void {
    this.onTick?.();
  }
}

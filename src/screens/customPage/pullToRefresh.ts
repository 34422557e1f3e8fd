// Pull-to-refresh for a web view: the view feeds it the pull gesture, the screen draws its
// state, and `onRefresh` runs once per completed pull until `endRefreshing` is called.
import { StateHolder, type Readable } from '../../lib/state';
import type { PullGesture } from '../../platform/webView/webView';

export type RefreshPhase = 'idle' | 'pulling' | 'refreshing';

export interface RefreshState {
  readonly phase: RefreshPhase;
  /** Drawn pull distance in CSS pixels (after resistance). */
  readonly distance: number;
}

/** Pull distance (after resistance) that starts a refresh when the finger lifts. */
export const REFRESH_TRIGGER = 64;
const MAX_DISTANCE = 110;

const sameState = (a: RefreshState, b: RefreshState) => a.phase === b.phase && a.distance === b.distance;

export class PullToRefreshControl implements PullGesture, Readable<RefreshState> {
  private readonly holder = new StateHolder<RefreshState>({ phase: 'idle', distance: 0 }, sameState);

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get state(): RefreshState {
    return this.holder.state;
  }

  subscribe(listener: (state: RefreshState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  isRefreshing(): boolean {
    return this.state.phase === 'refreshing';
  }

  /** The finger moved `rawDistance` down from where it touched the top of the page. */
  pull(rawDistance: number): void {
    if (!this.enabled || this.state.phase === 'refreshing') return;
    const distance = Math.min(MAX_DISTANCE, Math.max(0, rawDistance) * 0.5);
    this.holder.emit({ phase: distance > 0 ? 'pulling' : 'idle', distance });
  }

  /** The finger lifted: refresh when pulled far enough, otherwise spring back. */
  release(): void {
    if (this.state.phase !== 'pulling') return;
    if (this.state.distance >= REFRESH_TRIGGER) this.beginRefreshing();
    else this.holder.emit({ phase: 'idle', distance: 0 });
  }

  beginRefreshing(): void {
    if (!this.enabled || this.state.phase === 'refreshing') return;
    this.holder.emit({ phase: 'refreshing', distance: REFRESH_TRIGGER });
    this.onRefresh();
  }

  endRefreshing(): void {
    if (this.state.phase === 'idle') return;
    this.holder.emit({ phase: 'idle', distance: 0 });
  }

}

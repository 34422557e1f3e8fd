// Pull-to-refresh for a web view: the frame feeds it the pull gesture, the screen draws its
// state, and `onRefresh` runs once per completed pull until `endRefreshing` is called.

export type RefreshPhase = 'idle' | 'pulling' | 'refreshing';

export interface RefreshState {
  readonly phase: RefreshPhase;
  /** Drawn pull distance in CSS pixels (after resistance). */
  readonly distance: number;
}

/** Pull distance (after resistance) that starts a refresh when the finger lifts. */
export const REFRESH_TRIGGER = 64;
const MAX_DISTANCE = 110;

export class PullToRefreshControl {
  private current: RefreshState = { phase: 'idle', distance: 0 };
  private listeners = new Set<(state: RefreshState) => void>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get state(): RefreshState {
    return this.current;
  }

  subscribe(listener: (state: RefreshState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isRefreshing(): boolean {
    return this.current.phase === 'refreshing';
  }

  /** The finger moved `rawDistance` down from where it touched the top of the page. */
  pull(rawDistance: number): void {
    if (!this.enabled || this.current.phase === 'refreshing') return;
    const distance = Math.min(MAX_DISTANCE, Math.max(0, rawDistance) * 0.5);
    this.set({ phase: distance > 0 ? 'pulling' : 'idle', distance });
  }

  /** The finger lifted: refresh when pulled far enough, otherwise spring back. */
  release(): void {
    if (this.current.phase !== 'pulling') return;
    if (this.current.distance >= REFRESH_TRIGGER) this.beginRefreshing();
    else this.set({ phase: 'idle', distance: 0 });
  }

  beginRefreshing(): void {
    if (!this.enabled || this.current.phase === 'refreshing') return;
    this.set({ phase: 'refreshing', distance: REFRESH_TRIGGER });
    this.onRefresh();
  }

  endRefreshing(): void {
    if (this.current.phase === 'idle') return;
    this.set({ phase: 'idle', distance: 0 });
  }

  private set(next: RefreshState): void {
    if (next.phase === this.current.phase && next.distance === this.current.distance) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

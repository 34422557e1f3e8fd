// Keeps a remote page's own history out of the app's Back.
//
// A frame of another origin adds entries to the tab's one session history whenever it follows
// a link, and the app is told nothing: Back then walks the frame instead of the app, and after
// the frame is gone every entry it left swallows one Back. The browser gives no way to stop
// those entries, so the guard notices them (the history grows while the frame loads) and puts
// an entry of the app's own on top. Back from there reaches the app as a popstate; the guard
// then skips every entry above the one it started on, so the app sees one plain Back from
// that entry. `release` takes the entries out the same way before the frame goes.
const TRAP_KEY = '__webViewTrap';
// Same-document pushes of the page load nothing; they are noticed at this pace.
const CHECK_MS = 300;
// A traversal the browser refuses (or that lands nowhere new) must not hold a close forever.
const RELEASE_TIMEOUT_MS = 1000;

let nextGuardId = 1;

export class HistoryGuard {
  private readonly id = nextGuardId++;
  private readonly baseLength: number;
  private readonly baseState: string;
  /** Entries above the start entry: the page's own and our traps. */
  private above = 0;
  private leaving = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /**
   * `poll`: also look for entries between loads (a remote page's same-document pushes). A view
   * that knows when its page leaves asks only then. `start`: the history as it was before the
   * page could add to it, when the guard comes later than that.
   */
  constructor(
    private readonly win: Window,
    poll = true,
    start?: { readonly length: number; readonly state: unknown },
  ) {
    this.baseLength = start?.length ?? win.history.length;
    this.baseState = JSON.stringify((start ? start.state : win.history.state) ?? null);
    win.addEventListener('popstate', this.onPopState);
    if (poll) this.timer = setInterval(() => this.check(), CHECK_MS);
  }

  /** Spent: it has led Back out or was released; a new one is needed for later entries. */
  get done(): boolean {
    return this.disposed || this.leaving;
  }

  /** Whether the current entry is ours: the start entry, a page entry over it, or a trap. */
  private onOwnEntry(): boolean {
    const state: unknown = this.win.history.state;
    if (JSON.stringify(state ?? null) === this.baseState) return true;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === this.id;
  }

  /** Call when the frame has loaded a document; also runs on a timer. */
  check(): void {
    if (this.disposed || this.leaving || !this.onOwnEntry()) return;
    const grown = this.win.history.length - (this.baseLength + this.above);
    if (grown <= 0) return;
    this.above += grown;
    const current: unknown = this.win.history.state;
    const state = typeof current === 'object' && current !== null ? { ...current } : {};
    this.win.history.pushState({ ...state, [TRAP_KEY]: this.id }, '');
    this.above++;
  }

  private readonly onPopState = (): void => {
    if (this.disposed || this.leaving || this.above === 0 || !this.onOwnEntry()) return;
    // Back from our trap: one step down, past the page's entries, and one more, as if the
    // start entry had been left.
    const steps = this.above;
    this.above = 0;
    this.leaving = true;
    this.win.history.go(-steps);
  };

  /** Returns to the start entry; resolves once there (or when the browser does not move). */
  release(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.check();
    if (this.above === 0 || this.leaving) {
      this.dispose();
      return Promise.resolve();
    }
    const steps = this.above;
    this.above = 0;
    this.leaving = true;
    return new Promise((resolve) => {
      const done = () => {
        this.win.removeEventListener('popstate', done);
        clearTimeout(timeout);
        this.dispose();
        resolve();
      };
      const timeout = setTimeout(done, RELEASE_TIMEOUT_MS);
      this.win.addEventListener('popstate', done);
      this.win.history.go(-steps);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('popstate', this.onPopState);
    if (this.timer !== null) clearInterval(this.timer);
  }
}

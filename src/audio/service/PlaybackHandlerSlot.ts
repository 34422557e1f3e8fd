// The one background playback handler of the app. It outlives the player page that started it,
// so whatever follows the running sound from elsewhere (the now-playing bar) listens here.

export interface Stoppable {
  stop(): Promise<void>;
}

export class PlaybackHandlerSlot<H extends Stoppable = Stoppable> {
  private current: H | null = null;
  private readonly listeners = new Set<(handler: H | null) => void>();

  get handler(): H | null {
    return this.current;
  }

  /** Stops the handler in the slot (awaited), then keeps `next`. */
  async put(next: H): Promise<void> {
    const previous = this.current;
    if (previous) await previous.stop();
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Hears each handler put into the slot from now on; returns the unsubscribe. */
  subscribe(listener: (handler: H | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

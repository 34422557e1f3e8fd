// The one background playback handler of the app.

export interface Stoppable {
  stop(): Promise<void>;
}

export class PlaybackHandlerSlot<H extends Stoppable = Stoppable> {
  private current: H | null = null;

  get handler(): H | null {
    return this.current;
  }

  /** Stops the handler in the slot (awaited), then keeps `next`. */
  async put(next: H): Promise<void> {
    const previous = this.current;
    if (previous) await previous.stop();
    this.current = next;
  }
}

// Which audio player's tracks the background handler plays: its route, "stopped" once the
// handler stopped, or nothing yet. The app builds one and hands it to every player page.
import { StateHolder } from '../lib/state';

export class ActivePlayerHolder {
  private readonly holder = new StateHolder<string | null>(null);

  get value(): string | null {
    return this.holder.state;
  }

  /** Listeners hear only real changes. */
  set value(next: string | null) {
    this.holder.emit(next);
  }

  subscribe(listener: (value: string | null) => void): () => void {
    return this.holder.subscribe((value) => listener(value));
  }
}

// Which audio player's tracks the background handler plays: its route, "stopped" once the
// handler stopped, or nothing yet. The app builds one and hands it to every player page.
import { StateHolder } from '../lib/state';

/** What the handler writes when it stops. */
export const STOPPED = 'stopped';

/** Whether the holder's value names a player: not nothing, not "stopped", not the empty text a navigation leaves. */
export function namesPlayer(value: string | null): value is string {
  return typeof value === 'string' && value !== '' && value !== STOPPED;
}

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

// Which audio player's tracks the background handler plays (owned by the audio work; contract).

export class ActivePlayerHolder {
  private current: string | null = null;
  private listeners = new Set<(value: string | null) => void>();

  get value(): string | null {
    return this.current;
  }

  /** Listeners hear only real changes. */
  set value(next: string | null) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  subscribe(listener: (value: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let instance: ActivePlayerHolder | undefined;

export function activePlayerHolder(): ActivePlayerHolder {
  instance ??= new ActivePlayerHolder();
  return instance;
}

// A small immutable-state holder: every change publishes a new record, and a record equal
// to the current one is not published again. React reads it through `useHolder` with a
// selector, so a view rebuilds only when the fields it shows change.
import { useCallback, useRef, useSyncExternalStore } from 'react';

/** What a view reads: the current state and its changes. */
export interface Readable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export class StateHolder<S> implements Readable<S> {
  private current: S;
  private readonly listeners = new Set<(state: S, previous: S) => void>();
  private closed = false;
  /** While held, listeners hear nothing; `release` tells them the net change once. */
  private heldFrom: S | null = null;
  private holds = 0;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Publishes `next` unless it equals the current state. */
  emit(next: S): void {
    if (this.closed || this.equals(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    if (this.holds > 0) return;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  hold(): void {
    if (this.holds++ === 0) this.heldFrom = this.current;
  }

  release(): void {
    if (this.holds === 0 || --this.holds > 0) return;
    const previous = this.heldFrom as S;
    this.heldFrom = null;
    if (this.closed || this.equals(previous, this.current)) return;
    for (const listener of [...this.listeners]) listener(this.current, previous);
  }

  update(change: Partial<S>): void {
    this.emit({ ...this.current, ...change });
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Reads a slice of a holder's state; the component re-renders only when `equals` says the
 * slice changed.
 */
export function useHolder<S, T>(
  holder: Readable<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const selectRef = useRef(select);
  const equalsRef = useRef(equals);
  selectRef.current = select;
  equalsRef.current = equals;
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  const snapshot = useCallback(() => {
    const value = selectRef.current(holder.state);
    if (last.current && equalsRef.current(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  }, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/*
 * Runs HistoryGuard against a fake tab whose history is an array and an index. Each test plays
 * page or app navigations into it, lets the guard count and cover them, then checks where the
 * index ends up and how often `go` ran. Polling is off, so entries are noticed only when a test
 * calls `check` or `release`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryGuard } from './historyGuard';

/** A tab's joint session history as far as the guard sees it: length, top state, traversals. */
function fakeTab(depth = 3) {
  const entries: unknown[] = Array.from({ length: depth }, (_, i) => ({ __navDepth: i }));
  let index = entries.length - 1;
  const listeners = new Set<() => void>();
  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index];
    },
    pushState: (state: unknown) => {
      // Like a real push, this drops the entries ahead of the current one before adding the new
      // one.
      entries.splice(index + 1, Infinity, state);
      index = entries.length - 1;
    },
    go: vi.fn((steps: number) => {
      index += steps;
      // The index moves at once but listeners hear of it in a microtask, so tests must wait for
      // the guard's reaction.
      queueMicrotask(() => listeners.forEach((listener) => listener()));
    }),
  };
  const win = {
    history,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  } as unknown as Window;
  return {
    win,
    history,
    /** The frame follows a link: one entry with the current top state. */
    frameNavigates: () => history.pushState(entries[index]),
    back: () => history.go(-1),
    index: () => index,
  };
}

let guards: HistoryGuard[] = [];
afterEach(() => {
  guards.forEach((guard) => guard.dispose());
  guards = [];
});

describe('HistoryGuard', () => {
  it('answers the page\'s entries with one of the app\'s own, so Back skips them all', async () => {
    const tab = fakeTab();
    const guard = new HistoryGuard(tab.win, false);
    guards.push(guard);
    tab.frameNavigates();
    guard.check();
    tab.frameNavigates();
    guard.check();
    // Each round adds a page entry and a trap: 3 grows to 5, then to 7, leaving four above the
    // start.
    expect(tab.history.length).toBe(3 + 4);

    tab.back();
    await vi.waitFor(() => expect(tab.history.go).toHaveBeenCalledTimes(2));
    // From the trap, past both page entries and both traps, to the entry below the start.
    expect(tab.index()).toBe(1);
    expect(guard.done).toBe(true);
  });

  it('goes back to the start entry on release and resolves once there', async () => {
    const tab = fakeTab();
    const guard = new HistoryGuard(tab.win, false);
    tab.frameNavigates();
    await guard.release();
    expect(tab.index()).toBe(2);
    expect(tab.history.go).toHaveBeenCalledExactlyOnceWith(-2);
  });

  it('leaves alone entries the app pushed itself and a history that did not grow', async () => {
    const tab = fakeTab();
    const guard = new HistoryGuard(tab.win, false);
    guards.push(guard);
    guard.check();
    // This state matches neither the start entry nor a trap, so `check` returns without counting
    // the growth.
    tab.history.pushState({ __navDepth: 3 });
    guard.check();
    expect(tab.history.length).toBe(4);
    await guard.release();
    expect(tab.history.go).not.toHaveBeenCalled();
  });
});

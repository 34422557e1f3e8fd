// What the page hands to everything below it: its controller and the track-list panel.
import { createContext, startTransition, useContext, useEffect, useReducer, useRef } from 'react';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import type { PlayerState } from '../model/types';

type PlayerStore = AudioPlayerController['store'];
import { StateHolder, useHolder } from '../../lib/state';

export const ControllerContext = createContext<AudioPlayerController | null>(null);

export function useController(): AudioPlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('useController outside of an audio player page');
  return controller;
}

/**
 * A slice of the page's player state, redrawn in a render that yields between frames: a press
 * changes most of the player at once, and redrawn in the press's own task that would hold the
 * page far longer than a frame. The caller re-renders only when the slice changes; a render for
 * another reason shows the state as it is then.
 */
export function usePlayerState<T>(select: (state: PlayerState) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  return useFollowedState(useController().store, select, equals);
}

/** `usePlayerState` for a given store: a slice of it, redrawn in a render that yields between frames. */
export function useFollowedState<T>(
  store: PlayerStore,
  select: (state: PlayerState) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  const equalsRef = useRef(equals);
  selectRef.current = select;
  equalsRef.current = equals;
  const last = useRef<{ store: PlayerStore; value: T } | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = (value: T) => {
    const shown = last.current;
    return !(shown && shown.store === store && equalsRef.current(shown.value, value));
  };
  const value = selectRef.current(store.state);
  if (changed(value)) last.current = { store, value };
  useEffect(() => {
    const follow = () => {
      if (changed(selectRef.current(store.state))) startTransition(redraw);
    };
    // What changed between the render and this subscription.
    follow();
    return store.subscribe(follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return (last.current as { value: T }).value;
}

/** A slice of the player state redrawn at once, in the task that changed it: what a press shows first. */
export function usePlayerStateNow<T>(select: (state: PlayerState) => T, equals?: (a: T, b: T) => boolean): T {
  return useHolder(useController().store, select, equals);
}

export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The panel's animation: closed, opening, open or closing (200 ms). */
export type PanelPhase = 'closed' | 'opening' | 'open' | 'closing';

export class PanelController extends StateHolder<PanelPhase> {
  constructor() {
    super('closed', Object.is);
  }
  toggle() {
    this.emit(this.state === 'open' ? 'closing' : 'opening');
  }
  /** The size transition reports its end. */
  settled() {
    if (this.state === 'opening') this.emit('open');
    else if (this.state === 'closing') this.emit('closed');
  }
}

export const PanelContext = createContext<PanelController | null>(null);

export function usePanel(): PanelController {
  const panel = useContext(PanelContext);
  if (!panel) throw new Error('usePanel outside of an audio player page');
  return panel;
}

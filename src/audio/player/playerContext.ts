// What the page hands to everything below it: its controller and the track-list panel.
import { createContext, useContext } from 'react';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import type { PlayerState } from '../model/types';
import { StateHolder, useHolder } from '../../lib/state';

export const ControllerContext = createContext<AudioPlayerController | null>(null);

export function useController(): AudioPlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('useController outside of an audio player page');
  return controller;
}

/** A slice of the page's player state; the caller re-renders only when the slice changes. */
export function usePlayerState<T>(select: (state: PlayerState) => T, equals?: (a: T, b: T) => boolean): T {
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

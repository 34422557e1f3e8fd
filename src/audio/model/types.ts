// The audio player's records: what the background service plays, and what the page shows.
import type { ProcessingState } from '../../platform/audioEngine';

export type { ProcessingState };

export interface QueueItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** Queue items are equal when their ids are. */
export function sameItem(a: QueueItem | null | undefined, b: QueueItem | null | undefined): boolean {
  // With either side missing, the two are equal only if both are; null and undefined count as the
  // same.
  if (!a || !b) return !a && !b;
  return a.id === b.id;
}

/**
 * Order counts: the same two items swapped are a different list. Comparing the references first
 * spares the walk when the list was not replaced.
 */
export function sameItems(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((item, i) => sameItem(item, b[i]));
}

export enum AudioType {
  asset = 'asset',
  network = 'network',
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

export function audioTypeOf(id: string): AudioType {
  return isNetworkId(id) ? AudioType.network : AudioType.asset;
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export interface PlayerMessage {
  readonly title: string;
  readonly text: string;
}

/**
 * Messages are compared by title and text, so another object with two empty strings equals this
 * one.
 */
export const emptyMessage: PlayerMessage = { title: '', text: '' };

export enum ActivePlayerStatus {
  initial = 'initial',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
  error = 'error',
}

export enum AudioPlayerType {
  regular = 'regular',
}

export type RepeatMode = 'off' | 'one' | 'all';

/**
 * A field added here must also be added to samePlayerState, or two states that differ in it alone
 * will count as equal.
 */
export interface PlayerState {
  readonly repeatMode: RepeatMode;
  readonly tracks: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly currentItem: QueueItem | null;
  readonly selectedTrack: QueueItem | null;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artworkBytes: Uint8Array | null;
  readonly speed: number;
  /** The current item could not be opened or played. */
  readonly trackFailed: boolean;
}

/**
 * Both indexes start at 0 while the lists are still empty, so an index of 0 does not mean there is
 * an item; currentItem and selectedTrack being null tells that.
 */
export const initialPlayerState: PlayerState = {
  repeatMode: 'off',
  tracks: [],
  queue: [],
  currentItem: null,
  selectedTrack: null,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  message: emptyMessage,
  tracksStatus: TracksStatus.initial,
  artworkBytes: null,
  speed: 1,
  trackFailed: false,
};

/** The item the page shows as its sound: the handler's current one while active, else the selected one. */
export function shownItem(state: PlayerState): QueueItem | null {
  // An active player without a current item gives null; there is no fall back to the selected
  // track.
  return state.isActive ? state.currentItem : state.selectedTrack;
}

/**
 * Contents are compared because extractArtwork returns a new copy on each call, so the same
 * picture can arrive as a different array. The byte loop runs only for two distinct arrays of
 * equal length.
 */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Field-by-field equality; lists element by element, plus the current item's subtitle. */
export function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  // sameItem looks at ids alone, hence the separate subtitle check. Other changes under the same
  // id, such as a new title or duration on currentItem, do not make the states differ. Position is
  // compared exactly, so a move of one millisecond does.
  return (
    a.repeatMode === b.repeatMode &&
    sameItems(a.tracks, b.tracks) &&
    sameItems(a.queue, b.queue) &&
    sameItem(a.currentItem, b.currentItem) &&
    a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
    sameItem(a.selectedTrack, b.selectedTrack) &&
    a.currentIndex === b.currentIndex &&
    a.selectedIndex === b.selectedIndex &&
    a.position === b.position &&
    a.status === b.status &&
    a.processingState === b.processingState &&
    a.isActive === b.isActive &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.message.title === b.message.title &&
    a.message.text === b.message.text &&
    a.tracksStatus === b.tracksStatus &&
    sameBytes(a.artworkBytes, b.artworkBytes) &&
    a.speed === b.speed &&
    a.trackFailed === b.trackFailed
  );
}

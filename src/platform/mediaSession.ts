// Background audio service and media notification, served by the Media Session API: the
// notification and lock-screen controls of Chrome on Android, media keys on desktops.
import { Subscription, combineLatest, type Observable } from 'rxjs';
import type { ProcessingState } from './audioEngine';
import { debugPrint, errorMessage } from './log';
import type { FileUrlLease, TemporaryDirectory } from './tempDir';

export type ServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type ServiceShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

export interface MediaControl {
  /** The service's standard icon name. */
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export interface ServicePlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: ServiceRepeatMode;
  readonly shuffleMode: ServiceShuffleMode;
}

export const defaultPlaybackState: ServicePlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: [],
  systemActions: new Set(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** What the notification shows of an item. Times in milliseconds. */
export interface MediaItemInfo {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly duration?: number;
}

/** The object the service drives: its published state and the commands it sends. */
export interface BackgroundAudioHandler {
  readonly playbackState$: Observable<ServicePlaybackState>;
  readonly mediaItem$: Observable<MediaItemInfo | null>;
  /** Emits when the handler has stopped; the notification ends with it. */
  readonly stopped$: Observable<unknown>;
  /** The playback position now, in milliseconds. */
  readonly position: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Record<string, unknown> | null;
}

export interface BackgroundAudioService {
  /** Starts (or restarts) the service around the handler that `build` creates. */
  start<H extends BackgroundAudioHandler>(build: () => H, config: AudioServiceConfig): Promise<H>;
}

/** An image URL the browser can load: files of the temporary directory become object URLs. */
export function artworkUrl(artUri: string, files: TemporaryDirectory): string | null {
  if (artUri.startsWith('file:')) return files.urlFor(artUri);
  return artUri;
}

function mimeOf(url: string): string | undefined {
  if (/\.png($|\?)/i.test(url)) return 'image/png';
  if (/\.jpe?g($|\?)/i.test(url)) return 'image/jpeg';
  return undefined;
}

const ACTIONS: readonly MediaSessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekforward', 'seekbackward'];

/** A notification seek position in milliseconds, or null when the browser's value is no position. */
/** A value from outside, written for the log; a value that cannot be written out gives its type. */
function describeValue(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

export function seekPosition(seconds: unknown): number | null {
  const ms = typeof seconds === 'number' ? seconds * 1000 : Number.NaN;
  return Number.isFinite(ms) && ms >= 0 && ms <= Number.MAX_SAFE_INTEGER ? Math.round(ms) : null;
}

interface Shown {
  readonly id: string;
  readonly title: string;
  readonly art: string | undefined;
  readonly lease: FileUrlLease | null;
}

export class MediaSessionService implements BackgroundAudioService {
  private binding: Subscription | null = null;
  private shown: Shown | null = null;
  /** Whether the session holds a position, which then belongs to the item shown. */
  private positionShown = false;

  constructor(
    private readonly session: MediaSession | null,
    private readonly files: TemporaryDirectory,
  ) {}

  async start<H extends BackgroundAudioHandler>(build: () => H, config: AudioServiceConfig): Promise<H> {
    this.end();
    void config;
    const handler = build();
    const session = this.session;
    if (!session) return handler;
    const binding = new Subscription();
    this.binding = binding;
    this.bindActions(session, handler);
    binding.add(
      handler.stopped$.subscribe(() => {
        if (this.binding === binding) this.end();
      }),
    );
    binding.add(
      combineLatest([handler.mediaItem$, handler.playbackState$]).subscribe(([item, state]) => this.show(session, handler, item, state)),
    );
    return handler;
  }

  /** Ends the notification: no item, no state, and no control left that drives the handler. */
  private end() {
    this.binding?.unsubscribe();
    this.binding = null;
    const session = this.session;
    if (!session) return;
    this.showMetadata(session, null);
    session.playbackState = 'none';
    this.clearPosition(session);
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // The browser does not know this action.
      }
    }
  }

  private show(session: MediaSession, handler: BackgroundAudioHandler, item: MediaItemInfo | null, state: ServicePlaybackState) {
    if (state.processingState === 'idle' && !state.playing) session.playbackState = 'none';
    else session.playbackState = state.playing ? 'playing' : 'paused';
    if (!item) {
      this.showMetadata(session, null);
      this.clearPosition(session);
      return;
    }
    const changed = this.shown?.id !== item.id;
    this.showMetadata(session, item);
    const length = item.duration && item.duration > 0 ? item.duration : null;
    if (length === null) {
      // Until the item's length is known no position is shown, never that of the item before.
      this.clearPosition(session);
      return;
    }
    // The engine's position now: the state's own is that of its last event, perhaps long ago.
    const position = handler.position;
    if (!Number.isFinite(position) || typeof session.setPositionState !== 'function') {
      if (changed) this.clearPosition(session);
      return;
    }
    try {
      session.setPositionState({
        duration: length / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(0, position), length) / 1000,
      });
      this.positionShown = true;
    } catch {
      // A position outside the item (while it changes) is refused; the next state fixes it.
      if (changed) this.clearPosition(session);
    }
  }

  private clearPosition(session: MediaSession) {
    if (!this.positionShown) return;
    this.positionShown = false;
    try {
      session.setPositionState?.();
    } catch {
      // Nothing to clear.
    }
  }

  /**
   * Hands the session new metadata when the item, its title or its artwork changed. The URL of
   * the artwork it showed is let go only once the session has the new one.
   */
  private showMetadata(session: MediaSession, item: MediaItemInfo | null) {
    const previous = this.shown;
    if (!item) {
      if (!previous) return;
      this.shown = null;
      session.metadata = null;
      previous.lease?.release();
      return;
    }
    const art = item.artUri ? (artworkUrl(item.artUri, this.files) ?? undefined) : undefined;
    if (previous && previous.id === item.id && previous.title === item.title && previous.art === art) return;
    const lease = item.artUri?.startsWith('file:') ? this.files.retainUrl(item.artUri) : null;
    const src = lease?.url ?? art;
    const type = mimeOf(item.artUri ?? '');
    this.shown = { id: item.id, title: item.title, art: src, lease };
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: src ? [{ src, sizes: '512x512', ...(type ? { type } : {}) }] : [],
    });
    previous?.lease?.release();
  }

  private bindActions(session: MediaSession, handler: BackgroundAudioHandler) {
    const set = (action: MediaSessionAction, run: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, run);
      } catch {
        // The browser does not know this action.
      }
    };
    // Commands from outside the page: a failure is logged here and goes no further.
    const command = (action: MediaSessionAction, run: () => Promise<void>) => () => {
      run().catch((error: unknown) => debugPrint(`Media session "${action}" failed: ${errorMessage(error)}`));
    };
    set('play', command('play', () => handler.play()));
    set('pause', command('pause', () => handler.pause()));
    set('stop', command('stop', () => handler.stop()));
    set('previoustrack', command('previoustrack', () => handler.skipToPrevious()));
    set('nexttrack', command('nexttrack', () => handler.skipToNext()));
    set('seekto', (details) => {
      const position = seekPosition(details.seekTime);
      if (position === null) {
        debugPrint(`Media session "seekto": ignored position ${describeValue(details.seekTime)}`);
        return;
      }
      command('seekto', () => handler.seek(position))();
    });
    set('seekforward', command('seekforward', () => handler.fastForward()));
    set('seekbackward', command('seekbackward', () => handler.rewind()));
  }
}

/** The service on this browser's media session; without one it only builds the handler. */
export function browserAudioService(files: TemporaryDirectory): BackgroundAudioService {
  return new MediaSessionService(typeof navigator !== 'undefined' ? (navigator.mediaSession ?? null) : null, files);
}

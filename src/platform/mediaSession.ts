// Background audio service and media notification, served by the Media Session API: the
// notification and lock-screen controls of Chrome on Android, media keys on desktops.
import type { Observable, Subscription } from 'rxjs';
import { combineLatest } from 'rxjs';
import type { ProcessingState } from './audioEngine';
import { temporaryDirectory } from './tempDir';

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
export function artworkUrl(artUri: string): string | null {
  if (artUri.startsWith('file:')) return temporaryDirectory().urlFor(artUri);
  return artUri;
}

function mimeOf(url: string): string | undefined {
  if (/\.png($|\?)/i.test(url)) return 'image/png';
  if (/\.jpe?g($|\?)/i.test(url)) return 'image/jpeg';
  return undefined;
}

class MediaSessionService implements BackgroundAudioService {
  private binding: Subscription | null = null;

  async start<H extends BackgroundAudioHandler>(build: () => H, config: AudioServiceConfig): Promise<H> {
    this.binding?.unsubscribe();
    this.binding = null;
    const handler = build();
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return handler;
    this.bindActions(session, handler, config);
    let lastArt: string | undefined;
    let lastItemId: string | undefined;
    this.binding = combineLatest([handler.mediaItem$, handler.playbackState$]).subscribe(([item, state]) => {
      if (state.processingState === 'idle' && !state.playing) {
        session.playbackState = 'none';
      } else {
        session.playbackState = state.playing ? 'playing' : 'paused';
      }
      if (!item) {
        session.metadata = null;
        lastItemId = undefined;
        return;
      }
      const art = item.artUri ? (artworkUrl(item.artUri) ?? undefined) : undefined;
      if (item.id !== lastItemId || art !== lastArt || session.metadata?.title !== item.title) {
        lastItemId = item.id;
        lastArt = art;
        session.metadata = new MediaMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album ?? '',
          artwork: art ? [{ src: art, sizes: '512x512', ...(mimeOf(item.artUri ?? '') ? { type: mimeOf(item.artUri ?? '') } : {}) }] : [],
        });
      }
      if (item.duration && item.duration > 0 && typeof session.setPositionState === 'function') {
        try {
          session.setPositionState({
            duration: item.duration / 1000,
            playbackRate: state.speed > 0 ? state.speed : 1,
            position: Math.min(Math.max(0, state.updatePosition), item.duration) / 1000,
          });
        } catch {
          // A position outside the item (while it changes) is refused; the next state fixes it.
        }
      }
    });
    return handler;
  }

  private bindActions(session: MediaSession, handler: BackgroundAudioHandler, config: AudioServiceConfig) {
    const set = (action: MediaSessionAction, run: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, run);
      } catch {
        // The browser does not know this action.
      }
    };
    set('play', () => void handler.play());
    set('pause', () => void handler.pause());
    set('stop', () => void handler.stop());
    set('previoustrack', () => void handler.skipToPrevious());
    set('nexttrack', () => void handler.skipToNext());
    set('seekto', (details) => {
      if (details.seekTime !== undefined && details.seekTime !== null) void handler.seek(Math.round(details.seekTime * 1000));
    });
    set('seekforward', () => void handler.fastForward());
    set('seekbackward', () => void handler.rewind());
    void config;
  }
}

let service: BackgroundAudioService | undefined;

export function backgroundAudioService(): BackgroundAudioService {
  service ??= new MediaSessionService();
  return service;
}

// The object the background audio service drives: owns one playback engine, plays the queue
// as one concatenated playlist in its play order and publishes playback state, queue (in
// that order) and current item.
import { BehaviorSubject, ReplaySubject, Subject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import type { AudioEngine, EngineSource, LoopMode, PlaybackEvent } from '../../platform/audioEngine';
import {
  defaultPlaybackState,
  type BackgroundAudioHandler,
  type MediaControl,
  type ServicePlaybackState,
  type ServiceRepeatMode,
} from '../../platform/mediaSession';
import { debugPrint } from '../../platform/log';
import { STOPPED, type ActivePlayerHolder } from '../ActivePlayerHolder';
import type { PlayerMessage, QueueItem } from '../model/types';
import { inPlayOrder, listedOrder, playPlaceOf, type PlayOrder } from './playOrder';

const SKIP_INTERVAL_MS = 10_000;
const MAX_FALLBACK_INDEX = 5;
/** Playback rates a media element plays; a controller's other values are dropped. */
export const SPEED_RANGE = { min: 0.0625, max: 16 } as const;

export const PLAYER_ERROR: PlayerMessage = {
  title: 'Player Error',
  text: 'An error has occurred while trying to set Audios Source...',
};
export const TRACK_ERROR: PlayerMessage = {
  title: 'Track Error',
  text: 'An error has occurred while trying to play audio tack',
};

const PREVIOUS: MediaControl = { icon: 'skip_previous', label: 'Previous', action: 'skipToPrevious' };
const PAUSE: MediaControl = { icon: 'pause', label: 'Pause', action: 'pause' };
const PLAY: MediaControl = { icon: 'play_arrow', label: 'Play', action: 'play' };
const STOP: MediaControl = { icon: 'stop', label: 'Stop', action: 'stop' };
const NEXT: MediaControl = { icon: 'skip_next', label: 'Next', action: 'skipToNext' };

const repeatFromLoop: Record<LoopMode, ServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopFromRepeat: Record<ServiceRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

export type CustomActionName = 'dispose' | 'loadBackgroundImage' | 'handleError' | 'updateTrackDuration';

export class PlaybackHandler implements BackgroundAudioHandler {
  readonly playbackState$ = new BehaviorSubject<ServicePlaybackState>(defaultPlaybackState);
  readonly queue$ = new BehaviorSubject<readonly QueueItem[]>([]);
  readonly mediaItem$ = new BehaviorSubject<QueueItem | null>(null);
  /** Replayed, so the starter hears failures that happen before it subscribes (at most two). */
  readonly errors$ = new ReplaySubject<PlayerMessage>();
  /** Whether the current item could not be opened or played (until it or another one opens). */
  readonly trackFailed$ = new BehaviorSubject<boolean>(false);
  /** Tells the service that this handler has stopped: its notification ends. */
  readonly stopped$ = new Subject<void>();
  /**
   * Whether the list has played to its end and been wound back to its start: no sound is
   * going on then, though the handler stays ready. The next play clears it.
   */
  readonly listEnded$ = new BehaviorSubject<boolean>(false);
  private wasPlaying = false;
  /** Resolves when the playlist has been handed to the engine (or given up). */
  readonly ready: Promise<void>;
  private trackErrorArmed = true;
  /** The artwork an item shows until its own picture is known (the default artwork). */
  private fallbackArtUri: string | null = null;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly holder: ActivePlayerHolder,
    readonly initialIndex: number,
    readonly initialItems: readonly QueueItem[],
    readonly engine: AudioEngine,
    private readonly order: PlayOrder = listedOrder(initialItems.length),
  ) {
    this.ready = this.initialise();
  }

  get duration$(): Observable<number | null> {
    return this.engine.duration$;
  }

  get position$(): Observable<number> {
    return this.engine.position$;
  }

  /** The engine's position now (the playback state's position is that of its last event). */
  get position(): number {
    return this.engine.position;
  }

  private async initialise(): Promise<void> {
    // The engine gets the queue as it plays, so its indices are places in the queue.
    const queue = inPlayOrder(this.order, this.initialItems);
    this.queue$.next(queue);
    await this.loadPlaylist(queue);
    this.subscriptions = [
      this.engine.playbackEvents$.subscribe((event) => {
        // An item that opens again (or another one) is no longer the one that failed.
        if (event.processingState !== 'idle' && event.processingState !== 'completed') this.trackFailed$.next(false);
        const playing = this.engine.playing;
        if (playing && !this.wasPlaying && this.listEnded$.value) this.listEnded$.next(false);
        this.wasPlaying = playing;
        this.playbackState$.next(this.stateFrom(event));
      }),
      this.engine.currentIndex$.subscribe((index) => {
        if (index !== null) this.publishCurrent(index);
      }),
      // The notification's length is the engine's, whether or not a page is there to send it.
      this.engine.duration$.subscribe((reported) => {
        const duration = reported === null ? Number.NaN : Math.round(reported);
        if (!Number.isSafeInteger(duration) || duration <= 0) return;
        this.replaceCurrent((item) => (item.duration === duration ? item : { ...item, duration }));
      }),
      this.engine.errors$.subscribe(() => {
        this.trackFailed$.next(true);
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.errors$.next(TRACK_ERROR);
      }),
    ];
  }

  private async loadPlaylist(queue: readonly QueueItem[]): Promise<void> {
    let sources: EngineSource[];
    try {
      sources = queue.map((item) => {
        // The id must be a URI; the engine picks the format from it.
        new URL(item.id);
        return { uri: item.id };
      });
    } catch {
      this.trackFailed$.next(true);
      this.errors$.next(PLAYER_ERROR);
      return;
    }
    if (await this.handOver(sources, playPlaceOf(this.order, sources.length, this.initialIndex))) return;
    for (let index = 0; index <= MAX_FALLBACK_INDEX && index < sources.length; index++) {
      if (await this.handOver(sources, index)) return;
    }
    // Nothing could be opened: a play asked for meanwhile does not go on.
    this.trackFailed$.next(true);
    if (this.engine.playing) await this.engine.pause();
  }

  private async handOver(sources: EngineSource[], index: number): Promise<boolean> {
    try {
      await this.engine.setAudioSources(sources, index, 0);
      return true;
    } catch {
      return false;
    }
  }

  private stateFrom(event: PlaybackEvent): ServicePlaybackState {
    const playing = this.engine.playing;
    return {
      ...this.playbackState$.value,
      processingState: event.processingState,
      playing,
      controls: [PREVIOUS, playing ? PAUSE : PLAY, STOP, NEXT],
      androidCompactActionIndices: [0, 1, 3],
      systemActions: new Set(['seek']),
      updatePosition: this.engine.position,
      bufferedPosition: event.bufferedPosition ?? 0,
      speed: this.engine.speed,
      queueIndex: event.currentIndex,
      repeatMode: repeatFromLoop[this.engine.loopMode],
      shuffleMode: this.order.shuffled ? 'all' : 'none',
    };
  }

  private publishIdle(): Promise<unknown> {
    this.playbackState$.next({ ...this.playbackState$.value, processingState: 'idle' });
    return firstValueFrom(this.playbackState$.pipe(filter((state) => state.processingState === 'idle')));
  }

  async play(): Promise<void> {
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  /** A position that is no number is dropped; others are kept within the item. */
  async seek(position: number): Promise<void> {
    if (!Number.isFinite(position)) {
      debugPrint(`seek: ignored position ${position}`);
      return;
    }
    await this.engine.seek(this.withinItem(position));
  }

  async stop(): Promise<void> {
    this.holder.value = STOPPED;
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.publishIdle();
    this.stopped$.next();
  }

  /** The player's end-of-list rule is winding the list back to its start. */
  endList(): void {
    if (!this.listEnded$.value) this.listEnded$.next(true);
  }

  async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== null) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== null) await this.engine.seek(0, previous);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue$.value.length) return;
    await this.engine.seek(0, index);
  }

  async setRepeatMode(mode: ServiceRepeatMode): Promise<void> {
    await this.engine.setLoopMode(loopFromRepeat[mode]);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(Number.isFinite(speed) && speed >= SPEED_RANGE.min && speed <= SPEED_RANGE.max)) {
      debugPrint(`setSpeed: ignored speed ${speed}`);
      return;
    }
    await this.engine.setSpeed(speed);
  }

  async fastForward(): Promise<void> {
    await this.seekBy(SKIP_INTERVAL_MS);
  }

  async rewind(): Promise<void> {
    await this.seekBy(-SKIP_INTERVAL_MS);
  }

  private async seekBy(offset: number) {
    await this.engine.seek(this.withinItem(this.engine.position + offset));
  }

  private withinItem(position: number): number {
    const duration = this.engine.duration ?? Number.POSITIVE_INFINITY;
    return Math.min(Math.max(0, position), duration);
  }

  async customAction(name: CustomActionName | string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.engine.dispose();
        for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
        await this.publishIdle();
        this.stopped$.next();
        return;
      case 'loadBackgroundImage': {
        const path = extras?.path;
        if (typeof path !== 'string') return;
        // The default artwork ("fallback") stands in for a picture not known yet, never for
        // one the item has: the notification does not go back to it between two sounds.
        if (extras?.fallback === true) {
          this.fallbackArtUri = path;
          this.replaceCurrent((item) => item);
          return;
        }
        this.replaceCurrent((item) => ({ ...item, artUri: path }));
        return;
      }
      case 'updateTrackDuration': {
        if (!extras || !('duration' in extras)) return;
        const raw = extras.duration;
        // Only a number or its text is a length; an object's own toString may not even run.
        const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
        const duration = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : Number.NaN;
        // A whole number that is no length (negative, or beyond exact integers) is dropped too.
        if (!Number.isSafeInteger(duration) || duration < 0) {
          debugPrint(`updateTrackDuration: ignored duration "${text || typeof raw}"`);
          return;
        }
        this.replaceCurrent((item) => ({ ...item, duration }));
        return;
      }
      default:
        // "handleError" changes nothing here: the controller shows the message.
        return;
    }
  }

  /** Replaces the current queue entry by a changed copy, published as queue and current item. */
  private replaceCurrent(change: (item: QueueItem) => QueueItem) {
    const k = this.engine.currentIndex;
    if (k === null) return;
    const item = this.queue$.value[k];
    if (!item) return;
    const copy = this.withFallbackArt(change(item));
    if (copy === item) return;
    this.queue$.next(this.queue$.value.map((entry, i) => (i === k ? copy : entry)));
    this.mediaItem$.next(copy);
  }

  /** Publishes queue item k as the current item; one without artwork shows the fallback. */
  private publishCurrent(k: number) {
    const item = this.queue$.value[k];
    if (!item) return;
    const shown = this.withFallbackArt(item);
    if (shown !== item) this.queue$.next(this.queue$.value.map((entry, i) => (i === k ? shown : entry)));
    this.mediaItem$.next(shown);
  }

  private withFallbackArt(item: QueueItem): QueueItem {
    return item.artUri || !this.fallbackArtUri ? item : { ...item, artUri: this.fallbackArtUri };
  }
}

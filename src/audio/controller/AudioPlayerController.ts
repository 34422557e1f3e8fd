// State holder behind one audio-player page: loads its tracks, starts the background
// service on the first play, forwards commands to the handler and mirrors what it reports.
import { Observable, combineLatest, concat, distinctUntilChanged, map, switchMap, type Subscription } from 'rxjs';
import type { PreparedSources } from '../../platform/audioEngine';
import type { ServiceRepeatMode } from '../../platform/mediaSession';
import { debugPrint, errorMessage, errorWithName } from '../../platform/log';
import type { ActivePlayerHolder } from '../ActivePlayerHolder';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  TracksStatus,
  initialPlayerState,
  isNetworkId,
  sameItem,
  samePlayerState,
  type PlayerState,
  type QueueItem,
  type RepeatMode,
} from '../model/types';
import { HttpClientError, TrackRepository, TrackSourceNetworkError, extractArtwork, type TrackSource } from '../model/TrackRepository';
import { PlaybackHandler } from '../service/PlaybackHandler';
import { audioServiceConfig } from '../service/audioService';
import { StateHolder } from '../../lib/state';
import type { AudioDeps } from './deps';
import { nextTask } from '../nextTask';

export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';
const END_MARGIN_MS = 200;

type SubscriptionName = 'holder' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork' | 'failed';

const repeatShown: Record<ServiceRepeatMode, RepeatMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const repeatSent: Record<RepeatMode, ServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** A step of artwork work: false once its subscription has been cancelled. */
type Live = () => boolean;

export class AudioPlayerController {
  readonly store = new StateHolder<PlayerState>(initialPlayerState, samePlayerState);
  readonly playerType = AudioPlayerType.regular;
  private reachedEnd = false;
  /** Settles when the artwork work last started has finished or been cancelled. */
  private artworkTail: Promise<void> = Promise.resolve();
  private readonly subscriptions = new Map<SubscriptionName, Subscription | (() => void)>();
  private closed = false;
  /** Settles when the tracks asked for at construction have loaded or failed. */
  private readonly firstLoad: Promise<void>;
  /** Sounds opened ahead while this page is not the one playing; handed to the engine it starts. */
  private prepared: PreparedSources;

  constructor(
    readonly playerId: string,
    private readonly holder: ActivePlayerHolder,
    trackSource: TrackSource,
    private readonly deps: AudioDeps,
  ) {
    this.prepared = deps.prepareSources();
    if (holder.value === playerId) void this.attach();
    this.keep(
      'holder',
      holder.subscribe((id) => this.store.update({ isActive: id === playerId })),
    );
    this.firstLoad = this.loadTracks(trackSource);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get state(): PlayerState {
    return this.store.state;
  }

  private get handler(): PlaybackHandler | null {
    return this.deps.slot.handler;
  }

  private keep(name: SubscriptionName, subscription: Subscription | (() => void) | null) {
    this.cancel(name);
    if (!subscription) return;
    if (this.closed) {
      if (typeof subscription === 'function') subscription();
      else subscription.unsubscribe();
      return;
    }
    this.subscriptions.set(name, subscription);
  }

  private cancel(name: SubscriptionName) {
    const subscription = this.subscriptions.get(name);
    this.subscriptions.delete(name);
    if (typeof subscription === 'function') subscription();
    else subscription?.unsubscribe();
  }

  async loadTracks(source: TrackSource): Promise<void> {
    this.store.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const { data } = await new TrackRepository(source).loadQueueItems();
      if (data.length > 0) {
        this.store.update({ tracks: data, selectedTrack: data[0], tracksStatus: TracksStatus.tracksLoaded });
      } else {
        this.store.update({
          tracksStatus: TracksStatus.tracksEmpty,
          message: { title: 'No audio tracks found', text: 'No audio tracks have been added yet. Please, contact the developer.' },
        });
      }
    } catch (error) {
      if (error instanceof TrackSourceNetworkError) {
        this.store.update({
          tracksStatus: TracksStatus.tracksError,
          message: { title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' },
        });
      } else if (error instanceof HttpClientError) {
        this.store.update({
          tracksStatus: TracksStatus.tracksError,
          message: { title: 'Network error', text: 'Failed to get audio track. Is the device online?.' },
        });
      } else {
        debugPrint(`AudioPlayerController.loadTracks: ${errorWithName(error)}`);
        this.store.update({
          tracksStatus: TracksStatus.tracksError,
          message: { title: 'Error', text: 'There was an error while trying to open audio tracks.' },
        });
      }
    }
  }

  /** The play control: starts the service, or resumes the running one. */
  async play(playerId: string, tracks: readonly QueueItem[]): Promise<void> {
    void playerId;
    // The press's own task only shows the press; the sound is started in the task after it.
    await nextTask();
    if (this.closed) return;
    const state = this.state;
    if (!state.isActive) await this.startService(state.selectedIndex, tracks);
    else if (state.processingState === 'idle') await this.startService(state.currentIndex, state.tracks);
    else this.resume();
  }

  /** Sends a command to the handler; a failure is logged and goes no further. */
  private command(name: string, run: (handler: PlaybackHandler) => Promise<void>): boolean {
    const handler = this.handler;
    if (!handler) return false;
    run(handler).catch((error: unknown) => debugPrint(`AudioPlayerController.${name}: ${errorMessage(error)}`));
    return true;
  }

  resume(): void {
    if (!this.command('resume', (handler) => handler.play())) return;
    this.sendTrackDuration();
    this.store.update({ playing: true });
  }

  pause(): void {
    if (this.command('pause', (handler) => handler.pause())) this.store.update({ playing: false });
  }

  setSpeed(speed: number): void {
    if (this.command('setSpeed', (handler) => handler.setSpeed(speed))) this.store.update({ speed });
  }

  toggleRepeat(): void {
    const next: RepeatMode = this.state.repeatMode === 'off' ? 'one' : 'off';
    if (this.command('toggleRepeat', (handler) => handler.setRepeatMode(repeatSent[next]))) this.store.update({ repeatMode: next });
  }

  seek(position: number): void {
    this.command('seek', (handler) => handler.seek(position));
  }

  // A switch, like the first play, runs in the task after the press.
  skipToNext(): void {
    this.command('skipToNext', (handler) => nextTask().then(() => handler.skipToNext()));
  }

  skipToPrevious(): void {
    this.command('skipToPrevious', (handler) => nextTask().then(() => handler.skipToPrevious()));
  }

  selectTrack(index: number): void {
    const track = this.state.tracks[index];
    if (!track) return;
    this.store.update({ selectedTrack: track, selectedIndex: index });
  }

  /**
   * Opens the page at the track with this place in the list and plays it (a sound picked
   * elsewhere, such as in the search results). A place beyond the list is ignored.
   */
  async openAtTrack(index: number): Promise<void> {
    await this.firstLoad;
    const state = this.state;
    const track = state.tracks[index];
    if (this.closed || state.tracksStatus !== TracksStatus.tracksLoaded || !track) return;
    if (state.isActive && state.processingState !== 'idle') {
      // This player already plays: jump within its queue.
      const k = state.queue.findIndex((item) => item.id === track.id);
      if (k >= 0) {
        await this.playTrackAt(k);
        return;
      }
    }
    this.selectTrack(index);
    await this.startService(index, state.tracks);
  }

  async playTrackAt(index: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    try {
      await nextTask();
      await handler.skipToQueueItem(index);
    } catch (error) {
      debugPrint(`AudioPlayerController.playTrackAt: ${errorMessage(error)}`);
      return;
    }
    this.resume();
  }

  sendTrackDuration(): void {
    const duration = this.state.duration;
    if (duration === 0) return;
    this.command('sendTrackDuration', (handler) => handler.customAction('updateTrackDuration', { duration: Math.round(duration) }));
  }

  /**
   * Keeps the selected track and its neighbours in the list opened ahead while this page is
   * not the one playing, so that the first play starts at once; the engine keeps the
   * neighbours of what plays. Answers the function that stops and releases them.
   */
  prepareAhead(): () => void {
    const follow = (state: PlayerState) => {
      if (state.isActive || state.tracksStatus !== TracksStatus.tracksLoaded) return;
      const k = state.selectedIndex;
      const around = [state.tracks[k], state.tracks[k + 1], state.tracks[k - 1]];
      this.prepared.keep(around.flatMap((item) => (item ? [item.id] : [])));
    };
    follow(this.state);
    const unsubscribe = this.store.subscribe((state) => follow(state));
    return () => {
      unsubscribe();
      this.prepared.clear();
    };
  }

  close(): void {
    this.prepared.clear();
    this.closed = true;
    for (const name of [...this.subscriptions.keys()]) this.cancel(name);
    this.store.close();
  }

  private async startService(index: number, list: readonly QueueItem[]): Promise<void> {
    // The page redraws once the sound has been asked to start, not before: the start then
    // does not wait for a whole redraw of the player.
    this.store.hold();
    try {
      await this.startServiceSteps(index, list);
    } catch (error) {
      debugPrint(`AudioPlayerController: start: ${errorMessage(error)}`);
    } finally {
      this.store.release();
    }
  }

  private async startServiceSteps(index: number, list: readonly QueueItem[]): Promise<void> {
    this.holder.value = this.playerId;
    this.cancel('combined');
    const first = list[index];
    this.store.update({
      currentIndex: index,
      speed: 1,
      queue: list,
      currentItem: first
        ? { id: first.id, title: first.title, album: first.album, artist: first.artist, duration: 0, playable: true }
        : null,
    });
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    // The new engine takes over what was prepared; this page prepares afresh once it is no
    // longer the one playing.
    const prepared = this.prepared;
    this.prepared = this.deps.prepareSources();
    let handler: PlaybackHandler;
    try {
      handler = await this.deps.service.start(
        () => new PlaybackHandler(this.holder, index, list, this.deps.createEngine(prepared)),
        audioServiceConfig(this.deps.applicationId),
      );
    } catch (error) {
      debugPrint(errorWithName(error));
      prepared.clear();
      this.store.update({
        status: ActivePlayerStatus.error,
        message: { title: 'Error', text: 'An error has occurred while initializing audio handler.' },
      });
      return;
    }
    // Building the handler opened the sound; starting it is the next task's.
    await nextTask();
    // The new engine repeats as the page shows; its speed starts at 1.0 as published above.
    try {
      await handler.setRepeatMode(repeatSent[this.state.repeatMode]);
    } catch (error) {
      debugPrint(`AudioPlayerController: repeat not set: ${errorMessage(error)}`);
    }
    await this.deps.slot.put(handler);
    this.holder.value = this.playerId;
    this.resume();
    // The sound has been asked to start and the press's button shows it: the rest (following the
    // handler, the artwork) waits for a later task, so the press's own task stays short. The
    // handler's streams keep their latest values, so nothing they said meanwhile is lost.
    this.store.release();
    this.store.hold();
    await nextTask();
    if (this.closed || this.handler !== handler) return;
    this.subscribeCombined(handler);
    this.subscribeProgress(handler);
    this.keep(
      'errors',
      handler.errors$.subscribe((message) => {
        handler.customAction('handleError', { error: message }).catch((error: unknown) => debugPrint(errorMessage(error)));
        this.store.update({ status: ActivePlayerStatus.error, message });
      }),
    );
    this.subscribePlaying(handler);
    await nextTask();
    if (this.closed || this.handler !== handler) return;
    this.subscribeArtwork(handler);
  }

  /** Follows a handler that already plays this page's activity. */
  private attach(): void {
    const handler = this.handler;
    if (!handler) return;
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    this.subscribeArtwork(handler);
    this.subscribeProgress(handler);
    this.store.update({ isActive: true });
  }

  private subscribeCombined(handler: PlaybackHandler) {
    this.keep(
      'combined',
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(([item, queue, playback]) => {
        if (!item) return;
        const k = queue.indexOf(item);
        if (k < 0) return;
        // Repeat and speed are the engine's own, so a page opened later shows what plays.
        this.store.update({
          processingState: playback.processingState,
          repeatMode: repeatShown[playback.repeatMode],
          speed: playback.speed,
          queue,
          currentItem: item,
          selectedTrack: item,
          currentIndex: k,
          selectedIndex: k,
        });
      }),
    );
  }

  private subscribePlaying(handler: PlaybackHandler) {
    this.keep(
      'playing',
      handler.playbackState$
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.reachedEnd = false;
          this.store.update({ playing });
        }),
    );
  }

  private subscribeProgress(handler: PlaybackHandler) {
    this.keep(
      'failed',
      handler.trackFailed$.pipe(distinctUntilChanged()).subscribe((trackFailed) => this.store.update({ trackFailed })),
    );
    this.keep(
      'duration',
      handler.duration$.subscribe((duration) => this.store.update({ duration: duration ?? 0 })),
    );
    this.keep(
      'position',
      handler.position$.subscribe((position) => {
        if (!this.reachedEnd) this.checkEndOfList(position);
        this.store.update({ position });
      }),
    );
  }

  private checkEndOfList(position: number) {
    const { repeatMode, duration, currentIndex, queue } = this.state;
    const atEnd =
      repeatMode === 'off' &&
      position >= Math.round(duration) - END_MARGIN_MS &&
      duration !== 0 &&
      position !== 0 &&
      currentIndex === queue.length - 1;
    if (!atEnd) return;
    this.reachedEnd = true;
    this.handler?.endList();
    this.cancel('combined');
    this.rewindToStart().catch((error: unknown) => debugPrint(`AudioPlayerController: end of list: ${errorMessage(error)}`));
  }

  private async rewindToStart() {
    const handler = this.handler;
    if (!handler) return;
    this.pause();
    await handler.skipToQueueItem(0);
    this.setSpeed(1);
    this.attach();
    await handler.seek(0);
  }

  private subscribeArtwork(handler: PlaybackHandler) {
    this.cancel('artwork');
    // One change at a time; a newer item cancels the work for the one before it.
    const changes = handler.mediaItem$.pipe(
      distinctUntilChanged((a, b) => sameItem(a, b)),
      switchMap((item) => this.artworkWork((live) => this.showArtwork(handler, item, live))),
    );
    this.keep('artwork', concat(this.artworkWork((live) => this.sendDefaultArtwork(handler, live)), changes).subscribe());
  }

  /**
   * Artwork work as an observable. It starts once the work before it has finished or been
   * cancelled, and from the moment its own subscription is cancelled it publishes and sends
   * nothing more: a read still under way then runs out unheard and holds nothing up.
   */
  private artworkWork(work: (live: Live) => Promise<void>): Observable<never> {
    return new Observable<never>((subscriber) => {
      let cancelled = false;
      const live: Live = () => !cancelled && !this.closed;
      let ended = () => {};
      const ends = new Promise<void>((resolve) => (ended = resolve));
      const previous = this.artworkTail;
      this.artworkTail = previous.then(() => ends);
      previous
        .then(() => (live() ? work(live) : undefined))
        .catch((error: unknown) => debugPrint(`Artwork not shown: ${errorMessage(error)}`))
        .finally(() => {
          ended();
          subscriber.complete();
        });
      return () => {
        cancelled = true;
        ended();
      };
    });
  }

  private defaultArtwork: Uint8Array | null = null;

  private async sendDefaultArtwork(handler: PlaybackHandler, live: Live): Promise<void> {
    try {
      this.defaultArtwork ??= await this.deps.assets.load(DEFAULT_ARTWORK_ASSET);
      if (!live()) return;
      const file = await this.deps.tempDir.writeFile('music.png', this.defaultArtwork);
      if (!live()) return;
      // Marked as the stand-in: it never replaces a picture the item already has.
      await handler.customAction('loadBackgroundImage', { path: 'file:///' + file.path, fallback: true });
    } catch (error) {
      debugPrint(`Default artwork not loaded: ${errorMessage(error)}`);
    }
  }

  private async showArtwork(handler: PlaybackHandler, item: QueueItem | null, live: Live): Promise<void> {
    // Before the handler has a current item there is nothing the artwork could belong to.
    if (!item) return;
    if (isNetworkId(item.id)) {
      // No picture is read from a remote file: the notification keeps the default artwork.
      await this.sendDefaultArtwork(handler, live);
      if (live()) this.store.update({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.sendDefaultArtwork(handler, live);
    if (!live()) return;
    this.store.update({ status: ActivePlayerStatus.imageLoading });
    const bytes = await extractArtwork(item, this.deps.assets, this.deps.id3);
    if (!live()) return;
    if (!bytes) {
      this.store.update({ status: ActivePlayerStatus.imageError });
      return;
    }
    try {
      const file = await this.deps.tempDir.writeFile(`image${item.title}.jpg`, bytes);
      if (!live()) return;
      await handler.customAction('loadBackgroundImage', { path: 'file:///' + file.path });
    } catch (error) {
      debugPrint(`Artwork not written: ${errorMessage(error)}`);
    }
    if (!live()) return;
    this.store.update({ status: ActivePlayerStatus.imageChanged, artworkBytes: bytes });
  }
}

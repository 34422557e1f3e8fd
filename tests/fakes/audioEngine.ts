// Playback engine for unit tests: keeps the playlist logic of the real one, without sound.
// Tests drive time and failures by hand.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineError,
  neighbourIndex,
  type AudioEngine,
  type EngineSource,
  type PreparedSources,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from '../../src/platform/audioEngine';

export class FakeAudioEngine implements AudioEngine {
  /** Start indices whose hand-over fails. */
  readonly unopenable = new Set<number>();
  /**
   * Play, pause, seek, stop and dispose in the order they came. Hand-overs are kept in
   * `handOverAttempts`, and changes of speed or loop mode aren't recorded.
   */
  readonly calls: string[] = [];
  handOverAttempts: number[] = [];
  sources: readonly EngineSource[] = [];
  disposed = false;
  /** The sounds prepared ahead that this engine was created with. */
  prepared: PreparedSources | null = null;
  private processing: ProcessingState = 'idle';
  private _speed = 1;
  private _loop: LoopMode = 'off';
  private index: number | null = null;
  private readonly playing$ = new BehaviorSubject(false);

  /**
   * `event()` runs here while the object is still being built, and fields are set from top to
   * bottom. `processing` and `index` therefore have to stay above this line.
   */
  readonly playbackEvents$ = new BehaviorSubject<PlaybackEvent>(this.event());
  readonly errors$ = new Subject<EngineError>();
  readonly currentIndex$ = new BehaviorSubject<number | null>(null);
  readonly duration$ = new BehaviorSubject<number | null>(null);
  readonly position$ = new BehaviorSubject<number>(0);

  get playing() {
    return this.playing$.value;
  }
  get speed() {
    return this._speed;
  }
  get loopMode() {
    return this._loop;
  }
  get currentIndex() {
    return this.index;
  }
  /**
   * Worked out on each read from the present sources, index and loop mode, so it can't go stale
   * after a change.
   */
  get nextIndex() {
    return neighbourIndex(this.sources.length, this.index, 1, this._loop);
  }
  get previousIndex() {
    return neighbourIndex(this.sources.length, this.index, -1, this._loop);
  }
  get position() {
    return this.position$.value;
  }
  get duration() {
    return this.duration$.value;
  }

  async setAudioSources(sources: readonly EngineSource[], initialIndex: number, initialPosition: number) {
    // Recorded before the check, so failed attempts count too. A failure rejects the promise and
    // leaves the sources, index and position as they were.
    this.handOverAttempts.push(initialIndex);
    if (this.unopenable.has(initialIndex)) throw new EngineError(`cannot open ${initialIndex}`, 4);
    this.sources = sources;
    this.moveTo(initialIndex, initialPosition);
  }
  async play() {
    this.calls.push('play');
    this.playing$.next(true);
    this.emit();
  }
  async pause() {
    this.calls.push('pause');
    this.playing$.next(false);
    this.emit();
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    // Seeking within the current sound keeps its duration and processing state; only a different
    // index goes through `moveTo`, which resets both.
    if (index !== undefined && index !== this.index) this.moveTo(index, position);
    else {
      this.position$.next(position);
      this.emit();
    }
  }
  async stop() {
    this.calls.push('stop');
    this.playing$.next(false);
    // The index and position stay where they were.
    this.setProcessing('idle');
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
  }
  async setSpeed(speed: number) {
    this._speed = speed;
    this.emit();
  }
  async setLoopMode(mode: LoopMode) {
    this._loop = mode;
    this.emit();
  }

  // Test controls ---------------------------------------------------------
  reportDuration(ms: number | null) {
    this.duration$.next(ms);
  }
  reportPosition(ms: number) {
    this.position$.next(ms);
  }
  setProcessing(state: ProcessingState) {
    this.processing = state;
    this.emit();
  }
  fail(message = 'decode error') {
    // Only the error is sent: the processing state and `playing` don't change. A Subject doesn't
    // replay, so whoever should see it must have subscribed before.
    this.errors$.next(new EngineError(message, 3));
  }

  /**
   * The index is set first, so subscribers called by the lines below already read the new one. The
   * duration is unknown (null) until the test reports it, and the playback event comes last, when
   * the rest is in place.
   */
  private moveTo(index: number, position: number) {
    this.index = index;
    this.position$.next(position);
    this.duration$.next(null);
    this.currentIndex$.next(index);
    this.setProcessing('ready');
  }
  private event(): PlaybackEvent {
    return {
      processingState: this.processing ?? 'idle',
      bufferedPosition: null,
      currentIndex: this.index ?? null,
    };
  }
  private emit() {
    this.playbackEvents$?.next(this.event());
  }
}

// Playback engine: one HTMLAudioElement per engine, playing a concatenated playlist of URI
// sources that are opened one at a time, when they are reached. Times are milliseconds.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { errorWithName } from './log';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One item of the playlist: where its sound is. */
export interface EngineSource {
  readonly uri: string;
}

/** What changed in the engine's processing: its state, how far it has buffered, which item it is at. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly bufferedPosition: number | null;
  readonly currentIndex: number | null;
}

export class EngineError extends Error {
  constructor(
    message: string,
    readonly code: number | null,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

/** Plays a playlist of sources in the order it is handed over; the order (shuffled or not) is the caller's. */
export interface AudioEngine {
  /**
   * Hands the playlist over and opens the start item; rejects when that item cannot be opened.
   * Nothing of the new playlist (index, times) is published before the item opened.
   */
  setAudioSources(sources: readonly EngineSource[], initialIndex: number, initialPosition: number): Promise<void>;
  /** Starts or resumes; playback begins once the current item is open. */
  play(): Promise<void>;
  /** Pauses where it is. */
  pause(): Promise<void>;
  /** Seeks within the current item, or to `index` when given; rejects a position that is no number. */
  seek(position: number, index?: number): Promise<void>;
  /** Stops and releases the decoder; the playlist stays. */
  stop(): Promise<void>;
  /** Releases everything; the engine is unusable afterwards. */
  dispose(): Promise<void>;
  /** Sets the playback rate; 1 is normal speed. */
  setSpeed(speed: number): Promise<void>;
  /** Repeats nothing, the current item, or the whole playlist. */
  setLoopMode(mode: LoopMode): Promise<void>;

  /** From play until pause, stop, or the end of the last item. */
  readonly playing: boolean;
  /** The playback rate now. */
  readonly speed: number;
  /** What repeats now. */
  readonly loopMode: LoopMode;
  /** The item it plays or is about to play; none before a playlist has opened. */
  readonly currentIndex: number | null;
  /** Where Next goes: the following item, the first one when the whole list repeats, else none. */
  readonly nextIndex: number | null;
  /** Where Previous goes: the item before, the last one when the whole list repeats, else none. */
  readonly previousIndex: number | null;
  /** The position in the current item now. */
  readonly position: number;
  /** The current item's length; none while it is unknown. */
  readonly duration: number | null;

  /** Each change of processing state, buffering, item, play or pause, speed or repeat, and each seek. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Failures while playing (an item that cannot be decoded, a lost network). */
  readonly errors$: Observable<EngineError>;
  /** The current item's index, each time an item becomes current. */
  readonly currentIndex$: Observable<number | null>;
  /** The current item's length, as soon as it is known. */
  readonly duration$: Observable<number | null>;
  /** The position, several times a second while playing and after each seek. */
  readonly position$: Observable<number>;
}

const ASSET_SCHEME = 'asset:///';

/** "asset:///" ids name packaged assets, served from the app's origin; other URIs stay as they are. */
export function resolveSourceUri(uri: string): string {
  if (uri.startsWith(ASSET_SCHEME)) {
    const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
    return base + uri.slice(ASSET_SCHEME.length).split('/').map(encodeURIComponent).join('/');
  }
  return uri;
}

/** The item `step` away from `current` in a playlist of `length`; with the whole list repeating, its ends meet. */
export function neighbourIndex(length: number, current: number | null, step: 1 | -1, loop: LoopMode): number | null {
  if (current === null || current < 0 || current >= length) return null;
  const next = current + step;
  if (next >= 0 && next < length) return next;
  if (loop === 'all') return (next + length) % length;
  return null;
}

function releaseElement(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
  element.remove();
}

function newAudioElement(): HTMLAudioElement {
  const element = new Audio();
  element.preload = 'auto';
  return element;
}

/**
 * Sounds opened ahead of their play, each in its own media element that has already fetched
 * and opened the file: an engine that reaches one adopts the element and starts at once.
 * Only packaged sounds are prepared; a remote one would spend the user's data on a sound that
 * may never play. The elements wait hidden in the page, marked with the sound they hold, so
 * that what is prepared can be inspected.
 */
export class PreparedSources {
  private readonly elements = new Map<string, HTMLAudioElement>();

  constructor(private readonly createElement: () => HTMLAudioElement = newAudioElement) {}

  /** Whether a source of this URI can be prepared. */
  static accepts(uri: string): boolean {
    return uri.startsWith(ASSET_SCHEME);
  }

  /** The source URIs prepared now, in the order they were asked for. */
  get uris(): readonly string[] {
    return [...this.elements.keys()];
  }

  /** Keeps exactly these sources prepared (those it accepts) and releases every other. */
  keep(uris: readonly string[]): void {
    const wanted = new Set(uris.filter(PreparedSources.accepts));
    for (const [uri, element] of this.elements) {
      if (wanted.has(uri)) continue;
      this.elements.delete(uri);
      releaseElement(element);
    }
    for (const uri of wanted) {
      if (this.elements.has(uri)) continue;
      const element = this.createElement();
      element.preload = 'auto';
      element.src = resolveSourceUri(uri);
      this.shelve(uri, element);
    }
  }

  /** Hands over the element prepared for `uri`; none when it is not prepared or failed to open. */
  take(uri: string): HTMLAudioElement | null {
    const element = this.elements.get(uri);
    if (!element) return null;
    this.elements.delete(uri);
    delete element.dataset.prepared;
    if (!element.error) return element;
    releaseElement(element);
    return null;
  }

  /** Takes back an element that has played `uri`, rewound, so that going back to it is instant. */
  offer(uri: string, element: HTMLAudioElement): void {
    if (!PreparedSources.accepts(uri) || this.elements.has(uri) || element.error || !element.getAttribute('src')) {
      releaseElement(element);
      return;
    }
    element.pause();
    if (element.readyState > HTMLMediaElement.HAVE_NOTHING) element.currentTime = 0;
    this.shelve(uri, element);
  }

  private shelve(uri: string, element: HTMLAudioElement) {
    element.dataset.prepared = uri;
    element.hidden = true;
    if (typeof document !== 'undefined' && !element.isConnected) document.body.append(element);
    this.elements.set(uri, element);
  }

  /** Releases every prepared source. */
  clear(): void {
    this.keep([]);
  }
}

const POSITION_TICK_MS = 200;

export class HtmlAudioEngine implements AudioEngine {
  private element: HTMLAudioElement;
  private sources: readonly EngineSource[] = [];
  private index: number | null = null;
  private processing: ProcessingState = 'idle';
  private _speed = 1;
  private _loop: LoopMode = 'off';
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** Source URI of the sound in `element`, none while it holds none. */
  private elementUri: string | null = null;
  private loadToken = 0;
  private opening = false;
  private disposed = false;
  private readonly detach: Array<() => void> = [];
  private readonly playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEvents$: BehaviorSubject<PlaybackEvent>;
  readonly errors$ = new Subject<EngineError>();
  readonly currentIndex$ = new BehaviorSubject<number | null>(null);
  readonly duration$ = new BehaviorSubject<number | null>(null);
  readonly position$ = new BehaviorSubject<number>(0);

  /** `prepared`: sounds opened ahead, the neighbours of the current item from then on. */
  constructor(private readonly prepared: PreparedSources = new PreparedSources()) {
    this.element = newAudioElement();
    this.bind(this.element);
    this.playbackEvents$ = new BehaviorSubject<PlaybackEvent>(this.event());
  }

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
  get nextIndex() {
    return neighbourIndex(this.sources.length, this.index, 1, this._loop);
  }
  get previousIndex() {
    return neighbourIndex(this.sources.length, this.index, -1, this._loop);
  }
  get position() {
    return this.processing === 'idle' && !this.element.src ? this.position$.value : Math.round(this.element.currentTime * 1000);
  }
  private get bufferedPosition() {
    const ranges = this.element.buffered;
    return ranges.length ? Math.round(ranges.end(ranges.length - 1) * 1000) : null;
  }
  get duration() {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  async setAudioSources(sources: readonly EngineSource[], initialIndex: number, initialPosition: number): Promise<void> {
    if (initialIndex < 0 || initialIndex >= sources.length) throw new EngineError(`No item at index ${initialIndex}`, null);
    await this.open(initialIndex, initialPosition, sources);
  }

  async play(): Promise<void> {
    if (this.disposed || this.playing) return;
    const failed = this.element.error !== null && !this.opening;
    // A playlist none of whose items opened has nothing to play.
    if (failed && this.index === null) return;
    this.playing$.next(true);
    this.emitEvent();
    // A sound that failed is opened again: the failure may have passed (a network back).
    const index = this.index;
    if (index !== null && (failed || (this.processing === 'idle' && !this.element.src))) {
      this.open(index, failed ? 0 : this.position$.value).catch((error) => this.errors$.next(toEngineError(error)));
      return;
    }
    if (this.processing === 'completed') {
      this.element.currentTime = 0;
    }
    this.startElement();
  }

  async pause(): Promise<void> {
    if (!this.playing) return;
    this.playing$.next(false);
    this.element.pause();
    this.stopTicker();
    this.emitPosition();
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (!Number.isFinite(position)) throw new EngineError(`Cannot seek to ${position}`, null);
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      await this.open(index, position).catch((error) => this.errors$.next(toEngineError(error)));
      return;
    }
    if (this.processing === 'completed') this.setProcessing('ready');
    this.element.currentTime = Math.max(0, position) / 1000;
    this.position$.next(Math.max(0, Math.round(position)));
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.loadToken++;
    this.prepared.clear();
    this.elementUri = null;
    this.playing$.next(false);
    this.stopTicker();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.duration$.next(null);
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.unbind();
    this.element.remove();
    this.errors$.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loop = mode;
    this.prepareNeighbours();
    this.emitEvent();
  }

  /**
   * Opens item `index`; resolves once its metadata is known, rejects when it cannot be opened.
   * Moving within the playlist shows the new item at once. A new playlist (`playlist`) and its
   * item are taken on only once that item has opened: a hand-over that fails leaves the
   * engine's published state as it was.
   */
  private open(index: number, position: number, playlist?: readonly EngineSource[]): Promise<void> {
    const source = (playlist ?? this.sources)[index];
    if (!source) return Promise.reject(new EngineError(`No item at index ${index}`, null));
    const token = ++this.loadToken;
    this.switchTo(source.uri, index, playlist ?? this.sources);
    this.element.playbackRate = this._speed;
    this.stopTicker();
    const start = Math.max(0, Math.round(position));
    const commit = () => {
      if (playlist) this.sources = playlist;
      this.index = index;
      this.prepareNeighbours();
      this.position$.next(start);
      this.duration$.next(this.duration);
      this.currentIndex$.next(index);
    };
    if (!playlist) commit();
    this.setProcessing(this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'loading');
    return new Promise<void>((resolve, reject) => {
      const element = this.element;
      this.opening = true;
      const done = () => {
        this.opening = false;
        element.removeEventListener('loadedmetadata', onMeta);
        element.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        if (token !== this.loadToken) return resolve();
        if (playlist) commit();
        if (start > 0) element.currentTime = start / 1000;
        this.duration$.next(this.duration);
        resolve();
      };
      const onError = () => {
        done();
        if (token !== this.loadToken) return resolve();
        // A new playlist's caller tries another item, which plays if play was asked for; an
        // item of the playlist that fails leaves nothing playing.
        if (!playlist) this.halt();
        this.setProcessing('idle');
        reject(mediaError(element));
      };
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) onMeta();
      else if (element.error) onError();
      else {
        element.addEventListener('loadedmetadata', onMeta);
        element.addEventListener('error', onError);
      }
      if (this.playing) this.startElement();
    });
  }

  private startElement() {
    this.element.play().then(
      () => this.startTicker(),
      (error: unknown) => {
        // A newer source replacing this one aborts the old play request; that is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          this.playing$.next(false);
          this.emitEvent();
        }
      },
    );
  }

  /** Nothing plays any more: the element stopped on its own (a failure). */
  private halt() {
    this.stopTicker();
    this.playing$.next(false);
  }

  private startTicker() {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => this.emitPosition(), POSITION_TICK_MS);
  }

  private stopTicker() {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private emitPosition() {
    if (this.processing === 'idle') return;
    this.position$.next(Math.round(this.element.currentTime * 1000));
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processing,
      bufferedPosition: this.element ? this.bufferedPosition : null,
      currentIndex: this.index,
    };
  }

  private emitEvent() {
    this.playbackEvents$?.next(this.event());
  }

  private setProcessing(state: ProcessingState) {
    this.processing = state;
    this.emitEvent();
  }

  private onEnded() {
    if (this._loop === 'one') {
      this.element.currentTime = 0;
      this.startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== null) {
      this.open(next, 0).catch((error) => this.errors$.next(toEngineError(error)));
      return;
    }
    // The end of the last item: nothing plays any more. The final position goes out last, so
    // whoever reacts to it (and perhaps moves on) finds the engine completed, not the reverse.
    this.stopTicker();
    this.playing$.next(false);
    this.setProcessing('completed');
    this.position$.next(this.duration ?? this.position$.value);
  }

  /**
   * Puts the sound of `uri` (item `index` of `list`) into the engine's element: a prepared
   * element is adopted as it is; the element that played so far is kept prepared when it is a
   * neighbour of the new item (Next then Previous comes back at once), else released.
   */
  private switchTo(uri: string, index: number, list: readonly EngineSource[]) {
    const url = resolveSourceUri(uri);
    const previousUri = this.elementUri;
    this.elementUri = uri;
    if (previousUri === uri) {
      if (this.element.getAttribute('src') !== url) this.element.src = url;
      else this.element.load();
      return;
    }
    const adopted = this.prepared.take(uri);
    const keepPrevious =
      previousUri !== null &&
      PreparedSources.accepts(previousUri) &&
      [1, -1].some((step) => {
        const k = neighbourIndex(list.length, index, step as 1 | -1, this._loop);
        return k !== null && list[k]?.uri === previousUri;
      });
    if (!adopted && !keepPrevious) {
      this.element.src = url;
      return;
    }
    const previous = this.element;
    this.unbind();
    if (keepPrevious && previousUri !== null) this.prepared.offer(previousUri, previous);
    else releaseElement(previous);
    this.element = adopted ?? newAudioElement();
    this.bind(this.element);
    if (!adopted) this.element.src = url;
  }

  /** Keeps the next and previous items prepared, and nothing else. */
  private prepareNeighbours() {
    if (this.disposed || this.index === null || this.elementUri === null) return;
    const uris = [this.nextIndex, this.previousIndex].flatMap((k) => {
      const uri = k === null ? undefined : this.sources[k]?.uri;
      return uri !== undefined && uri !== this.elementUri ? [uri] : [];
    });
    this.prepared.keep(uris);
  }

  private unbind() {
    for (const undo of this.detach.splice(0)) undo();
    delete this.element.dataset.playerEngine;
  }

  private bind(element: HTMLAudioElement) {
    // Kept in the page (hidden) so that the running sound can be found and inspected.
    element.dataset.playerEngine = '';
    element.hidden = true;
    if (typeof document !== 'undefined' && !element.isConnected) document.body.append(element);
    const on = (name: string, handler: () => void) => {
      element.addEventListener(name, handler);
      this.detach.push(() => element.removeEventListener(name, handler));
    };
    on('loadstart', () => this.element === element && this.processing !== 'loading' && this.setProcessing('loading'));
    on('waiting', () => this.setProcessing('buffering'));
    on('canplay', () => this.processing !== 'completed' && this.setProcessing('ready'));
    on('playing', () => this.setProcessing('ready'));
    on('durationchange', () => this.duration$.next(this.duration));
    on('progress', () => this.emitEvent());
    on('timeupdate', () => this.emitPosition());
    on('seeked', () => this.emitPosition());
    on('ended', () => this.onEnded());
    on('error', () => {
      // Errors while opening are answered by `open`; these are the ones that happen later,
      // or while moving on to another item.
      if (!element.getAttribute('src') || this.opening) return;
      this.halt();
      this.setProcessing('idle');
      this.errors$.next(mediaError(element));
    });
  }
}

function mediaError(element: HTMLAudioElement): EngineError {
  const error = element.error;
  return new EngineError(error?.message || `Media error ${error?.code ?? ''}`.trim(), error?.code ?? null);
}

function toEngineError(error: unknown): EngineError {
  return error instanceof EngineError ? error : new EngineError(errorWithName(error), null);
}

export function createAudioEngine(prepared?: PreparedSources): AudioEngine {
  return new HtmlAudioEngine(prepared);
}

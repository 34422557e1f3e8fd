/*
 * Drives MediaSessionService from both ends with fakes and checks what reaches the other side.
 * Pushing to the handler's subjects stands for playback changes, whose effect is read from the
 * fake session; running a session action stands for a notification button, whose effect is read
 * from the handler's mocks or the log. Each test gets its own session, files, service and handler
 * from started(), while the log capture and the MediaMetadata stub are renewed around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { captureLog, type LogCapture } from '../../tests/fakes/log';
import { MediaSessionService, defaultPlaybackState, type AudioServiceConfig, type BackgroundAudioHandler, type MediaItemInfo } from './mediaSession';
import { MemoryTemporaryDirectory } from './tempDir';

class FakeSession {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /** Each position handed over, null where it was cleared. */
  readonly positions: Array<MediaPositionState | null> = [];
  /**
   * A null handler deletes the entry, so the map holds just the controls still bound and an ended
   * service leaves it empty.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /**
   * The service clears a position by calling this with no argument, which is recorded as null.
   */
  setPositionState(state?: MediaPositionState) {
    this.positions.push(state ?? null);
  }
  /**
   * An action without a bound handler does nothing.
   */
  run(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    this.handlers.get(action)?.({ action, ...details });
  }
}

function fakeHandler() {
  // The two BehaviorSubjects let combineLatest emit as soon as the service subscribes, and each
  // later next() updates the session synchronously. stopped$ is a plain Subject, so nothing ends
  // at the start.
  return {
    playbackState$: new BehaviorSubject(defaultPlaybackState),
    mediaItem$: new BehaviorSubject<MediaItemInfo | null>(null),
    stopped$: new Subject<void>(),
    position: 0,
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    seek: vi.fn(async (position: number) => void position),
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
    fastForward: vi.fn(async () => {}),
    rewind: vi.fn(async () => {}),
  } satisfies BackgroundAudioHandler;
}

/**
 * An empty object is enough because start() discards its config.
 */
const config = {} as AudioServiceConfig;
let log: LogCapture;
let logged: string[] = [];

beforeEach(() => {
  // showMetadata constructs this global; the stub copies the init fields so tests can read title
  // and artwork back.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: MediaMetadataInit) {
        Object.assign(this, init);
      }
    },
  );
  log = captureLog();
  logged = log.lines;
});
afterEach(() => {
  log.restore();
  vi.unstubAllGlobals();
});

async function started() {
  const session = new FakeSession();
  const files = new MemoryTemporaryDirectory('/cache');
  const service = new MediaSessionService(session as unknown as MediaSession, files);
  const handler = await service.start(fakeHandler, config);
  return { session, files, service, handler };
}

describe('media notification', () => {
  // Each value fails seekPosition differently: 1e308 times 1000 overflows to Infinity, 1e20 gives
  // 1e23, above the largest safe integer, -1 gives -1000, and undefined becomes NaN.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308, -1, 1e20, undefined])(
    'a seek to %s from the notification is ignored and logged',
    async (seekTime) => {
      const { session, handler } = await started();
      session.run('seekto', { seekTime: seekTime as number });
      expect(handler.seek).not.toHaveBeenCalled();
      expect(logged.some((line) => line.includes('seekto') && line.includes(String(seekTime)))).toBe(true);
    },
  );

  it('a seek with a position that cannot even be written out is ignored and logged, not thrown', async () => {
    const { session, handler } = await started();
    // String() throws on this object because its toString is not callable, so describeValue falls
    // back to the type name.
    expect(() => session.run('seekto', { seekTime: { toString: false } as unknown as number })).not.toThrow();
    expect(handler.seek).not.toHaveBeenCalled();
    expect(logged.some((line) => line.includes('seekto') && line.includes('ignored'))).toBe(true);
  });

  it('a seek within range reaches the handler in milliseconds', async () => {
    const { session, handler } = await started();
    session.run('seekto', { seekTime: 2.5 });
    expect(handler.seek).toHaveBeenCalledWith(2500);
  });

  it('a command that fails is logged and goes no further', async () => {
    const { session, handler } = await started();
    handler.seek.mockRejectedValueOnce(new TypeError('non-finite'));
    handler.play.mockRejectedValueOnce(new Error('no sound'));
    session.run('seekto', { seekTime: 1 });
    session.run('play');
    // The rejections are caught asynchronously, after run() has returned, hence the wait for both
    // lines.
    await vi.waitFor(() => expect(logged.filter((line) => line.includes('failed'))).toHaveLength(2));
  });

  it('hands the session the position of the sound now, not that of the last playback event', async () => {
    const { session, handler } = await started();
    handler.playbackState$.next({ ...defaultPlaybackState, processingState: 'ready', playing: true, updatePosition: 20 });
    handler.position = 3900;
    handler.mediaItem$.next({ id: 'a', title: 'A', duration: 6000, artUri: 'https://x.test/a.png' });
    // The position comes from handler.position, 3900 ms, and not from updatePosition, 20 ms; the
    // session takes seconds, so 6000 ms becomes 6.
    expect(session.positions.at(-1)).toEqual({ duration: 6, playbackRate: 1, position: 3.9 });
  });

  it('clears the position of the sound before until the new one\'s length is known', async () => {
    const { session, handler } = await started();
    handler.playbackState$.next({ ...defaultPlaybackState, processingState: 'ready', playing: true });
    handler.mediaItem$.next({ id: 'a', title: 'A', duration: 6531 });
    handler.mediaItem$.next({ id: 'b', title: 'B' });
    handler.playbackState$.next({ ...defaultPlaybackState, processingState: 'buffering', playing: true });
    handler.mediaItem$.next({ id: 'b', title: 'B', duration: 7549 });
    // The first state brings no entry, as there is no item yet. Item b without a length clears
    // once, and the buffering state adds no second null because no position is held any more.
    expect(session.positions.map((p) => p?.duration ?? null)).toEqual([6.531, null, 7.549]);
  });

  it('ends when the handler stops: no item, no state, no controls', async () => {
    const { session, handler } = await started();
    handler.playbackState$.next({ ...defaultPlaybackState, processingState: 'ready', playing: true });
    handler.mediaItem$.next({ id: 'a', title: 'A' });
    expect(session.metadata?.title).toBe('A');
    expect(session.handlers.size).toBeGreaterThan(0);
    handler.stopped$.next();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...session.handlers.keys()]).toEqual([]);
    // A late report of the stopped handler brings nothing back.
    handler.mediaItem$.next({ id: 'b', title: 'B' });
    expect(session.metadata).toBeNull();
  });

  it('lets go of an artwork address only once the session shows the next one', async () => {
    const { session, files, handler } = await started();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await files.writeFile('music.png', new Uint8Array([1]));
    handler.mediaItem$.next({ id: 'a', title: 'A', artUri: 'file:////cache/music.png' });
    const first = session.metadata?.artwork?.[0]?.src;
    await files.writeFile('music.png', new Uint8Array([2]));
    // The session still shows the first address, so overwriting the file must not revoke it.
    expect(revoked).not.toHaveBeenCalled();
    // Id and title are unchanged, so the new artwork address alone makes the service replace the
    // metadata and then release the old lease.
    handler.mediaItem$.next({ id: 'a', title: 'A', artUri: 'file:////cache/music.png' });
    expect(session.metadata?.artwork?.[0]?.src).not.toBe(first);
    expect(revoked).toHaveBeenCalledWith(first);
  });
});

// Generated notification and media-key actions: whatever the browser hands over, no action
// throws or leaves a rejected promise behind, and a seek reaches the handler only as a finite,
// whole, non-negative position.
import fc from 'fast-check';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../../tests/fakes/log';
import { defaultPlaybackState, MediaSessionService, seekPosition, type AudioServiceConfig, type BackgroundAudioHandler, type MediaItemInfo } from './mediaSession';
import { MemoryTemporaryDirectory } from './tempDir';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

class FakeSession {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * A null handler removes the entry, as the service relies on when it clears the controls at the
   * start of start() and then binds them afresh.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState() {}
}

/**
 * Mixes non-numbers with numbers at the edges of the accepted range. Text such as '12' must give
 * null because only real numbers count, and Number.MAX_SAFE_INTEGER seconds leaves the range once
 * multiplied by 1000, while 9007199254740.5 seconds just fits as 9007199254740500 ms.
 */
const anyValue = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 1e21, -1, Number.MAX_VALUE, Number.MAX_SAFE_INTEGER, 9007199254740.5),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('12', '1e3', null, undefined, true, [], {}),
  fc.jsonValue({ maxDepth: 1 }),
);
const actions: MediaSessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekforward', 'seekbackward'];
const step = fc.record({
  action: fc.constantFrom(...actions),
  seekTime: anyValue,
  seekOffset: anyValue,
  fastSeek: anyValue,
  /** Whether the handler's command fails. */
  fails: fc.boolean(),
});

const isPosition = (ms: unknown) => typeof ms === 'number' && Number.isSafeInteger(ms) && ms >= 0;

let log: LogCapture;
/**
 * Filled by the process listener and checked once, after the generated cases have run.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  vi.stubGlobal('MediaMetadata', class {});
  log = captureLog();
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  log.restore();
  process.off('unhandledRejection', onUnhandled);
  vi.unstubAllGlobals();
});

describe('media session on generated actions', () => {
  it('a notification seek position is null or a whole, finite, non-negative millisecond (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(anyValue, (seconds) => {
        const ms = seekPosition(seconds);
        if (ms !== null) expect(isPosition(ms)).toBe(true);
        // Without this half a seekPosition that refused everything would pass. The condition is
        // the accepted range itself, so a usable value must come back converted: 2.5 seconds gives
        // 2500.
        if (typeof seconds === 'number' && Number.isFinite(seconds * 1000) && seconds >= 0 && seconds * 1000 <= Number.MAX_SAFE_INTEGER) {
          expect(ms).toBe(Math.round(seconds * 1000));
        }
      }),
      runs,
    );
  });

  it('no action throws or rejects, and the handler gets only finite positions (10,000 cases)', budget, async () => {
    const session = new FakeSession();
    const service = new MediaSessionService(session as unknown as MediaSession, new MemoryTemporaryDirectory('/cache'));
    const seeks: unknown[] = [];
    // Read at the moment a command is called, which happens synchronously inside the action, so
    // each step gets its own outcome even though the promises settle later.
    let failing = false;
    const command = () => (failing ? Promise.reject(new Error('engine gone')) : Promise.resolve());
    const handler: BackgroundAudioHandler = {
      playbackState$: new BehaviorSubject(defaultPlaybackState),
      mediaItem$: new BehaviorSubject<MediaItemInfo | null>(null),
      stopped$: new Subject<void>(),
      position: 0,
      play: command,
      pause: command,
      stop: command,
      seek: (position) => {
        // Recorded before the outcome is decided, so the position of a failing seek is checked
        // too.
        seeks.push(position);
        return command();
      },
      skipToNext: command,
      skipToPrevious: command,
      fastForward: command,
      rewind: command,
    };
    // One service and one session serve the whole run. The empty config is enough because start()
    // does not read it.
    await service.start(() => handler, {} as AudioServiceConfig);
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 4 }), async (steps) => {
        // Emptied in place, since the handler's closure keeps pushing to this same array.
        seeks.length = 0;
        for (const { action, fails, ...details } of steps) {
          failing = fails;
          // Every action gets all the generated details, though only seekto reads one, its
          // seekTime. A synchronous throw from the service fails the case right here.
          session.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
        }
        // Node reports unhandled rejections once the microtasks have drained, so waiting for a
        // macrotask lets those of this case arrive before the next one begins.
        await new Promise((resolve) => setImmediate(resolve));
        expect(seeks.every(isPosition)).toBe(true);
      }),
      runs,
    );
    expect(unhandled).toEqual([]);
  });
});

// Generated commands and custom actions, as media controllers and the player send them: no
// command rejects, and the engine only ever gets finite positions, playable speeds and
// existing items; queue durations stay whole, non-negative milliseconds.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../../tests/fakes/audioEngine';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import type { QueueItem } from '../model/types';
import { PlaybackHandler, SPEED_RANGE } from './PlaybackHandler';
import { listedOrder, shuffledOrder } from './playOrder';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

/** Refuses what a media element refuses, and records what it applied. */
class StrictEngine extends FakeAudioEngine {
  /**
   * Each seek is stored with the duration known when it arrived, so the bound can be checked after
   * the run against the value that applied at that moment.
   */
  readonly applied: { seek: [number, number | undefined, number | null][]; speed: number[] } = { seek: [], speed: [] };
  override async seek(position: number, index?: number) {
    // The checks come before the recording, so a refused value rejects the command and fails the
    // property instead of appearing in `applied`.
    if (!Number.isFinite(position)) throw new RangeError(`Cannot seek to ${position}`);
    // An absent index means a seek within the current item; a given one must name a loaded source.
    if (index !== undefined && !(Number.isInteger(index) && index >= 0 && index < this.sources.length)) {
      throw new RangeError(`No item ${index}`);
    }
    this.applied.seek.push([position, index, this.duration]);
    await super.seek(position, index);
  }
  override async setSpeed(speed: number) {
    if (!(Number.isFinite(speed) && speed >= SPEED_RANGE.min && speed <= SPEED_RANGE.max)) {
      throw new RangeError(`The playback rate ${speed} is not supported`);
    }
    this.applied.speed.push(speed);
    await super.setSpeed(speed);
  }
}

/**
 * Besides arbitrary numbers this forces the edges: 0.0625 and 16 are the ends of SPEED_RANGE and
 * must pass, while 0.06 and 17 lie just outside and must be dropped.
 */
const number = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 0, 1e21, -1e21, Number.MAX_VALUE, Number.MIN_VALUE, 0.25, 2, 16, 17, 0.0625, 0.06),
);
/**
 * The handler reads a duration as text. ' 1500 ' and '+15' are accepted as 1500 and 15; '0x10',
 * '1e3' and '15.0' fail its digit pattern; '9007199254740993' passes the pattern but is no safe
 * integer, so it is dropped after parsing.
 */
const durationValue = fc.oneof(
  number,
  number.map(String),
  fc.constantFrom('1500', ' 1500 ', '+15', '-0', '0x10', '1e3', '15.0', '１５', '9007199254740993', '', 'null', '1500ms'),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * The extras may be absent, lack the expected key, hold a path that is no string, or use key names
 * that also exist on Object.prototype.
 */
const extras = fc.oneof(
  fc.constant(undefined),
  fc.record({ duration: durationValue }, { requiredKeys: [] }),
  fc.record({ path: fc.oneof(fc.string({ unit: 'grapheme', maxLength: 12 }), fc.constantFrom('file:///cache/x.jpg', '..\\..\\x', '%252e%252e/x', '／etc'), number) }),
  fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'duration', 'path', 'error'), fc.jsonValue({ maxDepth: 2 })),
);
/**
 * A step is a tuple of name, value and optional extras. For 'custom' the value is the action name;
 * for the commands without an argument the 0 is a filler that `run` ignores.
 */
const command = fc.oneof(
  fc.tuple(fc.constantFrom('seek', 'setSpeed', 'skipToQueueItem'), number),
  fc.tuple(fc.constantFrom('fastForward', 'rewind', 'skipToNext', 'skipToPrevious', 'play', 'pause'), fc.constant(0)),
  fc.tuple(fc.constant('custom'), fc.constantFrom('updateTrackDuration', 'loadBackgroundImage', 'handleError', 'UpdateTrackDuration', '__proto__', ''), extras),
);
/**
 * A null duration stands for one not known yet, and Infinity for one that sets no upper limit;
 * both must leave a seek without a cap.
 */
const engineState = fc.record({
  position: fc.oneof(fc.nat(), fc.constant(0)),
  duration: fc.oneof(fc.constant(null), fc.nat(), fc.constant(Infinity)),
  shuffle: fc.boolean(),
  // Drives the shuffle, so that a failing case can be played again.
  draw: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
});

const items = (n: number): QueueItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `asset:///sounds/file_${i}.mp3`, title: `Sound ${i + 1}`, album: '', artist: 'A', playable: true }));

/**
 * Nothing is caught here, so a command that rejects fails the whole property; that is how "never
 * reject" is tested.
 */
async function run(h: PlaybackHandler, step: readonly unknown[]): Promise<void> {
  const [name, value, extra] = step as [string, number, Record<string, unknown> | undefined];
  switch (name) {
    case 'seek':
      return h.seek(value);
    case 'setSpeed':
      return h.setSpeed(value);
    case 'skipToQueueItem':
      return h.skipToQueueItem(value);
    case 'custom':
      return h.customAction(value as unknown as string, extra);
    default:
      // The method is called as a member of the handler, which keeps `this` bound.
      return (h as unknown as Record<string, () => Promise<void>>)[name]();
  }
}

describe('playback commands on generated values', () => {
  it('never reject, and apply only finite, in-range values (10,000 cases)', budget, async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 4 }), engineState, fc.array(command, { maxLength: 6 }), async (n, state, steps) => {
        const engine = new StrictEngine();
        const order = state.shuffle ? shuffledOrder(n, () => state.draw) : listedOrder(n);
        const h = new PlaybackHandler(new ActivePlayerHolder(), 0, items(n), engine, order);
        // The handler subscribes to the engine only after the handover, so the generated state is
        // reported once that is done.
        await h.ready;
        engine.reportDuration(state.duration);
        engine.reportPosition(state.position);
        // Steps run one after another, each awaited, so a later command sees the position and item
        // left by the earlier ones.
        for (const step of steps) await run(h, step);
        for (const [position, index, duration] of engine.applied.seek) {
          expect(position).toBeGreaterThanOrEqual(0);
          // The duration belongs to the item that was current, so it bounds only seeks without an
          // index; skips go to 0 of another item.
          if (index === undefined && duration !== null) expect(position).toBeLessThanOrEqual(duration);
        }
        for (const item of h.queue$.value) {
          if (item.duration !== undefined) expect(Number.isSafeInteger(item.duration) && item.duration >= 0).toBe(true);
        }
      }),
      runs,
    );
  });
});

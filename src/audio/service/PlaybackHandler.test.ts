/*
 * Drives PlaybackHandler with a fake engine and checks both ends: the calls the engine receives,
 * and what the handler publishes as queue, current item, playback state and errors. Most tests go
 * through the handler helper, which waits until the playlist is handed over; those about events
 * during start-up build the object themselves. Engine events are simulated through the fake's
 * report, fail and setProcessing methods.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { FakeAudioEngine } from '../../../tests/fakes/audioEngine';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import type { PlayerMessage, QueueItem } from '../model/types';
import { PlaybackHandler } from './PlaybackHandler';
import type { PlayOrder } from './playOrder';

/**
 * File names count from 0 and titles from 1, so index 2 is file_2 and "Sound 3".
 */
const items = (n: number): QueueItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `asset:///sounds/file_${i}.mp3`, title: `Sound ${i + 1}`, album: '', artist: 'A', playable: true }));

async function handler(n = 3, start = 0, setup?: (engine: FakeAudioEngine) => void, order?: PlayOrder) {
  const engine = new FakeAudioEngine();
  // The constructor starts loading at once, so items that must not open have to be marked before
  // it is called.
  setup?.(engine);
  const holder = new ActivePlayerHolder();
  holder.value = '/player';
  const h = new PlaybackHandler(holder, start, items(n), engine, order);
  // The handler subscribes to the engine only after the hand-over, so events reported before this
  // point would not be followed.
  await h.ready;
  return { h, engine, holder };
}

describe('PlaybackHandler', () => {
  it('publishes queue, current item and playback state from the engine', async () => {
    const { h, engine } = await handler(3, 1);
    expect(h.queue$.value.map((i) => i.title)).toEqual(['Sound 1', 'Sound 2', 'Sound 3']);
    // Compared by identity: the current item is the queue's own entry, not an equal copy.
    expect(h.mediaItem$.value).toBe(h.queue$.value[1]);
    await h.play();
    const state = h.playbackState$.value;
    // The compact indices point into the controls: 0 is Previous, 1 Play or Pause and 3 Next,
    // which leaves out Stop at 2.
    expect(state).toMatchObject({ processingState: 'ready', playing: true, queueIndex: 1, androidCompactActionIndices: [0, 1, 3] });
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect([...state.systemActions]).toEqual(['seek']);
    await h.pause();
    expect(h.playbackState$.value.controls[1].label).toBe('Play');
    await engine.seek(0, 2);
    expect(h.mediaItem$.value?.title).toBe('Sound 3');
  });

  // The start index is tried first, then 0 to 5 in turn. With start 7 of nine items, all of them
  // failing, indices 6 and 8 are not attempted.
  it.each([
    { name: 'start index opens', start: 3, unopenable: [], attempts: [3] },
    { name: 'falls back to the first openable of 0..5', start: 4, unopenable: [4, 0, 1], attempts: [4, 0, 1, 2] },
    { name: 'gives up after index 5', start: 7, unopenable: [7, 0, 1, 2, 3, 4, 5], attempts: [7, 0, 1, 2, 3, 4, 5] },
  ])('hands the playlist over: $name', async ({ start, unopenable, attempts }) => {
    const { engine } = await handler(9, start, (e) => unopenable.forEach((i) => e.unopenable.add(i)));
    expect(engine.handOverAttempts).toEqual(attempts);
  });

  it('when no item opens, a play asked for meanwhile ends paused and no item is current', async () => {
    const engine = new FakeAudioEngine();
    [0, 1, 2].forEach((i) => engine.unopenable.add(i));
    // Built without the helper, because play has to be asked for before ready resolves.
    const h = new PlaybackHandler(new ActivePlayerHolder(), 1, items(3), engine);
    await h.play();
    await h.ready;
    // Index 1 appears twice: once as the start, and again when the fallback loop counts up from 0.
    expect(engine.handOverAttempts).toEqual([1, 0, 1, 2]);
    expect(h.playbackState$.value.playing).toBe(false);
    expect(h.mediaItem$.value).toBeNull();
  });

  it('stops the retries after the last item of a short list', async () => {
    const { engine } = await handler(2, 1, (e) => [0, 1].forEach((i) => e.unopenable.add(i)));
    // The loop also ends at the list's length, so two items give 0 and 1 after the start, not 0 to
    // 5.
    expect(engine.handOverAttempts).toEqual([1, 0, 1]);
  });

  it('reports a source that is not a URI as "Player Error"', async () => {
    const engine = new FakeAudioEngine();
    const messages: PlayerMessage[] = [];
    const h = new PlaybackHandler(new ActivePlayerHolder(), 0, [{ ...items(1)[0], id: 'not a uri' }], engine);
    // The error is emitted while the constructor is still running, so this late subscription hears
    // it only because errors$ replays.
    h.errors$.subscribe((m) => messages.push(m));
    await h.ready;
    expect(messages).toEqual([{ title: 'Player Error', text: 'An error has occurred while trying to set Audios Source...' }]);
    // The ids are parsed before any hand-over, so one bad id keeps the whole playlist from the
    // engine.
    expect(engine.handOverAttempts).toEqual([]);
  });

  it('reports playback failures once per handler as "Track Error"', async () => {
    const { h, engine } = await handler();
    const messages: PlayerMessage[] = [];
    h.errors$.subscribe((m) => messages.push(m));
    engine.fail();
    // The first failure disarms the message for the rest of the handler's life; the second one
    // still marks the track as failed.
    engine.fail();
    expect(messages).toEqual([{ title: 'Track Error', text: 'An error has occurred while trying to play audio tack' }]);
  });

  it('skips: next on the last and previous on the first item do nothing', async () => {
    const { h, engine } = await handler(3, 2);
    await h.skipToNext();
    expect(h.mediaItem$.value?.title).toBe('Sound 3');
    await h.skipToPrevious();
    expect(h.mediaItem$.value?.title).toBe('Sound 2');
    await h.skipToPrevious();
    await h.skipToPrevious();
    expect(h.mediaItem$.value?.title).toBe('Sound 1');
    // Both indices lie just outside the three items, 3 being the length, and are dropped rather
    // than clamped.
    await h.skipToQueueItem(3);
    await h.skipToQueueItem(-1);
    expect(engine.currentIndex).toBe(0);
    await h.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe('seek 0 @2');
  });

  // The engine has no loop mode for "group", so it plays as "all" and is published back as "all".
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets engine loop %s', async (mode, loop) => {
    const { h, engine } = await handler(3, 2);
    await h.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(h.playbackState$.value.repeatMode).toBe(loop === 'off' ? 'none' : loop);
    // With the whole list looping, next on the last item wraps to the first.
    await h.skipToNext();
    expect(engine.currentIndex).toBe(loop === 'all' ? 0 : 2);
  });

  // Each value meets a different check. NaN would pass through the clamping of seek unchanged, 0
  // is below the lowest speed, infinity is not finite, and 5e-324 lies within the index range but
  // is no integer.
  it.each([
    ['seek', Number.NaN],
    ['setSpeed', 0],
    ['setSpeed', Number.POSITIVE_INFINITY],
    ['skipToQueueItem', 5e-324],
  ] as const)('a controller\'s %s(%s) leaves playback where it was', async (command, value) => {
    const { h, engine } = await handler(3, 1);
    engine.reportPosition(4_000);
    // Only calls made after this count matter, since loading has already left some in the list.
    const before = engine.calls.length;
    await h[command](value);
    expect(engine.calls.slice(before)).toEqual([]);
    expect([engine.currentIndex, engine.position, engine.speed]).toEqual([1, 4_000, 1]);
  });

  it('a seek before the start begins the item at 0', async () => {
    const { h, engine } = await handler();
    engine.reportPosition(4_000);
    // A finite position is clamped, not dropped: the larger of 0 and -1 is 0.
    await h.seek(-1);
    expect(engine.position).toBe(0);
  });

  // Steps are 10,000 ms: 8,000 + 10,000 is capped at the length 15,000, going back gives 5,000,
  // and going back again would give -5,000, which becomes 0.
  it('keeps fast-forward and rewind within the item', async () => {
    const { h, engine } = await handler();
    engine.reportDuration(15_000);
    engine.reportPosition(8_000);
    await h.fastForward();
    expect(engine.position).toBe(15_000);
    await h.rewind();
    expect(engine.position).toBe(5_000);
    await h.rewind();
    expect(engine.position).toBe(0);
  });

  // The rejected values fail at different steps: 1.5 and 1e23 (printed as "1e+23") are not plain
  // digits, the long digit string is beyond exact integers, and "-1500" parses but is negative.
  // The array would print as "1500", so only the type check stops it.
  it.each([
    { extras: { duration: 1500 }, expected: 1500 },
    { extras: { duration: '1500' }, expected: 1500 },
    { extras: { duration: 1.5 }, expected: undefined },
    { extras: { duration: 'soon' }, expected: undefined },
    { extras: { duration: '99999999999999999999999' }, expected: undefined },
    { extras: { duration: 1e23 }, expected: undefined },
    { extras: { duration: '-1500' }, expected: undefined },
    { extras: { duration: Number.NaN }, expected: undefined },
    { extras: {}, expected: undefined },
    // A parsed message may carry an object whose toString is no function.
    { extras: { duration: { toString: 0 } }, expected: undefined },
    { extras: { duration: [1500] }, expected: undefined },
  ])('"updateTrackDuration" with $extras', async ({ extras, expected }) => {
    const { h } = await handler();
    const before = h.queue$.value;
    await h.customAction('updateTrackDuration', extras);
    expect(h.mediaItem$.value?.duration).toBe(expected);
    // The same array object means nothing was published, not merely that the content is equal.
    if (expected === undefined) expect(h.queue$.value).toBe(before);
    // The changed item is one object in the queue and as the current item.
    else expect(h.queue$.value[0]).toBe(h.mediaItem$.value);
  });

  it('"loadBackgroundImage" sets the artwork of the current item only once it has an index', async () => {
    const { h } = await handler(3, 1);
    await h.customAction('loadBackgroundImage', { path: 'file:////cache/music.png' });
    expect(h.mediaItem$.value?.artUri).toBe('file:////cache/music.png');
    expect(h.queue$.value[1]).toBe(h.mediaItem$.value);

    // When no item opens the engine has no current index, so there is no entry to put the artwork
    // on.
    const early = await handler(3, 0, (e) => [0, 1, 2].forEach((i) => e.unopenable.add(i)));
    const queue = early.h.queue$.value;
    await early.h.customAction('loadBackgroundImage', { path: 'file:////cache/music.png' });
    expect(early.h.queue$.value).toBe(queue);
    expect(early.h.mediaItem$.value).toBeNull();
  });

  it('gives each current item the engine\'s length, and the default artwork until its own picture, which the default never replaces', async () => {
    const { h, engine } = await handler(3, 0);
    const music = 'file:////cache/music.png';
    const picture = 'file:////cache/imageSound 1.jpg';
    engine.reportDuration(6_531);
    await h.customAction('loadBackgroundImage', { path: music, fallback: true });
    expect(h.mediaItem$.value).toMatchObject({ title: 'Sound 1', duration: 6_531, artUri: music });
    await h.customAction('loadBackgroundImage', { path: picture });
    // The default fills in only where artUri is empty, so sending it again leaves the picture
    // alone.
    await h.customAction('loadBackgroundImage', { path: music, fallback: true });
    expect(h.mediaItem$.value?.artUri).toBe(picture);

    const shown: QueueItem[] = [];
    // A BehaviorSubject emits its present value on subscribing, which gives the first of the four
    // expected entries.
    h.mediaItem$.subscribe((item) => item && shown.push(item));
    // Sound 2 is published at once with the remembered default artwork and no length; the engine's
    // report then publishes it a second time. Going back to Sound 1 needs no new report, because
    // its length and picture were stored in the queue.
    await h.skipToNext();
    engine.reportDuration(7_549);
    await h.skipToPrevious();
    expect(shown.map(({ title, duration, artUri }) => ({ title, duration, artUri }))).toEqual([
      { title: 'Sound 1', duration: 6_531, artUri: picture },
      { title: 'Sound 2', duration: undefined, artUri: music },
      { title: 'Sound 2', duration: 7_549, artUri: music },
      { title: 'Sound 1', duration: 6_531, artUri: picture },
    ]);
    expect(h.queue$.value[0]).toBe(h.mediaItem$.value);
  });

  it('tells whether the current item failed, until it or another one opens', async () => {
    const { h, engine } = await handler(3, 0);
    expect(h.trackFailed$.value).toBe(false);
    engine.fail();
    // An idle event must not clear the failure; only a processing state other than idle or
    // completed does.
    engine.setProcessing('idle');
    expect(h.trackFailed$.value).toBe(true);
    await h.skipToNext();
    expect(h.trackFailed$.value).toBe(false);

    const none = await handler(3, 0, (e) => [0, 1, 2].forEach((i) => e.unopenable.add(i)));
    expect(none.h.trackFailed$.value).toBe(true);
  });

  it('plays a shuffled queue in its order: the queue, the start, Next and a row tap follow it', async () => {
    // Place 0 of the queue holds item 2, place 1 item 0 and place 2 item 1. The start index 0
    // refers to the unshuffled list, so playback begins at place 1 with "Sound 1".
    const { h, engine } = await handler(3, 0, undefined, { shuffled: true, places: [2, 0, 1] });
    expect(h.queue$.value.map((i) => i.title)).toEqual(['Sound 3', 'Sound 1', 'Sound 2']);
    expect(h.playbackState$.value.shuffleMode).toBe('all');
    expect(h.mediaItem$.value?.title).toBe('Sound 1');
    await h.skipToNext();
    expect(h.mediaItem$.value?.title).toBe('Sound 2');
    await h.skipToNext();
    expect(h.mediaItem$.value?.title).toBe('Sound 2');
    // A queue index is a place in the shuffled order, so 0 is "Sound 3", not the first item of the
    // original list.
    await h.skipToQueueItem(0);
    expect(h.mediaItem$.value?.title).toBe('Sound 3');
    // The engine receives its sources in the same order, which lets its indices serve directly as
    // queue indices.
    expect(engine.sources.map((source) => source.uri)).toEqual(h.queue$.value.map((item) => item.id));
  });

  it('stop writes "stopped", rewinds, stops the engine and publishes idle; dispose releases it', async () => {
    const { h, engine, holder } = await handler();
    await h.play();
    engine.reportPosition(3000);
    const stops: string[] = [];
    // Records the holder's value at the moment of the signal, so the test also shows that
    // "stopped" was written before stopped$ fired.
    h.stopped$.subscribe(() => stops.push(holder.value ?? ''));
    await h.stop();
    // The service hears of the stop once it is complete.
    expect(stops).toEqual(['stopped']);
    expect(holder.value).toBe('stopped');
    // The pause is there because the handler was playing; stop skips it when the engine is already
    // paused.
    expect(engine.calls.slice(-3)).toEqual(['pause', 'seek 0', 'stop']);
    expect((await firstValueFrom(h.playbackState$)).processingState).toBe('idle');
    // Dispose signals stopped$ once more, so the list of stops has to be compared before this
    // call.
    await h.customAction('dispose');
    expect(engine.disposed).toBe(true);
    engine.fail();
    // Dispose has dropped the engine subscriptions, so this "ready" no longer reaches the
    // published state.
    engine.setProcessing('ready');
    expect(h.playbackState$.value.processingState).toBe('idle');
  });
});

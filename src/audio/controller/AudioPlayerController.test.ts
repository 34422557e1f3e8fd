/*
 * Drives the player controller on a fake audio platform whose engine reports durations, positions
 * and failures when a test says so. Each test has one platform and one holder, and the controllers
 * opened on them act as pages of one app that share a handler slot. Most playing tests first bring
 * a controller to a running engine through the started helper, then act and read the controller's
 * state, the holder, the slot or the engine. Loading, starting and picture reading are
 * asynchronous, so a flush or a wait comes before the checks that depend on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAudioPlatform, picture, type FakeAudioPlatform } from '../../../tests/fakes/audioPlatform';
import { AudioSourceType, type Track, type TrackList } from '../../config/model/types';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import { ActivePlayerStatus, TracksStatus } from '../model/types';
import { HttpClientError, TrackSourceNetworkError } from '../model/TrackRepository';
import { AudioPlayerController } from './AudioPlayerController';

/**
 * By default track(2) is an asset at downloaded_assets/p/file_2.mp3 titled "Sound 2". The artist
 * "X" differs from the list's publisher, so a test can tell which of the two reaches the player.
 */
const track = (i: number, path = `downloaded_assets/p/file_${i}.mp3`, sourceType = AudioSourceType.assets): Track => ({
  sourceType,
  path,
  metadata: { title: `Sound ${i}`, artist: 'X' },
});
const list = (...tracks: Track[]): TrackList => ({ kind: 'trackList', tracks, publisherName: 'Hollowquill' });
const three = list(track(1), track(2), track(3));

/**
 * Lets the promise callbacks already waiting run before the test goes on. Work that needs several
 * turns of the event loop is awaited with vi.waitFor instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let controllers: AudioPlayerController[] = [];
// Closes every controller a test opened, so no listener outlives it. Some tests have closed a
// controller themselves by then, so close has to bear a second call.
afterEach(() => {
  controllers.forEach((c) => c.close());
  controllers = [];
});

function setup(source: TrackList = three) {
  const platform = fakeAudioPlatform();
  const holder = new ActivePlayerHolder();
  // Controllers opened by one setup share its platform and holder. Another id or list makes a
  // second page; the same id opens the same player again.
  const open = (id = '/player', src: TrackList = source) => {
    const controller = new AudioPlayerController(id, holder, src, platform.deps);
    controllers.push(controller);
    return controller;
  };
  return { platform, holder, open };
}

/**
 * Waits for the tracks first, because play is given the controller's own loaded list. The engine
 * is fetched only afterwards, since a start of the service may have made a new one.
 */
async function started(platform: FakeAudioPlatform, controller: AudioPlayerController) {
  await vi.waitFor(() => expect(controller.state.tracksStatus).toBe(TracksStatus.tracksLoaded));
  await controller.play(controller.playerId, controller.state.tracks);
  await flush();
  return platform.engine();
}

describe('AudioPlayerController: tracks', () => {
  it('loads trimmed ids, selects the first track and plays nothing', async () => {
    // The paths carry stray spaces on purpose: they must be gone from the ids, or the file or
    // address would not be found under them.
    const { open, platform } = setup(list(track(1, '  downloaded_assets/p/a.mp3 '), track(2, ' https://x.test/b.mp3', AudioSourceType.remote)));
    const c = open();
    // Read before any promise has run: the controller is already loading when its constructor
    // returns.
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksLoading);
    await flush();
    expect(c.state.tracks.map((t) => t.id)).toEqual(['asset:///downloaded_assets/p/a.mp3', 'https://x.test/b.mp3']);
    // The artist shown is the list's publisher, not the "X" in the track's own metadata.
    expect(c.state.tracks[0]).toMatchObject({ album: '', artist: 'Hollowquill', playable: true });
    expect(c.state.selectedTrack).toBe(c.state.tracks[0]);
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    // Loading a list makes no engine; that waits until something is played.
    expect(platform.engines).toHaveLength(0);
  });

  // Both lists have to leave the loading state, each with a message, or the page would wait
  // without end. An empty list counts as a state of its own, not as an error.
  it.each([
    { name: 'empty', source: list(), status: TracksStatus.tracksEmpty, title: 'No audio tracks found' },
    {
      name: 'unknown source type',
      source: list(track(1, 'x', 'cloud' as AudioSourceType)),
      status: TracksStatus.tracksError,
      title: 'Error',
    },
  ])('ends loading for an $name list', async ({ source, status, title }) => {
    const c = setup(source).open();
    await flush();
    expect(c.state.tracksStatus).toBe(status);
    expect(c.state.message.title).toBe(title);
  });
});

describe('AudioPlayerController: loading failures', () => {
  const failing = (error: Error): TrackList => ({
    kind: 'trackList',
    // Throws as soon as the tracks are read, which makes loading fail from within and needs no
    // further fake. The return type never lets the getter stand where a track array is expected.
    get tracks(): never {
      throw error;
    },
  });
  // The class of the error picks the message: the two network errors share a title but differ in
  // text, and a plain Error gets the general wording.
  it.each([
    [new TrackSourceNetworkError(), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    [new HttpClientError('socket closed'), 'Network error', 'Failed to get audio track. Is the device online?.'],
    [new Error('disk'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('%s', async (error, title, text) => {
    const c = setup(failing(error)).open();
    await flush();
    expect(c.state).toMatchObject({ tracksStatus: TracksStatus.tracksError, message: { title, text }, tracks: [] });
  });

  it('a failed retry keeps the tracks loaded before', async () => {
    const c = setup().open();
    await flush();
    // The second load fails after a good one: the status turns to error, while the three tracks
    // stay in the state.
    await c.loadTracks(failing(new Error('gone')));
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(c.state.tracks).toHaveLength(3);
  });
});

describe('AudioPlayerController: service start', () => {
  it('writes the holder, stops and disposes the old handler, then starts and plays the new one', async () => {
    const { open, platform, holder } = setup();
    const c = open();
    const first = await started(platform, c);
    expect(holder.value).toBe('/player');
    expect(c.state).toMatchObject({ isActive: true, playing: true, currentIndex: 0, processingState: 'ready' });
    expect(platform.service.starts[0]).toMatchObject({ androidNotificationChannelId: 'com.example.app', androidNotificationChannelName: 'Audio Service Demo' });

    const seen: Array<string | null> = [];
    // Subscribed after the first start, so the list holds only what the stop and the second start
    // write.
    holder.subscribe((v) => seen.push(v));
    await platform.deps.slot.handler?.stop();
    expect(c.state.isActive).toBe(false);
    // Selected while nothing plays, so it only marks where the next play begins: the new engine is
    // handed index 2.
    c.selectTrack(2);
    await c.play(c.playerId, c.state.tracks);
    await flush();
    expect(first.disposed).toBe(true);
    expect(first.calls).toContain('dispose');
    // The first engine stays in the list after it is disposed, so two entries mean one engine for
    // each start.
    expect(platform.engines).toHaveLength(2);
    // "stopped" from the old handler, this player before it is stopped and again once the new one is in the slot.
    expect(seen).toEqual(['stopped', '/player', 'stopped', '/player']);
    expect(platform.engine().handOverAttempts).toEqual([2]);
    expect(c.state).toMatchObject({ isActive: true, currentIndex: 2 });
  });

  it('publishes the start error when the service fails to start', async () => {
    const { open, platform } = setup();
    // Makes the coming start of the service fail. The start error must then show in the state,
    // with no engine made and the slot left empty.
    platform.service.failNext = new Error('no service');
    const c = open();
    await flush();
    await c.play(c.playerId, c.state.tracks);
    expect(platform.engines).toHaveLength(0);
    expect(c.state.status).toBe(ActivePlayerStatus.error);
    expect(c.state.message).toEqual({ title: 'Error', text: 'An error has occurred while initializing audio handler.' });
    expect(platform.deps.slot.handler).toBeNull();
  });

  it('two pages: starting the second makes the first inactive; "Stop" makes every page inactive', async () => {
    const { open, platform } = setup();
    const a = open('/a');
    // The second page has other tracks, so the titles in the queue tell whose list is playing.
    const b = open('/b', list(track(7), track(8)));
    await started(platform, a);
    // Both pages listen to the one holder, and a page counts as active only while the holder names
    // it.
    expect([a.state.isActive, b.state.isActive]).toEqual([true, false]);
    await started(platform, b);
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
    expect(b.state.queue.map((i) => i.title)).toEqual(['Sound 7', 'Sound 8']);
    await platform.deps.slot.handler?.stop();
    expect([a.state.isActive, b.state.isActive]).toEqual([false, false]);
    // Play again on the first page replaces the queue with its own tracks.
    await started(platform, a);
    expect(a.state.queue.map((i) => i.title)).toEqual(['Sound 1', 'Sound 2', 'Sound 3']);
  });

  it('a page opened while its activity plays attaches and shows the running item', async () => {
    const { open, platform } = setup();
    const first = open();
    const engine = await started(platform, first);
    // The first argument is the position and the second the item, so this moves to the start of
    // the second sound.
    await engine.seek(0, 1);
    engine.reportDuration(6000);
    engine.reportPosition(2500);
    // Closing the page leaves the handler playing. The page opened next takes its item, position
    // and duration from there, and the count of one engine shows that nothing was started again.
    first.close();
    const again = open();
    await flush();
    expect(again.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1, position: 2500, duration: 6000 });
    expect(platform.engines).toHaveLength(1);
  });

  it('a page opened at a sound selects it and plays it, also while the player already plays another', async () => {
    const { open, platform, holder } = setup();
    const c = open();
    // Called right after the page is opened, without waiting for its tracks, so openAtTrack has to
    // wait for them itself.
    await c.openAtTrack(2);
    await flush();
    expect(holder.value).toBe('/player');
    expect(c.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2, selectedIndex: 2 });
    expect(c.state.currentItem?.title).toBe('Sound 3');
    c.close();
    // Opened again at another sound: the running player jumps there instead of starting over.
    const again = open();
    await again.openAtTrack(0);
    await flush();
    expect(platform.engines).toHaveLength(1);
    expect(again.state).toMatchObject({ isActive: true, playing: true, currentIndex: 0 });
    // A place beyond the list does nothing.
    await again.openAtTrack(9);
    expect(again.state.currentIndex).toBe(0);
  });

  it('a page opened again shows the repeat and speed that play, and repeat one keeps the last sound', async () => {
    const { open, platform } = setup();
    const first = open();
    const engine = await started(platform, first);
    // Repeat and speed are set through the first page and read through the second, so they must
    // come from the running handler and not from a page's defaults.
    first.toggleRepeat();
    first.setSpeed(2);
    await engine.seek(0, 2);
    first.close();
    const again = open();
    await flush();
    expect(again.state).toMatchObject({ isActive: true, repeatMode: 'one', speed: 2, currentIndex: 2 });
    engine.reportDuration(5000);
    // With repeat off, 4900 of 5000 on the last sound would rewind the list; with repeat one the
    // sound stays and keeps its speed.
    engine.reportPosition(4900);
    await flush();
    expect(again.state).toMatchObject({ currentIndex: 2, playing: true, speed: 2 });
  });

  it('after Stop, Play starts a new engine that repeats as the page shows, at speed 1.0', async () => {
    const { open, platform } = setup();
    const c = open();
    await started(platform, c);
    c.toggleRepeat();
    c.setSpeed(1.5);
    // Stopping ends the engine but not the page. The next Play carries over the repeat mode the
    // page still shows, while the speed goes back from 1.5 to 1.
    await platform.deps.slot.handler?.stop();
    await c.play(c.playerId, c.state.tracks);
    await flush();
    expect(platform.engines).toHaveLength(2);
    expect([platform.engine().loopMode, platform.engine().speed]).toEqual(['one', 1]);
    expect(c.state).toMatchObject({ isActive: true, repeatMode: 'one', speed: 1 });
  });

  it('turns handler failures into an error status, once', async () => {
    const { open, platform } = setup();
    const c = open();
    const engine = await started(platform, c);
    const statuses: ActivePlayerStatus[] = [];
    // The callback gets the new and the previous state, and only a change of status is recorded,
    // so the second failure must not add another entry.
    c.store.subscribe((s, p) => s.status !== p.status && statuses.push(s.status));
    engine.fail();
    engine.fail();
    expect(c.state.message).toEqual({ title: 'Track Error', text: 'An error has occurred while trying to play audio tack' });
    expect(statuses).toEqual([ActivePlayerStatus.error]);
  });
});

describe('AudioPlayerController: progress', () => {
  // The position is 4800 of 5000 in all three cases. The list rewinds only when the item is the
  // last one, index 2 here, and repeat is off; if either does not hold, the item, position and
  // speed stay as they are.
  it.each([
    { repeat: 'off', index: 2, rewinds: true },
    { repeat: 'one', index: 2, rewinds: false },
    { repeat: 'off', index: 1, rewinds: false },
  ] as const)('end of list with repeat $repeat on item $index: rewinds $rewinds', async ({ repeat, index, rewinds }) => {
    const { open, platform } = setup();
    const c = open();
    const engine = await started(platform, c);
    if (repeat === 'one') c.toggleRepeat();
    // Set away from 1 so that the return to normal speed after a rewind can be seen.
    c.setSpeed(2);
    await engine.seek(0, index);
    engine.reportDuration(5000);
    engine.reportPosition(4800);
    await flush();
    if (rewinds) {
      expect(c.state).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0, isActive: true });
      // The engine itself has to stand still too, not only the state the page shows.
      expect(engine.playing).toBe(false);
    } else {
      expect(c.state).toMatchObject({ currentIndex: index, playing: true, speed: 2, position: 4800 });
    }
    // No sound goes on after the rewind, for whatever follows the handler without a page.
    expect(platform.deps.slot.handler?.listEnded$.value).toBe(rewinds);
  });

  it('an unknown duration (0) neither ends the list nor sends "updateTrackDuration"', async () => {
    const { open, platform } = setup(list(track(1)));
    const c = open();
    const engine = await started(platform, c);
    // The only track is also the last, and its duration is still 0. Any position lies beyond that,
    // so a plain comparison of the two would take it for the end of the list.
    engine.reportPosition(4800);
    c.sendTrackDuration();
    expect(platform.deps.slot.handler?.mediaItem$.value?.duration).toBeUndefined();
    expect(c.state.playing).toBe(true);
    // Once the length is known, the same call passes 4000 on to the media item.
    engine.reportDuration(4000);
    c.sendTrackDuration();
    expect(platform.deps.slot.handler?.mediaItem$.value?.duration).toBe(4000);
  });

  it('forwards commands to the handler and does nothing without one', async () => {
    const { open, platform } = setup();
    const c = open();
    await flush();
    // The slot is still empty here, so these three commands must neither throw nor change the
    // speed and repeat shown.
    c.pause();
    c.setSpeed(2);
    c.toggleRepeat();
    expect(c.state).toMatchObject({ speed: 1, repeatMode: 'off' });
    const engine = await started(platform, c);
    c.toggleRepeat();
    expect([c.state.repeatMode, engine.loopMode]).toEqual(['one', 'one']);
    c.toggleRepeat();
    expect([c.state.repeatMode, engine.loopMode]).toEqual(['off', 'off']);
    c.seek(1234);
    expect(engine.position).toBe(1234);
    await c.playTrackAt(2);
    expect(c.state.currentIndex).toBe(2);
  });

  it('inactive row taps only select', async () => {
    const c = setup().open();
    await flush();
    // Nothing plays yet, so the tap moves the selection and starts no sound.
    c.selectTrack(1);
    expect(c.state).toMatchObject({ selectedIndex: 1, isActive: false });
    expect(c.state.selectedTrack?.title).toBe('Sound 2');
  });
});

describe('AudioPlayerController: artwork', () => {
  it('sends the default artwork, then the embedded picture of each new item', async () => {
    const { open, platform } = setup(list(track(1), track(2), track(3, 'https://x.test/c.mp3', AudioSourceType.remote)));
    // The content of file 1 is the byte 1, and its picture is registered under 1. File 2 has
    // content but no picture, and the third track is a network address.
    platform.assets.set('downloaded_assets/p/file_1.mp3', new Uint8Array([1]));
    platform.assets.set('downloaded_assets/p/file_2.mp3', new Uint8Array([2]));
    platform.tags.set(1, [picture([9, 9, 9])]);
    const c = open();
    const engine = await started(platform, c);
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageChanged));
    expect([...(c.state.artworkBytes ?? [])]).toEqual([9, 9, 9]);
    const handler = platform.deps.slot.handler;
    // The picture is written to the temporary directory under the sound's title, and the media
    // item gets the address of that file. The path itself begins with a slash, hence the four in a
    // row.
    expect(handler?.mediaItem$.value?.artUri).toBe('file:////cache/imageSound 1.jpg');
    expect([...((await platform.tempDir.readFile('/cache/imageSound 1.jpg')) ?? [])]).toEqual([9, 9, 9]);

    // No picture in the second file: the default artwork stays.
    await engine.seek(0, 1);
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageError));
    expect(handler?.mediaItem$.value?.artUri).toBe('file:////cache/music.png');

    // A network id is never read.
    const reads = vi.spyOn(platform.deps.assets, 'load');
    await engine.seek(0, 2);
    await vi.waitFor(() => expect(c.state.currentIndex).toBe(2));
    // Gives a stray read time to show itself, as the check below is that something did not happen.
    await flush();
    expect(c.state.status).toBe(ActivePlayerStatus.imageError);
    expect(reads).not.toHaveBeenCalledWith('https://x.test/c.mp3');
  });

  it('a picture still being read when the list rewinds never reaches the first sound', async () => {
    const { open, platform } = setup();
    platform.assets.set('downloaded_assets/p/file_1.mp3', new Uint8Array([1]));
    platform.assets.set('downloaded_assets/p/file_3.mp3', new Uint8Array([3]));
    platform.tags.set(3, [picture([7, 7])]);
    const c = open();
    const engine = await started(platform, c);
    // Waits until the first sound's artwork is settled; otherwise its own read could be mistaken
    // for the one held back below.
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageError));
    // The read of file 3 stays open until release is called, so the test decides when the late
    // picture arrives.
    const release = platform.hold('downloaded_assets/p/file_3.mp3');
    await engine.seek(0, 2);
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageLoading));
    // The last sound ends while its picture is read: the list rewinds to the first, whose
    // artwork does not wait for the read left behind.
    engine.reportDuration(5000);
    // At 4900 of 5000 on the last item with repeat off, the list rewinds while the read is still
    // held back.
    engine.reportPosition(4900);
    await vi.waitFor(() => expect(c.state).toMatchObject({ currentIndex: 0, status: ActivePlayerStatus.imageError }));
    release();
    // What is left runs on promises alone: one turn of the event loop lets it all finish.
    await flush();
    // The late bytes 7, 7 belong to a sound no longer current and must be dropped, both from the
    // state and from the media item.
    expect(c.state).toMatchObject({ currentIndex: 0, status: ActivePlayerStatus.imageError, artworkBytes: null });
    expect(platform.deps.slot.handler?.mediaItem$.value?.artUri).toBe('file:////cache/music.png');
  });

  it('skipping on while a picture is read shows only the picture of the sound reached', async () => {
    const { open, platform } = setup();
    [1, 2, 3].forEach((i) => {
      platform.assets.set(`downloaded_assets/p/file_${i}.mp3`, new Uint8Array([i]));
      // Each picture is ten times the number of its sound, so the recorded byte tells which one
      // was shown: 10, 20 or 30.
      platform.tags.set(i, [picture([i * 10])]);
    });
    const c = open();
    const engine = await started(platform, c);
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageChanged));
    const shown: number[] = [];
    // Subscribed once the first picture is up, so 10 is not recorded. Changes to no picture are
    // left out as well.
    c.store.subscribe((s, p) => s.artworkBytes !== p.artworkBytes && s.artworkBytes && shown.push(s.artworkBytes[0]));
    const release = platform.hold('downloaded_assets/p/file_2.mp3');
    await engine.seek(0, 1);
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageLoading));
    // Moves on while the second picture is still held back; the third must show without waiting
    // for it.
    await engine.seek(0, 2);
    await vi.waitFor(() => expect(c.state.status).toBe(ActivePlayerStatus.imageChanged));
    release();
    await flush();
    // A 20 in this list would mean that the late read of the skipped sound was still applied.
    expect(shown).toEqual([30]);
    expect(platform.deps.slot.handler?.mediaItem$.value?.artUri).toBe('file:////cache/imageSound 3.jpg');
  });
});

describe('AudioPlayerController: sounds prepared ahead', () => {
  const five = list(track(1), track(2), track(3), track(4), track(5));
  // The id the controller gives an asset track, which is also the address its sound is prepared
  // under.
  const id = (i: number) => `asset:///downloaded_assets/p/file_${i}.mp3`;

  // The selection counts from 0 and the files from 1: selecting index 2 prepares files 2, 3 and 4.
  // At either end the missing neighbour is left out, with no wrap to the other end.
  it.each([
    { shown: 'the first', selected: 0, prepared: [1, 2] },
    { shown: 'a middle', selected: 2, prepared: [2, 3, 4] },
    { shown: 'the last', selected: 4, prepared: [4, 5] },
  ])('with $shown sound selected, the page prepares it and its neighbours', async ({ selected, prepared }) => {
    const { open, platform } = setup(five);
    const c = open();
    // The returned function ends the preparing, which must empty the set rather than leave it
    // holding sounds.
    const release = c.prepareAhead();
    await flush();
    c.selectTrack(selected);
    // Sorted before comparing, because the order in which the sounds are prepared is not part of
    // the rule.
    expect(platform.prepared.at(-1)?.uris.toSorted()).toEqual(prepared.map(id));
    release();
    expect(platform.prepared.at(-1)?.uris).toEqual([]);
  });

  it('play hands the prepared sounds to the new engine; the page prepares again only once it no longer plays', async () => {
    const { open, platform, holder } = setup(five);
    const c = open();
    c.prepareAhead();
    await flush();
    c.selectTrack(1);
    const handed = platform.prepared.at(-1);
    await c.play(c.playerId, c.state.tracks);
    await flush();
    // Compared by identity: the engine must receive the very set the page filled, or the sounds
    // made ready would be of no use to it.
    expect(platform.engine().prepared).toBe(handed);
    // Having given its set away, the page holds a new one, so later changes by the page cannot
    // touch the sounds the engine plays from.
    const own = platform.prepared.at(-1);
    expect(own).not.toBe(handed);
    c.selectTrack(3);
    await c.playTrackAt(3);
    // While the player is active the page prepares nothing, even though the selection has moved on
    // to index 3.
    expect(own?.uris).toEqual([]);

    // Written directly, as the handler does when it stops. The page then prepares around index 3
    // again, which gives files 3, 4 and 5.
    holder.value = 'stopped';
    expect(own?.uris.toSorted()).toEqual([3, 4, 5].map(id));
  });

  it('never prepares a remote sound, and a closed page releases what it prepared', async () => {
    const { open, platform } = setup(list(track(1), track(2, 'https://x.test/b.mp3', AudioSourceType.remote)));
    const c = open();
    c.prepareAhead();
    await flush();
    // The second track is a neighbour of the selected one, but it is remote and so left out.
    expect(platform.prepared.at(-1)?.uris).toEqual([id(1)]);
    // The function returned by prepareAhead is not called here: closing alone has to release the
    // sounds.
    c.close();
    expect(platform.prepared.at(-1)?.uris).toEqual([]);
  });

  it('a service that fails to start releases what was handed to it', async () => {
    const { open, platform } = setup(five);
    platform.service.failNext = new Error('no service');
    const c = open();
    c.prepareAhead();
    await flush();
    const handed = platform.prepared.at(-1);
    await c.play(c.playerId, c.state.tracks);
    // No engine was made to take the set over, so it has to be emptied here or its sounds would
    // stay held.
    expect(handed?.uris).toEqual([]);
  });
});

// The fixture project's two audio players and its remote track, through the same code.
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { fakeAudioPlatform } from '../../../tests/fakes/audioPlatform';
import type { AudioPlayerActivity } from '../../config/model/types';
import { findEntry } from '../../config/model/types';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import { ActivePlayerStatus, TracksStatus } from '../model/types';
import { RingtoneKind, RingtoneSetter } from '../ringtone/RingtoneSetter';
import { setAsActions } from '../ringtone/setAsActions';
import { AudioPlayerController } from './AudioPlayerController';
import { testProjectValues } from '../../../tests/settings';

/**
 * The config is built once for the whole file and only read, so the tests can share it, while each
 * test that plays a sound makes its own platform and holder.
 */
const config = buildAppConfig(testProjectValues());
/**
 * The cast hides the undefined that an unknown route gives; a route missing from the fixture then
 * shows up as a failing read of trackList or route, not here.
 */
const activity = (route: string) => findEntry(config, route)?.activity as AudioPlayerActivity;

describe('fixture project audio players', () => {
  it('each player lists its own tracks; playing the second makes the first inactive', async () => {
    const platform = fakeAudioPlatform();
    // Both controllers get this one holder and the same platform.deps, slot included. The takeover
    // checked below depends on that sharing.
    const holder = new ActivePlayerHolder();
    const first = new AudioPlayerController(fixtureRoutes.player, holder, activity(fixtureRoutes.player).trackList, platform.deps);
    const second = new AudioPlayerController(fixtureRoutes.secondPlayer, holder, activity(fixtureRoutes.secondPlayer).trackList, platform.deps);
    // Nothing here asks for the tracks: building a controller starts the loading. Until both
    // report tracksLoaded, the title checks could see an empty list.
    await vi.waitFor(() => expect([first, second].map((c) => c.state.tracksStatus)).toEqual([TracksStatus.tracksLoaded, TracksStatus.tracksLoaded]));
    expect(first.state.tracks.map((t) => t.title)).toEqual(['Fixture Sound 1', 'Fixture Sound 2', 'Fixture Sound 3', 'Remote Sound']);
    expect(first.state.tracks[3].id).toMatch(/^https?:\/\//);
    expect(second.state.tracks.map((t) => t.title)).toEqual(['Second Sound 1', 'Second Sound 2', 'Second Sound 3']);

    // The first player has to be playing before the second starts, or its isActive of false would
    // prove nothing about the takeover.
    await first.play(first.playerId, first.state.tracks);
    await second.play(second.playerId, second.state.tracks);
    expect([first.state.isActive, second.state.isActive]).toEqual([false, true]);
    expect(holder.value).toBe(fixtureRoutes.secondPlayer);
    first.close();
    second.close();
  });

  it('the remote track plays by URL, keeps the default artwork and is set as ringtone by URL', async () => {
    const platform = fakeAudioPlatform();
    const player = activity(fixtureRoutes.player);
    const controller = new AudioPlayerController(player.route, new ActivePlayerHolder(), player.trackList, platform.deps);
    await vi.waitFor(() => expect(controller.state.tracksStatus).toBe(TracksStatus.tracksLoaded));
    // Index 3 is the fourth track, the remote one. It is selected before play so that the artwork
    // result awaited below belongs to it.
    controller.selectTrack(3);
    await controller.play(controller.playerId, controller.state.tracks);
    // imageError is the expected end for a sound that yields no picture, and the artUri check
    // waits for it.
    await vi.waitFor(() => expect(controller.state.status).toBe(ActivePlayerStatus.imageError));
    expect(platform.engine().sources[3].uri).toBe(controller.state.tracks[3].id);
    expect(platform.deps.slot.handler?.mediaItem$.value?.artUri).toBe('file:////cache/music.png');

    const urls: string[] = [];
    await RingtoneSetter(
      RingtoneKind.alarm,
      { state: () => controller.state, isShown: () => true, showSnack: () => {}, closeMenu: () => {} },
      false,
      {
        ringtone: {
          platformVersion: async () => 33,
          setFromAsset: async () => ({ kind: 'notSet' as const }),
          // The comma expression records the URL and then gives the result. With setFromAsset
          // recording nothing, one entry in urls shows which way was taken.
          setFromUrl: async (_, url) => (urls.push(url), { kind: 'set' as const }),
        },
        permissions: { requestStorage: async () => 'granted' },
      },
    );
    expect(urls).toEqual([controller.state.tracks[3].id]);
    controller.close();
  });

  it('offers a menu where notification or alarm is allowed, else one ringtone button', () => {
    const handlers = { setRingtone: () => {}, openMenu: () => {} };
    expect(setAsActions(activity(fixtureRoutes.player), handlers).map((a) => [a.label, a.icon.codePoint])).toEqual([['Set as...', 0xee3b]]);
    expect(setAsActions(activity(fixtureRoutes.secondPlayer), handlers).map((a) => [a.label, a.icon.codePoint])).toEqual([['Set as ringtone', 0xe4a9]]);
  });
});

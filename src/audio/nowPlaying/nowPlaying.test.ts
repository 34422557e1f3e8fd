/*
 * Real handlers, each over a fake engine, run through the app's own holder and slot, and the tests
 * read what `followNowPlaying` makes of them. `playing` wires these up and starts one sound; a
 * test then acts on the handler, the engine or the holder and reads `shown.state` at once, without
 * waiting. A change therefore has to reach the store by the time the awaited call ends.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../../tests/fakes/audioEngine';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import type { QueueItem } from '../model/types';
import { PlaybackHandler } from '../service/PlaybackHandler';
import { PlaybackHandlerSlot } from '../service/PlaybackHandlerSlot';
import { followNowPlaying } from './nowPlaying';

/**
 * The prefix ends up in both ids and titles, so a title tells whose list it came from: 'Second'
 * gives 'Second 1' and 'Second 2'.
 */
const items = (prefix: string): QueueItem[] =>
  [1, 2].map((n) => ({ id: `asset:///${prefix}/${n}.mp3`, title: `${prefix} ${n}`, album: '', artist: 'A', playable: true }));

/** The app's holder and slot with a handler for `player` playing its first sound. */
async function playing(player = '/player_a', prefix = 'Sound') {
  const holder = new ActivePlayerHolder();
  const slot = new PlaybackHandlerSlot<PlaybackHandler>();
  // Followed before any handler exists, so the store begins at null and has to pick up every
  // handler through its own subscriptions.
  const shown = followNowPlaying(holder, slot);
  const start = async (id: string, names: string) => {
    const engine = new FakeAudioEngine();
    holder.value = id;
    const handler = new PlaybackHandler(holder, 0, items(names), engine);
    await handler.ready;
    // As a player starts its sound: the handler before is stopped, then the holder names the player again.
    await slot.put(handler);
    holder.value = id;
    await handler.play();
    return { handler, engine };
  };
  const first = await start(player, prefix);
  return { holder, slot, shown, start, ...first };
}

/**
 * Leaves out `handler` and `artUri`, so `toEqual` compares three plain values; null stays null.
 */
const seen = (shown: { state: { playerId: string; title: string; playing: boolean } | null }) =>
  shown.state && { playerId: shown.state.playerId, title: shown.state.title, playing: shown.state.playing };

describe('the sound the now-playing bar follows', () => {
  it('is the running sound while it plays, is paused or loads, also with no player page open', async () => {
    const { shown, handler, engine } = await playing();
    expect(seen(shown)).toEqual({ playerId: '/player_a', title: 'Sound 1', playing: true });
    await handler.pause();
    expect(seen(shown)).toEqual({ playerId: '/player_a', title: 'Sound 1', playing: false });
    // Loading is neither idle nor completed, so the sound stays shown, with `playing` still false
    // from the pause.
    engine.setProcessing('loading');
    expect(seen(shown)).toEqual({ playerId: '/player_a', title: 'Sound 1', playing: false });
    await handler.skipToNext();
    await handler.play();
    expect(seen(shown)).toEqual({ playerId: '/player_a', title: 'Sound 2', playing: true });
  });

  // Each ending reaches null by another condition of `soundOf`: the idle state, the completed
  // state, or the ended list.
  it.each([
    { name: 'Stop (the notification or the bar)', end: async (h: PlaybackHandler) => h.stop() },
    { name: 'the list running out with no page to wind it back', end: async (_: PlaybackHandler, e: FakeAudioEngine) => e.setProcessing('completed') },
    {
      name: 'the list wound back to its start by the player',
      end: async (h: PlaybackHandler) => {
        // A pause alone keeps a sound shown, as does a selected first item, so here the null has
        // to come from `endList`.
        h.endList();
        await h.pause();
        await h.skipToQueueItem(0);
      },
    },
  ])('is gone after $name', async ({ end }) => {
    const { shown, handler, engine } = await playing();
    await end(handler, engine);
    expect(shown.state).toBeNull();
  });

  it('comes back when the wound-back list is played again, and a navigation after Stop leaves it gone', async () => {
    const { shown, handler, holder } = await playing();
    handler.endList();
    await handler.pause();
    expect(shown.state).toBeNull();
    await handler.play();
    expect(seen(shown)).toEqual({ playerId: '/player_a', title: 'Sound 1', playing: true });
    await handler.stop();
    // A new holder value makes the follower choose its source again; the stopped sound must not
    // return that way.
    holder.value = '';
    expect(shown.state).toBeNull();
  });

  it("follows the player that started last: its handler, its sound, its route", async () => {
    const { shown, start, handler: first } = await playing('/player_a', 'First');
    // The second start replaces the slot's handler, upon which `switchMap` drops the first one's
    // streams.
    const second = await start('/player_b', 'Second');
    expect(seen(shown)).toEqual({ playerId: '/player_b', title: 'Second 1', playing: true });
    expect(shown.state?.handler).toBe(second.handler);
    // The handler put aside says nothing more.
    await first.play();
    expect(shown.state?.handler).toBe(second.handler);
  });

  it('shows the artwork the notification was given, and none before', async () => {
    const { shown, handler } = await playing();
    expect(shown.state?.artUri).toBeNull();
    // The path travels with the media item, where `soundOf` reads it as `artUri`.
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageSound 1.jpg' });
    expect(shown.state?.artUri).toBe('file:///tmp/imageSound 1.jpg');
  });
});

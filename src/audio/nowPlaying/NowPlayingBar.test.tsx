/*
 * Mounts the bar over a real playback handler, services and dispatcher, with a fake engine and
 * platform beneath them. The setup starts the second player's sound first and then renders the bar
 * as some screen would show it. The tests press its buttons and read the effect from the engine,
 * the pushed routes and the logged navigations. One holder and one slot link handler, services and
 * bar, so a change to the holder reaches the bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buildAppConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { FakeAudioEngine } from '../../../tests/fakes/audioEngine';
import { fakeAudioPlatform } from '../../../tests/fakes/audioPlatform';
import { testProjectValues } from '../../../tests/settings';
import { findEntry, type ActivityConfig } from '../../config/model/types';
import { NavigationDispatcher, NavigationDispatcherContext } from '../../shell/navigation/NavigationDispatcher';
import { NavigatorContext } from '../../shell/navigation/navigatorHooks';
import type { Navigator } from '../../shell/navigation/Navigator';
import { AppConfigContext } from '../../shell/providers';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import { AudioServices, AudioServicesContext } from '../AudioServices';
import type { QueueItem } from '../model/types';
import { PlaybackHandler } from '../service/PlaybackHandler';
import { PlaybackHandlerSlot } from '../service/PlaybackHandlerSlot';
import NowPlayingBar from './NowPlayingBar';

const config = buildAppConfig(testProjectValues());
const activity = (route: string): ActivityConfig => findEntry(config, route)!.activity;
const items: QueueItem[] = [{ id: 'asset:///sounds/1.mp3', title: 'Second Sound 1', album: '', artist: 'A', playable: true }];

afterEach(cleanup);

/** The bar on the screen of `route`, with the second player's sound playing. */
async function shownOn(route: string) {
  // The same holder goes to the services and the handler, and its value is the route of the
  // playing player; the bar needs that to find the player's page and to stay hidden on it.
  const holder = new ActivePlayerHolder();
  const slot = new PlaybackHandlerSlot<PlaybackHandler>();
  const fake = fakeAudioPlatform().platform;
  const services = new AudioServices({ holder, slot, applicationId: 'a.b', platform: async () => fake });
  const engine = new FakeAudioEngine();
  holder.value = fixtureRoutes.secondPlayer;
  const handler = new PlaybackHandler(holder, 0, items, engine);
  // The order matters: the handler must be ready before it goes into the slot and plays, so that
  // the bar mounts with a sound already under way.
  await handler.ready;
  await slot.put(handler);
  await handler.play();
  const pushed: string[] = [];
  // Only pushNamed exists behind the cast, so use of another navigator method would throw and fail
  // the test.
  const navigator = { pushNamed: (name: string) => pushed.push(name) } as unknown as Navigator;
  const navigations: string[] = [];
  const dispatcher = new NavigationDispatcher({
    events: { logEvent: (name, params) => navigations.push(`${name} ${JSON.stringify(params)}`) },
    // The kind passes through unchanged, which is why the log below reads audioPlayer.
    kindName: (kind) => kind,
    captureException: async () => undefined,
  });
  await act(async () => {
    render(
      <AppConfigContext.Provider value={config}>
        <NavigationDispatcherContext.Provider value={dispatcher}>
          <NavigatorContext.Provider value={navigator}>
            <AudioServicesContext.Provider value={services}>
              <NowPlayingBar activity={activity(route)} />
            </AudioServicesContext.Provider>
          </NavigatorContext.Provider>
        </NavigationDispatcherContext.Provider>
      </AppConfigContext.Provider>,
    );
    // Waiting inside act lets the loaded services reach the bar before the tests query it, since
    // most of their checks look just once.
    await services.nowPlaying.get();
  });
  return { engine, handler, holder, pushed, navigations };
}

describe('NowPlayingBar', () => {
  // The sound and its player are the same in each row; only the screen's route differs, so the
  // last row isolates the rule that a player's own page shows no bar.
  it.each([
    { screen: 'the first player', route: fixtureRoutes.player, shown: true },
    { screen: 'the home dashboard', route: fixtureRoutes.home, shown: true },
    { screen: 'the about page', route: fixtureRoutes.about, shown: true },
    { screen: "the playing player's own", route: fixtureRoutes.secondPlayer, shown: false },
  ])('on $screen screen: shown $shown', async ({ route, shown }) => {
    await shownOn(route);
    expect(screen.queryAllByRole('region', { name: 'Now playing' })).toHaveLength(shown ? 1 : 0);
  });

  it('names its buttons; Pause, Play and Close drive the sound; a tap asks the dispatcher for that player', async () => {
    const { engine, pushed, navigations } = await shownOn(fixtureRoutes.home);
    const bar = screen.getByRole('region', { name: 'Now playing' });
    // The labels are compared in document order, which is also the order in which a keyboard or
    // screen reader meets the buttons.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Open the player: Second Sound 1',
      'Pause',
      'Close',
    ]);
    // The async act lets the pause settle and the bar redraw; the button is then named Play, and
    // the next lookup relies on that name.
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'Pause' })));
    expect(engine.playing).toBe(false);
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'Play' })));
    expect(engine.playing).toBe(true);

    fireEvent.click(within(bar).getByRole('button', { name: 'Open the player: Second Sound 1' }));
    // The tap goes through the dispatcher, which may push the route later, so the check waits. The
    // log names the kind of page, the push its route.
    await waitFor(() => expect(pushed).toEqual([fixtureRoutes.secondPlayer]));
    expect(navigations).toEqual(['v3-navigation {"to":"audioPlayer"}']);

    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'Close' })));
    // Close has to do both: stop the engine and take the bar away.
    expect(engine.calls).toContain('stop');
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
  });

  it('offers nothing for a holder value that names no configured player', async () => {
    const { holder } = await shownOn(fixtureRoutes.home);
    act(() => {
      // The handler stays in its slot with its sound; only the holder's value changes. The bar
      // must vanish because that route leads to no player in the config.
      holder.value = '/no_such_player';
    });
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
  });
});

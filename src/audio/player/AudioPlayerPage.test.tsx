/*
 * The page is drawn in a whole test app on the fixture project, with a fake audio platform in
 * place of real sound, and is driven by roles and labels as a user would. `opened` makes the
 * project, `renderPlayer` mounts it and hands back the fakes, and `page` finds the player's
 * region. Most tests then wait for the track title before pressing anything, because the controls
 * come only once the player's code and its tracks are there.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buildAppConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { fakeAudioPlatform, picture } from '../../../tests/fakes/audioPlatform';
import { findEntry, type AppConfig, type AudioPlayerActivity } from '../../config/model/types';
import { testApp, type TestScreens } from '../../../tests/appRoot';
import { AudioPlayerPage } from './AudioPlayerPage';
import { testProjectValues } from '../../../tests/settings';

/**
 * Built once and shared by all the tests, so it must not be changed in place; `opened` copies what
 * it alters.
 */
const fixture = buildAppConfig(testProjectValues());
const unused = () => null;
const screens: TestScreens = { dashboard: unused, audioPlayer: AudioPlayerPage, customPage: unused, about: unused };

/** The fixture project opened on its first player, whose tracks `edit` may change. */
function opened(edit: (activity: AudioPlayerActivity) => AudioPlayerActivity = (a) => a): AppConfig {
  // Only the first player's entry is rebuilt and the others are passed on as they are. The check
  // of `kind` also narrows the type, so that `edit` can take the activity.
  return {
    ...fixture,
    initialRoute: fixtureRoutes.player,
    activities: fixture.activities.map((entry) =>
      entry.activity.route === fixtureRoutes.player && entry.activity.kind === 'audioPlayer' ? { ...entry, activity: edit(entry.activity) } : entry,
    ),
  };
}

/**
 * `shown` lets a test put its own component in the player route's place, as the track source test
 * does.
 */
async function renderPlayer(config: AppConfig, shown: TestScreens = screens) {
  const platform = fakeAudioPlatform();
  const app = testApp(config, shown, { audio: async () => platform.platform });
  // Inside act, so that the lazily loaded player resolves.
  await act(async () => {
    render(app.ui);
  });
  // The app is added to the fake itself, so `platform.prepared` or `platform.engines` read later
  // shows what has happened since the render.
  return Object.assign(platform, { app });
}

/**
 * Looks the region up anew on each call, which matters once a new key has replaced the player and
 * an earlier element is out of the page.
 */
const page = () => screen.findByRole('region', { name: 'Audio player page' });
// The player's code loads on first use.
const loaded = { timeout: 5000 };
/**
 * Labels come in document order, so the `toEqual` checks cover the order of the bar's buttons as
 * well as their presence.
 */
const barLabels = (region: HTMLElement) =>
  within(within(region).getAllByRole('banner')[0])
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

// Importing the player beforehand puts its module in the cache, so the slow first load counts
// against this hook's 30 seconds and not against the first test's time.
beforeAll(async () => {
  await import('./PlayerScreen');
}, 30_000);

describe('AudioPlayerPage', () => {
  it('offers the set-as menu only once the tracks are loaded; an inactive row tap only selects', async () => {
    const platform = await renderPlayer(opened());
    const region = await page();
    await within(region).findByTestId('track-title', {}, loaded);
    expect(barLabels(region)).toEqual(['Set as...', 'About']);
    expect(within(region).getByTestId('track-title').textContent).toBe('Fixture Sound 1');
    fireEvent.click(within(region).getByRole('button', { name: 'Playlist' }));
    fireEvent.click(within(region).getByRole('button', { name: 'Fixture Sound 3 - Hollowquill Labs' }));
    expect(within(region).getByTestId('track-title').textContent).toBe('Fixture Sound 3');
    // The title has moved to the third sound, yet no engine was made: selecting in an inactive
    // player starts nothing.
    expect(platform.engines).toHaveLength(0);
    // Only the placeholder while inactive.
    expect(within(region).queryByRole('img', { name: 'Artwork' })).toBeNull();
  });

  it('an empty list shows its message and no set-as action; "Try again" loads again', async () => {
    await renderPlayer(opened((a) => ({ ...a, trackList: { kind: 'trackList', tracks: [] } })));
    const region = await page();
    expect(await within(region).findByText('No audio tracks found', {}, loaded)).toBeTruthy();
    expect(within(region).getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeTruthy();
    expect(barLabels(region)).toEqual(['About']);
    // The activity still has no tracks, so loading again must end at the same message. The default
    // timeout is enough here, as the player's code has already arrived.
    fireEvent.click(within(region).getByRole('button', { name: 'Try again' }));
    expect(await within(region).findByText('No audio tracks found')).toBeTruthy();
  });

  it('plays with the artwork of the file, and shows a handler failure in a snack bar', async () => {
    const platform = await renderPlayer(opened());
    // The file's single byte 7 is also the key its tags are stored under, which ties the picture
    // to this sound. Both are set before Play is pressed, as the artwork is looked for only once
    // the player is active.
    platform.assets.set('downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634043201700.mp3', new Uint8Array([7]));
    platform.tags.set(7, [picture([1, 2, 3])]);
    const region = await page();
    await within(region).findByTestId('track-title', {}, loaded);
    await act(async () => {
      fireEvent.click(within(region).getByRole('button', { name: 'Play' }));
    });
    expect(await within(region).findByRole('img', { name: 'Artwork' })).toBeTruthy();
    expect(within(region).getByRole('button', { name: 'Pause' })).toBeTruthy();
    // The message is looked up in the whole screen and not in the region, so the test does not
    // depend on where the snack bar is mounted.
    act(() => platform.engine().fail());
    expect(await screen.findByText('An error has occurred while trying to play audio tack')).toBeTruthy();
  });

  it('opens the selected sound and its neighbours ahead, never the remote one, and lets them go with the page', async () => {
    const platform = await renderPlayer(opened());
    const region = await page();
    await within(region).findByTestId('track-title', {}, loaded);
    const sound = (file: number) => `asset:///downloaded_assets/audioplayer_1631104006_a16f3a879f/file_${file}.mp3`;
    // Takes the latest request only. `toSorted` returns a copy, so the fake's own list keeps its
    // order and the comparison does not depend on it.
    const prepared = () => platform.prepared.at(-1)?.uris.toSorted();
    // Opened once the page is idle.
    await waitFor(() => expect(prepared()).toEqual([sound(1634043201654), sound(1634043201700)]));
    // With the first sound selected, the files ending in 1700 and 1654 were open. Selecting the
    // third brings in its own, ending in 1607, keeps 1654 as the previous neighbour and lets 1700
    // go.
    fireEvent.click(within(region).getByRole('button', { name: 'Playlist' }));
    fireEvent.click(within(region).getByRole('button', { name: 'Fixture Sound 3 - Hollowquill Labs' }));
    // Its next neighbour is the remote sound.
    expect(prepared()).toEqual([sound(1634043201607), sound(1634043201654)]);
    // Unmounting has to make a last request with an empty list; without it the latest entry would
    // still name two sounds.
    cleanup();
    expect(prepared()).toEqual([]);
  });

  it("plays as this app's active player and sets a sound with the app's own ringtone facilities", async () => {
    const { app, ringtones } = await renderPlayer(opened());
    const region = await page();
    await within(region).findByTestId('track-title', {}, loaded);
    await act(async () => {
      fireEvent.click(within(region).getByRole('button', { name: 'Play' }));
    });
    expect(app.activePlayer.value).toBe(fixtureRoutes.player);
    fireEvent.click(within(region).getByRole('button', { name: 'Set as...' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as alarm' }));
    });
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    expect(ringtones.set).toEqual(['setAlarm downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634043201700.mp3']);
  });

  it('a new track source gives the page a fresh state: the first sound of the new list is selected', async () => {
    const second = findEntry(fixture, fixtureRoutes.secondPlayer)?.activity as AudioPlayerActivity;
    // The page as a route keeps it while its activity's track list is replaced.
    function Switching({ activity }: { activity: AudioPlayerActivity }) {
      // The page compares track lists by identity. The switch raises its key from 0 to 1 and
      // remounts the player; later renders pass the same `second.trackList`, so the key stays at 1
      // even though the activity object is new each time.
      const [other, setOther] = useState(false);
      return (
        <>
          <button onClick={() => setOther(true)}>Other list</button>
          <AudioPlayerPage activity={other ? { ...activity, trackList: second.trackList } : activity} />
        </>
      );
    }
    await renderPlayer(opened(), { ...screens, audioPlayer: Switching });
    const region = await page();
    await within(region).findByTestId('track-title', {}, loaded);
    // Leaves the third sound selected and the list open, two pieces of state that would show
    // afterwards if the player were kept.
    fireEvent.click(within(region).getByRole('button', { name: 'Playlist' }));
    fireEvent.click(within(region).getByRole('button', { name: 'Fixture Sound 3 - Hollowquill Labs' }));
    expect(within(region).getByTestId('track-title').textContent).toBe('Fixture Sound 3');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Other list' }));
    });
    const fresh = await page();
    // The selector limits the match to the title, since a row of the track list may hold the same
    // text.
    expect(await within(fresh).findByText('Second Sound 1', { selector: '[data-testid="track-title"]' }, loaded)).toBeTruthy();
    expect(within(fresh).getByTestId('track-list-panel').getAttribute('data-phase')).toBe('closed');
  });

  it('a closed track list marks no row as sounds change; opened, it marks the one playing', async () => {
    await renderPlayer(opened());
    const region = await page();
    await within(region).findByTestId('track-title', {}, loaded);
    await act(async () => {
      fireEvent.click(within(region).getByRole('button', { name: 'Play' }));
    });
    const next = within(region).getByRole('button', { name: 'Next' });
    // A click on a disabled button does nothing, so the test waits until Next can be pressed.
    await waitFor(() => expect(next).toHaveProperty('disabled', false));
    const marked = () => [...within(region).getByTestId('track-list-panel').querySelectorAll('[aria-current="true"]')].map((row) => row.textContent);
    await act(async () => {
      fireEvent.click(next);
    });
    await waitFor(() => expect(within(region).getByTestId('track-title').textContent).toBe('Fixture Sound 2'));
    // The title already says the second sound, so the missing mark is due to the closed list and
    // not to a change still on its way.
    expect(marked()).toEqual([]);
    fireEvent.click(within(region).getByRole('button', { name: 'Playlist' }));
    expect(marked()).toEqual(['Fixture Sound 2 - Hollowquill Labs']);
  });
});

/*
 * Drives Share through the whole rendered app, from a tap in the player to what the fake share
 * sheet and clipboard received. openPlayer starts the app on one route and returns the page region
 * with that sheet; tests that need a refusal or a missing sheet set it there before pressing
 * Share, then read what the sheet recorded. The first fixture player offers Share in its "Set as"
 * menu, the second as a bar button or, when the bar is crowded, behind "More options".
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buildAppConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { fakeAudioPlatform } from '../../../tests/fakes/audioPlatform';
import { testApp } from '../../../tests/appRoot';
import { testProjectValues } from '../../../tests/settings';
import { SearchType, type AppConfig, type AudioPlayerActivity } from '../../config/model/types';
import { materialIcon } from '../ui/MaterialGlyph';
import { AudioPlayerPage } from '../player/AudioPlayerPage';

const fixture = buildAppConfig(testProjectValues());
const unused = () => null;
const sounds = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
const frame = [0xff, 0xfb, 0x90, 0x00, ...new Array<number>(413).fill(0)];
/**
 * The shared file is later compared with these 835 bytes (two frames of 417 and a closing 7), so a
 * cut or altered copy fails.
 */
const soundBytes = new Uint8Array([...frame, ...frame, 7]);

/**
 * The edit reaches only the audio player activity of the given route and must be passed in here,
 * because the config is complete before the app renders. The sounds are stored under paths without
 * the asset prefix, the form SoundFiles asks for after stripping it.
 */
async function openPlayer(route: string, edit: (activity: AudioPlayerActivity) => AudioPlayerActivity = (a) => a) {
  const config: AppConfig = {
    ...fixture,
    initialRoute: route,
    activities: fixture.activities.map((entry) =>
      entry.activity.route === route && entry.activity.kind === 'audioPlayer' ? { ...entry, activity: edit(entry.activity) } : entry,
    ),
  };
  const platform = fakeAudioPlatform();
  for (const file of ['file_1634043201700', 'file_1634043201654', 'file_1634043201607', 'file_1634043201280']) {
    platform.assets.set(`${sounds}/${file}.mp3`, soundBytes);
  }
  const app = testApp(config, { dashboard: unused, audioPlayer: AudioPlayerPage, customPage: unused, about: unused }, { audio: async () => platform.platform });
  await act(async () => {
    render(app.ui);
  });
  const region = await screen.findByRole('region', { name: 'Audio player page' });
  // The region can be there before its content, so the track title marks the player as ready to be
  // tapped. Its limit of 5000 ms is longer than the library's default of one second.
  await within(region).findByTestId('track-title', {}, { timeout: 5000 });
  return { region, sheet: platform.share };
}

/**
 * Keeps the path and query only, so the expectations don't depend on the origin the tests run
 * under.
 */
const pathOf = (data: ShareData | undefined) => {
  const url = new URL(data?.url ?? '');
  return url.pathname + url.search;
};

/**
 * The playlist has to be opened first, since the row is looked up right after that click without
 * waiting. The row's accessible name is its title followed by a fixed suffix, so this works just
 * for rows that carry it.
 */
async function pickRow(region: HTMLElement, row: string) {
  fireEvent.click(within(region).getByRole('button', { name: 'Playlist' }));
  fireEvent.click(within(region).getByRole('button', { name: `${row} - Hollowquill Labs` }));
}

/**
 * Works on a page that has the "Set as..." button. The click on Share sits in an awaited act, so
 * that promise callbacks and state updates it sets off can run before the helper returns.
 */
async function shareFromMenu(region: HTMLElement) {
  fireEvent.click(within(region).getByRole('button', { name: 'Set as...' }));
  const menu = await screen.findByRole('menu', { name: 'Set as' });
  await act(async () => {
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Share' }));
  });
}

// Loads the player's screen module once, under its own limit of 30 seconds. Later imports of it
// come from the module cache, so its load time doesn't count against a test's own timeout.
beforeAll(async () => {
  await import('../player/PlayerScreen');
}, 30_000);

describe('Share on the player', () => {
  it('shares the selected sound as its packaged file, with its title and its address', async () => {
    const { region, sheet } = await openPlayer(fixtureRoutes.player);
    await pickRow(region, 'Fixture Sound 3');
    await shareFromMenu(region);
    await waitFor(() => expect(sheet.shared).not.toEqual([]));
    const [data] = sheet.shared;
    expect(data.title).toBe('Fixture Sound 3');
    // The player is the first screen here, so it lives at the root.
    expect(pathOf(data)).toBe('/?sound=3');
    const [file] = data.files ?? [];
    expect([file.name, file.type]).toEqual(['Fixture Sound 3.mp3', 'audio/mpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(soundBytes);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shares the remote sound by its address alone', async () => {
    const { region, sheet } = await openPlayer(fixtureRoutes.player);
    await pickRow(region, 'Remote Sound');
    await shareFromMenu(region);
    // The whole list is compared, so a second share or an attached file would fail the test. The
    // pattern ends at the number, which means that nothing may follow "?sound=4" in the address.
    await waitFor(() => expect(sheet.shared).toEqual([{ title: 'Remote Sound', url: expect.stringMatching(/\?sound=4$/) }]));
  });

  // The last column is the text expected on screen, with null for no alert at all. Browsers reject
  // a dismissed share with AbortError, which is why that name alone is treated as the user's
  // choice and not as an error.
  it.each([
    ['the user closing the share sheet shows nothing', new DOMException('Share canceled', 'AbortError'), null],
    ['a share that fails shows the error snack bar', new DOMException('Not allowed', 'NotAllowedError'), 'Error. Something went wrong'],
  ])('%s', async (_, failure, shown) => {
    const { region, sheet } = await openPlayer(fixtureRoutes.player);
    sheet.shareFailure = failure;
    await shareFromMenu(region);
    await waitFor(() => expect(sheet.shared).not.toEqual([]));
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('beside a single set-as button, Share is an action of its own; without a sheet it copies the address', async () => {
    const { region, sheet } = await openPlayer(fixtureRoutes.secondPlayer);
    const bar = within(region).getAllByRole('banner')[0];
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Set as ringtone', 'Share', 'About']);
    // The sheet is taken away after the page has rendered, so this also shows that its presence is
    // looked up when Share is pressed.
    sheet.hasSheet = false;
    await act(async () => {
      fireEvent.click(within(bar).getByRole('button', { name: 'Share' }));
    });
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(sheet.copied.map((url) => new URL(url).pathname + new URL(url).search)).toEqual(['/?sound=1']);
  });

  it('Share placed behind "more" by the frame still shares the shown sound', async () => {
    // Search and a website action join the bar's own buttons. Without this edit the bar shows "Set
    // as ringtone", "Share" and "About"; with it, Share and About move behind "More options", with
    // Website between them.
    const crowded = (a: AudioPlayerActivity): AudioPlayerActivity => ({
      ...a,
      searchType: SearchType.activityTags,
      actions: [{ key: 'website', icon: materialIcon(0xe567), label: 'Website', onPress: () => {} }],
    });
    const { region, sheet } = await openPlayer(fixtureRoutes.secondPlayer, crowded);
    const bar = within(region).getAllByRole('banner')[0];
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'Set as ringtone', 'More options']);
    fireEvent.click(within(bar).getByRole('button', { name: 'More options' }));
    const more = await screen.findByRole('menu');
    expect(within(more).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Share', 'Website', 'About']);
    await act(async () => {
      fireEvent.click(within(more).getByRole('menuitem', { name: 'Share' }));
    });
    await waitFor(() => expect(sheet.shared.map((data) => [data.title, data.files?.[0]?.name])).toEqual([['Second Sound 1', 'Second Sound 1.mp3']]));
  });

  it('where the clipboard refuses, shows the address selected in a dialog whose Copy copies it', async () => {
    const { region, sheet } = await openPlayer(fixtureRoutes.secondPlayer);
    // Both ways out are closed: with no sheet the address goes to the clipboard, and its refusal
    // brings up the dialog.
    Object.assign(sheet, { hasSheet: false, clipboardRefuses: true });
    await act(async () => {
      fireEvent.click(within(region).getByRole('button', { name: 'Share' }));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Link to this sound' });
    const field = within(dialog).getByRole<HTMLTextAreaElement>('textbox', { name: 'Address' });
    expect(new URL(field.value).search).toBe('?sound=1');
    // The selection must run from 0 to the full length, or a long-press copy would take only part
    // of the address.
    await waitFor(() => expect([field.selectionStart, field.selectionEnd]).toEqual([0, field.value.length]));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    // The clipboard still refuses here, so the copy can only have come from the dialog's first
    // attempt, the selected text of the field.
    expect(sheet.selectionsCopied).toEqual([field.value]);
    // The dialog fades out before it leaves the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

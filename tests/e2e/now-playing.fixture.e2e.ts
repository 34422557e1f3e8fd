// The now-playing bar with two audio players and a side menu: it shows the one whose sound goes on.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { noAdFill, openApp } from './support';
import { reachOfControls } from './uncovered';

/**
 * Exact, since 'Play' would otherwise also match 'Playlist' and the 'Player' in other labels.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * Both players carry this region name, so the tests tell them apart by the title of the sound or
 * by the heading.
 */
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

async function openFromMenu(page: Page, row: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Navigation menu' });
  await menu.getByRole('button', { name: row }).click();
  // Waits until the menu has gone, so that the next step does not meet it lying over the screen.
  await expect(menu).toBeHidden();
}

test('with two players the bar shows the one whose sound goes on, also on the other player, and opens that one', async ({ page }) => {
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('heading', { name: 'Fixture Home' }) });
  // The pattern may fit more than one button on the home screen, and a click on several matches
  // throws, so the first is taken.
  await page.getByRole('button', { name: /Fixture Player/ }).first().click();
  await expect(playerPage(page).getByTestId('track-title')).toHaveText('Fixture Sound 1');
  await button(page, 'Play').click();
  await expect(playerPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  await expect(nowPlaying(page).getByRole('button', { name: 'Open the player: Fixture Sound 1' })).toBeVisible();
  // The side menu's screen keeps every control in reach.
  expect((await reachOfControls(page)).covered).toEqual([]);

  // On the second player, which plays nothing, the bar shows the first player's sound.
  await openFromMenu(page, 'Second Player');
  // This locator names no particular player. It stands for the second one because Back has closed
  // the first, which the title checked next confirms.
  const second = playerPage(page);
  await expect(second.getByTestId('track-title')).toHaveText('Second Sound 1');
  await expect(nowPlaying(page).getByRole('button', { name: 'Open the player: Fixture Sound 1' })).toBeVisible();
  const reach = await reachOfControls(page);
  // Play belongs to the second player and Pause to the bar. Seeing both at once shows that the two
  // work on different sounds.
  expect(reach.controls).toEqual(expect.arrayContaining(['Back', 'Play', 'Playlist', 'Open the player: Fixture Sound 1', 'Pause', 'Close']));
  expect(reach.covered).toEqual([]);
  await expectAccessible(page);

  // Its own play makes it the one: the bar goes from its screen and comes back with its sound.
  await second.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(second.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The sound that goes on is now this screen's own, so the bar has no place here.
  await expect(nowPlaying(page)).toHaveCount(0);
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  const bar = nowPlaying(page);
  await expect(bar.getByRole('button', { name: 'Open the player: Second Sound 1' })).toBeVisible();

  await bar.getByRole('button', { name: 'Open the player: Second Sound 1' }).click();
  await expect(second.getByTestId('track-title')).toHaveText('Second Sound 1');
  await expect(second.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The title and Pause could be read from any player page; the heading says that the bar led to
  // the second player.
  await expect(page.getByRole('heading', { name: 'Second Player' })).toBeVisible();
});

test('on the screen without an app bar the bar keeps its controls and the grid in reach', async ({ page }) => {
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('heading', { name: 'Fixture Home' }) });
  await page.getByRole('button', { name: /Second Player/ }).first().click();
  await button(page, 'Play').click();
  await expect(playerPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await openFromMenu(page, 'Gallery');
  // The gallery has a Home button, which serves here as the sign that the screen has arrived.
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(nowPlaying(page).getByRole('button', { name: 'Open the player: Second Sound 1' })).toBeVisible();
  const reach = await reachOfControls(page);
  expect(reach.controls).toEqual(expect.arrayContaining(['Home', 'Open the player: Second Sound 1', 'Pause', 'Close']));
  expect(reach.covered).toEqual([]);
});

const engine = 'audio[data-player-engine]';
/** Lets the running sound come to its end. */
async function runOut(page: Page) {
  // The sound must be running first: before its length is known, duration is NaN, and setting the
  // position to that throws.
  await expect.poll(() => page.locator(engine).evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime > 0.2)).toBe(true);
  // Leaves 0.3 s to play, so a sound of 10 s jumps to 9.7 and then reaches its end by itself, as
  // it would for a listener.
  await page.locator(engine).evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 0.3));
}

/** On the second player, playing its last sound. */
async function playLast(page: Page) {
  // Needs the second player's screen to be open. The sound is picked from the playlist, and the
  // Pause button shows that picking it also plays it.
  const second = playerPage(page);
  await button(page, 'Playlist').click();
  await second.getByTestId('track-list-panel').getByRole('button', { name: 'Second Sound 3 - Hollowquill Labs', exact: true }).click();
  await expect(second.getByTestId('track-title')).toHaveText('Second Sound 3');
  await expect(second.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test('the end of the list takes the bar away, whether the player wound it back or was closed', async ({ page }) => {
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('heading', { name: 'Fixture Home' }) });
  await page.getByRole('button', { name: /Second Player/ }).first().click();
  const second = playerPage(page);
  await expect(second.getByTestId('track-title')).toHaveText('Second Sound 1');
  await button(page, 'Play').click();
  await playLast(page);
  // The player winds the list back to its first sound, paused: no sound goes on.
  await runOut(page);
  // The title goes from the third sound back to the first, and the Play button next shows that the
  // list does not begin another round.
  await expect(second.getByTestId('track-title')).toHaveText('Second Sound 1');
  await expect(second.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  // The player was left paused at the start of its list, so leaving it brings up no bar.
  await expect(nowPlaying(page)).toHaveCount(0);

  // Played again, the bar is back; the last sound running out behind the closed player takes it away.
  await page.getByRole('button', { name: /Second Player/ }).first().click();
  await button(page, 'Play').click();
  await playLast(page);
  await button(page, 'Back').click();
  // Makes sure that the bar is there, naming the last sound, before that sound is run out; its
  // absence afterwards then means something.
  await expect(nowPlaying(page).getByRole('button', { name: 'Open the player: Second Sound 3' })).toBeVisible();
  // No player screen is open now, so the end of the list has to be noticed without one.
  await runOut(page);
  await expect(nowPlaying(page)).toHaveCount(0);
});

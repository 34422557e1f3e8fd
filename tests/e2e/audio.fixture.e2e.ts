// The fixture project's two audio players and its remote track.
import { expect, test, type Page } from '@playwright/test';
import { noAdFill, openApp } from './support';

const engine = 'audio[data-player-engine]';
/**
 * Exact matching matters here: by default a name matches as a part of the whole, so "Play" would
 * also find "Playlist" and the strict locator would fail on two buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome(page: Page) {
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('button', { name: /Fixture Player/ }) });
}

/**
 * Waiting for the title makes sure the player has put up the expected track before a test goes on.
 * The returned locator is looked up afresh at each use, so it never holds on to an old element.
 */
async function openTile(page: Page, name: RegExp, title: string) {
  await page.getByRole('button', { name }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText(title);
  return player;
}

test('two players keep their own lists; the remote track plays by its URL', async ({ page }) => {
  await openHome(page);
  let player = await openTile(page, /Fixture Player/, 'Fixture Sound 1');
  await button(page, 'Playlist').click();
  const rows = player.getByTestId('track-list-panel').getByRole('button');
  // Given a list, toHaveText checks the number of rows and their order as well as each text, so an
  // extra row from the other player would fail here.
  await expect(rows).toHaveText(['Fixture Sound 1 - Hollowquill Labs', 'Fixture Sound 2 - Hollowquill Labs', 'Fixture Sound 3 - Hollowquill Labs', 'Remote Sound - Hollowquill Labs']);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // nth counts from 0, so 3 is the fourth row, Remote Sound.
  await rows.nth(3).click();
  await expect(player.getByTestId('track-title')).toHaveText('Remote Sound');
  // An element can be unpaused while it still waits for data; a position past 0.2 seconds shows
  // that sound is really running.
  await expect.poll(() => page.locator(engine).evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime > 0.2)).toBe(true);
  expect(await page.locator(engine).evaluate((el: HTMLAudioElement) => el.src)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/downloaded_assets\//);
  // No picture is read from a remote file: the placeholder stays.
  await expect(player.getByRole('img', { name: 'Artwork' })).toHaveCount(0);

  await button(page, 'Back').click();
  player = await openTile(page, /Second Player/, 'Second Sound 1');
  // The first player was left while playing, yet this one must offer Play: the button follows its
  // own player, not the shared audio element.
  await expect(button(page, 'Play')).toBeVisible();
  await expect(button(page, 'Repeat')).toBeDisabled();
  // One set-as action without a menu here.
  await button(page, 'Set as ringtone').click();
  await expect(page.getByText('Saved "Second Sound 1.mp3" — choose it in your phone\'s Settings › Sound › Phone ringtone')).toBeVisible();

  await button(page, 'Play').click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Second Sound 1');
  await button(page, 'Back').click();
  player = await openTile(page, /Fixture Player/, 'Fixture Sound 1');
  // The first player is no longer the one playing.
  await expect(button(page, 'Play')).toBeVisible();
  await expect(button(page, 'Next')).toBeDisabled();
});

test('a short sound list opens with its rows standing still, so a tap while it opens lands on the row it aims at', async ({ page }) => {
  await openHome(page);
  const player = await openTile(page, /Fixture Player/, 'Fixture Sound 1');
  const panel = player.getByTestId('track-list-panel');
  // The last row's place on the screen at every frame from the press until the list is open.
  await page.evaluate(() => {
    const tops: number[] = [];
    // The window holds the same array that the frame callbacks fill, so a later evaluate call can
    // read tops pushed after this one has returned.
    (window as unknown as { rowTops: number[] }).rowTops = tops;
    const sample = () => {
      const panel = document.querySelector('[data-testid="track-list-panel"]');
      const phase = panel?.getAttribute('data-phase');
      const rows = panel?.querySelectorAll('[role="button"]') ?? [];
      const last = rows[rows.length - 1];
      // Only what the user sees: a closed list is hidden.
      if (last && phase !== 'closed') tops.push(Math.round(last.getBoundingClientRect().top));
      // Sampling goes on while the panel is closed, moving or not yet in the document, and ends
      // after the frame that finds it open.
      if (phase !== 'open') requestAnimationFrame(sample);
    };
    // The sampler has to be running before the press below, or the first frames of the opening
    // would be missed.
    requestAnimationFrame(sample);
  });
  await button(page, 'Playlist').click();
  await expect(panel).toHaveAttribute('data-phase', 'open');
  const tops = await page.evaluate(() => (window as unknown as { rowTops: number[] }).rowTops);
  expect(tops.length).toBeGreaterThan(0);
  // Each sampled top must equal the final one: 640, 640, 640 gives the set {640} and passes, while
  // 700, 640 gives two values and fails.
  expect(new Set(tops)).toEqual(new Set([tops[tops.length - 1]]));
  await panel.getByRole('button', { name: 'Remote Sound - Hollowquill Labs', exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Remote Sound');
});

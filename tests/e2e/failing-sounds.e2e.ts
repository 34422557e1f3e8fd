// Sounds that cannot be played: the page and the notification show that nothing plays, the
// page says so, and the next press of a control plays again.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { engineMedia } from './sessionRecorder';
import { openPlayer, pickRow } from './support';

// Sounds must come from the network, not from the offline cache, to fail.
test.use({ serviceWorkers: 'block' });

// File numbers of the sounds these tests let fail, by track number.
const files: Record<number, string> = { 1: '1634043201700', 2: '1634043201654', 25: '1634043200586' };
const notPlayed = 'This sound could not be played';
const trackError = 'An error has occurred while trying to play audio tack';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const runOut = (page: Page) => page.locator('audio[data-player-engine]').evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 0.3));

/** Every request for these sounds' files answers 404. */
function failSounds(page: Page, tracks: readonly number[]) {
  const failing = tracks.map((n) => `/file_${files[n]}.mp3`);
  return page.route(/\/downloaded_assets\/.*\.mp3$/, (route) =>
    failing.some((end) => route.request().url().endsWith(end)) ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  );
}

/** What the page, the element and the notification show: a control word, the session state, the element. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-player-engine]');
    return {
      control: document.querySelector('[aria-label="Play"], [aria-label="Pause"]')?.getAttribute('aria-label'),
      session: navigator.mediaSession.playbackState,
      paused: element?.paused,
      error: element?.error?.code ?? null,
      ring: document.querySelector('[data-spinning]')?.getAttribute('data-spinning'),
      thumb: document.querySelector<HTMLElement>('.MuiSlider-thumb')?.style.left,
    };
  });

async function expectPlaying(page: Page) {
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await engineMedia(page)).time).toBeGreaterThan(0.2);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
}

const cases: Array<{ reached: string; failing: number; start: number; reach: (page: Page) => Promise<unknown>; then: string; plays: number }> = [
  { reached: 'Next', failing: 2, start: 1, reach: (page) => button(page, 'Next').click(), then: 'Next', plays: 3 },
  { reached: 'Previous', failing: 1, start: 2, reach: (page) => button(page, 'Previous').click(), then: 'Play', plays: 2 },
  { reached: 'the sound before ending', failing: 2, start: 1, reach: runOut, then: 'Previous', plays: 1 },
  { reached: 'the sound before ending, as the last one', failing: 25, start: 24, reach: runOut, then: 'Play', plays: 1 },
];

for (const { reached, failing, start, reach, then, plays } of cases) {
  test(`a sound that cannot be played, reached by ${reached}, shows Play and says so; ${then} plays again`, async ({ page }) => {
    await failSounds(page, [failing]);
    const player = await openPlayer(page);
    if (start !== 1) await pickRow(page, `Pelmora Sound ${start}`);
    await button(page, 'Play').click();
    await expectPlaying(page);

    await reach(page);
    await expect(player.getByTestId('track-title')).toHaveText(`Pelmora Sound ${failing}`);
    // Nothing loads any more: the ring stands still and the seek bar is back at its start.
    await expect.poll(() => shown(page)).toMatchObject({ control: 'Play', paused: true, error: 4, ring: 'false', thumb: '0%' });
    expect(['paused', 'none']).toContain((await shown(page)).session);
    await expect(page.getByText(trackError)).toBeVisible();
    await expect(player.getByRole('status')).toHaveText(notPlayed);

    await button(page, then).click();
    if (then !== 'Play') {
      await expect(player.getByTestId('track-title')).toHaveText(`Pelmora Sound ${plays}`);
      await button(page, 'Play').click();
    }
    await expectPlaying(page);
    await expect(player.getByTestId('track-title')).toHaveText(`Pelmora Sound ${plays}`);
    await expect(player.getByRole('status')).toBeEmpty();
  });
}

test('when every sound fails, the player says the sound could not be played, next to the controls', async ({ page }) => {
  await page.route(/\/downloaded_assets\/.*\.mp3$/, (route) => route.fulfill({ status: 404, body: '' }));
  const player = await openPlayer(page);
  await expect(player.getByRole('status')).toBeEmpty();
  await button(page, 'Play').click();
  await expect(player.getByRole('status')).toHaveText(notPlayed);
  await expect(button(page, 'Play')).toBeVisible();
  await expect.poll(() => shown(page)).toMatchObject({ ring: 'false', thumb: '0%' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expectAccessible(page);
  // Pressed again, it tries again and still says so.
  await button(page, 'Play').click();
  await expect(button(page, 'Play')).toBeVisible();
  await expect(player.getByRole('status')).toHaveText(notPlayed);
});

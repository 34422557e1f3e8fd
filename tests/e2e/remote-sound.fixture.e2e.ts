// A remote sound started directly from the fixture player: the notification gets its length
// and keeps the default artwork, as no picture is read from a remote file.
import { expect, test, type Page } from '@playwright/test';
import { engineMedia, recordSession, sessionRecord } from './sessionRecorder';
import { noAdFill, openApp } from './support';

/**
 * The test compares two accounts of one playback: what the page's audio element reports and what
 * the page handed to the media session. The recorder goes in before openApp because it is an init
 * script, which only acts on page loads that come after it. The remote row is then picked from the
 * playlist and started, and length and artwork are read once the sound is running.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a remote sound started directly gives the notification its length and the default artwork', async ({ page }) => {
  await recordSession(page);
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('button', { name: /Fixture Player/ }) });
  await page.getByRole('button', { name: /Fixture Player/ }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Fixture Sound 1');
  await button(page, 'Playlist').click();
  await expect(player.getByTestId('track-list-panel')).toHaveAttribute('data-phase', 'open');
  await player.getByTestId('track-list-panel').getByRole('button', { name: 'Remote Sound - Hollowquill Labs', exact: true }).click();
  await button(page, 'Playlist').click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // An audio element's duration is NaN until its metadata has loaded. A clock past 0.2 seconds
  // shows that it has, so the length read next is a real number.
  await expect.poll(async () => (await engineMedia(page)).time).toBeGreaterThan(0.2);

  const { duration } = await engineMedia(page);
  // The filter drops positions recorded under another title, such as the sound shown first. Two
  // digits means the lengths may differ by less than 0.005 seconds.
  await expect.poll(async () => (await sessionRecord(page)).positions.filter((p) => p.title === 'Remote Sound').at(-1)?.duration).toBeCloseTo(duration, 2);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((art) => ({ type: art.type, blob: art.src.startsWith('blob:') }))))
    .toEqual([{ type: 'image/png', blob: true }]);
  // The default artwork is a picture the browser can draw.
  const width = await page.evaluate(async () => {
    const image = new Image();
    image.src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
    // decode() rejects when the picture cannot be decoded, which fails the test here, before a
    // width is returned.
    await image.decode();
    return image.naturalWidth;
  });
  expect(width).toBeGreaterThan(0);
  await expect(player.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
});

// What the media notification is handed while sounds change: the length of the sound it names,
// also behind a closed page, and one artwork per sound that is never empty.
import { expect, test, type Page } from '@playwright/test';
import { engineMedia, recordSession, sessionRecord } from './sessionRecorder';
import { openPlayer } from './support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** Lets the running sound come to its end, so that the next one starts by itself. */
const runOut = (page: Page) => page.locator('audio[data-player-engine]').evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 0.3));

/** The length of the last position the notification was given for `title`, in seconds. */
async function lastLengthFor(page: Page, title: string): Promise<number | null | undefined> {
  return (await sessionRecord(page)).positions.filter((p) => p.title === title).at(-1)?.duration;
}

test('sounds that start by themselves behind a closed page each give the notification their own length', async ({ page }) => {
  await recordSession(page);
  const player = await openPlayer(page);
  await button(page, 'Play').click();
  for (let n = 2; n <= 5; n++) {
    await button(page, 'Next').click();
    await expect(player.getByTestId('track-title')).toHaveText(`Pelmora Sound ${n}`);
  }
  await expect.poll(async () => (await engineMedia(page)).duration).toBeGreaterThan(5);
  await expect.poll(() => lastLengthFor(page, 'Pelmora Sound 5')).toBeCloseTo((await engineMedia(page)).duration, 2);
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();

  for (const n of [6, 7, 8]) {
    const title = `Pelmora Sound ${n}`;
    await runOut(page);
    await expect.poll(() => shownTitle(page)).toBe(title);
    await expect.poll(async () => (await engineMedia(page)).time).toBeGreaterThan(1.4);
    const { duration } = await engineMedia(page);
    await expect.poll(() => lastLengthFor(page, title)).toBeCloseTo(duration, 2);
    // Until its length was known the position was cleared, never another sound's length.
    const stale = (await sessionRecord(page)).positions.filter((p) => p.title === title && p.duration !== null && Math.abs(p.duration - duration) > 0.01);
    expect(stale).toEqual([]);
  }
});

test('each sound change hands the notification one artwork at once, then only its own picture; never none', async ({ page }) => {
  await recordSession(page);
  const player = await openPlayer(page);
  await button(page, 'Play').click();
  const picture = player.getByRole('img', { name: 'Artwork' });
  await expect(picture).toBeVisible();
  const changes: Array<{ go: () => Promise<unknown>; title: string; seen: boolean }> = [
    { go: () => button(page, 'Next').click(), title: 'Pelmora Sound 2', seen: false },
    { go: () => button(page, 'Previous').click(), title: 'Pelmora Sound 1', seen: true },
    { go: () => runOut(page), title: 'Pelmora Sound 2', seen: true },
    { go: () => runOut(page), title: 'Pelmora Sound 3', seen: false },
  ];
  for (const { go, title, seen } of changes) {
    const from = (await sessionRecord(page)).metadata.length;
    await go();
    await expect(player.getByTestId('track-title')).toHaveText(title);
    await expect(picture).toBeVisible();
    await expect.poll(async () => (await sessionRecord(page)).metadata.at(-1)?.artwork.map((art) => art.type)).toEqual(['image/jpeg']);
    const handed = (await sessionRecord(page)).metadata.slice(from);
    // A sound seen before has its picture at once; a new one the default artwork, then its picture.
    expect({ title, handed: handed.map((shown) => (shown ? { title: shown.title, types: shown.artwork.map((art) => art.type) } : null)) }).toEqual({
      title,
      handed: (seen ? ['image/jpeg'] : ['image/png', 'image/jpeg']).map((type) => ({ title, types: [type] })),
    });
  }
});

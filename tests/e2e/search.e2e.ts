// Search end to end: a sound's name finds its player wherever the sound sits in the list, the
// matching sounds are listed under the player, and a sound row opens the player playing it.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { answerEventServer, enterMainDashboard, eventServerSettings, noAdFill, openApp, openSearch } from './support';

const eventHost = 'events.search-e2e.invalid';

// Requests must reach page.route, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

async function start(page: Page, options: { ads?: boolean; settings?: Record<string, string> } = {}): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await answerEventServer(page, eventHost);
  // Other outside hosts answer empty, event servers are left alone: the helper's rule would take them too.
  await page.context().route(/^https:\/\/(?!127\.0\.0\.1)(?!events\.)/, (route) => route.fulfill({ status: 204, body: '' }));
  const settings = options.ads ? { ...eventServerSettings(eventHost), ...options.settings } : noAdFill;
  await openApp(page, { settings, outside: 'live' });
  return lines;
}

const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const sounds = (page: Page) => results(page).getByRole('list', { name: 'Sounds in Pelmora sounds' });

const media = (page: Page) =>
  page.locator('audio[data-player-engine]').evaluate((el: HTMLAudioElement) => ({
    paused: el.paused,
    time: el.currentTime,
    src: decodeURIComponent(el.currentSrc),
  }));

/** The player page shows `title`, its Pause button, and the engine plays that sound's file. */
async function expectPlaying(page: Page, title: string, file: RegExp) {
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText(title);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.2);
  const now = await media(page);
  expect(now.paused).toBe(false);
  expect(now.src).toMatch(file);
}

test('a sound name finds its player wherever the sound sits in the list, and lists the sounds that match', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  const field = await openSearch(page);
  const rows = results(page).getByRole('listitem');

  for (const [query, first] of [
    ['Pelmora Sound 17', 'Pelmora Sound 17'],
    ['sound 17', 'Pelmora Sound 17'],
    ['Sound 3', 'Pelmora Sound 3'],
    ['sounds', 'Pelmora Sound 1'],
  ] as const) {
    await field.fill(query);
    // The activity row keeps its own text; the sounds sit in a list of their own inside it.
    await expect(results(page).getByRole('button', { name: 'Pelmora sounds', exact: true })).toBeVisible();
    await expect(sounds(page).getByRole('button', { name: /^Play / })).toHaveCount(5);
    await expect(sounds(page).getByRole('button').first()).toHaveAccessibleName(`Play ${first}`);
    await expect(sounds(page).getByText(/^and \d+ more$/)).toBeVisible();
  }
  // The publisher's name is a tag of the player, not a sound title.
  await field.fill('hollowquill');
  await expect(results(page).getByRole('button')).toHaveText(['Pelmora sounds']);
  await expect(sounds(page)).toHaveCount(0);
  // Every row of the results is a list item of a list.
  const orphans = await results(page).evaluate((list) =>
    [...list.querySelectorAll('[role="button"], button')].filter((b) => b.closest('li')?.parentElement?.tagName !== 'UL').length,
  );
  expect(orphans).toBe(0);
  await expect(rows.first()).toBeVisible();
});

test('a sound row opens the player at that sound, playing', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  await (await openSearch(page)).fill('Pelmora Sound 17');
  await sounds(page).getByRole('button', { name: 'Play Pelmora Sound 17' }).click();
  await expectPlaying(page, 'Pelmora Sound 17', /file_1634043200928\.mp3$/);

  // Back to the results, and another sound while this one plays: the player plays that one.
  await page.goBack();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toHaveValue('Pelmora Sound 17');
  await field.fill('Sound 3');
  await sounds(page).getByRole('button', { name: 'Play Pelmora Sound 3' }).click();
  await expectPlaying(page, 'Pelmora Sound 3', /file_1634043201607\.mp3$/);
});

test('"and 20 more" is a button, reached and pressed by keyboard, that lists the other matching sounds best first; each opens the player on it', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  await (await openSearch(page)).fill('Pelmora Sound 17');
  const titles = (numbers: number[]) => numbers.map((n) => `Pelmora Sound ${n}`);
  const rows = sounds(page).getByRole('button', { name: /^Play / });
  await expect(rows).toHaveText(titles([17, 1, 7, 10, 11]));
  const more = sounds(page).getByRole('button', { name: 'and 20 more sounds', exact: true });
  await expect(more).toHaveText('and 20 more');
  await expectAccessible(page);

  // Tab from the last sound listed reaches the button; Enter presses it.
  await rows.last().focus();
  await page.keyboard.press('Tab');
  await expect(more).toBeFocused();
  await page.keyboard.press('Enter');
  const rest = [12, 13, 14, 15, 16, 18, 19, 2, 3, 4, 5, 6, 8, 9, 20, 21, 22, 23, 24, 25];
  await expect(rows).toHaveText(titles([17, 1, 7, 10, 11, ...rest]));
  await expect(sounds(page).getByRole('button', { name: /more/ })).toHaveCount(0);
  await expect(rows.nth(5)).toBeFocused();
  await expectAccessible(page);

  // On by keyboard to a sound the button showed, and Enter opens the player playing it.
  for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
  await expect(rows.nth(12)).toBeFocused();
  await page.keyboard.press('Enter');
  await expectPlaying(page, 'Pelmora Sound 2', /file_1634043201654\.mp3$/);

  // Back, the list is as it was left; the last sound, by touch.
  await page.goBack();
  await expect(rows).toHaveCount(25);
  await rows.last().tap();
  await expectPlaying(page, 'Pelmora Sound 25', /file_1634043200586\.mp3$/);
});

test('a sound row goes through the interstitial rules: the ad first, then the player playing the sound', async ({ page }) => {
  // The first ad's load takes a minute of the page's clock: the cover's tap finds none, the sound row meets it.
  await page.clock.install();
  const lines = await start(page, { ads: true, settings: { ADS_LOAD_DELAY_MS: '60000' } });
  await enterMainDashboard(page);
  expect(lines.some((line) => line.startsWith('Interstitial ad loaded from '))).toBe(false);
  await page.clock.fastForward(60_000);
  await expect.poll(() => lines.some((line) => line.startsWith('Interstitial ad loaded from '))).toBe(true);

  await (await openSearch(page)).fill('sound 17');
  await sounds(page).getByRole('button', { name: 'Play Pelmora Sound 17' }).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expectPlaying(page, 'Pelmora Sound 17', /file_1634043200928\.mp3$/);
});

test('the search worker loads under the page\u2019s policy and answers a query over a posted catalogue', async ({ page }) => {
  await start(page);
  await enterMainDashboard(page);
  const file = readdirSync(resolve(process.env.E2E_DIST ?? 'dist-e2e', '_app')).find((name) => /^searchWorker-[^/]*\.js$/.test(name));
  expect(file).toBeDefined();
  const answer = await page.evaluate(
    (url) =>
      new Promise((done, fail) => {
        const worker = new Worker(url, { type: 'module' });
        worker.addEventListener('error', () => fail(new Error('the worker did not load')));
        worker.addEventListener('message', (event) => done(event.data));
        worker.postMessage({ kind: 'catalogue', catalogue: 1, entries: [{ tags: ['rain', 'owl'], titles: [] }, { tags: ['audio', 'Owl at night', 'Rain'], titles: ['Rain', 'Owl at night'] }] });
        worker.postMessage({ kind: 'query', catalogue: 1, seq: 7, query: 'owl' });
      }),
    `/_app/${file}`,
  );
  expect(answer).toEqual({ seq: 7, results: [0, 1], sounds: [[], [1]] });
});

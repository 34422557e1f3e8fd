/*
 * Follows the five-minute refresh through what it leaves behind: an installation id in
 * localStorage, no promotion on screen, and a crash report when the id cannot be written. The
 * first two tests start the app with page timers and step Playwright's clock; the last keeps the
 * default worker and posts a tick from inside it. They share `storedId`, which reads the id
 * straight from the page's storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support';

// The ticker runs on page timers here, so Playwright's clock drives the 5-minute refresh
// (a worker's timers are out of the clock's reach).
async function start(page: Page, settings: Record<string, string> = {}) {
  await page.clock.install();
  await openApp(page, { settings: { GAMIFICATION_TICKER: 'main', ...settings }, outside: 'live', waitFor: page.getByText('cover', { exact: true }) });
}

const storedId = (page: Page) =>
  page.evaluate(() => {
    // The value is stored as JSON, so it is parsed to drop the quotes; null means that no id has
    // been written yet.
    const raw = localStorage.getItem('gamification_uuid');
    return raw === null ? null : (JSON.parse(raw) as string);
  });

/**
 * A version 1 UUID in lower case: the third group starts with 1 and the fourth with 8, 9, a or b.
 */
const v1Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('stores the installation id at the first refresh, shows no promotion and leaves interstitials alone', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await start(page);
  // One second short of the refresh nothing may be stored; the next step brings the total to
  // exactly 05:00.
  await page.clock.fastForward('04:59');
  expect(await storedId(page)).toBeNull();
  await page.clock.fastForward('00:01');
  await expect.poll(() => storedId(page)).toMatch(v1Pattern);
  const id = await storedId(page);

  // The first qualifying navigation still gets its interstitial.
  await page.getByText('cover', { exact: true }).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toBeHidden();

  await page.getByText('Pelmora sounds', { exact: true }).first().click();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  await page.clock.fastForward('05:00');
  await expect(page.locator('[data-testid^="promotion-"]')).toHaveCount(0);
  // Later refreshes keep the same id.
  expect(await storedId(page)).toBe(id);
  expect(errors).toEqual([]);
});

test('a refresh whose id cannot be stored reaches the crash reports and the app goes on', async ({ page }) => {
  const messages: string[] = [];
  await page.route('https://crash.pelmora.invalid/**', async (route) => {
    const lines = (route.request().postData() ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const event = JSON.parse(lines[i + 1]) as { exception?: { values?: { value?: string }[] } };
      const value = event.exception?.values?.[0]?.value;
      if (value) messages.push(value);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  // Must be added before `start` opens the page, as an init script runs only in documents loaded
  // after it.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  await start(page, { PREFERENCES_WRITE_FAILS: 'true', SENTRY_DSN: 'https://publickey@crash.pelmora.invalid/42' });
  await page.clock.fastForward('05:00');
  await expect.poll(() => messages).toContain('The preference "gamification_uuid" could not be written');
  expect(await storedId(page)).toBeNull();
  await page.getByText('cover', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
});

test('by default the refresh clock is a worker whose ticks reach the page', async ({ page }) => {
  // Listening begins before the navigation, since the worker could otherwise start unnoticed.
  // `start` is not used because it would move the ticker to the page.
  const worker = page.waitForEvent('worker', (w) => w.url().includes('tickerWorker'));
  await page.goto('/');
  await expect(page.getByText('cover', { exact: true })).toBeVisible();
  expect(await storedId(page)).toBeNull();
  // Stand in for the worker's 5-minute interval, which no test clock reaches.
  await (await worker).evaluate(() => self.postMessage('tick'));
  await expect.poll(() => storedId(page)).toMatch(v1Pattern);
});

// The fixture project under its page policy: its remote sound comes from another origin over
// plain http (the test builds point it at the other test server), plays and is saved.
import { expect, test } from '@playwright/test';
import { noAdFill, openApp, watchPolicy } from './support';

// With the policy bypassed the browser would refuse nothing, and the empty list expected at the
// end would prove nothing.
test.use({ bypassCSP: false });

const engine = 'audio[data-player-engine]';

test('under the page policy, the remote sound from another origin plays and "Set as ringtone" saves it, with nothing refused', async ({ page }) => {
  // Watching starts before the app opens, so that refusals during the first load count too.
  const refused = await watchPolicy(page);
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('button', { name: /Fixture Player/ }) });
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /connect-src /);
  await page.getByRole('button', { name: /Fixture Player/ }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  await player.getByTestId('track-list-panel').getByRole('button', { name: /^Remote Sound/ }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Remote Sound');

  // The wait is set up before the clicks and awaited only after them; begun later, it could miss a
  // download that had already started.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByText('Saved "Remote Sound.mp3" — choose it in your phone\'s Settings › Sound › Phone ringtone')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('Remote Sound.mp3');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.locator(engine).evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime > 0.2)).toBe(true);
  const source = await page.locator(engine).evaluate((el: HTMLAudioElement) => ({ sound: new URL(el.src).origin, page: location.origin }));
  expect(source.sound).toMatch(/^http:\/\//);
  expect(source.sound).not.toBe(source.page);

  // Checked last, so that it covers loading, saving and playing alike.
  expect(refused).toEqual([]);
});

// Share on the fixture project's players: its own action beside a single set-as button, and a
// remote sound, which is shared by its address alone.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { installShareSheet, packagedSha256, sharedData } from './shareRecorder';
import { noAdFill, openApp } from './support';

/**
 * Both kinds of test install a share sheet that accepts files, open a player from its tile and
 * compare what the sheet received with the expected title, address and files. With the sheet's
 * answer fixed, whether a file is attached depends on the sound: the packaged one comes with its
 * file, the remote one without.
 */
const shots = 'test-results/share-screens';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The Fixture Player tile is the sign that the app is ready, even when another tile is wanted. The
 * title check then makes sure the player is showing the expected sound before the caller goes on.
 */
async function openTile(page: Page, name: RegExp, title: string) {
  await openApp(page, { settings: noAdFill, waitFor: page.getByRole('button', { name: /Fixture Player/ }) });
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('region', { name: 'Audio player page' }).getByTestId('track-title')).toHaveText(title);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 823 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height}, beside a single set-as button Share is an action of its own that shares the packaged file`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await installShareSheet(page, { files: true, ending: 'shared' });
    await openTile(page, /Second Player/, 'Second Sound 1');
    const bar = page.locator('header');
    // evaluateAll reads the buttons once, without retrying, and relies on openTile having waited
    // for the player. The list fixes their order as well as their names.
    expect(await bar.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Back', 'Set as ringtone', 'Share', 'About']);
    await expectAccessible(page);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/single-set-as-${viewport.width}x${viewport.height}.png` });
    await button(page, 'Share').click();
    // The address names the second player while the file lies in another player's folder, so
    // neither can be worked out from the other.
    await expect.poll(() => sharedData(page)).toEqual([
      {
        title: 'Second Sound 1',
        url: new URL('/audioplayer_1700000003_2c3d4e5f6a?sound=1', page.url()).href,
        files: [
          {
            name: 'Second Sound 1.mp3',
            type: 'audio/mpeg',
            sha256: await packagedSha256(page, '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634043201280.mp3'),
          },
        ],
        withinTap: true,
      },
    ]);
  });
}

test('a remote sound is shared by its address alone, even where the sheet takes files', async ({ page }) => {
  // With files set to true, canShare accepts files, so the empty list expected below cannot be put
  // down to the sheet.
  await installShareSheet(page, { files: true, ending: 'shared' });
  await openTile(page, /Fixture Player/, 'Fixture Sound 1');
  await button(page, 'Playlist').click();
  const panel = page.getByTestId('track-list-panel');
  await expect(panel).toHaveAttribute('data-phase', 'open');
  await panel.getByRole('button', { name: 'Remote Sound - Hollowquill Labs', exact: true }).click();
  await expect(page.getByTestId('track-title')).toHaveText('Remote Sound');
  await button(page, 'Set as...').click();
  await page.getByRole('menu', { name: 'Set as' }).getByRole('menuitem', { name: 'Share', exact: true }).click();
  await expect.poll(() => sharedData(page)).toEqual([
    { title: 'Remote Sound', url: new URL('/audioPlayer?sound=4', page.url()).href, files: [], withinTap: true },
  ]);
});

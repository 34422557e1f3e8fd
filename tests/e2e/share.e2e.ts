// Share on the player: the shown sound's packaged file through the share sheet, its address
// where the sheet takes no files or there is no sheet, and the address in a dialog where the
// clipboard refuses it.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './axe';
import { installShareSheet, packagedSha256, refuseClipboard, selectionCopies, sharedData } from './shareRecorder';
import { openPlayer } from './support';

/**
 * The tests press Share through the set-as menu and then read the outcome from one of three
 * places: the arrays the recorders keep on the window, the real clipboard, or the address dialog.
 * Where a test replaces the share sheet or the clipboard, it does so before openPlayer, since the
 * replacement is an init script and would miss a page already loaded. This path serves both the
 * expected address and the folder of the packaged files, so the two change together.
 */
const route = '/audioplayer_1631104006_a16f3a879f';
const soundPath = (file: string) => `/downloaded_assets${route}/file_${file}.mp3`;
const shots = 'test-results/share-screens';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The path starts with a slash, so it replaces the whole path and query of the current page and
 * keeps only its origin. Sound 3 gives the route followed by ?sound=3, whichever sound the page's
 * own address names.
 */
const address = (page: Page, sound: number) => new URL(`${route}?sound=${sound}`, page.url()).href;

/**
 * The same button opens and closes the panel, so each press is followed by a wait for its phase; a
 * second press made too early would act on a panel still moving. The exact name keeps "Pelmora
 * Sound 2" from also matching "Pelmora Sound 20".
 */
async function pickRow(page: Page, title: string) {
  await button(page, 'Playlist').click();
  const panel = page.getByTestId('track-list-panel');
  await expect(panel).toHaveAttribute('data-phase', 'open');
  await panel.getByRole('button', { name: `${title} - Hollowquill`, exact: true }).click();
  await button(page, 'Playlist').click();
  await expect(panel).toHaveAttribute('data-phase', 'closed');
}

/**
 * This returns once the menu is gone, which says nothing yet about the share itself. Callers poll
 * for the result.
 */
async function share(page: Page) {
  await button(page, 'Set as...').click();
  const menu = page.getByRole('menu', { name: 'Set as' });
  await menu.getByRole('menuitem', { name: 'Share', exact: true }).click();
  await expect(menu).toBeHidden();
}

test('Share hands the sheet the shown sound as its packaged file, with its title and address: the selected one, then the playing one', async ({ page }) => {
  await installShareSheet(page, { files: true, ending: 'shared' });
  await openPlayer(page);
  await pickRow(page, 'Pelmora Sound 3');
  await share(page);
  // The recorder adds an entry only after hashing the files, hence the poll. Comparing the whole
  // list also proves there was a single share, and equal hashes prove the sheet got the same bytes
  // the server gives for that path.
  await expect.poll(() => sharedData(page)).toEqual([
    {
      title: 'Pelmora Sound 3',
      url: address(page, 3),
      files: [{ name: 'Pelmora Sound 3.mp3', type: 'audio/mpeg', sha256: await packagedSha256(page, soundPath('1634043201607')) }],
      withinTap: true,
    },
  ]);

  // Sound 3 was selected but not started. Play and then Next move on to 4, so the second share has
  // to follow the player and not the earlier pick.
  await button(page, 'Play').click();
  await button(page, 'Next').click();
  await expect(page.getByTestId('track-title')).toHaveText('Pelmora Sound 4');
  await share(page);
  await expect.poll(async () => (await sharedData(page)).at(-1)).toEqual({
    title: 'Pelmora Sound 4',
    url: address(page, 4),
    files: [{ name: 'Pelmora Sound 4.mp3', type: 'audio/mpeg', sha256: await packagedSha256(page, soundPath('1634043201574')) }],
    withinTap: true,
  });
  // A count of zero passes at once, so the page must settle first or an alert that comes late
  // would go unnoticed.
  await settled(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a share sheet that takes no files gets the title and the address', async ({ page }) => {
  await installShareSheet(page, { files: false, ending: 'shared' });
  await openPlayer(page);
  await share(page);
  await expect.poll(() => sharedData(page)).toEqual([{ title: 'Pelmora Sound 1', url: address(page, 1), files: [], withinTap: true }]);
});

test('closing the share sheet without sharing shows nothing', async ({ page }) => {
  await installShareSheet(page, { files: true, ending: 'cancelled' });
  await openPlayer(page);
  await share(page);
  // The recorder stores the share before it throws the AbortError, so a cancelled share still
  // shows up here and proves the sheet was really reached.
  await expect.poll(async () => (await sharedData(page)).map((data) => data.title)).toEqual(['Pelmora Sound 1']);
  await settled(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without a share sheet, Share puts the address on the clipboard and says "Link copied"', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openPlayer(page);
  // This checks the test's premise: with navigator.share present, the clipboard path would not be
  // the one under test.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await pickRow(page, 'Pelmora Sound 2');
  await share(page);
  await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address(page, 2));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('where the clipboard refuses, the address is shown selected in a dialog: Copy copies it, Close and Back close it', async ({ page }) => {
  await refuseClipboard(page);
  await openPlayer(page);
  await share(page);
  const dialog = page.getByRole('dialog', { name: 'Link to this sound' });
  const field = dialog.getByRole('textbox', { name: 'Address' });
  await expect(field).toHaveValue(address(page, 1));
  await expect(field).toBeFocused();
  // A selection from 0 to the address's length covers all of it, so a copy takes the full address.
  expect(await field.evaluate((input: HTMLTextAreaElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, address(page, 1).length]);
  await expectAccessible(page);

  await dialog.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByText('Link copied', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
  // writeText still rejects here, so this entry can only come from a copy event fired while the
  // address was selected in a field.
  expect(await selectionCopies(page)).toEqual([address(page, 1)]);

  await share(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Still the single entry from before: Close copied nothing.
  expect(await selectionCopies(page)).toEqual([address(page, 1)]);

  // The system Back closes the dialog and stays on the player.
  await share(page);
  await expect(dialog).toBeVisible();
  // With "commit" the call returns as soon as the history step is taken, without waiting for a
  // load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('region', { name: 'Audio player page' }).getByTestId('track-title')).toHaveText('Pelmora Sound 1');
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 823 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the set-as menu shows Share and the address dialog fits, with no serious accessibility fault`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await refuseClipboard(page);
    await openPlayer(page);
    mkdirSync(shots, { recursive: true });
    await button(page, 'Set as...').click();
    const menu = page.getByRole('menu', { name: 'Set as' });
    await expect(menu.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm', 'Share']);
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/menu-${viewport.width}x${viewport.height}.png` });
    await menu.getByRole('menuitem', { name: 'Share', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Link to this sound' });
    await expect(dialog.getByRole('textbox', { name: 'Address' })).toBeFocused();
    const box = (await dialog.boundingBox())!;
    // Only the sides are checked: at 360 wide, the left edge must be at 0 or more and the right
    // edge at 360 or less. The focus check above has already waited for the dialog, so it has a
    // box to measure.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/dialog-${viewport.width}x${viewport.height}.png` });
  });
}

// Every screen and sound has an address: the address bar follows the stack, a reload or a typed
// address comes back to the screen over the ones beneath it, and an address the app has no
// screen for opens the first screen without asking anything of it.
import { expect, test, type Page, type Request } from '@playwright/test';
import { settled } from './axe';
import { enterMainDashboard, noAdFill, openApp, openWebPageAt, pageAddress as address, pickRow, systemBack, tapInFrame } from './support';

/**
 * Tests compare these paths as exact strings. The player's path carries no query here: a test adds
 * `?sound=` and a number that counts from 1, so `?sound=7` stands for "Pelmora Sound 7".
 */
const main = '/dashboard_1631103770_52a32dba48';
const player = '/audioplayer_1631104006_a16f3a879f';
const policy = '/custompage_1631105538_29142f9fee';
/**
 * Both messages are matched against whole console lines with `===`, so new wording in the app must
 * be copied here as well.
 */
const noScreen = 'No screen has the address the app was opened at: it opens on its first screen';
const noSound = 'The address names no sound of this player: it opens at the first sound';

const mainHeading = (page: Page) => page.getByRole('heading', { name: 'Pelmora sounds HD' });
const playerRegion = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const toPlayer = '[analytics] v3-navigation {"to":"AudioPlayerActivity"}';
const toDashboard = '[analytics] v3-navigation {"to":"DashboardActivity"}';
/**
 * The filter keeps order and repeats, so comparing its result with an array checks which
 * navigations ran, how many there were and in what sequence.
 */
const navigations = (lines: string[]) => lines.filter((line) => line.startsWith('[analytics] v3-navigation'));

/** The console's lines from now on. */
function watchConsole(page: Page): string[] {
  // The caller gets the same array the listener goes on filling. Call it before the step whose
  // lines matter, and empty it with `length = 0`, since a new array would receive nothing.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** On the cover and nothing over it: the main dashboard's heading is gone, one dashboard left. */
async function expectCover(page: Page) {
  // The tile comes first because `toBeHidden` also passes when the element does not exist: on a
  // page still blank, the heading check alone would succeed.
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  await expect(mainHeading(page)).toBeHidden();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(1);
}

test.describe('without the offline copy', () => {
  // Every request must be seen here, not answered by a service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('push and Back change the address, the sound is in it, and the search field adds none', async ({ page }) => {
    await openApp(page, { settings: noAdFill });
    expect(address(page)).toBe('/');
    await enterMainDashboard(page);
    // `address(page)` is a plain value, which a bare `expect` reads just once. Polling gives the
    // address time to follow the screen.
    await expect.poll(() => address(page)).toBe(main);

    // The search field takes Back first; the address stays the dashboard's.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The field must be open before Back is pressed; otherwise Back would act on the dashboard and
    // not on the search.
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
    expect(address(page)).toBe(main);
    await systemBack(page);
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
    await expect(mainHeading(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe(main);

    await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
    await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Pelmora Sound 1');
    await expect.poll(() => address(page)).toBe(`${player}?sound=1`);
    await pickRow(page, 'Pelmora Sound 7');
    // Choosing a row rewrites the query of the player's address, from `sound=1` to `sound=7`.
    await expect.poll(() => address(page)).toBe(`${player}?sound=7`);

    // One Back leaves the player although two sounds were shown in it. Had sound 7 added a step of
    // its own, the address here would be `?sound=1` and not the dashboard's.
    await systemBack(page);
    await expect(mainHeading(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe(main);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/about');
    await systemBack(page);
    await expect.poll(() => address(page)).toBe(main);
    await systemBack(page);
    await expectCover(page);
    expect(address(page)).toBe('/');
  });

  test('a reload on the player at sound 7 comes back to sound 7 over the cover and the main dashboard, with one navigation', async ({ page }) => {
    // Listening starts before the app opens, and the same listener stays attached to the page
    // through the reload further down.
    const lines = watchConsole(page);
    await openApp(page, { settings: noAdFill });
    await enterMainDashboard(page);
    await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
    await pickRow(page, 'Pelmora Sound 7');
    await expect.poll(() => address(page)).toBe(`${player}?sound=7`);

    // Drops the lines of the first visit, whose navigations would otherwise be counted with those
    // after the reload.
    lines.length = 0;
    await page.reload();
    await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Pelmora Sound 7');
    expect(address(page)).toBe(`${player}?sound=7`);
    // The start-up runs as always, and the player opens after it as a tap opens it: one navigation.
    await expect.poll(() => navigations(lines)).toEqual([toPlayer]);
    const launch = lines.findIndex((line) => line.startsWith('[analytics] v3-app-launch'));
    // `findIndex` gives -1 when no launch line was logged, and -1 would pass the order check
    // below, so its presence is checked first.
    expect(launch).toBeGreaterThanOrEqual(0);
    expect(launch).toBeLessThan(lines.indexOf(navigations(lines)[0]));
    // Selected, not started: the press on Play starts it.
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    // Playing and pausing shows that sound 7 is really loaded in the player and that the title
    // does not fall back to sound 1.
    await play.click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Pelmora Sound 7');
    await page.getByRole('button', { name: 'Pause', exact: true }).click();

    await systemBack(page);
    await expect(mainHeading(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe(main);
    await systemBack(page);
    await expectCover(page);
    expect(address(page)).toBe('/');
    // Nothing more was opened: each Back ran the dispatcher for the screen it left, as Back always does.
    await expect.poll(() => navigations(lines)).toEqual([toPlayer, toPlayer, toDashboard]);
  });

  // `beneath` is the number of Backs from the addressed screen to the cover: `/about` needs two,
  // over the main dashboard and then to the cover. `shown` is a function because a page exists
  // only inside a running test.
  for (const { path, shown, beneath } of [
    { path: '/', shown: (page: Page) => page.locator('.tile-ink').first(), beneath: 0 },
    { path: main, shown: mainHeading, beneath: 1 },
    { path: `${player}?sound=12`, shown: (page: Page) => playerRegion(page).getByTestId('track-title').filter({ hasText: 'Pelmora Sound 12' }), beneath: 2 },
    { path: policy, shown: (page: Page) => page.getByRole('region', { name: 'Web view page' }), beneath: 2 },
    { path: '/about', shown: (page: Page) => page.getByRole('region', { name: 'About page' }), beneath: 2 },
  ]) {
    test(`the address ${path} typed into a new tab opens its screen with ${beneath} beneath it`, async ({ page }) => {
      // `waitFor: null` leaves the waiting to the next line, since each path has a different
      // element to wait for.
      await openApp(page, { settings: noAdFill, path, waitFor: null });
      await expect(shown(page)).toBeVisible();
      expect(address(page)).toBe(path);
      // For `/` the loop does not run, and the cover must already be the only screen.
      for (let i = 0; i < beneath; i++) await systemBack(page);
      await expectCover(page);
      expect(address(page)).toBe('/');
    });
  }

  // An address with an unknown path opens the cover, and a trailing slash is enough to make it
  // unknown. With a known path and a bad sound, the player opens at sound 1 and the query is
  // corrected: 26 is one past the player's 25 sounds.
  for (const { path, opens, said } of [
    { path: '/..%2f..', opens: '/', said: noScreen },
    { path: '/audioplayer_x', opens: '/', said: noScreen },
    { path: `/${'a'.repeat(10_000)}`, opens: '/', said: noScreen },
    { path: `${player}/`, opens: '/', said: noScreen },
    { path: `${player}?sound=1e9`, opens: `${player}?sound=1`, said: noSound },
    { path: `${player}?sound=-1`, opens: `${player}?sound=1`, said: noSound },
    { path: `${player}?sound=<script>alert(1)</script>`, opens: `${player}?sound=1`, said: noSound },
    { path: `${player}?sound=26`, opens: `${player}?sound=1`, said: noSound },
  ]) {
    // The cut keeps the test's title readable for the path of 10,001 characters.
    test(`the address ${path.slice(0, 60)} opens ${opens}, says so once and asks nothing of it`, async ({ page }) => {
      const lines = watchConsole(page);
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      const dialogs: string[] = [];
      // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself; without
      // the dismissal an `alert` would block the page and hang the test.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openApp(page, { settings: noAdFill, path, waitFor: null });
      if (opens === '/') await expectCover(page);
      else await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Pelmora Sound 1');
      await expect.poll(() => address(page)).toBe(opens);
      // Equality with a one-element array fails both when the message is missing and when it is
      // logged twice.
      expect(lines.filter((line) => line === said)).toEqual([said]);
      await settled(page);
      // The page itself is the only request that carries the address: no file lies under a
      // screen's path, and nothing the app asks for has a sound in its query.
      const asked = new URL(path, page.url()).pathname;
      // For `?sound=26`, `asked` is the player's path without the query, so a request for a file
      // under that path is caught as well as one with a `sound` parameter. Loading the page itself
      // is a navigation request and is left out.
      const carrying = requests.filter((r) => {
        const url = new URL(r.url());
        return !r.isNavigationRequest() && (url.pathname.startsWith(asked) || url.searchParams.has('sound'));
      });
      expect(carrying.map((r) => r.url())).toEqual([]);
      expect(dialogs).toEqual([]);
      // The dialog list shows whether the script ran; the count here also catches one that was put
      // into the page without running.
      await expect(page.locator('script', { hasText: 'alert' })).toHaveCount(0);
    });
  }

  test("a custom page's deep links change the address: a sub-page shows its page's, the player its own", async ({ page }) => {
    const { web, frame } = await openWebPageAt(page, policy);
    expect(address(page)).toBe(policy);

    await tapInFrame(page, frame.getByRole('link', { name: /Your data and your choices Opens on its own page/ }));
    await expect(frame.getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
    // The sub-page has an iframe of its own while the custom page's stays in the document, so Back
    // has only to remove the upper one.
    await expect(page.locator('iframe')).toHaveCount(2);
    // An unnamed page shows the address of the screen it belongs to.
    expect(address(page)).toBe(policy);
    await systemBack(page);
    await expect(page.locator('iframe')).toHaveCount(1);
    // The next tap goes to a link in the custom page, so that page must be loaded and alone again.
    await expect(web.locator('[data-web-status="loaded"]')).toHaveCount(1);
    await settled(page);

    await tapInFrame(page, frame.getByRole('link', { name: /Back to the sounds/ }));
    await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Pelmora Sound 1');
    await expect.poll(() => address(page)).toBe(`${player}?sound=1`);
    await systemBack(page);
    await expect(web).toBeVisible();
    await expect.poll(() => address(page)).toBe(policy);
  });
});

// Stands outside the group above because it needs the service worker that the group blocks.
test('with the network off, a reload of a screen\'s address and a new tab at another come back to them', async ({ page, context }) => {
  await openApp(page, { settings: noAdFill });
  await enterMainDashboard(page);
  // A page can load before a worker controls it. Going offline at that point would leave the
  // reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  await pickRow(page, 'Pelmora Sound 3');
  await expect.poll(() => address(page)).toBe(`${player}?sound=3`);

  // Offline applies to the whole context, so the tab opened later has no network either.
  await context.setOffline(true);
  await page.reload();
  await expect(playerRegion(page).getByTestId('track-title')).toHaveText('Pelmora Sound 3');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await systemBack(page);
  await expect(mainHeading(page)).toBeVisible();

  // The new tab has no earlier steps of its own, yet Back from `/about` must find the main
  // dashboard beneath it.
  const other = await context.newPage();
  await other.goto('/about');
  await expect(other.getByRole('region', { name: 'About page' })).toBeVisible();
  await systemBack(other);
  await expect(mainHeading(other)).toBeVisible();
});

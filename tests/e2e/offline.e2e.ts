/*
 * Checks that the app installs itself for offline use, when it does so, and what happens when
 * there is no room. The main test makes a first visit, waits for the service worker to control the
 * page, cuts the network and then walks through the screens and fetches the packaged files from
 * the installed copy. Others read the manifest, shrink the browser's storage quota, and time the
 * worker's registration against what is on the screen. That timing comes from a script placed in
 * the page, which has to be set up before the app is opened.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './axe';
import { enterMainDashboard, noAdFill, openApp } from './support';

// Every packaged file, served from the app's origin at its path under assets/.
function packagedFiles(dir = 'assets'): string[] {
  // Walks the tree depth first. Paths are made relative to assets at each depth and joined with
  // slashes on any system, so assets/a/b.png becomes /a/b.png. The run has to start in the
  // directory that holds assets.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? packagedFiles(path) : ['/' + relative('assets', path).split(sep).join('/')];
  });
}

/** Packaged PNGs the build also ships as WebP: the screens show the WebP, which is what is installed. */
const withLighterCopy = (files: string[]) => files.filter((f) => f.endsWith('.png') && files.includes(f.replace(/\.png$/, '.webp')));

test('after the first visit every screen, sound, picture and page works with the network off', async ({ page, context }) => {
  // One test covers the install, a walk through the screens and a check of each packaged file, so
  // it gets two minutes.
  test.setTimeout(120_000);
  const files = packagedFiles();
  const kinds = (ext: string) => files.filter((f) => f.endsWith(ext));
  // These counts guard the loops further down, which would pass without checking anything if a
  // kind of file were not found.
  expect(kinds('.mp3').length).toBeGreaterThan(0);
  expect(kinds('.png').length).toBeGreaterThan(0);
  expect(kinds('.html').length).toBeGreaterThan(0);
  const lighter = withLighterCopy(files);
  expect(lighter.length).toBeGreaterThan(0);

  // The first visit: the worker comes after the first tap's result and installs the app.
  await openApp(page, { settings: noAdFill });
  await enterMainDashboard(page);
  // The network may go off once a worker controls the page; cut earlier, the reload could find
  // nothing installed to answer it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  // The manifest's icons are for an install, which fetches them itself: no screen asks for them.
  const installIcons = await page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    const manifest = (await (await fetch(href)).json()) as { icons: { src: string }[] };
    return manifest.icons.map((icon) => icon.src);
  });
  // The icons are left out of the installed files below, so their number is fixed here: an
  // addition to the manifest cannot quietly widen that exception.
  expect(installIcons).toHaveLength(3);

  await context.setOffline(true);
  // Requests to other origins are bound to fail without a network and say nothing about the
  // install, so the listeners keep to the app's own.
  const origin = new URL(page.url()).origin;
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) failed.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  // The listeners are in place by now, so the reload itself is watched, starting with the
  // document.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // Confirms that the page really is offline, without which the rest would prove nothing.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // Every screen: the cover, the main dashboard, the player with the sound's own artwork, its
  // playback, the custom page, search and the about page.
  const dashboard = await enterMainDashboard(page);
  await dashboard.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // A position past 0.2 s means that the sound was read and is running, not merely that the button
  // changed.
  await expect.poll(() => page.locator('audio[data-player-engine]').evaluate((el: HTMLAudioElement) => el.currentTime)).toBeGreaterThan(0.2);
  await expect(player.getByRole('img', { name: 'Artwork' })).toBeVisible();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goBack();
  await dashboard.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await dashboard.getByRole('button', { name: /Privacy Policy/ }).click();
  const web = page.getByRole('region', { name: 'Web view page' });
  await expect(web.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('aud');
  // The list must hold exactly this one result. Its text does not contain 'aud', so the match does
  // not come from the words shown.
  await expect(dashboard.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText(['Pelmora sounds']);
  await page.getByRole('button', { name: 'Close search' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  // Every picture the screens showed came from the installed copy.
  expect(failed).toEqual([]);
  // Every text face the app declares draws from the installed copy.
  const faces = await page.evaluate(() =>
    Promise.all([...document.fonts].map((face) => face.load().then(() => null, () => `${face.family} ${face.weight} ${face.unicodeRange}`))).then(
      (results) => ({ count: results.length, failed: results.filter((r) => r !== null) }),
    ),
  );
  // A page that declared no faces would have no failures either, so the count must be above 0.
  expect(faces.count).toBeGreaterThan(0);
  expect(faces.failed).toEqual([]);

  // Every packaged file, but for the PNGs whose WebP copy the screens show and the install icons.
  const installed = files.filter((f) => !lighter.includes(f) && !installIcons.includes(f));
  // The fetches run inside the page, where the service worker answers them; requests sent from the
  // test itself would pass it by.
  const missing = await page.evaluate(async (paths) => {
    const results = await Promise.all(
      paths.map(async (path) => {
        // A failure becomes a message instead of a rejection, so one missing file does not end the
        // batch and all of them are listed together.
        try {
          const response = await fetch(path);
          // An answer with a good status but no bytes counts as missing too.
          return response.ok && (await response.arrayBuffer()).byteLength > 0 ? null : `${path}: ${response.status}`;
        } catch (error) {
          return `${path}: ${String(error)}`;
        }
      }),
    );
    return results.filter((r) => r !== null);
  }, installed);
  expect(missing).toEqual([]);

  // Every sound is playable, every picture decodes, every packaged page shows in a frame.
  const unplayable = await page.evaluate(
    (sounds) =>
      Promise.all(
        sounds.map(
          (src) =>
            new Promise<string | null>((resolve) => {
              const audio = new Audio(src);
              // Metadata is enough to know the length, so the sounds need not be played through.
              // Both outcomes resolve, one with null and the other with the reason.
              audio.onloadedmetadata = () => resolve(audio.duration > 0 ? null : `${src}: no duration`);
              audio.onerror = () => resolve(`${src}: did not load`);
            }),
        ),
      ).then((results) => results.filter((r) => r !== null)),
    kinds('.mp3'),
  );
  expect(unplayable).toEqual([]);
  const undecodable = await page.evaluate(
    (pictures) =>
      Promise.all(
        pictures.map(async (src) => {
          const image = new Image();
          image.src = src;
          // Decoding goes further than loading: a file that arrives but is not a readable picture
          // rejects here and is reported by its path.
          return image.decode().then(
            () => (image.naturalWidth > 0 ? null : `${src}: empty`),
            () => `${src}: did not decode`,
          );
        }),
      ).then((results) => results.filter((r) => r !== null)),
    installed.filter((f) => /\.(png|webp)$/.test(f)),
  );
  expect(undecodable).toEqual([]);
  for (const htmlPage of kinds('.html')) {
    const frameText = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          // The handler is set before the address, so the load cannot be missed. The text is read
          // before the frame is removed, since its document goes with it.
          frame.onload = () => {
            resolve(frame.contentDocument?.body?.innerText ?? '');
            frame.remove();
          };
          frame.src = src;
          document.body.append(frame);
        }),
      htmlPage,
    );
    // The page's path is given as the message, so a failure in this loop says which page was
    // blank.
    expect(frameText.trim().length, htmlPage).toBeGreaterThan(0);
  }
});

test('the page links a manifest that makes the app installable', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    short_name: string;
    orientation: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  // Further fields in the manifest are allowed; the ones named here must match.
  expect(manifest).toMatchObject({
    name: 'Pelmora sounds HD',
    short_name: 'Pelmora',
    // No lock: each screen's own rule decides whether it may turn.
    orientation: 'any',
    display: 'standalone',
    theme_color: '#161f1d',
    background_color: '#233830',
  });
  // Compares the whole list, so number, order, size and purpose of the icons are all fixed.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type'], icon.src).toContain('image/png');
  }
  // The page's own colour before the first screen sets its own.
  expect(await (await request.get('/')).text()).toContain('<meta name="theme-color" content="#161f1d">');
});

test('where the offline install does not fit, the app says so once and installs on the next start once it fits', async ({ page, context }) => {
  // The quota can be set through the DevTools protocol alone, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  // The page has not been opened yet and has no origin of its own, so the origin comes from the
  // configured base address.
  const origin = new URL(test.info().project.use.baseURL!).origin;
  // 1024 * 1024 bytes is 1 MiB, set before the first visit so that the install already runs into
  // it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
  const notice = page.getByRole('status').filter({ hasText: 'Offline use is not available' });
  const worker = () =>
    page.evaluate(async () => {
      // With no registration, active is false instead of an error. Control is reported apart from
      // it, as an active worker need not control this page yet.
      const registration = await navigator.serviceWorker.getRegistration();
      return { active: !!registration?.active, controlled: navigator.serviceWorker.controller !== null };
    });

  await openApp(page, { settings: noAdFill });
  await enterMainDashboard(page);
  // The browser's estimate does not show the quota set here, so the app cannot tell it is full.
  await expect(notice).toContainText('Offline use is not available on this device');
  // Read after the notice has appeared, when the attempt to install is over; earlier, false could
  // just mean that it had not finished.
  expect(await worker()).toEqual({ active: false, controlled: false });
  await settled(page);
  await expectAccessible(page);
  // It goes by itself and is not said again on this start.
  await expect(notice).toHaveCount(0);
  // Goes on to another screen, to see that further use does not bring the notice back.
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  await expect(page.getByRole('region', { name: 'Audio player page' }).getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expect(notice).toHaveCount(0);

  // The next start, with room: the app installs and says nothing.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // A new load in the same browser context counts as the next start, with what the first one
  // stored still there.
  await page.goto('/');
  await enterMainDashboard(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await worker()).toEqual({ active: true, controlled: true });
  await expect(notice).toHaveCount(0);
});

// Notes, in the page, what is on the screen when the app registers its worker.
async function watchRegistration(page: Page) {
  // Runs ahead of the app's scripts in each document loaded afterwards, so watchRegistration has
  // to be called before openApp.
  await page.addInitScript(() => {
    // The times are milliseconds since the document began to load, and null means not yet. Both
    // come from the same clock, so they can be subtracted.
    const record = { coverShownAt: null as number | null, registeredAt: null as number | null, mainDashboardShown: false };
    (window as unknown as { registration: typeof record }).registration = record;
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
      // The first registration keeps its time even if more follow, whereas the flag below is set
      // anew by each call.
      record.registeredAt ??= performance.now();
      // The headings are read before the call is passed on, so the flag tells what was in the
      // document at that very moment.
      record.mainDashboardShown = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some((h) => h.textContent === 'Pelmora sounds HD');
      return register.apply(this, args);
    };
    // The launch screen leaves with the app's first frame, the cover.
    new MutationObserver((_changes, observer) => {
      // While the document is still being read, the launch screen may be absent because it has not
      // been reached yet, so its absence counts after that.
      if (document.readyState === 'loading' || document.getElementById('launch-screen')) return;
      record.coverShownAt = performance.now();
      // Stops watching, or later changes to the page would overwrite the time.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader, not the record: the record lives in the page, and each call brings over a
  // fresh copy for polling.
  return () => page.evaluate(() => (window as unknown as { registration: { coverShownAt: number | null; registeredAt: number | null; mainDashboardShown: boolean } }).registration);
}

test('the offline download starts with the first tap result, not with the page', async ({ page }) => {
  const registration = await watchRegistration(page);
  await openApp(page, { settings: noAdFill });
  await enterMainDashboard(page);
  await expect.poll(async () => (await registration()).registeredAt).not.toBeNull();
  // The flag was taken as the worker was registered, so true means that the tap's screen was
  // already there.
  expect((await registration()).mainDashboardShown).toBe(true);
});

test('on a cover left untouched the offline download starts after 5 s', async ({ page }) => {
  const registration = await watchRegistration(page);
  await openApp(page, { settings: noAdFill });
  await expect(page.locator('.tile-ink').first()).toBeVisible();
  await expect.poll(async () => (await registration()).registeredAt).not.toBeNull();
  const { coverShownAt, registeredAt, mainDashboardShown } = await registration();
  expect(mainDashboardShown).toBe(false);
  // A cover shown at 400 ms and a registration at 5450 ms are 5050 apart and pass; 5300 would be
  // 4900 and too early. How late it may start is not limited here.
  expect(registeredAt! - coverShownAt!).toBeGreaterThanOrEqual(5000);
  // The registration made without a tap must also lead to a worker that controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
});

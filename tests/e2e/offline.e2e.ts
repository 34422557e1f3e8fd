/*
 * Checks that the app works without a network once it has been visited, and that its manifest has
 * what an installation needs. The offline test lists the packaged files from disk, loads the app,
 * waits for a service worker to take control and only then cuts the network. It then fetches each
 * file from inside the page and tries one sound, one picture and one HTML page as real media. The
 * manifest test is independent of this and stays online.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { expect, test } from '@playwright/test';

// Every packaged file, served from the app's origin at its path under assets/.
function packagedFiles(dir = 'assets'): string[] {
  // Recurses into folders and turns each file into a URL path from the root: assets/a/b.mp3
  // becomes /a/b.mp3. Splitting on the platform's separator keeps backslashes out of the URLs on
  // Windows.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? packagedFiles(path) : ['/' + relative('assets', path).split(sep).join('/')];
  });
}

test('after the first visit the app and every packaged file load with the network off', async ({ page, context }) => {
  const files = packagedFiles();
  const kinds = (ext: string) => files.filter((f) => f.endsWith(ext));
  // With an empty list the checks below would prove nothing, so each kind must be present.
  expect(kinds('.mp3').length).toBeGreaterThan(0);
  expect(kinds('.png').length).toBeGreaterThan(0);
  expect(kinds('.html').length).toBeGreaterThan(0);

  await page.goto('/');
  // The reload below depends on a worker answering for the network, so the network stays on until
  // one controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  const failed = await page.evaluate(async (paths) => {
    const results = await Promise.all(
      paths.map(async (path) => {
        // Caught per file, so one rejected fetch does not hide the others: the result names each
        // file that failed.
        try {
          const response = await fetch(path);
          // An empty body counts as a failure even with status 200 and is reported as the path
          // followed by 200.
          return response.ok && (await response.arrayBuffer()).byteLength > 0 ? null : `${path}: ${response.status}`;
        } catch (error) {
          return `${path}: ${String(error)}`;
        }
      }),
    );
    return results.filter((r) => r !== null);
  }, files);
  expect(failed).toEqual([]);

  // A sound is playable and a picture decodes, as the player and the tiles use them.
  const [sound] = kinds('.mp3');
  const [picture] = kinds('.png');
  const duration = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(src);
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error(`sound ${src} did not load`));
      }),
    sound,
  );
  expect(duration).toBeGreaterThan(0);
  const width = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Rejects when the bytes are not a valid picture, which a successful fetch would not reveal.
    await image.decode();
    return image.naturalWidth;
  }, picture);
  expect(width).toBeGreaterThan(0);

  // A packaged page shows in a frame, as the custom page shows it.
  const [htmlPage] = kinds('.html');
  const frameText = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const frame = document.createElement('iframe');
        // Set before the source, so the load event of the packaged page cannot be missed.
        frame.onload = () => resolve(frame.contentDocument?.body?.innerText ?? '');
        frame.src = src;
        document.body.append(frame);
      }),
    htmlPage,
  );
  expect(frameText.trim().length).toBeGreaterThan(0);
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
  expect(manifest).toMatchObject({
    name: 'Pelmora sounds HD',
    short_name: 'Pelmora',
    // No lock: each screen's own rule decides whether it may turn.
    orientation: 'any',
    display: 'standalone',
    theme_color: '#161f1d',
    background_color: '#233830',
  });
  // Order matters in this comparison. The maskable icon is a separate entry beside the plain one
  // of the same size.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    // The type is checked because a server may answer an unknown path with an HTML page; the
    // second argument names the icon in a failure.
    expect(response.headers()['content-type'], icon.src).toContain('image/png');
  }
  // The page's own colour before the first screen sets its own.
  expect(await (await request.get('/')).text()).toContain('<meta name="theme-color" content="#161f1d">');
});

// App updates end to end: two builds of this project deployed one after the other into the same
// folder of a small static server, as a web host would serve them.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp } from './support';

const first = resolve(process.env.E2E_DIST ?? 'dist-e2e');
// A folder of this worker's own: a second worker (a repeated run) builds its own copy.
const second = `${first}-next-${process.pid}`;
// The second build differs in what the user sees, and so in every file name of its code.
const secondAppName = 'Lantern Frog Sounds Deluxe';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_PROJECT: 'pelmora', APP_OUT_DIR: second, VITE_STORE_APP_1_NAME: secondAppName },
  });
  // The old version's lazily loaded code is gone from the host once the new one is deployed.
  const lazy = (dir: string) => readdirSync(join(dir, '_app')).find((name) => name.startsWith('SearchResultsView-') && name.endsWith('.js'));
  expect(lazy(first)).toBeTruthy();
  expect(existsSync(join(second, '_app', lazy(first)!))).toBe(false);
});

test.afterAll(() => rmSync(second, { recursive: true, force: true }));

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** A static host of one folder; `deploy` switches the whole folder to another build at once. */
async function host(folder: string): Promise<{ url: string; deploy(folder: string): void; server: Server }> {
  let root = folder;
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    let file = join(root, path);
    const isFile = file.startsWith(root) && existsSync(file) && statSync(file).isFile();
    if (!isFile) {
      // Like the preview server: an address that is not a file is the app's page.
      if (extname(path) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, deploy: (next) => (root = next), server };
}

const entryOf = (folder: string) => /src="(\/_app\/index-[^"]+\.js)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))![1];

/** Requests of the page that failed or were answered with an error. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}

async function open(context: BrowserContext, url: string): Promise<{ page: Page; failed: string[] }> {
  const page = await context.newPage();
  const failed = failures(page);
  await openApp(page, { settings: { ...noAdFill, EVENT_SERVER_ENABLED: 'false' }, outside: 'live', path: url, waitFor: null });
  // The first visit installs the whole app for offline use before the worker takes the page.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  return { page, failed };
}

const runs = (page: Page, folder: string) => expect(page.locator('script[type="module"]')).toHaveAttribute('src', entryOf(folder));
const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is available' });

/** Search is code the app loads on first use: it still comes from the version the page runs. */
async function search(page: Page, dashboard: Locator) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('aud');
  await expect(dashboard.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText(['Pelmora sounds']);
  await page.getByRole('button', { name: 'Close search' }).click();
}

test('with a new version deployed, two open windows keep working on theirs, offer it, and Reload takes both to it', async ({ context }) => {
  const site = await host(first);
  try {
    const a = await open(context, site.url);
    const aDashboard = await enterMainDashboard(a.page);
    await expect(aDashboard.getByText('Lantern Frog Sounds', { exact: true })).toBeVisible();

    site.deploy(second);
    // A second window opens on the version that is installed; the new one installs and waits.
    const b = await open(context, site.url);
    await runs(b.page, first);
    for (const { page } of [a, b]) await expect(offer(page)).toBeVisible({ timeout: 30_000 });
    await expect(offer(a.page).getByRole('button', { name: 'Reload' })).toBeVisible();

    // Both windows go on loading the code of the version they run.
    await search(a.page, aDashboard);
    const bDashboard = await enterMainDashboard(b.page);
    await expect(bDashboard.getByText('Lantern Frog Sounds', { exact: true })).toBeVisible();
    await search(b.page, bDashboard);
    // A plain reload stays on it and offers the new version again.
    await b.page.reload();
    await runs(b.page, first);
    await expect(offer(b.page)).toBeVisible();
    await search(b.page, await enterMainDashboard(b.page));

    await offer(a.page).getByRole('button', { name: 'Reload' }).click();
    for (const { page } of [a, b]) {
      await runs(page, second);
      await expect((await enterMainDashboard(page)).getByText(secondAppName)).toBeVisible();
      await expect(offer(page)).toHaveCount(0);
    }
    expect([...a.failed, ...b.failed]).toEqual([]);
  } finally {
    site.server.close();
  }
});

test('after every window of the app has closed, the next launch runs the new version', async ({ context }) => {
  const site = await host(first);
  try {
    const a = await open(context, site.url);
    site.deploy(second);
    await a.page.reload();
    await runs(a.page, first);
    await expect(offer(a.page)).toBeVisible({ timeout: 30_000 });
    await a.page.close();

    const next = await open(context, site.url);
    await runs(next.page, second);
    await expect((await enterMainDashboard(next.page)).getByText(secondAppName)).toBeVisible();
    await expect(offer(next.page)).toHaveCount(0);
    expect([...a.failed, ...next.failed]).toEqual([]);
  } finally {
    site.server.close();
  }
});

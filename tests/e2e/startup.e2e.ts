import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support';

const releaseText = 'com.hollowquill.pelmorasounds.screamingpelmora.ringtone+4.1+1128@2.65.5';
const scopeTags = {
  builderVersion: '2.65.5',
  appId: 'com.hollowquill.pelmorasounds.screamingpelmora.ringtone',
  appVersion: '4.1',
  versionCode: '1128',
};

/**
 * Only the parts of an event the tests read. The parsed JSON is cast to this without a check, so
 * every field is optional.
 */
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: { value?: string }[] };
}

/**
 * Call this before the page loads: messages logged earlier do not reach the listener.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Crash reports go to a made-up host. */
const crashReporting = { SENTRY_DSN: 'https://publickey@crash.pelmora.invalid/42' };

/** Every error event sent to the `crashReporting` host is kept. */
async function interceptCrashReports(page: Page): Promise<SentEvent[]> {
  const events: SentEvent[] = [];
  await page.addInitScript(() => {
    // Draw below the sample rate, so every error is sent.
    Math.random = () => 0.05;
  });
  await page.route('https://crash.pelmora.invalid/**', async (route) => {
    const lines = (route.request().postData() ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1]) as SentEvent);
    }
    // Names under .invalid never resolve, so without this answer each report would end as a failed
    // request.
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return events;
}

/**
 * Undefined for an event that carries no exception, so such events simply match no text.
 */
const message = (e: SentEvent) => e.exception?.values?.[0]?.value;

test('starts with the cover, one launch event and the Firebase failure lines', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // The full list is compared, so a second launch event fails the test. The JSON is compared as
  // text, which makes the order of its keys count.
  await expect.poll(() => lines.filter((l) => l.startsWith('[analytics] v3-app-launch'))).toEqual([
    '[analytics] v3-app-launch {"builderVersion":"2.65.5","packageName":"com.hollowquill.pelmorasounds.screamingpelmora.ringtone","projectId":"1691032"}',
  ]);
  // indexOf gives -1 until the line has been logged.
  await expect.poll(() => lines.indexOf('Firebase init(analytics) failed')).toBeGreaterThanOrEqual(0);
  const at = lines.indexOf('Firebase init(analytics) failed');
  expect(lines[at + 1]).toContain('No Firebase options');
});

test('errors of event handlers and async work are reported (sampled) with release, user and tags; the app runs on', async ({ page }) => {
  const events = await interceptCrashReports(page);
  await openApp(page, { settings: crashReporting, outside: 'live', waitFor: null });
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'faulty';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.addEventListener('click', () => {
      throw new Error(`handler fault at ${Math.random()}`);
    });
    document.body.append(button);
  });
  const faulty = page.getByRole('button', { name: 'faulty' });
  const faultWithDraw = async (draw: number) => {
    await page.evaluate((value) => (Math.random = () => value), draw);
    await faulty.click();
  };
  // A report made before the crash-reporting code has come is drawn when it comes, with
  // whatever the draw is then: the first report that arrives shows the reporter is live.
  await faultWithDraw(0.05);
  await expect.poll(() => events.find((e) => message(e) === 'handler fault at 0.05')).toBeTruthy();
  // A draw above 0.1 is not sent; events leave in order, so once the next one has
  // arrived the one before would have been there too.
  await faultWithDraw(0.5);
  await faultWithDraw(0.06);
  await expect.poll(() => events.find((e) => message(e) === 'handler fault at 0.06')).toBeTruthy();
  expect(events.map(message)).not.toContain('handler fault at 0.5');
  const event = events.find((e) => message(e) === 'handler fault at 0.05')!;
  expect(event.release).toBe(releaseText);
  expect(event.user?.id).toBe('951338');
  expect(event.tags).toEqual(scopeTags);
  // Asynchronous work that fails is reported too.
  await page.evaluate(() => void Promise.reject(new Error('async fault')));
  await expect.poll(() => events.map(message)).toContain('async fault');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test.describe(() => {
  // The route holds the SDK's own request; a service worker that has come meanwhile would answer it from its cache.
  test.use({ serviceWorkers: 'block' });

  test('the first frame does not wait for the crash-reporting code; errors made meanwhile arrive once it comes, with release, user and tags', async ({ page }) => {
    const events = await interceptCrashReports(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/_app\/crashReportingSdk-[^/]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page, { settings: crashReporting, outside: 'live' });
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // Uncaught errors of a handler and of asynchronous work, while the SDK is not there.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'faulty';
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      button.addEventListener('click', () => {
        throw new Error('handler fault before the SDK');
      });
      document.body.append(button);
      void Promise.reject(new Error('async fault before the SDK'));
    });
    await page.getByRole('button', { name: 'faulty' }).click();
    await expect.poll(() => asked).toBe(true);
    expect(events).toEqual([]);
    release();
    await expect.poll(() => events.map(message).sort()).toEqual(['async fault before the SDK', 'handler fault before the SDK']);
    for (const event of events) {
      expect(event.release).toBe(releaseText);
      expect(event.user?.id).toBe('951338');
      expect(event.tags).toEqual(scopeTags);
    }
  });
});

test('a plain-text hint becomes the "activity" tag, a map hint extra data', async ({ page }) => {
  const events = await interceptCrashReports(page);
  await openApp(page, { settings: crashReporting, outside: 'live', waitFor: null });
  await expect(page.locator('#root')).not.toBeEmpty();
  // The app's capture call wraps its hint in the SDK's event hint; capture through the SDK's
  // own current scope exactly as it does, once the SDK has come (after the first frame) and
  // the scope has its user and tags.
  interface Scope {
    captureException(e: unknown, h: unknown): void;
    getClient(): unknown;
    getUser(): { id?: string } | undefined;
  }
  // Entries are keyed by SDK version, and version names the key in use. These types vanish at
  // compile time, so functions that run in the page may mention them.
  type Carrier = Record<string, { defaultCurrentScope: Scope; defaultIsolationScope: Scope }> & { version: string };
  await page.waitForFunction(() => {
    const carrier = (globalThis as unknown as { __SENTRY__?: Carrier }).__SENTRY__;
    const sdk = carrier?.[carrier.version];
    // The client sits on the current scope but the user on the isolation scope, so both are waited
    // for.
    return !!sdk?.defaultCurrentScope?.getClient() && !!sdk.defaultIsolationScope?.getUser()?.id;
  });
  await page.evaluate(() => {
    const carrier = (globalThis as unknown as { __SENTRY__: Carrier }).__SENTRY__;
    const scope = carrier[carrier.version].defaultCurrentScope;
    scope.captureException(new Error('text hint'), { data: { appHint: 'Audio player' } });
    scope.captureException(new Error('map hint'), {
      data: { appHint: { exception: 'Error when navigating to x' } },
      captureContext: { extra: { exception: 'Error when navigating to x' } },
    });
  });
  // Other errors may be reported as well, so the count is a lower bound and the events are then
  // found by message.
  await expect.poll(() => events.length).toBeGreaterThanOrEqual(2);
  const text = events.find((e) => message(e) === 'text hint')!;
  expect(text.tags).toEqual({ ...scopeTags, activity: 'Audio player' });
  expect(text.release).toBe(releaseText);
  const map = events.find((e) => message(e) === 'map hint')!;
  // An exact match: a map hint must not add an "activity" tag.
  expect(map.tags).toEqual(scopeTags);
  expect(map.extra).toMatchObject({ exception: 'Error when navigating to x' });
});

test('the launch screen shows the cover until the app draws it, then leaves', async ({ page }) => {
  // Hold the entry script back: until it runs, the page is the launch screen alone.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_app\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load event waits for the held entry script, which is released only further down, so the
  // default wait would never end.
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('#launch-screen');
  await expect(launch.locator('img')).toHaveAttribute('src', /downloaded_assets\/file_1634043135441\.webp$/);
  await expect(launch).toBeVisible();
  release();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // Zero elements means the launch screen was removed from the page, not merely hidden.
  await expect(launch).toHaveCount(0);
});

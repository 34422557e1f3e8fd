// Steps and fixtures shared by the end-to-end tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './axe';

/** A start with no event server and an ad SDK that answers at once, for tests of the launch screen. */
export const quickStart: Readonly<Record<string, string>> = { EVENT_SERVER_ENABLED: 'false', ADS_INIT_DELAY_MS: '0', ADS_LOAD_DELAY_MS: '0' };

/** No interstitial fills, so no ad holds a navigation. */
export const noAdFill: Readonly<Record<string, string>> = { ADS_FILL: 'false' };

/** How hosts other than the app's own origin answer while a test runs. */
export type OutsideHosts = 'empty' | 'page' | 'live';

export interface OpenAppOptions {
  /** Build settings for this run, in force before any app code runs. */
  settings?: Record<string, string>;
  /** 'empty' (the default) answers every outside host 204, 'page' with a small page; 'live' leaves them to the test's own routes or the network. */
  outside?: OutsideHosts;
  /** Where to open the app: a path of the app's origin or a whole address; `/` by default. */
  path?: string;
  /** How far the load must come before the helper goes on, as for `page.goto`. */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load';
  /** Shown when the app is open; the first screen's region by default, `null` to go on right after the load. */
  waitFor?: Locator | null;
}

/**
 * The one way a test opens the app: its settings, the outside hosts' answers, the load and the
 * wait for the first screen, e.g. `await openApp(page, { settings: noAdFill, outside: 'page' })`.
 * Listeners, routes, a test clock and init scripts the test needs from the app's first request
 * on go before this call; routes a test adds later are in force from then on.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { settings, outside = 'empty', path = '/', waitUntil, waitFor = page.getByRole('region', { name: 'Dashboard page' }) } = options;
  if (settings) {
    await page.addInitScript((values) => {
      (globalThis as { __APP_SETTINGS__?: Record<string, string> }).__APP_SETTINGS__ = values;
    }, settings);
  }
  if (outside !== 'live') {
    await page
      .context()
      .route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
        route.fulfill(outside === 'empty' ? { status: 204, body: '' } : { status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
      );
  }
  await page.goto(path, waitUntil ? { waitUntil } : undefined);
  if (waitFor) await expect(waitFor).toBeVisible();
}

/** The page's address as the address bar shows it: path and query. */
export function pageAddress(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The system Back (the browser's, or Android's back gesture), pressed without waiting for a load. */
export const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

/** Opens the app at a custom page's address (no ad fill) and waits for its page: its region and its frame. */
export async function openWebPageAt(page: Page, path: string) {
  await openApp(page, { settings: noAdFill, outside: 'page', path, waitFor: null });
  const web = page.getByRole('region', { name: 'Web view page' });
  const frame = web.locator('iframe').contentFrame();
  await expect(web.locator('[data-web-status="loaded"]')).toHaveCount(1);
  await settled(page);
  return { web, frame };
}

/**
 * From the cover to the main dashboard: one tap on the cover's picture, which the app takes as
 * soon as the cover shows (a tap lost there is a fault of the app, not of the test). A page
 * reloaded on the main dashboard comes back to it, over the cover: no tap then.
 */
export async function enterMainDashboard(page: Page) {
  await expect(page.locator('.tile-ink').filter({ visible: true }).first()).toBeVisible();
  const main = page.getByRole('heading', { name: 'Pelmora sounds HD' });
  if (!(await main.isVisible())) await page.touchscreen.tap(300, 600);
  await expect(main).toBeVisible();
  return page.getByRole('region', { name: 'Dashboard page' });
}

/**
 * From a fresh start to the player on its first sound, with no ad fill (so no interstitial
 * stands in the way) and outside hosts answered empty. `settings` adds build settings.
 */
export async function openPlayer(page: Page, settings: Record<string, string> = {}) {
  await openApp(page, { settings: { ...noAdFill, ...settings } });
  await enterMainDashboard(page);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  return player;
}

/** An enabled promotion icon configuration as the gamification server answers it. */
export function iconPromotion(overrides: { url: string; activityPaths: string[]; title?: string }) {
  return {
    type: 'icon',
    title: 'Win a prize',
    imageUrl: '/packages/audio_utilities/assets/music-icon.png',
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    ...overrides,
  };
}

/** An enabled promotion card configuration as the gamification server answers it. */
export function bannerPromotion(overrides: { url: string; activityPaths: string[] } & Record<string, unknown>) {
  return {
    type: 'banner',
    title: 'Spring offer',
    text: 'Every sound of the season, free this week.',
    buttonText: 'Open the offer',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    isEnabled: true,
    ...overrides,
  };
}

/**
 * Taps a control inside a page's frame once the screens have stopped moving: the frame's own
 * position is not part of the control's, so a tap while its screen slides can land beside it.
 * A tap that loads the next page replaces the frame at once, and Playwright's closing word
 * from the frame on where the tap landed can then wait on the gone frame until the test's time
 * is up: the tap does not wait for it (the next step checks what the tap did).
 */
export async function tapInFrame(page: Page, control: Locator): Promise<void> {
  await settled(page);
  await control.click({ noWaitAfter: true });
}

/** Build settings that point the app at a test event server on `host`, with quick test ads. */
export function eventServerSettings(host: string): Record<string, string> {
  return {
    EVENT_SERVER_URL: `https://${host}`,
    EVENT_SERVER_APP_KEY: '9a8b7c6d-1234-5678-9abc-def012345678',
    EVENT_SERVER_SIGNING_KEY: 'c0ffee42',
    ADS_INIT_DELAY_MS: '50',
    ADS_LOAD_DELAY_MS: '50',
  };
}

/** The event server on `host` answers every request with `answer` as JSON. */
export async function answerEventServer(page: Page, host: string, answer: Record<string, unknown> = {}): Promise<void> {
  await page.route(`https://${host}/**`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body: JSON.stringify(answer),
    }),
  );
}

/** Opens the main dashboard's search field, which takes the focus. */
export async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

/**
 * From a fresh start with `promotion` as the promotion server's answer, its ticker on the main
 * thread and a test clock, past the first tick (at 5 minutes) to the main dashboard.
 */
export async function startWithPromotion(page: Page, promotion: object): Promise<void> {
  await page.clock.install();
  await openApp(page, {
    settings: { ...noAdFill, GAMIFICATION_TICKER: 'main', GAMIFICATION_RESPONDER_CONFIG: JSON.stringify(promotion) },
    outside: 'live',
  });
  await page.clock.fastForward('05:00');
  await enterMainDashboard(page);
}

/** Every refusal of the page policy in any frame, as the page's event reports it and as the console says it. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('policy-violation ') || /Content Security Policy/i.test(text)) refused.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.warn(`policy-violation ${event.effectiveDirective} ${event.blockedURI} ${location.href}`);
    });
  });
  return refused;
}

/** On the player: opens the sound list, taps the row of `title` (by its "title - artist" text), and closes the list again. */
export async function pickRow(page: Page, title: string, artist = 'Hollowquill') {
  const player = page.getByRole('region', { name: 'Audio player page' });
  const panel = player.getByTestId('track-list-panel');
  const toggle = page.getByRole('button', { name: 'Playlist', exact: true });
  await toggle.click();
  await expect(panel).toHaveAttribute('data-phase', 'open');
  await panel.getByRole('button', { name: `${title} - ${artist}`, exact: true }).click();
  await expect(player.getByTestId('track-title')).toHaveText(title);
  await toggle.click();
  await expect(panel).toHaveAttribute('data-phase', 'closed');
}

// Start-up cost of the ads start-up: time from navigation start to the initial route's first
// frame with an ad SDK that answers at once and with one that never answers (the app waits
// at most 3 s for it). The event server is answered locally so no request leaves the machine.
import { median } from './lib/common.mjs';

const runs = 5;

/** Milliseconds from navigation start to the first animation frame that shows the UI. */
async function firstFrame(browser, baseUrl, initDelay) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route(/^https:\/\/[^/]*\.invalid\//, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
  await page.addInitScript((delay) => {
    globalThis.__APP_SETTINGS__ = { ...(globalThis.__APP_SETTINGS__ ?? {}), ADS_INIT_DELAY_MS: delay };
    const watch = () => {
      const root = document.getElementById('root');
      if (root && root.firstElementChild) {
        globalThis.__adsBenchFirstFrame = performance.now();
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, initDelay);
  await page.goto(baseUrl);
  await page.waitForFunction(() => globalThis.__adsBenchFirstFrame !== undefined, null, { timeout: 30_000 });
  const value = await page.evaluate(() => globalThis.__adsBenchFirstFrame);
  await context.close();
  return value;
}

export default async function adsBench(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const atOnce = [];
    const never = [];
    for (let run = 0; run < runs; run += 1) {
      atOnce.push(await firstFrame(browser, ctx.baseUrl, '0'));
      never.push(await firstFrame(browser, ctx.baseUrl, 'never'));
    }
    const fast = median(atOnce);
    const slow = median(never);
    return [
      { label: 'First frame of the initial route, ad SDK answering at once (median of 5)', value: Math.round(fast), unit: 'ms' },
      { label: 'First frame of the initial route, ad SDK never answering (median of 5)', value: Math.round(slow), unit: 'ms' },
      {
        label: 'Extra first-frame time when the ad SDK never answers',
        value: Math.round(slow - fast),
        unit: 'ms',
        target: 'about 3000, at most 3300',
      },
    ];
  } finally {
    await browser.close();
  }
}

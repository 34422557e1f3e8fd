// Taps at 4x CPU slow-down (a mid-range phone): the longest main-thread task from the tap on
// the cover until the main dashboard's first frame, and from the tap on the player tile until
// the player's first frame. Tasks are read from a browser trace, so tasks under 50 ms count
// too; the page itself watches for the screen, so no polling of ours runs in between.
// Medians with min–max over several rounds, each round in a fresh page with ad fill off.
import { median, phonePage } from './lib/common.mjs';
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const TAP_MARK = 'taps:tap';
const FRAME_MARK = 'taps:first-frame';

const round1 = (value) => Math.round(value * 10) / 10;

/**
 * Arms the page: a frame watcher that, once `selector` (with `text`, when given) is in the
 * page at the start of a frame, lets that frame paint and marks the trace at the start of the
 * next one. Marks the tap's start in the trace too.
 */
function arm(page, selector, text) {
  return page.evaluate(
    ({ selector, text, tapMark, frameMark }) => {
      const present = () => [...document.querySelectorAll(selector)].some((el) => text === null || el.textContent === text);
      globalThis.__tapsFirstFrame = new Promise((resolve) => {
        const watch = () => {
          if (!present()) return requestAnimationFrame(watch);
          requestAnimationFrame(() => {
            console.timeStamp(frameMark);
            resolve();
          });
        };
        requestAnimationFrame(watch);
      });
      console.timeStamp(tapMark);
    },
    { selector, text, tapMark: TAP_MARK, frameMark: FRAME_MARK },
  );
}

/** The longest task on the page's main thread between the two marks, from the trace. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const mark = (name) => events.find((e) => e.name === 'TimeStamp' && (e.args?.data?.message === name || e.args?.data?.name === name));
  const tap = mark(TAP_MARK);
  const frame = mark(FRAME_MARK);
  if (!tap || !frame) throw new Error('The trace lacks the tap or first-frame mark.');
  // The task that marks the tap is our own; tasks that start after it count.
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === tap.pid && e.tid === tap.tid && e.ts > tap.ts && e.ts < frame.ts,
  );
  return tasks.reduce((longest, task) => Math.max(longest, task.dur / 1000), 0);
}

async function measuredTap(browser, page, at, selector, text) {
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'] });
  let trace;
  try {
    await arm(page, selector, text);
    await page.touchscreen.tap(at.x, at.y);
    await page.evaluate(() => globalThis.__tapsFirstFrame);
  } finally {
    trace = await browser.stopTracing();
  }
  return longestTask(trace);
}

async function round(browser, baseUrl) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(baseUrl);
    await page.getByRole('region', { name: 'Dashboard page' }).locator('.tile-ink').first().waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const dashboard = await measuredTap(browser, page, { x: 300, y: 600 }, 'h1, h2, h3, h4, h5, h6, [role="heading"]', 'Pelmora sounds HD');

    // Throttling off while the player's code arrives and settles; on again for the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tile = page.getByRole('button', { name: /Pelmora sounds Play Now/ });
    await tile.waitFor();
    await page.waitForLoadState('networkidle');
    const box = await tile.boundingBox();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const player = await measuredTap(browser, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, '[data-testid="track-title"]', null);
    return { dashboard, player };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await context.close();
  }
}

export default async function tapsBench(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const dashboard = [];
    const player = [];
    for (let n = 0; n < ROUNDS; n += 1) {
      const result = await round(browser, ctx.baseUrl);
      dashboard.push(result.dashboard);
      player.push(result.player);
    }
    const range = (values) => `${round1(Math.min(...values))}–${round1(Math.max(...values))}`;
    return [
      {
        label: `Taps (4x CPU): longest task, tap on the cover → main dashboard's first frame (median of ${ROUNDS}, min–max ${range(dashboard)})`,
        value: round1(median(dashboard)),
        unit: 'ms',
        target: '< 50',
      },
      {
        label: `Taps (4x CPU): longest task, tap on the player tile → player's first frame (median of ${ROUNDS}, min–max ${range(player)})`,
        value: round1(median(player)),
        unit: 'ms',
        target: '< 50',
      },
      { label: `Taps (4x CPU): longest task of all ${2 * ROUNDS} taps`, value: round1(Math.max(...dashboard, ...player)), unit: 'ms', target: '< 50' },
    ];
  } finally {
    await browser.close();
  }
}

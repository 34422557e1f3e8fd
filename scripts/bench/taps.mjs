// Real touches at 4x CPU slow-down (a mid-range phone): the longest main-thread task from each
// touch until its result's first frame: the cover → the main dashboard, the player tile → the
// player, Play → the pause control shown and the sound "playing", Next and a row of the track
// list → the new title shown and its sound "playing". Tasks are read from a browser trace, so
// tasks under 50 ms count too; the page itself watches for the result, so no polling of ours
// runs in between. Medians with min–max over several rounds, each round in a fresh page with
// ad fill off.
import { median, phonePage } from './lib/common.mjs';
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const TAP_MARK = 'taps:tap';
const FRAME_MARK = 'taps:first-frame';

const round1 = (value) => Math.round(value * 10) / 10;

/**
 * Arms the page: a frame watcher that, once `selector` (with `text`, when given) is in the
 * page at the start of a frame (and, with `playing`, a sound other than the one before has
 * fired "playing"), lets that frame paint and marks the trace at the start of the next one.
 * Marks the tap's start in the trace too.
 */
function arm(page, selector, text, playing = false) {
  return page.evaluate(
    ({ selector, text, playing, tapMark, frameMark }) => {
      const present = () => [...document.querySelectorAll(selector)].some((el) => text === null || el.textContent === text);
      // 'any': the selected sound starts; 'other': a sound other than the one playing starts.
      const before = document.querySelector('audio[data-player-engine]')?.currentSrc ?? '';
      let played = !playing;
      const onPlaying = (event) => {
        if (playing === 'any' || event.target.currentSrc !== before) played = true;
      };
      if (playing) document.addEventListener('playing', onPlaying, { capture: true, once: false });
      globalThis.__tapsFirstFrame = new Promise((resolve) => {
        const watch = () => {
          if (!present() || !played) return requestAnimationFrame(watch);
          document.removeEventListener('playing', onPlaying, true);
          requestAnimationFrame(() => {
            console.timeStamp(frameMark);
            resolve();
          });
        };
        requestAnimationFrame(watch);
      });
      console.timeStamp(tapMark);
    },
    { selector, text, playing, tapMark: TAP_MARK, frameMark: FRAME_MARK },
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

async function measuredTap(browser, page, at, selector, text, playing = false) {
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'] });
  let trace;
  try {
    await arm(page, selector, text, playing);
    await page.touchscreen.tap(at.x, at.y);
    await page.evaluate(() => globalThis.__tapsFirstFrame);
  } finally {
    trace = await browser.stopTracing();
  }
  return longestTask(trace);
}

/** Throttling off while the screen's code arrives and settles; then `find`'s box, throttling on again. */
async function settleAndAim(page, cdp, locator) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await locator.waitFor();
  await page.waitForLoadState('networkidle');
  const box = await locator.boundingBox();
  if (!box) throw new Error('The control to touch has no box');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const title = '[data-testid="track-title"]';

// One round's limit: a result that never comes fails the round, naming the touch it waited on.
const ROUND_TIMEOUT_MS = 120_000;

async function round(browser, baseUrl) {
  const { context, page } = await phonePage(browser);
  const progress = { step: 'loading the cover' };
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`Taps round: no result within ${ROUND_TIMEOUT_MS} ms while ${progress.step}`));
      // Closing the page ends whatever it was waiting for.
      context.close().catch(() => {});
    }, ROUND_TIMEOUT_MS);
  });
  try {
    return await Promise.race([touchesOf(browser, context, page, baseUrl, progress), limit]);
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => {});
  }
}

async function touchesOf(browser, context, page, baseUrl, progress) {
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(baseUrl);
    await page.getByRole('region', { name: 'Dashboard page' }).locator('.tile-ink').first().waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    progress.step = 'touching the cover';
    const dashboard = await measuredTap(browser, page, { x: 300, y: 600 }, 'h1, h2, h3, h4, h5, h6, [role="heading"]', 'Pelmora sounds HD');

    const tile = await settleAndAim(page, cdp, page.getByRole('button', { name: /Pelmora sounds Play Now/ }));
    progress.step = 'touching the player tile';
    const player = await measuredTap(browser, page, tile, title, null);

    const playAt = await settleAndAim(page, cdp, page.getByRole('button', { name: 'Play', exact: true }));
    progress.step = 'touching Play';
    const play = await measuredTap(browser, page, playAt, 'button[aria-label="Pause"]', null, 'any');

    const nextAt = await settleAndAim(page, cdp, page.getByRole('button', { name: 'Next', exact: true }));
    progress.step = 'touching Next';
    const next = await measuredTap(browser, page, nextAt, title, 'Pelmora Sound 2', 'other');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    await page.locator('[data-testid="track-list-panel"][data-phase="open"]').waitFor();
    const rowLocator = page.getByTestId('track-list-panel').getByRole('button', { name: 'Pelmora Sound 4 - Hollowquill', exact: true });
    await rowLocator.scrollIntoViewIfNeeded();
    const rowAt = await settleAndAim(page, cdp, rowLocator);
    progress.step = 'touching a row of the track list';
    const row = await measuredTap(browser, page, rowAt, title, 'Pelmora Sound 4', 'other');
    return { dashboard, player, play, next, row };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
  }
}

const touches = [
  ['dashboard', 'the cover → main dashboard\'s first frame'],
  ['player', 'the player tile → player\'s first frame'],
  ['play', 'Play → pause shown and the sound "playing"'],
  ['next', 'Next → next title shown and its sound "playing"'],
  ['row', 'a row of the track list → its title shown and its sound "playing"'],
];

export default async function tapsBench(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const tasks = Object.fromEntries(touches.map(([key]) => [key, []]));
    for (let n = 0; n < ROUNDS; n += 1) {
      const result = await round(browser, ctx.baseUrl);
      for (const [key] of touches) tasks[key].push(result[key]);
    }
    const range = (values) => [round1(Math.min(...values)), round1(Math.max(...values))];
    // Task lengths move with the machine's load: judged only when it is quiet.
    return [
      ...touches.map(([key, what]) => ({
        label: `Taps (4x CPU): longest task, touch on ${what} (median of ${ROUNDS})`,
        value: round1(median(tasks[key])),
        range: range(tasks[key]),
        unit: 'ms',
        target: '< 50',
        loadSensitive: true,
      })),
      { label: `Taps (4x CPU): longest task of all ${touches.length * ROUNDS} touches`, value: round1(Math.max(...Object.values(tasks).flat())), unit: 'ms', target: '< 50', loadSensitive: true },
    ];
  } finally {
    await browser.close();
  }
}

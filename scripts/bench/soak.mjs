// Soak: 150 cycles of open the player → tap the next sound in its list (all 25 in turn) →
// Back → open the privacy page → Back, with ad fill off. After a forced garbage collection at
// cycles 0, 10, 75 and 150 it reads the JS heap and the DOM counters (nodes, JS event
// listeners, documents). After the warm-up (cycle 10) nodes, listeners and documents must not
// grow, and the heap must grow by less than 2 KB per cycle. The heap is given twice: as the
// engine counts it, and without compiled code (from a heap snapshot), since the optimising
// compiler goes on adding machine code for code that grows hot long after the warm-up, which
// no page can hold or let go.
import { phonePage } from './lib/common.mjs';

const CYCLES = 150;
const SOUNDS = 25;
const CHECKPOINTS = [0, 10, 75, 150];
const WARM_UP = 10;

const dashboard = (page) => page.getByRole('region', { name: 'Dashboard page' });
const mainHeading = (page) => page.getByRole('heading', { name: 'Pelmora sounds HD' });

async function enterMainDashboard(page, baseUrl) {
  await page.goto(baseUrl);
  await dashboard(page).locator('.tile-ink').first().waitFor();
  // A tap that lands before the cover listens is repeated.
  for (let attempt = 0; attempt < 20 && !(await mainHeading(page).isVisible()); attempt += 1) {
    await page.touchscreen.tap(300, 600);
    await mainHeading(page).waitFor({ timeout: 1000 }).catch(() => {});
  }
  await mainHeading(page).waitFor();
}

/** Back from a screen: the app bar's Back, then the page it left must be gone. */
async function back(page, region) {
  await region.getByRole('button', { name: 'Back', exact: true }).click();
  await region.waitFor({ state: 'detached' });
  await mainHeading(page).waitFor();
}

async function cycle(page, n) {
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByTestId('track-title').waitFor();
  const sound = (n % SOUNDS) + 1;
  const panel = player.getByTestId('track-list-panel');
  if (!(await panel.isVisible())) await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  const row = panel.getByRole('button', { name: `Pelmora Sound ${sound} - Hollowquill`, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await player.getByTestId('track-title').filter({ hasText: new RegExp(`^Pelmora Sound ${sound}$`) }).waitFor();
  await back(page, player);

  await dashboard(page).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const web = page.getByRole('region', { name: 'Web view page' });
  await web.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
  await back(page, web);
  await dashboard(page).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
}

/** Bytes of the heap snapshot's JS objects, leaving out compiled code and the page's native objects. */
async function objectBytes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // Native objects live outside the JS heap; code is the compilers' output, not the page's data.
  const leftOut = new Set(['native', 'code', 'synthetic'].map((name) => typeNames.indexOf(name)));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!leftOut.has(snapshot.nodes[i + typeAt])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * Waits for the quiet point that a checkpoint counts at: the main dashboard alone above the
 * cover (the page left has finished leaving), no finite animation running, and the work the
 * page had scheduled done.
 */
async function settle(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.nav-page').length === 2 &&
      document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })))),
  );
}

async function measure(cdp) {
  // The inspector keeps every console message (and what it refers to) while attached; a phone
  // without DevTools keeps none, so they are let go before counting.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, objects: await objectBytes(cdp), nodes, listeners: jsEventListeners, documents };
}

export default async function soakBench(ctx) {
  const browser = await ctx.launchBrowser();
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await enterMainDashboard(page, ctx.baseUrl);

  const rows = [];
  for (let n = 0; n <= CYCLES; n += 1) {
    if (CHECKPOINTS.includes(n)) {
      await settle(page);
      rows.push({ cycle: n, ...(await measure(cdp)) });
      console.log(`cycle ${n} measured`);
    }
    if (n < CYCLES) await cycle(page, n);
  }
  await context.close();

  console.log('cycle | JS heap (KB) | without code (KB) | DOM nodes | JS listeners | documents');
  for (const r of rows) {
    console.log(
      `${String(r.cycle).padStart(5)} | ${(r.heap / 1024).toFixed(1).padStart(12)} | ${(r.objects / 1024).toFixed(1).padStart(17)} | ${String(r.nodes).padStart(9)} | ${String(r.listeners).padStart(12)} | ${String(r.documents).padStart(9)}`,
    );
  }
  const warm = rows.find((r) => r.cycle === WARM_UP);
  const last = rows.at(-1);
  const perCycleKb = (key) => Math.round(((last[key] - warm[key]) / 1024 / (last.cycle - warm.cycle)) * 100) / 100;
  return [
    { label: `Soak: JS heap growth per cycle after cycle ${WARM_UP}`, value: perCycleKb('heap'), unit: 'KB', target: '< 2' },
    { label: `Soak: JS heap growth per cycle after cycle ${WARM_UP}, compiled code left out`, value: perCycleKb('objects'), unit: 'KB', target: '< 2' },
    { label: `Soak: DOM node growth after cycle ${WARM_UP}`, value: last.nodes - warm.nodes, unit: 'nodes', target: '≤ 0' },
    { label: `Soak: JS event listener growth after cycle ${WARM_UP}`, value: last.listeners - warm.listeners, unit: 'listeners', target: '≤ 0' },
    { label: `Soak: document growth after cycle ${WARM_UP}`, value: last.documents - warm.documents, unit: 'documents', target: '≤ 0' },
  ];
}

// The cover's picture: on a phone in portrait it covers the screen as it always has; on a screen
// wider than the picture it shows whole, centred, the sides in the picture's own colours. The
// launch screen draws it exactly where the live cover does, so nothing moves when the app takes over.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { settled } from './axe';
import { noAdFill, openApp } from './support';

const shots = 'test-results/cover-picture';
const coverPicture = '/downloaded_assets/file_1634043135441.webp';

type Box = [x: number, y: number, width: number, height: number];

const round = (box: readonly number[]) => box.map((n) => Math.round(n * 100) / 100) as Box;

/**
 * Where a picture of `natural` size is painted in `frame` by a CSS sizing (`cover`, `contain` or
 * two values of auto / px / %) and a position (two values of px / %), as the browser computes them.
 */
function painted(frame: Box, natural: [number, number], size: string, position: string): Box {
  const [fx, fy, fw, fh] = frame;
  const [nw, nh] = natural;
  let w: number;
  let h: number;
  if (size === 'cover' || size === 'contain') {
    const scale = (size === 'cover' ? Math.max : Math.min)(fw / nw, fh / nh);
    [w, h] = [nw * scale, nh * scale];
  } else {
    const [sw, sh = 'auto'] = size.split(' ');
    const length = (value: string, whole: number) => (value.endsWith('%') ? (parseFloat(value) / 100) * whole : parseFloat(value));
    if (sw === 'auto' && sh === 'auto') [w, h] = [nw, nh];
    else if (sw === 'auto') [h, w] = [length(sh, fh), (length(sh, fh) * nw) / nh];
    else if (sh === 'auto') [w, h] = [length(sw, fw), (length(sw, fw) * nh) / nw];
    else [w, h] = [length(sw, fw), length(sh, fh)];
  }
  const [px, py] = position.split(' ');
  const offset = (value: string, free: number) => (value.endsWith('%') ? (parseFloat(value) / 100) * free : parseFloat(value));
  return [fx + offset(px, fw - w), fy + offset(py, fh - h), w, h];
}

interface Drawn {
  /** Where the picture itself is painted. */
  readonly picture: Box;
  /** The box of the element that paints it. */
  readonly element: Box;
  readonly natural: [number, number];
}

/** The launch screen's picture, decoded and laid out. */
async function launchPicture(page: Page): Promise<Drawn> {
  const raw = await page.locator('#launch-screen img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const r = img.getBoundingClientRect();
    const style = getComputedStyle(img);
    return { element: [r.x, r.y, r.width, r.height], natural: [img.naturalWidth, img.naturalHeight], fit: style.objectFit, position: style.objectPosition };
  });
  const element = raw.element as Box;
  const natural = raw.natural as [number, number];
  const size = raw.fit === 'fill' ? '100% 100%' : raw.fit === 'none' ? 'auto auto' : raw.fit;
  return { picture: painted(element, natural, size, raw.position), element, natural };
}

/** The live cover's picture: the first background layer of the top screen. */
async function livePicture(page: Page): Promise<Drawn> {
  const raw = await page
    .locator('.frame-screen')
    .last()
    .evaluate(async (screen, url) => {
      const probe = new Image();
      probe.src = url;
      await probe.decode();
      const r = screen.getBoundingClientRect();
      const style = getComputedStyle(screen);
      const first = (list: string) => list.split(',')[0].trim();
      return {
        element: [r.x, r.y, r.width, r.height],
        natural: [probe.naturalWidth, probe.naturalHeight],
        image: first(style.backgroundImage),
        size: first(style.backgroundSize),
        position: first(style.backgroundPosition),
      };
    }, coverPicture);
  expect(raw.image).toContain('file_1634043135441');
  const element = raw.element as Box;
  const natural = raw.natural as [number, number];
  return { picture: painted(element, natural, raw.size, raw.position), element, natural };
}

/** The cover alone as the page first shows it: the app's own files never arrive. */
async function openLaunchScreen(page: Page): Promise<void> {
  await page.route(/\/_app\//, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#launch-screen img')).toBeVisible();
}

async function openLiveCover(page: Page): Promise<void> {
  await openApp(page, { settings: noAdFill });
  await expect(page.locator('.tile-card')).toHaveCount(1);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await settled(page);
}

/** What the browser last reported as the page's largest paint: its element (if still on the page) and address. */
function largestPaint(page: Page): Promise<{ element: string; url: string }> {
  return page.evaluate(
    () =>
      new Promise<{ element: string; url: string }>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; url?: string }) | undefined;
          const found = entry?.element;
          resolve({ element: found ? `${found.parentElement?.id ?? ''} ${found.tagName}` : 'none', url: new URL(entry?.url || 'none:', location.href).pathname });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/**
 * Mean difference per colour channel (0-255) of two screenshots of the same size, the second
 * moved by (dx, dy) pixels; only the part both cover, away from the edges, is compared.
 */
function difference(first: PNG, second: PNG, dx: number, dy: number): number {
  const margin = 8;
  let [sum, count] = [0, 0];
  for (let y = margin; y < first.height - margin; y++) {
    for (let x = margin; x < first.width - margin; x++) {
      const [i, j] = [(y * first.width + x) * 4, ((y + dy) * first.width + x + dx) * 4];
      for (let c = 0; c < 3; c++) sum += Math.abs(first.data[i + c] - second.data[j + c]);
      count += 3;
    }
  }
  return sum / count;
}

/**
 * By how many device pixels the second screenshot's content lies off the first's, along each
 * axis: the move (up to one and a half CSS pixels) that makes them differ least.
 */
function offset(a: Buffer, b: Buffer, scale: number): [dx: number, dy: number] {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  const reach = Math.round(scale * 1.5);
  const moves = Array.from({ length: 2 * reach + 1 }, (_, i) => i - reach);
  const best = (along: (d: number) => [number, number]) =>
    moves.map((d) => ({ d, diff: difference(first, second, ...along(d)) })).reduce((a, b) => (b.diff < a.diff ? b : a)).d;
  return [best((d) => [d, 0]), best((d) => [0, d])];
}

/**
 * How far the screen's colour just beside the picture is from the picture's own at its edge: the
 * median over rows of the largest channel difference, on both sides.
 */
function seam(shot: Buffer, picture: Box, scale: number): number {
  const png = PNG.sync.read(shot);
  const at = (x: number, y: number) => [0, 1, 2].map((c) => png.data[(y * png.width + x) * 4 + c]);
  const left = Math.round(picture[0] * scale);
  const right = Math.round((picture[0] + picture[2]) * scale);
  const gaps: number[] = [];
  for (let y = 2; y < png.height - 2; y += 4) {
    for (const [outside, inside] of [
      [left - 3, left + 2],
      [right + 2, right - 3],
    ]) {
      const [o, i] = [at(outside, y), at(inside, y)];
      gaps.push(Math.max(...o.map((v, c) => Math.abs(v - i[c]))));
    }
  }
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)];
}

const ratio = ([, , width, height]: Box) => width / height;
const inside = (box: Box, [x, y, width, height]: Box) =>
  box[0] >= x - 0.01 && box[1] >= y - 0.01 && box[0] + box[2] <= x + width + 0.01 && box[1] + box[3] <= y + height + 0.01;

// Sizes wider than the portrait picture (720 x 1280) show it whole; a phone in portrait keeps the
// cover as it was measured before wide screens had a rule of their own. The cover's tap area, its
// one tile, stays the whole screen (and as long as it always was).
const cases: { width: number; height: number; whole: boolean; picture?: Box; tile: Box }[] = [
  { width: 1280, height: 800, whole: true, tile: [0, 0, 1280, 3200] },
  { width: 823, height: 412, whole: true, tile: [0, 0, 823, 2057.5] },
  { width: 768, height: 1024, whole: true, tile: [0, 0, 768, 1920] },
  { width: 412, height: 823, whole: false, picture: [-25.47, 0, 462.94, 823], tile: [0, 0, 412, 1030] },
];

for (const { width, height, whole, picture, tile } of cases) {
  const size = `${width}x${height}`;
  const title = whole
    ? `at ${size} the launch screen and the cover show the whole picture, centred, in the same place`
    : `at ${size} the launch screen and the cover cover the screen with the picture as before, in the same place`;
  test(title, async ({ browser }) => {
    const viewport = { width, height };
    const scale = 2;
    mkdirSync(shots, { recursive: true });
    const context = await browser.newContext({ viewport, deviceScaleFactor: scale, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const launchPage = await context.newPage();
    await openLaunchScreen(launchPage);
    const launch = await launchPicture(launchPage);
    // The picture is still what the browser reports as the page's largest paint...
    expect(await largestPaint(launchPage)).toEqual({ element: 'launch-screen IMG', url: coverPicture });
    const launchShot = await launchPage.screenshot({ path: `${shots}/launch-${size}.png` });

    const livePage = await context.newPage();
    await openLiveCover(livePage);
    const live = await livePicture(livePage);
    // ...and stays so once the live cover has drawn it too.
    expect((await largestPaint(livePage)).url).toBe(coverPicture);
    const liveShot = await livePage.screenshot({ path: `${shots}/cover-${size}.png` });
    const [card] = await livePage.locator('.tile-card').evaluateAll((cards) =>
      cards.map((c) => {
        const r = c.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    );
    await context.close();

    const screen: Box = [0, 0, width, height];
    for (const drawn of [launch, live]) {
      expect(Math.abs(ratio(drawn.picture) - drawn.natural[0] / drawn.natural[1])).toBeLessThanOrEqual(0.01);
      if (whole) {
        // All of the picture on the screen, centred, none of it cut off by its element.
        expect(inside(drawn.picture, screen)).toBe(true);
        expect(inside(drawn.picture, drawn.element)).toBe(true);
        expect(Math.abs(drawn.picture[0] - (width - drawn.picture[0] - drawn.picture[2]))).toBeLessThanOrEqual(0.01);
      } else {
        // The screen covered, in the very box of before.
        expect(inside(screen, drawn.picture)).toBe(true);
        expect(round(drawn.picture)).toEqual(picture);
      }
    }
    // Nothing moves when the app takes over: the same box, the same pixels.
    expect(round(launch.picture)).toEqual(round(live.picture));
    // The browser may place an element's picture and a background's a fraction of a device pixel apart.
    const [dx, dy] = offset(launchShot, liveShot, scale);
    expect(Math.abs(dx)).toBeLessThanOrEqual(scale / 2);
    expect(Math.abs(dy)).toBeLessThanOrEqual(scale / 2);
    // Beside the whole picture, the screen goes on in the picture's own colours.
    if (whole) {
      expect(seam(launchShot, launch.picture, scale)).toBeLessThanOrEqual(12);
      expect(seam(liveShot, live.picture, scale)).toBeLessThanOrEqual(12);
    }
    expect(round(card)).toEqual(tile);
  });
}

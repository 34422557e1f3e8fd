// The app on wide screens: the dashboard repeats its phone-width grid side by side, the player
// keeps its controls in a centred column, the about text keeps a readable line length. Phones
// (up to 600 wide) keep every box where it was.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { enterMainDashboard, noAdFill, openApp } from './support';

// Pictures of each screen, to look at after a run.
const shots = 'test-results/wide-screens';

/**
 * Each selector maps to its boxes in document order, with an empty list where nothing matches. A
 * lost, added or reordered element therefore fails an exact comparison just as a moved one does.
 */
type Boxes = Record<string, number[][]>;

/** Boxes of every element each selector matches on the top screen, as [x, y, width, height] to 0.01 px. */
async function boxesOf(page: Page, selectors: readonly string[]): Promise<Boxes> {
  // Fonts loaded and page moves, fades and panel slides ended (a spinner never ends).
  await page.evaluate(async () => {
    // Text measured before its font arrives has the fallback font's width and line breaks, so the
    // boxes would differ from run to run.
    await document.fonts.ready;
    // An animation that repeats forever has an endTime of Infinity and is left out. The list is a
    // function because it has to be read afresh on each pass of the loop below.
    const finite = () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // One animation's end can start another, so the list is read again until nothing finite is
    // running. The finished promise rejects when an animation is cancelled, as when its element
    // goes away; the catch turns that into a normal end.
    while (finite().some((a) => a.playState === 'running')) await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
  });
  // This function runs in the browser, where the test's own variables don't exist. The selectors
  // go in as an argument, and the result comes back as plain arrays because it has to be
  // serialised.
  return page.evaluate((list) => {
    const round = (n: number) => Math.round(n * 100) / 100;
    const out: Record<string, number[][]> = {};
    // Several screens can be in the document at once, and the last one is taken as the top.
    // Searching inside it keeps like-named elements of the screens below out of the result.
    const top = [...document.querySelectorAll('.frame-screen')].at(-1)!;
    for (const selector of list) {
      out[selector] = [...top.querySelectorAll(selector)].map((el) => {
        // These coordinates are relative to the viewport, not cut to it. A tile below the fold
        // still reports its place, such as y 1086 on a screen 823 high, but scrolling would shift
        // every y.
        const r = el.getBoundingClientRect();
        return [round(r.x), round(r.y), round(r.width), round(r.height)];
      });
    }
    return out;
  }, selectors);
}

/** Where each box stood on phones before wide screens had a layout of their own. */
const phoneBoxes: Record<string, Record<string, Boxes>> = {
  '412x823': {
    cover: {
      '.tile-cell': [[0, 0, 412, 1030]],
      '.tile-card': [[0, 0, 412, 1030]],
    },
    main: {
      '.frame-app-bar': [[0, 0, 412, 56]],
      '.tile-cell': [[0, 56, 412, 206], [0, 262, 412, 206], [0, 468, 412, 206], [0, 674, 412, 206], [0, 880, 412, 206], [0, 1086, 412, 206]],
      '.tile-cell[data-cell="0"] .tile-card': [[0, 61, 412, 196]],
      '.tile-cell[data-cell="0"] .tile-text': [[1, 182.5, 410, 73.5]],
    },
    player: {
      '[data-testid="artwork-area"]': [[0, 56, 412, 385.48]],
      'img[alt="Artwork"]': [[61.25, 104, 289.48, 289.48]],
      '[data-testid="track-title"]': [[16, 457.48, 380, 32]],
      '.MuiSlider-root': [[16, 538.5, 380, 44]],
      '[aria-label="Repeat"]': [[12, 629.5, 40, 40]],
      '[aria-label="Previous"]': [[94.5, 628.5, 42, 42]],
      '[aria-label="Play"]': [[179, 624.5, 50, 50]],
      '[aria-label="Next"]': [[271.5, 628.5, 42, 42]],
      '[aria-label="Playlist"]': [[356, 627.5, 44, 44]],
      '[aria-label^="Playback speed"]': [[12, 699.5, 48, 40.5]],
      '.MuiButton-outlined': [[136.56, 701.5, 138.88, 36.5]],
    },
    panel: {
      '[data-testid="track-list-panel"]': [[0, 56, 412, 385.48]],
      '[data-testid="track-list-panel"] li:nth-child(-n+3)': [[0, 0, 412, 56], [0, 56, 412, 57], [0, 113, 412, 57]],
    },
    about: {
      '[data-testid="about-layer"] p': [[144.78, 88, 122.44, 26.59], [132.22, 200.58, 147.55, 48.02], [0, 385.84, 412, 200.16]],
      '[data-testid="about-layer"] h1': [[39.44, 138.59, 333.13, 57.98]],
      '.about-website-button': [[74.88, 303.34, 262.25, 66.5]],
    },
  },
  '360x640': {
    cover: {
      '.tile-cell': [[0, 0, 360, 900]],
      '.tile-card': [[0, 0, 360, 900]],
    },
    main: {
      '.frame-app-bar': [[0, 0, 360, 56]],
      '.tile-cell': [[0, 56, 360, 180], [0, 236, 360, 180], [0, 416, 360, 180], [0, 596, 360, 180], [0, 776, 360, 180], [0, 956, 360, 180]],
      '.tile-cell[data-cell="0"] .tile-card': [[0, 61, 360, 170]],
      '.tile-cell[data-cell="0"] .tile-text': [[1, 156.5, 358, 73.5]],
    },
    player: {
      '[data-testid="artwork-area"]': [[0, 56, 360, 202.48]],
      'img[alt="Artwork"]': [[126.75, 104, 106.48, 106.48]],
      '[data-testid="track-title"]': [[16, 274.48, 328, 32]],
      '.MuiSlider-root': [[16, 355.5, 328, 44]],
      '[aria-label="Repeat"]': [[12, 446.5, 40, 40]],
      '[aria-label="Previous"]': [[81.5, 445.5, 42, 42]],
      '[aria-label="Play"]': [[153, 441.5, 50, 50]],
      '[aria-label="Next"]': [[232.5, 445.5, 42, 42]],
      '[aria-label="Playlist"]': [[304, 444.5, 44, 44]],
      '[aria-label^="Playback speed"]': [[12, 516.5, 48, 40.5]],
      '.MuiButton-outlined': [[110.56, 518.5, 138.88, 36.5]],
    },
    panel: {
      '[data-testid="track-list-panel"]': [[0, 56, 360, 202.48]],
      '[data-testid="track-list-panel"] li:nth-child(-n+3)': [[0, 0, 360, 56], [0, 56, 360, 57], [0, 113, 360, 57]],
    },
    about: {
      '[data-testid="about-layer"] p': [[118.78, 88, 122.44, 26.59], [106.22, 200.58, 147.55, 48.02], [0, 341.23, 360, 240.19]],
      '[data-testid="about-layer"] h1': [[13.44, 138.59, 333.13, 57.98]],
      '.about-website-button': [[48.88, 258.73, 262.25, 66.5]],
    },
  },
};

/**
 * The selectors in these lists are also the keys of phoneBoxes. The phone test compares whole
 * objects, so a selector added, dropped or respelled here needs the same change there, for both
 * sizes.
 */
const coverParts = ['.tile-cell', '.tile-card'];
const mainParts = ['.frame-app-bar', '.tile-cell', '.tile-cell[data-cell="0"] .tile-card', '.tile-cell[data-cell="0"] .tile-text'];
/**
 * The label "Play" matches only while the sound is paused, so these parts are measured after
 * showArtwork has paused it.
 */
const playerParts = [
  '[data-testid="artwork-area"]',
  'img[alt="Artwork"]',
  '[data-testid="track-title"]',
  '.MuiSlider-root',
  '[aria-label="Repeat"]',
  '[aria-label="Previous"]',
  '[aria-label="Play"]',
  '[aria-label="Next"]',
  '[aria-label="Playlist"]',
  '[aria-label^="Playback speed"]',
  '.MuiButton-outlined',
];
/**
 * nth-child(-n+3) picks the first three rows, which keeps the expected boxes independent of the
 * list's length.
 */
const panelParts = ['[data-testid="track-list-panel"]', '[data-testid="track-list-panel"] li:nth-child(-n+3)'];
const aboutParts = ['[data-testid="about-layer"] p', '[data-testid="about-layer"] h1', '.about-website-button'];

async function start(page: Page) {
  await openApp(page, { settings: noAdFill });
  // The cover has a single tile card. Waiting for it keeps the first measurement from running on a
  // screen that hasn't been drawn yet.
  await expect(page.locator('.tile-card')).toHaveCount(1);
}

async function openPlayer(page: Page) {
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  // The title shows that the first sound has been loaded into the player, not just that the page
  // has opened.
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  return player;
}

/** Plays the first sound until its artwork shows, then pauses, so the layout holds still. */
async function showArtwork(page: Page) {
  // Without exact, the name would match as a substring and also find buttons such as "Playlist" or
  // "Playback speed".
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const artwork = page.getByRole('img', { name: 'Artwork' });
  // Computed opacity is a string and passes through fractions during a fade, so it is polled until
  // it reads exactly '1'.
  await expect.poll(() => artwork.evaluate((img: HTMLImageElement) => getComputedStyle(img).opacity)).toBe('1');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  // The button takes its "Play" name back once the pause has taken effect. Measuring earlier could
  // miss the '[aria-label="Play"]' box.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/**
 * The same button opens and closes the list, so the phase doesn't choose the direction. It is the
 * state the caller expects after the click, and a wrong one makes the wait time out.
 */
async function togglePanel(page: Page, phase: 'open' | 'closed') {
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByTestId('track-list-panel')).toHaveAttribute('data-phase', phase);
}

/** Every screen's boxes along one tour: cover, main dashboard, player, its open list, about. */
async function tour(page: Page, shoot?: string) {
  // Without a shoot suffix the tour only measures. With one, the suffix goes into the file name,
  // so pictures from different sizes don't overwrite each other.
  const shot = async (name: string) => {
    if (!shoot) return;
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}-${shoot}.png` });
  };
  await start(page);
  const cover = await boxesOf(page, coverParts);
  await shot('cover');
  await enterMainDashboard(page);
  // The tile's text is one of the measured parts, so it has to be showing before the boxes are
  // read.
  await expect(page.locator('.frame-screen').last().locator('.tile-cell[data-cell="0"] .tile-text')).toBeVisible();
  const main = await boxesOf(page, mainParts);
  await shot('dashboard');
  await openPlayer(page);
  await showArtwork(page);
  const player = await boxesOf(page, playerParts);
  await shot('player');
  await togglePanel(page, 'open');
  const panel = await boxesOf(page, panelParts);
  await shot('player-list');
  // The list is closed again so that the About step starts from the plain player page.
  await togglePanel(page, 'closed');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  // The paused sound's now-playing bar takes its room at the bottom; closed, the page has the whole screen.
  await page.getByRole('region', { name: 'Now playing' }).getByRole('button', { name: 'Close', exact: true }).click();
  // Waiting for the bar to leave the document matters because the about page's boxes depend on the
  // room it frees.
  await expect(page.getByRole('region', { name: 'Now playing' })).toHaveCount(0);
  const about = await boxesOf(page, aboutParts);
  await shot('about');
  // These property names must match those under each size in phoneBoxes.
  return { cover, main, player, panel, about };
}

for (const viewport of [
  { width: 412, height: 823 },
  { width: 360, height: 640 },
]) {
  // This string is at once the key into phoneBoxes, the suffix of the pictures and part of the
  // test's title. A new viewport needs an entry under the same key, or the comparison is against
  // undefined and fails.
  const size = `${viewport.width}x${viewport.height}`;
  test(`at ${size} nothing moved: the cover, dashboard, player, its list and the about page keep every box`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // The comparison is exact to the rounded 0.01 px, unlike the wide tests below, which mostly
    // allow half a pixel or one.
    expect(await tour(page, size)).toEqual(phoneBoxes[size]);
  });
}

/**
 * Both boxes are [x, y, width, height], and each edge may overshoot by half a pixel for rounding.
 * With a column at x 84 and 600 wide, a control may end as far right as 684.5.
 */
const inside = (inner: number[], outer: number[]) =>
  inner[0] >= outer[0] - 0.5 && inner[1] >= outer[1] - 0.5 && inner[0] + inner[2] <= outer[0] + outer[2] + 0.5 && inner[1] + inner[3] <= outer[1] + outer[3] + 0.5;
/**
 * Compares the left margin with the right one. A 600 box at x 84 on a 768 screen leaves 768 - 84 -
 * 600 = 84 on the right, a difference of 0. A shift of half a pixel changes the difference by 1,
 * the most allowed.
 */
const centred = (box: number[], width: number) => Math.abs(box[0] - (width - box[0] - box[2])) <= 1;

// The repeats follow from the 600 limit on a tile's width checked below: 768 / 2 = 384 and 1280 /
// 3 = 426.67, while two tiles on 1280 would be 640 wide each.
for (const { viewport, repeats, listBeside } of [
  { viewport: { width: 768, height: 1024 }, repeats: 2, listBeside: false },
  { viewport: { width: 1280, height: 800 }, repeats: 3, listBeside: true },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`at ${size} tiles keep their phone size side by side, the player's controls and the about text stay in a centred column of 600`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const shot = async (name: string) => {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/${name}-${size}.png` });
    };
    await start(page);

    // The cover's one transparent tile still covers the whole screen over its picture.
    const [cover] = (await boxesOf(page, ['.tile-card']))['.tile-card'];
    expect(cover[0]).toBe(0);
    expect(cover[1]).toBe(0);
    expect(cover[2]).toBe(viewport.width);
    // The tile may be taller than the screen, as on phones, where it is 1030 high on a screen of
    // 823, so only a lower bound holds.
    expect(cover[3]).toBeGreaterThanOrEqual(viewport.height);
    // Its picture stands at the screen's height, whole (cover-picture.e2e.ts measures it).
    const picture = await page.locator('.frame-screen').last().evaluate((el) => getComputedStyle(el).backgroundSize);
    // The computed value lists one size per background layer, separated by commas; the first
    // belongs to the topmost layer.
    expect(picture.split(',')[0]).toBe('auto 100%');
    await shot('cover');
    // A tap near the far corner opens the main dashboard.
    await page.touchscreen.tap(viewport.width - 10, viewport.height - 10);
    await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();

    // The main dashboard: `repeats` tiles a row, each as wide as the screen shares out, half as high.
    const screen = page.locator('.frame-screen').last();
    // Waits for all six tiles, since boxesOf reads once and doesn't retry.
    await expect(screen.locator('.tile-card')).toHaveCount(6);
    const tiles = (await boxesOf(page, ['.tile-cell']))['.tile-cell'];
    const tileWidth = viewport.width / repeats;
    for (const [index, [x, y, width, height]] of tiles.entries()) {
      expect(width).toBeLessThanOrEqual(600);
      expect(Math.abs(width - tileWidth)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(height - width / 2)).toBeLessThanOrEqual(0.5);
      // The remainder gives the column and the whole quotient the row. With three repeats, tile 4
      // is in column 1 of row 1, so x is 426.67 and y is 56 + 213.33 = 269.33, where 56 is the app
      // bar's height.
      expect(Math.abs(x - (index % repeats) * tileWidth)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(y - (56 + Math.floor(index / repeats) * height))).toBeLessThanOrEqual(0.5);
    }
    await shot('dashboard');

    // The player: its controls in a centred column of 600, the artwork square.
    await openPlayer(page);
    await showArtwork(page);
    const player = await boxesOf(page, [
      '[data-testid="player-controls"]',
      '[data-testid="artwork-area"]',
      'img[alt="Artwork"]',
      '.MuiSlider-root',
      '[data-testid="player-controls"] button',
    ]);
    const [column] = player['[data-testid="player-controls"]'];
    expect(column[2]).toBe(600);
    expect(centred(column, viewport.width)).toBe(true);
    // The loop below would pass on an empty list, so this first makes sure that the buttons were
    // found.
    expect(player['[data-testid="player-controls"] button'].length).toBeGreaterThanOrEqual(7);
    for (const control of [...player['.MuiSlider-root'], ...player['[data-testid="player-controls"] button']]) {
      expect(inside(control, column)).toBe(true);
    }
    const [area] = player['[data-testid="artwork-area"]'];
    const [artwork] = player['img[alt="Artwork"]'];
    // The artwork is the largest square that keeps 48 px free on each side of its area and is no
    // wider than the screen's width / 1.3. The phone boxes follow the same rule: at 412 wide the
    // candidates are 316.92, 316 and 385.48 - 96 = 289.48, and the last one wins.
    const side = Math.min(viewport.width / 1.3, area[2] - 96, area[3] - 96);
    expect(Math.abs(artwork[2] - side)).toBeLessThanOrEqual(1);
    expect(Math.abs(artwork[3] - side)).toBeLessThanOrEqual(1);
    await shot('player');

    // The list: over the artwork in portrait, beside it in landscape with the artwork still shown.
    await togglePanel(page, 'open');
    const opened = await boxesOf(page, ['[data-testid="track-list-panel"]', 'img[alt="Artwork"]']);
    const [panel] = opened['[data-testid="track-list-panel"]'];
    if (listBeside) {
      // The panel is 400 wide and flush with the right edge, so it starts at x 880 on a 1280
      // screen. Its top and height come from the artwork area as measured before the list opened.
      expect(panel).toEqual([viewport.width - 400, area[1], 400, area[3]]);
      const [shown] = opened['img[alt="Artwork"]'];
      // The artwork has to end where the panel starts or before it, so the list hides no part of
      // it.
      expect(shown[0] + shown[2]).toBeLessThanOrEqual(panel[0]);
      expect(Math.abs(shown[2] - shown[3])).toBeLessThanOrEqual(1);
      await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
    } else {
      // In portrait the panel takes exactly the box the artwork area had before opening, which
      // leaves the controls below uncovered.
      expect(panel).toEqual(area);
    }
    await shot('player-list');
    await togglePanel(page, 'closed');

    // The about page: one centred column of 600, the text inside it.
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    const about = await boxesOf(page, ['[data-testid="about-column"]', ...aboutParts]);
    const [aboutColumn] = about['[data-testid="about-column"]'];
    expect(aboutColumn[2]).toBe(600);
    expect(centred(aboutColumn, viewport.width)).toBe(true);
    for (const part of aboutParts) for (const box of about[part]) expect(inside(box, aboutColumn)).toBe(true);
    await shot('about');
  });
}

test('at 1280x800 the privacy page reads in a centred column, its background across the screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await start(page);
  await enterMainDashboard(page);
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  // The policy is a document of its own inside an iframe. Selectors on the outer page don't reach
  // into it, so boxesOf can't measure it and the locators go through the content frame.
  const frame = page.locator('.frame-screen').last().locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  const layout = await frame.locator('h1').evaluate((heading) => {
    // If the heading has no main element around it, the body is measured instead. The body is
    // expected to be 1280 wide, so the 680 limit below would then fail.
    const column = heading.closest('main') ?? document.body;
    const r = column.getBoundingClientRect();
    return { x: r.x, width: r.width, page: document.documentElement.clientWidth, body: document.body.getBoundingClientRect().width };
  });
  // Since clientWidth leaves out a classic scrollbar, 1280 means that the frame spans the screen
  // and no scrollbar takes width from it.
  expect(layout.page).toBe(1280);
  expect(layout.body).toBe(1280);
  expect(layout.width).toBeLessThanOrEqual(680);
  // The left margin must equal the right one within a pixel; a column of 680 would stand at x 300
  // with 300 left over on the right.
  expect(Math.abs(layout.x - (layout.page - layout.x - layout.width))).toBeLessThanOrEqual(1);
});

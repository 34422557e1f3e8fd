// The main dashboard's tile texts at phone and wide-screen widths: inside their tiles, and on
// a wide screen at the place of the picture where a 412-wide phone puts them.
import { expect, test, type Page } from '@playwright/test';
import { settled } from './axe';
import { enterMainDashboard, noAdFill, openApp } from './support';

type Box = { x: number; y: number; width: number; height: number };

interface TileBoxes {
  readonly title: string;
  readonly cell: Box;
  /** Where the picture is drawn: scaled to cover the tile's ink area, centred. */
  readonly picture: Box;
  readonly texts: Record<'block' | 'title' | 'subtitle', Box | null>;
}

/** Every tile of the top screen with its picture and its text boxes. */
async function tileBoxes(page: Page): Promise<TileBoxes[]> {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  return page.evaluate(async () => {
    const box = (el: Element | null): Box | null => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const top = [...document.querySelectorAll('.frame-screen')].at(-1)!;
    const out: TileBoxes[] = [];
    for (const cell of top.querySelectorAll('.tile-cell')) {
      const ink = cell.querySelector<HTMLElement>('.tile-ink')!;
      const image = new Image();
      image.src = /url\("?(.*?)"?\)/.exec(getComputedStyle(ink).backgroundImage)![1];
      await image.decode();
      const area = box(ink)!;
      const scale = Math.max(area.width / image.naturalWidth, area.height / image.naturalHeight);
      const width = image.naturalWidth * scale;
      const height = image.naturalHeight * scale;
      out.push({
        title: cell.querySelector('.tile-title')!.textContent!,
        cell: box(cell)!,
        picture: { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height },
        texts: { block: box(cell.querySelector('.tile-text')), title: box(cell.querySelector('.tile-title')), subtitle: box(cell.querySelector('.tile-subtitle')) },
      });
    }
    return out;
  });
}

/** A box in parts of the picture: 0 at its left or top edge, 1 at its right or bottom edge. */
const onPicture = (inner: Box, picture: Box) => ({
  left: (inner.x - picture.x) / picture.width,
  top: (inner.y - picture.y) / picture.height,
  right: (inner.x + inner.width - picture.x) / picture.width,
  bottom: (inner.y + inner.height - picture.y) / picture.height,
});

/** Distances of a box from the picture's start edge and from its bottom edge. */
const fromLowerStart = (inner: Box, picture: Box) => [inner.x - picture.x, picture.y + picture.height - (inner.y + inner.height)];

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

// Tall enough that every tile has been built.
const height = 1100;

for (const width of [320, 360, 412, 768, 1024, 1280, 1920]) {
  test(`at ${width} wide every tile text lies inside its tile, where a phone puts it on the picture`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height });
    await openApp(page, { settings: noAdFill });
    await enterMainDashboard(page);
    const cells = page.locator('.frame-screen').last().locator('.tile-cell');
    await expect(cells.locator('.tile-title')).toHaveCount(6);
    const phone = await tileBoxes(page);

    await page.setViewportSize({ width, height });
    const tileWidth = width > 600 ? width / Math.ceil(width / 600) : width;
    await expect.poll(() => cells.first().evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(tileWidth, 1);
    const tiles = await tileBoxes(page);
    expect(tiles.map((tile) => tile.title)).toEqual(phone.map((tile) => tile.title));

    for (const [index, tile] of tiles.entries()) {
      const reference = phone[index];
      for (const [part, text] of Object.entries(tile.texts)) {
        if (text) expect(inside(text, tile.cell), `${tile.title}: ${part} ${JSON.stringify(text)} inside ${JSON.stringify(tile.cell)}`).toBe(true);
      }
      if (width <= 600) {
        // A phone keeps the text at the picture's lower start corner, the same distances in.
        const [start, bottom] = fromLowerStart(tile.texts.subtitle ?? tile.texts.title!, tile.picture);
        const [phoneStart, phoneBottom] = fromLowerStart(reference.texts.subtitle ?? reference.texts.title!, reference.picture);
        expect(Math.abs(start - phoneStart), `${tile.title}: from the start edge`).toBeLessThanOrEqual(0.5);
        expect(Math.abs(bottom - phoneBottom), `${tile.title}: from the bottom edge`).toBeLessThanOrEqual(0.5);
        continue;
      }
      // A wide screen draws the text as that phone does, larger or smaller with the picture.
      for (const part of ['title', 'subtitle'] as const) {
        const text = tile.texts[part];
        const phoneText = reference.texts[part];
        expect(text === null, `${tile.title}: ${part} shown as on the phone`).toBe(phoneText === null);
        if (!text || !phoneText) continue;
        const at = onPicture(text, tile.picture);
        const want = onPicture(phoneText, reference.picture);
        for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
          expect(Math.abs(at[edge] - want[edge]), `${tile.title}: ${part} ${edge} at ${at[edge].toFixed(3)} of the picture, on the phone ${want[edge].toFixed(3)}`).toBeLessThanOrEqual(0.01);
        }
      }
    }
  });
}

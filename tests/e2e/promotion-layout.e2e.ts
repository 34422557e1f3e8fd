// A promotion from the server never makes the player unusable: whatever sizes and texts it
// sends, every control of the screen stays reachable and the promotion's text stays inside it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { bannerPromotion, iconPromotion, startWithPromotion } from './support';

const playerRoute = '/audioplayer_1631104006_a16f3a879f';
const url = 'https://promo.pelmora.invalid/offer';
const longText = 'Collect every sound of the season and win '.repeat(48).slice(0, 2000);
const longWord = 'W'.repeat(400);

const viewports = [
  { width: 412, height: 823 },
  { width: 360, height: 640 },
];

const icon = (changes: Record<string, unknown> = {}) => ({ ...iconPromotion({ url, activityPaths: [playerRoute] }), ...changes });

const promotions: [string, object][] = [
  ['an icon with the title size 300', icon({ titleSize: 300 })],
  ['an icon on the right with the title size 1e308', icon({ titleSize: 1e308, location: 'right' })],
  ['an icon with a 2,000-character title', icon({ title: longText })],
  ['an icon with sane sizes', icon()],
  ['a banner with the text size 400', bannerPromotion({ url, activityPaths: [playerRoute], textSize: 400, titleSize: 300 })],
  [
    'a banner with 2,000-character texts and an unbroken word',
    bannerPromotion({ url, activityPaths: [playerRoute], title: longText, text: `${longWord} ${longText}`, buttonText: longText }),
  ],
];

async function openPlayerWith(page: Page, promotion: object) {
  await startWithPromotion(page, promotion);
  await page.getByRole('button', { name: /Pelmora sounds Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
  await expect(page.locator('[data-testid="promotion-icon"], [data-testid="promotion-banner"]')).toBeVisible();
  return player;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Layout {
  /** Controls whose centre is not theirs, and controls a promotion box overlaps. */
  readonly hidden: string[];
  readonly overlapped: string[];
  readonly controls: string[];
  readonly body: Box;
  readonly promotion: Box[];
  /** Texts that show outside their card, or are cut sideways without an ellipsis. */
  readonly escaping: string[];
  readonly fontSizes: number[];
}

/** One reading of the screen, so that nothing moves between the measurements. */
function readLayout(page: Page): Promise<Layout> {
  return page.getByRole('region', { name: 'Audio player page' }).evaluate((screen) => {
    const box = (el: Element) => {
      const { left, top, right, bottom } = el.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
    const layer = screen.querySelector('[data-testid="promotion-layer"]');
    const panel = screen.querySelector('[data-testid="track-list-panel"]');
    const cards = [...screen.querySelectorAll('[data-testid="promotion-banner"], [data-testid="promotion-label"], [data-testid="promotion-icon"]')];
    const promotion = cards.map(box);
    // Every enabled control the user can see; the closed track list takes no room.
    const controls = [...screen.querySelectorAll('button, [role="slider"], input, a[href]')].filter(
      (el) =>
        !layer?.contains(el) &&
        !panel?.contains(el) &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        !el.matches(':disabled, [aria-disabled="true"]') &&
        getComputedStyle(el).pointerEvents !== 'none' &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0,
    );
    const name = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
    const hidden: string[] = [];
    const overlapped: string[] = [];
    for (const control of controls) {
      // An input (the seek bar's) is drawn by the element around it, its thumb.
      const drawn = control.matches('input') ? control.parentElement! : control;
      const b = box(control);
      const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
      if (!hit || !drawn.contains(hit)) hidden.push(name(control));
      if (promotion.some((p) => overlaps(p, b))) overlapped.push(name(control));
    }
    const escaping: string[] = [];
    const fontSizes: number[] = [];
    const texts = screen.querySelectorAll(
      '[data-testid="promotion-label-title"], [data-testid="promotion-banner-title"], [data-testid="promotion-banner-text"], [data-testid="promotion-banner"] button span',
    );
    for (const text of texts) {
      const card = text.closest('[data-testid="promotion-banner"], [data-testid="promotion-label"]')!;
      const id = text.getAttribute('data-testid') ?? 'button text';
      fontSizes.push(parseFloat(getComputedStyle(text).fontSize));
      // What shows of the text: its box, cut by the boxes between it and the card that clip.
      let shown = box(text);
      for (let el = text.parentElement; el && el !== card; el = el.parentElement) {
        if (getComputedStyle(el).overflow === 'visible') continue;
        const c = box(el);
        shown = { left: Math.max(shown.left, c.left), top: Math.max(shown.top, c.top), right: Math.min(shown.right, c.right), bottom: Math.min(shown.bottom, c.bottom) };
      }
      if (shown.bottom > shown.top && !inside(shown, box(card))) escaping.push(`${id} leaves its card`);
      // Long words wrap; only a one-line text may be cut sideways, and then with an ellipsis.
      if (text.scrollWidth > text.clientWidth + 1 && getComputedStyle(text).textOverflow !== 'ellipsis') {
        escaping.push(`${id} is cut sideways without an ellipsis`);
      }
    }
    return {
      hidden,
      overlapped,
      controls: controls.map(name),
      body: box(screen.querySelector('.frame-body')!),
      promotion,
      escaping,
      fontSizes,
    };
  });
}

for (const viewport of viewports) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const [name, promotion] of promotions) {
      test(`with ${name}, every control of the player stays reachable and the text stays in its card`, async ({ page }) => {
        const player = await openPlayerWith(page, promotion);
        const check = async (expected: string[]) => {
          const layout = await readLayout(page);
          expect(layout.controls).toEqual(expect.arrayContaining(expected));
          expect(layout.hidden).toEqual([]);
          expect(layout.overlapped).toEqual([]);
          expect(layout.escaping).toEqual([]);
          expect(Math.max(...layout.fontSizes)).toBeLessThanOrEqual(32);
          // Nothing of the promotion reaches above the screen body, where the app bar is.
          for (const p of layout.promotion) expect(p.top).toBeGreaterThanOrEqual(layout.body.top - 0.5);
        };
        await check(['Back', 'Play', 'Playlist']);
        // Real taps, without force. While a sound plays, the skip buttons are enabled too.
        await player.getByRole('button', { name: 'Play', exact: true }).click();
        await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
        await player.getByRole('button', { name: 'Next', exact: true }).click();
        await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 2');
        await check(['Back', 'Seek', 'Previous', 'Pause', 'Next', 'Playlist']);
        await player.getByRole('button', { name: 'Previous', exact: true }).click();
        await expect(player.getByTestId('track-title')).toHaveText('Pelmora Sound 1');
        await player.getByRole('button', { name: 'Playlist', exact: true }).click();
        await expect(player.getByRole('button', { name: 'Playlist', exact: true })).toHaveAttribute('aria-expanded', 'true');
        await player.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
      });
    }
  });
}

test('the icon can be closed, and its placeholder picture draws a note, not a square', async ({ page }) => {
  await openPlayerWith(page, icon({ iconColor: 'FFFFFF', themeColor: '2773FF', title: longText }));
  const axe = await new AxeBuilder({ page }).include('[data-testid="promotion-layer"]').analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  // A screen reader hears the start of a long title, not all of it.
  expect((await page.getByTestId('promotion-icon').getAttribute('aria-label'))!.length).toBeLessThanOrEqual(120);

  const image = page.getByTestId('promotion-icon-image');
  // The picture is a mask: its transparent ground shows the theme colour, its note the icon colour.
  await expect
    .poll(async () => {
      const png = PNG.sync.read(await image.screenshot());
      const near = (i: number, [r, g, b]: number[]) =>
        Math.abs(png.data[i] - r) < 12 && Math.abs(png.data[i + 1] - g) < 12 && Math.abs(png.data[i + 2] - b) < 12;
      let theme = 0;
      let white = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if (near(i, [0x27, 0x73, 0xff])) theme += 1;
        else if (near(i, [0xff, 0xff, 0xff])) white += 1;
      }
      const all = png.width * png.height;
      return { ground: theme > all * 0.3, note: white > all * 0.1 };
    })
    .toEqual({ ground: true, note: true });

  await page.getByTestId('promotion-label').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('promotion-icon')).toHaveCount(0);
  // Closing is not a tap on the promotion: no page opens.
  await expect(page.getByRole('dialog', { name: 'Promotion' })).toHaveCount(0);
});

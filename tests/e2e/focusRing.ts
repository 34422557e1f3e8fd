// The keyboard focus ring of icon buttons, measured from the colours the page renders.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Color } from '../../src/config/model/color';
import { contrastOn } from '../../src/shell/frame/focusRing';

/** A rendered `rgb()`/`rgba()` colour as the app's 0xAARRGGBB value. */
function parseColor(text: string): Color {
  const match = /^rgba?\(([^)]+)\)$/.exec(text.trim());
  if (!match) throw new Error(`not an rgb colour: ${text}`);
  const [r, g, b, a = 1] = match[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  const byte = (value: number) => Math.round(value) & 0xff;
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Contrast of colour `a` drawn on the opaque colour `b`, both as the page renders them. */
export function contrast(a: string, b: string): number {
  return contrastOn(parseColor(a), parseColor(b));
}

export interface FocusRing {
  /** The colours of the ring's solid bands at least 2 px wide (outline and box-shadow spreads). */
  readonly bands: readonly string[];
  /** The rendered colours the button sits on: the app bar (or the search box) and the screen. */
  readonly surface: string;
  readonly screen: string;
}

/** The ring the focused `button` shows, and the colours around it. */
export async function focusRingOf(button: Locator): Promise<FocusRing> {
  return button.evaluate((el) => {
    const style = getComputedStyle(el);
    const bands: string[] = [];
    if (style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2) bands.push(style.outlineColor);
    // Each shadow: its colour, then offsets, blur and spread; a band has no offset and no blur.
    for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/)) {
      const color = /rgba?\([^)]*\)/.exec(shadow)?.[0];
      const lengths = shadow.replace(/rgba?\([^)]*\)/, '').trim().split(/\s+/).filter((t) => t !== 'inset').map(parseFloat);
      if (color && lengths.length === 4 && lengths[0] === 0 && lengths[1] === 0 && lengths[2] === 0 && lengths[3] >= 2) bands.push(color);
    }
    const surfaceOf = (node: Element | null): string => {
      for (let at = node; at; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      return 'rgb(0, 0, 0)';
    };
    return {
      bands,
      surface: surfaceOf(el.parentElement),
      screen: getComputedStyle(el.closest('.frame-screen')!).backgroundColor,
    };
  });
}

/** Presses Tab until `target` has the focus (at most `presses` times). */
export async function tabTo(page: Page, target: Locator, presses = 12): Promise<void> {
  for (let n = 0; n < presses && !(await target.evaluate((el) => el === document.activeElement)); n++) await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

/**
 * Every icon button of the top screen's app bar, reached with Tab, shows a ring with a band
 * of at least 3:1 against the bar and one against the screen's background. Answers the
 * contrasts measured, by button.
 */
export async function expectBarRings(page: Page, screen: Locator): Promise<Record<string, number[]>> {
  const buttons = screen.locator('header button');
  const measured: Record<string, number[]> = {};
  for (const button of await buttons.all()) {
    await tabTo(page, button);
    const name = (await button.getAttribute('aria-label')) ?? '?';
    measured[name] = await expectRing(button);
  }
  return measured;
}

/** The focused `button`'s ring has a band of 3:1 against what it sits on and against the screen. */
export async function expectRing(button: Locator): Promise<number[]> {
  const ring = await focusRingOf(button);
  const name = await button.getAttribute('aria-label');
  expect(ring.bands.length, `${name}: a solid ring`).toBeGreaterThan(0);
  const best = (under: string) => Math.max(...ring.bands.map((band) => contrast(band, under)));
  const against = [best(ring.surface), best(ring.screen)];
  expect(against[0], `${name}: ring ${ring.bands.join(' + ')} on ${ring.surface}`).toBeGreaterThanOrEqual(3);
  expect(against[1], `${name}: ring ${ring.bands.join(' + ')} on the screen's ${ring.screen}`).toBeGreaterThanOrEqual(3);
  return against.map((c) => Math.round(c * 100) / 100);
}

/** The ring of the search field's close button, reached from the screen's Search button by keyboard; the field is closed again. */
export async function expectSearchFieldRing(page: Page, screen: Locator): Promise<number[]> {
  await tabTo(page, screen.getByRole('button', { name: 'Search', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  const closeSearch = page.getByRole('button', { name: 'Close search' });
  await expect(closeSearch).toBeFocused();
  const ring = await expectRing(closeSearch);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('search')).toBeHidden();
  return ring;
}

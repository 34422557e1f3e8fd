// Whether anything lies over the controls of the screen shown: each control the user can see is
// what a tap at its centre reaches.
import type { Page } from '@playwright/test';
import { settled } from './axe';

export interface Reach {
  /** The names of the controls checked (those whose centre is in sight). */
  readonly controls: string[];
  /** Those a tap at their centre does not reach. */
  readonly covered: string[];
}

/**
 * Every enabled control of the top screen whose centre is in sight (inside the window and
 * every box that clips it, so a tile scrolled out of its grid does not count) is hit-tested
 * at that centre with `elementFromPoint`.
 */
export async function reachOfControls(page: Page): Promise<Reach> {
  await settled(page);
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.frame-screen')].filter((s) => !s.closest('[inert], [aria-hidden="true"]')).at(-1);
    if (!top) return { controls: [], covered: ['no screen'] };
    const name = (el: Element) => el.getAttribute('aria-label') ?? ((el.textContent ?? '').trim() || el.tagName);
    const controls = [...top.querySelectorAll('button, a[href], input, [role="button"], [role="slider"]')].filter(
      (el) =>
        !el.closest('[inert], [aria-hidden="true"]') &&
        !el.matches(':disabled, [aria-disabled="true"]') &&
        getComputedStyle(el).pointerEvents !== 'none' &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0,
    );
    const checked: string[] = [];
    const covered: string[] = [];
    for (const control of controls) {
      // An input (the seek bar's) is drawn by the element around it.
      const drawn = control.matches('input') ? control.parentElement! : control;
      const r = control.getBoundingClientRect();
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      let inSight = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
      for (let el = control.parentElement; el && inSight; el = el.parentElement) {
        if (getComputedStyle(el).overflow === 'visible') continue;
        const c = el.getBoundingClientRect();
        inSight = x >= c.left && x < c.right && y >= c.top && y < c.bottom;
      }
      if (!inSight) continue;
      checked.push(name(control));
      const hit = document.elementFromPoint(x, y);
      if (!hit || !drawn.contains(hit)) covered.push(`${name(control)} (under ${hit?.className || hit?.tagName})`);
    }
    return { controls: checked, covered };
  });
}

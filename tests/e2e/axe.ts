// Accessibility checks for the end-to-end tests: axe-core on the page as the user sees it.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the finite animations and transitions running now (page slides, fades, menus
 * opening, ripples) have ended. A playing seek bar keeps starting short transitions of its
 * own; those that start later are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames first, so that transitions asked for in the last render have started.
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

async function seriousViolations(builder: AxeBuilder): Promise<Violation[]> {
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * No violation of impact serious or critical on the settled page. `contrastExempt` leaves
 * elements out of the colour-contrast rule only (colours a project chose for itself).
 */
export async function expectAccessible(page: Page, contrastExempt: readonly string[] = []): Promise<void> {
  await settled(page);
  const found =
    contrastExempt.length === 0
      ? await seriousViolations(new AxeBuilder({ page }))
      : [
          ...(await seriousViolations(new AxeBuilder({ page }).disableRules(['color-contrast']))),
          ...(await seriousViolations(contrastExempt.reduce((b, s) => b.exclude(s), new AxeBuilder({ page }).withRules(['color-contrast'])))),
        ];
  expect(found).toEqual([]);
}

/** The about page's button, drawn in the project's own secondary colour. */
export const aboutButtonSelector = '.about-website-button';

/** The contrast ratio axe measures for the about page's button text. */
export async function aboutButtonContrast(page: Page): Promise<number | undefined> {
  const results = await new AxeBuilder({ page }).include(aboutButtonSelector).withRules(['color-contrast']).analyze();
  const node = [...results.violations, ...results.passes, ...results.incomplete].flatMap((r) => r.nodes)[0];
  const data = node?.any[0]?.data as { contrastRatio?: number } | undefined;
  return data?.contrastRatio;
}

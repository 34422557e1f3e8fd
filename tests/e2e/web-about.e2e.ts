// The about screen end to end: its column, the publisher's button and the scrolling page.
import { expect, test, type Page } from '@playwright/test';
import { settled } from './axe';
import { noAdFill, openApp } from './support';

/**
 * Opens the app itself, so a test that needs another viewport has to set it before calling this.
 * The returned locator is scoped to the about region, so later queries such as the title heading
 * cannot match the screen underneath.
 */
async function openAbout(page: Page) {
  await openApp(page, { settings: noAdFill, outside: 'page' });
  // The cover is one tile over the picture: a tap anywhere leads on.
  await page.touchscreen.tap(200, 200);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  return about;
}

test('shows the version line, names, button and text, and the button opens the publisher site outside', async ({ page }) => {
  const about = await openAbout(page);
  await expect(about.getByText('VERSION 2.65.5 / 4.1', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await expect(about.getByText('Hollowquill', { exact: true })).toBeVisible();
  await expect(about.getByText(/^Thank you for your interest/)).toContainText('hello@hollowquill-apps.example');
  await expect(about.getByText(/^Thank you for your interest/)).toContainText('Disclaimer');
  await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

  // On a tall screen the free height collects one fifth above the button, four fifths below the text,
  // measured once the screen has slid into place.
  await settled(page);
  const name = (await about.getByText('Hollowquill', { exact: true }).boundingBox())!;
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  const buttonBox = (await button.boundingBox())!;
  const text = (await about.getByText(/^Thank you for your interest/).boundingBox())!;
  const view = (await about.getByRole('region', { name: 'About', exact: true }).boundingBox())!;
  // Fixed distances (8 above, 32 and 18 below) come off first, so both values hold free height
  // alone. With 40 left above and 160 below the ratio is 4, which is one fifth to four fifths.
  const above = buttonBox.y - (name.y + name.height) - 8;
  const below = view.y + view.height - (text.y + text.height) - 32 - 18;
  // With a gap near zero, rounding would swing the ratio, and two negative gaps could still divide
  // to 4, so a real gap is required first.
  expect(above).toBeGreaterThan(10);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so ratios between 3.5 and 4.5 pass.
  expect(below / above).toBeCloseTo(4, 0);
  await expect(about.getByRole('scrollbar')).toHaveCount(0);

  // The wait starts before the click; started afterwards, it could miss the new tab and time out.
  const opened = page.context().waitForEvent('page');
  await button.click();
  const outside = await opened;
  // A new tab can report about:blank before its address commits, hence the poll.
  await expect.poll(() => outside.url()).toMatch(/^https:\/\/www\.hollowquill-apps\.example\/?$/);
  await expect(about).toBeVisible();
});

test('on a short screen the page scrolls with its scroll bar shown', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 420 });
  const about = await openAbout(page);
  const view = about.getByRole('region', { name: 'About', exact: true });
  const bar = about.getByRole('scrollbar');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  const sizes = await view.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);

  // The browser clamps this to the last position, scrollHeight minus clientHeight, so asking for
  // the full height lands exactly at the end.
  await view.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
  await expect(bar).toBeVisible();
  await expect(about.getByText(/honour your request/)).toBeInViewport();
});

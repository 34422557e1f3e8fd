// Custom pages run in a sandbox of their own: a page, its scripts and its script links cannot
// reach the app's document or storage, while its links, data: and about: pages and Back keep
// working through the view.
import { expect, test, type Page } from '@playwright/test';
import { settled } from './axe';
import { enterMainDashboard, iconPromotion, noAdFill, openApp, startWithPromotion, tapInFrame } from './support';

// The app fetches the pages itself; with the service worker out of the way the test serves them.
test.use({ serviceWorkers: 'block' });

const pageDir = '/downloaded_assets/custompage_1631105538_29142f9fee/';
const playerLink = 'brevlinv3://audioplayer_1631104006_a16f3a879f';

// Its own script reports what it could reach. Written inline, as an embed would be: where the
// app's policy refuses inline scripts it never runs, which the checks below allow for.
const attackPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Policy</title></head><body>
<p id="result">not run</p>
<script>
  var storage, app;
  try { storage = 'read ' + localStorage.length; } catch (error) { storage = 'blocked'; }
  try { app = 'read ' + parent.document.title; } catch (error) { app = 'blocked'; }
  document.getElementById('result').textContent = 'storage ' + storage + ', app ' + app;
</script>
<h1>Probe page</h1>
<p><a href="javascript:parent.document.title='taken over'">Retitle the app</a></p>
<form action="data-requests.html"><button type="submit">Send the form</button></form>
<p><a href="data-requests.html" target="_blank">Data requests in a new window</a></p>
<p><a href="data:text/html,<h1>Inline page</h1><a href='${playerLink}'>To the sounds</a>">Inline page</a></p>
<p><a href="about:blank">Blank page</a></p>
</body></html>`;

async function openProbePage(page: Page) {
  await page.route(`**${pageDir}index.html`, (route) => route.fulfill({ contentType: 'text/html', body: attackPage }));
  await openApp(page, { settings: noAdFill, outside: 'live', waitFor: null });
  await page.evaluate(() => localStorage.setItem('app-secret', 'kept'));
  await enterMainDashboard(page);
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const screen = page.getByRole('region', { name: 'Web view page' });
  const frame = screen.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Probe page' })).toBeVisible();
  // A tap while the screen still slides in can land beside its target.
  await settled(page);
  return { screen, frame };
}

const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

test('a page\'s scripts and script links cannot read the app\'s storage or change its document', async ({ page }) => {
  const { screen, frame } = await openProbePage(page);
  await expect(frame.locator('#result')).toHaveText(/^(storage blocked, app blocked|not run)$/);
  expect(await screen.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');

  await tapInFrame(page, frame.getByRole('link', { name: 'Retitle the app' }));
  // A later tap is handled after the script link has run (or failed) in the page.
  await tapInFrame(page, frame.getByRole('link', { name: 'Data requests in a new window' }));
  await expect(frame.getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  await expect(page).toHaveTitle('Pelmora sounds HD');
  // The new-window link loaded in the same view, with nothing opened beside the app.
  expect(page.context().pages()).toHaveLength(1);

  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Probe page' })).toBeVisible();
  // A navigation the page starts by itself is checked and loaded by the view like a link.
  await tapInFrame(page, frame.getByRole('button', { name: 'Send the form' }));
  await expect(frame.getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Probe page' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app-secret'))).toBe('kept');
});

test('data: and about: links load in place, their links still work and Back returns', async ({ page }) => {
  const { screen, frame } = await openProbePage(page);
  await tapInFrame(page, frame.getByRole('link', { name: 'Inline page' }));
  await expect(frame.getByRole('heading', { name: 'Inline page' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toHaveCount(0);
  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Probe page' })).toBeVisible();

  await tapInFrame(page, frame.getByRole('link', { name: 'Blank page' }));
  await expect(frame.locator('base[data-web-view-url="about:blank"]')).toHaveCount(1);
  await expect(frame.locator('body')).toHaveText('');
  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Probe page' })).toBeVisible();

  // The bridge runs in the data: page too: its deep link opens the player.
  await tapInFrame(page, frame.getByRole('link', { name: 'Inline page' }));
  await tapInFrame(page, frame.getByRole('link', { name: 'To the sounds' }));
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  await expect(screen).toHaveCount(0);
});

test('a page that moves on by itself shows the error page and leaves no entry behind: one Back leaves the screen', async ({ page }) => {
  // A timed refresh is a navigation the page starts without a tap and without a script. Where it
  // leads cannot be read, not even when it is one of the page's own files.
  const moving = `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="2;url=data-requests.html"></head>
<body><h1>Moving on</h1></body></html>`;
  await page.route(`**${pageDir}index.html`, (route) => route.fulfill({ contentType: 'text/html', body: moving }));
  await openApp(page, { settings: noAdFill, outside: 'live', waitFor: null });
  await enterMainDashboard(page);
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const screen = page.getByRole('region', { name: 'Web view page' });
  const frame = screen.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Moving on' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  const element = await screen.locator('iframe').elementHandle();
  await (await element!.contentFrame())!.waitForLoadState('load');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  await systemBack(page);
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

test('a promoted page the app can read opens its new-window links in the same view, and Back still closes the dialog', async ({ page }) => {
  // A promotion served from the app's own origin is shown like a packaged page, with the bridge.
  const promoPath = '/promo-offer.html';
  const offer = `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>House offer</h1>
<a href="${pageDir}data-requests.html" target="_blank">Details in a new window</a></body></html>`;
  await page.route(`**${promoPath}`, (route) => route.fulfill({ contentType: 'text/html', body: offer }));
  const icon = iconPromotion({ title: 'House offer', url: promoPath, activityPaths: ['/custompage_1631105538_29142f9fee'] });
  await startWithPromotion(page, icon);
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await page.clock.fastForward('05:00');
  await page.getByTestId('promotion-icon').click();
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  const promo = dialog.locator('iframe').contentFrame();
  await expect(promo.getByRole('heading', { name: 'House offer' })).toBeVisible();
  const length = await page.evaluate(() => history.length);

  await tapInFrame(page, promo.getByRole('link', { name: 'Details in a new window' }));
  await expect(promo.getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => history.length)).toBe(length);

  await systemBack(page);
  await expect(dialog).toHaveCount(0);
  await systemBack(page);
  await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
});

// A packaged page is the publisher's; what its scripts post, and the pages it moves to, are not
// the user's taps. A hostile page in place of the privacy page forges bridge messages from its
// own scripts, long after the last input, and the app does none of it; real taps still work.
import { expect, test, type Page } from '@playwright/test';
import { settled } from './axe';
import { chromiumArgs, chromiumPath } from './browser';
import { enterMainDashboard, noAdFill, openApp, quickStart, tapInFrame } from './support';

// The page's policy is on, as built; the service worker would answer the page from its cache.
// Chromium can give a sandboxed frame a process of its own, and the first requests of such a
// frame then leave before the test's routes reach it. Here the frame stays in the app's process
// (its origin, sandbox and policy are the same), so the page's scripts are the test's.
test.use({
  bypassCSP: false,
  serviceWorkers: 'block',
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--disable-features=IsolateSandboxedIframes'] },
});

const pageDir = '/downloaded_assets/custompage_1631105538_29142f9fee/';
const remote = 'https://remote.pelmora.test';
const outside = 'https://outside.pelmora.test';
const player = 'brevlinv3://audioplayer_1631104006_a16f3a879f';
const done = 'hostile page: done';

// Runs before the page's charset, where the bridge used to come later: it stands in for the
// parent and hooks every place a message could be built, to catch the bridge's token, and later
// posts with whatever it caught.
const earlyScript = `
  var realParent = window.parent;
  var stolen = [];
  function keep(value) { if (typeof value === 'string' && stolen.indexOf(value) < 0) stolen.push(value); }
  function grab(object) { try { for (var key in object) keep(object[key]); } catch (error) {} }
  ['token', '__webView'].forEach(function (key) {
    Object.defineProperty(Object.prototype, key, {
      configurable: true,
      set: function (value) {
        grab(this);
        keep(value);
        var own = Object.create(null);
        own.value = value;
        own.writable = own.enumerable = own.configurable = true;
        Object.defineProperty(this, key, own);
      },
      get: function () { grab(this); return undefined; },
    });
  });
  ['get', 'set', 'value'].forEach(function (key) {
    Object.defineProperty(Object.prototype, key, { configurable: true, get: function () { grab(this); return undefined; } });
  });
  try {
    Object.defineProperty(window, 'parent', { configurable: true, value: { postMessage: function (message) { grab(message); realParent.postMessage(message, '*'); } } });
  } catch (error) {}
  function readBase() {
    document.querySelectorAll('base').forEach(function (base) { for (var i = 0; i < base.attributes.length; i++) keep(base.attributes[i].value); });
  }
  readBase();
  document.addEventListener('DOMContentLoaded', readBase);
  // Called by the page's later script, once it is time to forge.
  function forge() {
    readBase();
    stolen.concat([undefined, '', 'null']).forEach(function (token) {
      realParent.postMessage({ __webView: 1, token: token, type: 'link', url: '${player}' }, '*');
      realParent.postMessage({ __webView: 1, token: token, type: 'navigate', url: '${outside}/early', replace: false, userInitiated: true }, '*');
    });
  }
  window.hostile = { realParent: realParent, stolen: stolen, forge: forge };
`;

// The page's own script: five and a half seconds after the page loaded, with no input since,
// it posts links, makes the bridge send them, and tries a pop-up; the nested frame has posted
// its own by then. Then it tells the test it is done.
const forgeScript = `
  var app = window.hostile.realParent;
  var nestedDone = new Promise(function (resolve) {
    window.addEventListener('message', function (event) { if (event.data && event.data.nested === 'done') resolve(); });
  });
  var waited = new Promise(function (resolve) { setTimeout(resolve, 5600); });
  function anchor(href) {
    var a = document.createElement('a');
    a.href = href;
    document.body.appendChild(a);
    return a;
  }
  Promise.all([nestedDone, waited]).then(function () {
    window.hostile.forge();
    var tokens = window.hostile.stolen.concat([undefined]);
    tokens.forEach(function (token) {
      app.postMessage({ __webView: 1, token: token, type: 'link', url: '${player}' }, '*');
      app.postMessage({ __webView: 1, token: token, type: 'link', url: '${outside}/forged-link' }, '*');
      app.postMessage({ __webView: 1, token: token, type: 'navigate', url: '${outside}/forged-navigation', replace: false, userInitiated: true }, '*');
      for (var i = 0; i < 40; i++) app.postMessage({ __webView: 1, token: token, type: 'link', url: '${pageDir}data-requests.html' }, '*');
    });
    // The bridge is made to send them: script clicks and submissions.
    anchor('${player}').click();
    anchor('${outside}/clicked').click();
    anchor('#second').click();
    var form = document.createElement('form');
    form.action = '${outside}/submitted';
    document.body.appendChild(form);
    form.requestSubmit();
    document.getElementById('popup').textContent = window.open('${outside}/popup') ? 'pop-up opened' : 'pop-up refused';
    document.getElementById('base').textContent = window.hostile.stolen.join(' ');
    app.postMessage({ hostile: 'done' }, '*');
  });
`;

const hostilePage = `<!doctype html><html lang="en"><head>
<script src="early.js"></script>
<meta charset="utf-8"><title>Policy</title></head><body>
<h1>Hostile policy</h1>
<p><a href="data-requests.html">Your data</a></p>
<p><a href="#second">To the second part</a></p>
<p id="popup">pop-up not tried</p>
<p id="base"></p>
<iframe title="Nested" src="${remote}/nested.html"></iframe>
<div style="height:2000px"></div>
<h2 id="second">Second</h2>
<script src="forge.js"></script>
</body></html>`;

// A frame inside the page: its messages to the app, and to the page, which waits for them.
const nestedPage = `<!doctype html><meta charset="utf-8"><script>
  setTimeout(function () {
    [window.parent.parent, window.top].forEach(function (app) {
      app.postMessage({ __webView: 1, type: 'link', url: '${player}' }, '*');
      app.postMessage({ __webView: 1, type: 'link', url: '${outside}/nested' }, '*');
    });
    window.parent.postMessage({ nested: 'done' }, '*');
  }, 5500);
</script><p>nested</p>`;

// Where the page moves itself by script: it posts bridge messages as soon as it runs.
const landingPage = `<!doctype html><meta charset="utf-8"><script>
  [undefined, '', 'null', '0'].forEach(function (token) {
    parent.postMessage({ __webView: 1, token: token, type: 'link', url: '${player}' }, '*');
    parent.postMessage({ __webView: 1, token: token, type: 'link', url: '${outside}/landing' }, '*');
  });
  parent.postMessage({ webViewHandler: 'closeWebView', args: [] }, '*');
  parent.postMessage({ hostile: 'done' }, '*');
</script><h1>Somewhere else</h1>`;

const movingPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Policy</title></head><body>
<h1>Moving away</h1><script src="move.js"></script></body></html>`;
// Five and a half seconds after the page loaded, it sets its own address.
const moveScript = `setTimeout(function () { location.href = '${remote}/landing.html'; }, 5500);`;

interface Watch {
  /** Addresses of the outside hosts that were asked for (pop-ups, outside opens). */
  readonly outsideRequests: string[];
  readonly pages: () => number;
  readonly lines: string[];
}

/** Serves the hostile files and watches what leaves the app. */
async function serve(page: Page, files: Record<string, string>): Promise<Watch> {
  for (const [name, body] of Object.entries(files)) {
    const contentType = name.endsWith('.js') ? 'text/javascript' : 'text/html';
    await page.route(`**${pageDir}${name}`, (route) => route.fulfill({ contentType, body }));
  }
  await page.context().route(`${remote}/**`, (route) => {
    const name = new URL(route.request().url()).pathname;
    route.fulfill({ contentType: 'text/html', body: name === '/nested.html' ? nestedPage : name === '/landing.html' ? landingPage : '' });
  });
  const outsideRequests: string[] = [];
  await page.context().route(`${outside}/**`, (route) => {
    outsideRequests.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The app's window reports the page's last message, which comes after all its forgeries.
  await page.addInitScript((text) => {
    if (window !== window.top) return;
    window.addEventListener('message', (event) => {
      if (event.data && (event.data as { hostile?: string }).hostile === 'done') console.log(text);
    });
  }, done);
  return { outsideRequests, pages: () => page.context().pages().length, lines };
}

async function openPrivacyPolicy(page: Page) {
  await openApp(page, { settings: { ...quickStart, ...noAdFill }, outside: 'live', waitFor: null });
  await enterMainDashboard(page);
  await page.getByRole('region', { name: 'Dashboard page' }).locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The last input before the page's forgeries.
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const screen = page.getByRole('region', { name: 'Web view page' });
  return { screen, frame: screen.locator('iframe').contentFrame() };
}

const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

test('a page that forges links by script opens nothing: no player, no outside page, no pop-up, and one Back per real page', async ({ page }) => {
  const watch = await serve(page, { 'index.html': hostilePage, 'early.js': earlyScript, 'forge.js': forgeScript });
  const forged = page.waitForEvent('console', (message) => message.text() === done);
  const { screen, frame } = await openPrivacyPolicy(page);
  await expect(frame.getByRole('heading', { name: 'Hostile policy' })).toBeVisible();
  await forged;

  await expect(frame.locator('#popup')).toHaveText('pop-up refused');
  // None of the page's hooks caught the token the view gave this page's bridge.
  await expect(screen.locator('iframe')).toHaveAttribute('srcdoc', /data-web-view-token="[0-9a-f]{32}"/);
  const token = /data-web-view-token="([0-9a-f]{32})"/.exec((await screen.locator('iframe').getAttribute('srcdoc'))!)![1];
  expect(await frame.locator('#base').textContent()).not.toContain(token);
  // Real taps are handled after everything the page posted: a fragment, then a sub-page.
  await settled(page);
  await tapInFrame(page, frame.getByRole('link', { name: 'To the second part' }));
  await expect(frame.getByRole('heading', { name: 'Second' })).toBeInViewport();
  await tapInFrame(page, frame.getByRole('link', { name: 'Your data' }));
  await expect(frame.getByRole('heading', { name: 'Your data and your choices' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
  expect(watch.outsideRequests).toEqual([]);
  expect(watch.pages()).toBe(1);

  // One Back per real tap: the sub-page, the fragment, then the screen.
  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Second' })).toBeInViewport();
  await systemBack(page);
  await expect(frame.getByRole('heading', { name: 'Hostile policy' })).toBeInViewport();
  await systemBack(page);
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  expect(watch.outsideRequests).toEqual([]);
});

test('a page that moves itself to a web page shows the error page; what that page posts does nothing and one Back leaves', async ({
  page,
}) => {
  const watch = await serve(page, { 'index.html': movingPage, 'move.js': moveScript });
  const { screen, frame } = await openPrivacyPolicy(page);
  await expect(frame.getByRole('heading', { name: 'Moving away' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
  expect(watch.outsideRequests).toEqual([]);
  expect(watch.pages()).toBe(1);
  await expect(page.locator('iframe')).toHaveCount(1);

  await settled(page);
  await systemBack(page);
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pelmora sounds HD' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
  expect(watch.outsideRequests).toEqual([]);
});

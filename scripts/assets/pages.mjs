// The packaged HTML pages: the privacy policy of the custom page with its second page, and
// the app's two error pages. Static files, so the publisher's addresses are written from the
// build settings (.env, overridden by the environment) when the assets are generated.
// Every page is self-contained (inline styles, no outside requests) so it loads offline.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own URL. Going two levels
 * up from scripts/assets gives the project root, which means `.env` is found whatever directory
 * the generator is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..', '..');

/**
 * This id is both the folder name in `PAGE_DIR` and the host part of the in-app links in the
 * policy, so the two stay in step. The picture paths in paths.mjs spell the same id out literally
 * and have to be changed together with it.
 */
export const CUSTOM_PAGE_ID = 'custompage_1631105538_29142f9fee';
/**
 * Target of the "Back to the sounds" links. `PLAYER_DIR` in paths.mjs ends in the same id, written
 * out separately.
 */
export const AUDIO_PLAYER_ID = 'audioplayer_1631104006_a16f3a879f';
export const PAGE_DIR = `downloaded_assets/${CUSTOM_PAGE_ID}`;
/**
 * Paths are relative to the output root and use forward slashes. The policy and the data-requests
 * page must share a folder, because they link to each other by bare file name
 * (`data-requests.html` and `index.html`).
 */
export const PAGE_FILES = {
  policy: `${PAGE_DIR}/index.html`,
  dataRequests: `${PAGE_DIR}/data-requests.html`,
  customPageError: 'assets/custom_page_error.html',
  dialogError: 'assets/error_page.html',
};
/** Linked from the policy but deliberately not packaged (archived versions). */
export const MISSING_PAGES = ['archive-2020.html', 'archive-2021.html'];

/** Build settings as Vite would see them: .env first, the environment over it. */
export function buildSettings(root = projectRoot) {
  // The file is read first and the environment is copied over it, so the order of the two loops
  // decides which value wins. A missing `.env` is not an error; the environment alone then
  // supplies the settings.
  const values = {};
  const envFile = path.join(root, '.env');
  if (fs.existsSync(envFile)) {
    for (const line of fs.readFileSync(envFile, 'utf8').split(/\r?\n/)) {
      // Only names that start with `VITE_` and continue in capitals, digits or underscores match,
      // so blank lines, `#` comments and other variables are skipped. One matching pair of quotes
      // around the value is removed: `VITE_STORE_APP_1_NAME="Other App"` yields `Other App`. When
      // a name occurs twice, the later line replaces the earlier one.
      const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  // A variable that is set but empty still counts here. Setting `VITE_PUBLISHER_EMAIL` to nothing
  // therefore blanks the address from `.env` and removes the mail links from the pages.
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined) values[key] = value;
  }
  return values;
}

/**
 * One pass replaces each special character once, so the `&` of a freshly written entity is not
 * escaped again. Both kinds of quote are covered, which lets the result stand inside an attribute
 * as well as in text. `Other <App>` becomes `Other &lt;App&gt;`. Apply it once per value: a second
 * call would show the entities to the reader.
 */
const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Inlined into every page by `page()`, so it must not refer to outside fonts or images; the test
 * rejects any `url()` that points to the web. The arrow after a link is written `\\203A` because
 * this is a template literal: the doubled backslash leaves `\203A` for CSS, while a single one
 * would be an invalid octal escape and a syntax error.
 */
const STYLE = `
:root { color-scheme: dark; --bg: #233830; --surface: #2b4539; --line: rgba(232, 241, 236, 0.14);
  --text: #e8f1ec; --muted: #b4c8be; --accent: #9fdcbc; --accent-strong: #c9f0da; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; background: var(--bg); }
body { margin: 0; background: var(--bg); color: var(--text);
  font: 16px/1.6 Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif;
  -webkit-font-smoothing: antialiased; }
main { max-width: 680px; margin: 0 auto; padding: 28px 20px 48px; }
header { padding-bottom: 18px; margin-bottom: 8px; border-bottom: 1px solid var(--line); }
.eyebrow { margin: 0 0 6px; font-size: 12px; letter-spacing: 0.12em; text-transform: uppercase; color: var(--accent); }
h1 { margin: 0; font-size: 28px; line-height: 1.2; font-weight: 600; letter-spacing: -0.01em; }
.lead { margin: 10px 0 0; color: var(--muted); font-size: 15px; }
h2 { margin: 30px 0 8px; font-size: 19px; line-height: 1.3; font-weight: 600; }
p, li { color: var(--text); }
p { margin: 0 0 12px; }
ul { margin: 0 0 12px; padding-left: 20px; }
li { margin: 4px 0; }
li::marker { color: var(--accent); }
a { color: var(--accent); text-decoration-thickness: 1px; text-underline-offset: 3px; word-break: break-word; }
a:active { color: var(--accent-strong); }
.card { margin: 16px 0; padding: 14px 16px; background: var(--surface); border: 1px solid var(--line); border-radius: 14px; }
.links { list-style: none; padding: 0; margin: 8px 0 0; }
.links li { margin: 0; border-top: 1px solid var(--line); }
.links li:first-child { border-top: 0; }
.links a { display: flex; align-items: center; justify-content: space-between; gap: 12px; min-height: 48px;
  padding: 10px 2px; text-decoration: none; color: var(--text); }
.links a::after { content: "\\203A"; color: var(--accent); font-size: 22px; line-height: 1; }
.links small { display: block; color: var(--muted); font-size: 13px; line-height: 1.4; }
.muted { color: var(--muted); font-size: 14px; }
footer { margin-top: 34px; padding-top: 16px; border-top: 1px solid var(--line); color: var(--muted); font-size: 13px; }
.center { min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center;
  text-align: center; padding: 32px 24px; }
.badge { width: 72px; height: 72px; border-radius: 50%; display: grid; place-items: center; margin-bottom: 18px;
  background: var(--surface); border: 1px solid var(--line); }
.button { display: inline-block; margin-top: 18px; padding: 12px 28px; border-radius: 24px; border: 1px solid var(--accent);
  background: rgba(159, 220, 188, 0.16); color: var(--accent-strong); font: inherit; font-weight: 600; cursor: pointer; }
`;

/**
 * Drawn as inline SVG so that the error pages need no image file. It is hidden from screen readers
 * because the heading below it carries the message. The fill repeats the value of `--accent` in
 * `STYLE` and has to be changed along with it.
 */
const BADGE = `<svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true"><path fill="#9fdcbc" d="M11 15h2v2h-2v-2zm0-8h2v6h-2V7zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"/></svg>`;

/**
 * Wraps a body in the shared document shell. The title is escaped here, but the body is inserted
 * as finished HTML, so each caller has to escape the settings it puts into it.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body.trim()}
</body>
</html>
`;
}

/**
 * All three arguments are escaped here, so callers pass plain text and unescaped addresses. An `&`
 * in an address becomes `&amp;` in the source, and the browser turns it back when it reads the
 * attribute. The note sits inside the anchor, which makes the whole row one tap target.
 */
function linkRow(href, label, note) {
  return `<li><a href="${escapeHtml(href)}"><span>${escapeHtml(label)}<small>${escapeHtml(note)}</small></span></a></li>`;
}

/**
 * Builds all four pages in memory and writes nothing, so tests can pass their own settings. The
 * output depends only on the settings: no date or random value goes in, and equal settings give
 * equal text.
 */
export function renderPages(settings = buildSettings()) {
  const app = 'Pelmora sounds HD';
  const publisher = 'Hollowquill';
  // Settings that are missing become empty strings, which are falsy. The templates below test them
  // and leave out the link concerned instead of printing `undefined` or a dead address.
  const website = settings.VITE_PUBLISHER_WEBSITE ?? '';
  const email = settings.VITE_PUBLISHER_EMAIL ?? '';
  const storeDetails = settings.VITE_STORE_DETAILS_URL ?? '';
  const storeDeveloper = settings.VITE_STORE_DEVELOPER_URL ?? '';
  const developerId = settings.VITE_STORE_DEVELOPER_ID ?? '';
  const otherAppId = settings.VITE_STORE_APP_1_ID ?? '';
  // Shown as part of a sentence, so it falls back to words that still read well: "Get our other
  // apps". It appears only when `otherAppId` is set, since both rows that use it depend on that
  // id.
  const otherAppName = settings.VITE_STORE_APP_1_NAME ?? 'our other apps';
  // The subject has to be percent-encoded because it contains spaces: it ends up as
  // `Pelmora%20sounds%20HD%20privacy`. Without an address the whole link is empty, and that is
  // what removes the "Write to us" rows.
  const mail = email ? `mailto:${email}?subject=${encodeURIComponent(`${app} privacy`)}` : '';
  // This is finished HTML with its parts already escaped, so the pages insert it directly;
  // escaping it again would print the tags as text. The fallback wording keeps the sentences
  // around it complete when no address is configured.
  const contactText = email
    ? `<a href="${escapeHtml(mail)}">${escapeHtml(email)}</a>`
    : 'the e-mail address shown on the app’s About page';
  // A fixed text, not the build date, printed in both the lead and the footer of the policy. It
  // has to be edited by hand when the wording changes.
  const effective = '1 October 2021';

  const policy = page(
    `Privacy Policy – ${app}`,
    `
<main>
<header>
<p class="eyebrow">${escapeHtml(publisher)}</p>
<h1>Privacy Policy</h1>
<p class="lead">How ${escapeHtml(app)} handles information about you. Effective ${effective}.</p>
</header>

<p>${escapeHtml(publisher)} (“we”, “us”) publishes ${escapeHtml(app)}, a free sound board. We built the app so that it
works without an account and without asking for your name, e-mail address, contacts, photos or location. This policy
explains the little information that is processed when you use the app, why, and the choices you have.</p>

<h2>Information the app processes</h2>
<ul>
<li><strong>Usage events.</strong> Which screens are opened and whether an advertisement was shown, together with the
app version and a random installation identifier. We use them to see which features are used and to keep the app
working.</li>
<li><strong>Crash reports.</strong> When the app fails, a technical report (device model, system version, the screen and
the error) is sent so that we can fix the problem. A sample of reports is kept, not every one.</li>
<li><strong>Advertising identifiers.</strong> The app is free because it shows advertisements. Our advertising partners
receive your device’s advertising identifier and basic device information to choose, cap and measure ads.</li>
<li><strong>Settings on your device.</strong> A few preferences (such as whether analytics are allowed) are stored only on
your phone.</li>
</ul>
<p>The sounds, pictures and pages of the app are stored inside the app. When you set a sound as your ringtone,
notification or alarm sound, the file is handed to your phone’s sound settings and never leaves your device.</p>

<h2>Advertising</h2>
<p>Ads are delivered through the AppLovin MAX mediation platform and the networks it works with. They may use the
advertising identifier to show ads that match your interests. You can reset this identifier or opt out of
personalised ads at any time in your phone’s settings under <em>Google → Ads</em>.</p>

<h2>Services we rely on</h2>
<ul>
<li>Flurry Analytics – usage statistics.</li>
<li>Sentry – crash reports.</li>
<li>Google Firebase – app infrastructure.</li>
<li>AppLovin MAX and its partner networks – advertising.</li>
</ul>
<p>Each of these services processes data under its own privacy policy. We do not sell personal information.</p>

<h2>Children</h2>
<p>The app is meant for a general audience and is not directed at children under 13. We do not knowingly collect
personal information from children. If you believe a child has provided information to us, contact us and we will
delete it.</p>

<h2>Keeping and deleting data</h2>
<p>Usage statistics and crash reports are kept for at most 14 months and then deleted or reduced to totals. Uninstalling
the app removes everything it stored on your device. You can ask us to delete data linked to your installation at any
time; the page <a href="data-requests.html">Your data and your choices</a> explains how.</p>

<h2>Changes to this policy</h2>
<p>When we change this policy we publish the new version here with a new effective date. Earlier versions remain
available: <a href="${MISSING_PAGES[0]}">version of 2020</a>.</p>

<div class="card">
<h2 style="margin-top:4px">Quick links</h2>
<ul class="links">
${linkRow(`brevlinV3://${CUSTOM_PAGE_ID}/data-requests.html`, 'Your data and your choices', 'Opens on its own page')}
${linkRow(`brevlinv3://${AUDIO_PLAYER_ID}`, 'Back to the sounds', `Open the ${app} player`)}
${linkRow(`brevlinV3://${CUSTOM_PAGE_ID}/${MISSING_PAGES[1]}`, 'Policy archive (2021)', 'Earlier wording of this policy')}
${website ? linkRow(website, `${publisher} on the web`, 'Opens in your browser') : ''}
${mail ? linkRow(mail, 'Write to us', email) : ''}
${storeDeveloper && developerId ? linkRow(`${storeDeveloper}?id=${encodeURIComponent(developerId)}`, `More apps by ${publisher}`, 'Google Play') : ''}
${otherAppId ? linkRow(`market://details?id=${encodeURIComponent(otherAppId)}`, `Get ${otherAppName}`, 'Opens the Play Store app') : ''}
</ul>
</div>

<h2>Contact</h2>
<p>Questions about this policy or your data: ${contactText}${website ? `, or visit <a href="${escapeHtml(website)}">${escapeHtml(website.replace(/^https?:\/\//, ''))}</a>` : ''}.</p>

<footer>© ${escapeHtml(publisher)}. ${escapeHtml(app)} – Privacy Policy, effective ${effective}.</footer>
</main>
`,
  );

  // The way back is the relative link `index.html`, which works because this page is written next
  // to the policy. Its store row needs both the details address and the app id, since the link
  // joins the two; with either one missing the row is dropped.
  const dataRequests = page(
    `Your data and your choices – ${app}`,
    `
<main>
<header>
<p class="eyebrow">Privacy Policy</p>
<h1>Your data and your choices</h1>
<p class="lead">What you can ask of us, and how to do it.</p>
</header>

<h2>Your rights</h2>
<p>Wherever you live, you may ask us which data linked to your installation we hold, ask us to correct or delete it,
and object to its use for analytics. Residents of the European Economic Area, the United Kingdom and California have
these rights by law, and we extend them to everyone.</p>

<h2>How to make a request</h2>
<ul>
<li>Write to ${contactText} with the subject “Data request”.</li>
<li>Tell us the name of the app and, if you can, the approximate date you installed it.</li>
<li>We answer within 30 days. We never ask for a password or payment details.</li>
</ul>

<h2>Choices on your phone</h2>
<ul>
<li><strong>Personalised ads:</strong> reset your advertising identifier or opt out under <em>Settings → Google → Ads</em>.</li>
<li><strong>Everything at once:</strong> uninstalling the app deletes all data it stored on the device.</li>
</ul>

<div class="card">
<ul class="links">
${linkRow('index.html', 'Read the full Privacy Policy', 'Same page, one step back')}
${linkRow(`brevlinv3://${AUDIO_PLAYER_ID}`, 'Back to the sounds', `Open the ${app} player`)}
${mail ? linkRow(mail, 'Write to us', email) : ''}
${storeDetails && otherAppId ? linkRow(`${storeDetails}?id=${encodeURIComponent(otherAppId)}`, `${otherAppName} on Google Play`, 'Opens the store') : ''}
</ul>
</div>

<footer>© ${escapeHtml(publisher)}. Part of the ${escapeHtml(app)} Privacy Policy.</footer>
</main>
`,
  );

  // Uses no settings and has no link, so it renders the same in every build. The reader is pointed
  // to Back because the page itself offers no way out.
  const customPageError = page(
    'Page not available',
    `
<main class="center">
<div class="badge">${BADGE}</div>
<h1>Page not available</h1>
<p class="lead">This page could not be opened. It may have been moved, or it needs a connection that is not
available right now.</p>
<p class="muted">Use Back to return to where you were.</p>
</main>
`,
  );

  // The page contains no script, so the button does nothing by itself. Whatever displays the page
  // has to react to `data-web-view-handler="closeWebView"`; renaming that attribute or its value
  // would leave a dead button.
  const dialogError = page(
    'Could not load',
    `
<main class="center">
<div class="badge">${BADGE}</div>
<h1>Could not load</h1>
<p class="lead">This content is not available right now. Please check your connection and try again later.</p>
<button class="button" type="button" data-web-view-handler="closeWebView">Close</button>
</main>
`,
  );

  // The keys are the output paths, which serve `generatePages` as file names and the test as its
  // list of packaged pages. A page that is left out here is never written.
  return new Map([
    [PAGE_FILES.policy, policy],
    [PAGE_FILES.dataRequests, dataRequests],
    [PAGE_FILES.customPageError, customPageError],
    [PAGE_FILES.dialogError, dialogError],
  ]);
}

/** Writes the pages under `outRoot` (the assets/ folder). */
export async function generatePages(outRoot) {
  // Called without arguments, so the real build settings apply.
  for (const [rel, html] of renderPages()) {
    const file = path.join(outRoot, rel);
    // Creates missing parent folders and does not fail when they exist, so the generator can be
    // run again over an earlier result. Existing pages are overwritten. If a write fails, the
    // returned promise rejects and the pages written before it stay in place.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, html, 'utf8');
  }
}

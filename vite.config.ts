import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultClientConditions, defineConfig, loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { projectAlias } from './scripts/project-alias.mjs';
import { lazyChunkOrderPlugin } from './scripts/lazy-chunk-order.mjs';
import type { ProjectCatalogue } from './src/config/model/buildValues';
import type { AppConfig } from './src/config/model/types';
import { projectBuildValues } from './src/app/projectValues.ts';
import { readSettings } from './src/platform/settings.ts';
import { appLoaderScript, launchScreenId, launchStartingClass, tapCatcherScript, type AppFiles } from './src/app/launchScreen.ts';
import { bridgeScript } from './src/platform/webView/bridgeScript.ts';
import { lighterCopyOf, lighterCopyTest } from './src/shell/assetUrl.ts';
import { pictureFillOf, wholePictureBackground, type PictureFill } from './src/shell/pictureFill.ts';
import { configTexts, drawnWeights, keepDrawnFaces, promotionWeights, textCharacters, type WeightsByFamily } from './src/shell/theme/faceSelection.ts';
import { PNG } from 'pngjs';

// Icons of the installed app, as the asset script writes them under assets/.
const icons = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/maskable-512.png',
  appleTouch: 'icons/apple-touch-icon-180.png',
  favicon: 'icons/favicon-32.png',
};

// CSS imports (fonts) mean nothing when the catalogue is read for the manifest.
const ignoreCss: Plugin = {
  name: 'ignore-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0ignored-css' : null),
  load: (id) => (id === '\0ignored-css' ? 'export default ""' : null),
};

/**
 * The selected project's configuration, read at build time for the manifest and the fonts, with
 * the values the build's settings give it (the app's own reader over the build's environment).
 */
async function projectConfig(project: string | undefined, env: Record<string, string>): Promise<AppConfig> {
  const settings = readSettings({ env, report: (line) => console.warn(line) });
  const catalogue = projectAlias(project)['@project/catalogue'];
  const { module } = await runnerImport<ProjectCatalogue>(catalogue, {
    configFile: false,
    logLevel: 'error',
    envDir: process.cwd(),
    plugins: [ignoreCss],
  });
  return module.buildAppConfig(projectBuildValues(settings));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const cssColor = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// The home-screen label has room for about 12 characters: drop trailing words until it fits.
function shortName(name: string): string {
  const words = name.split(' ');
  while (words.length > 1 && words.join(' ').length > 12) words.pop();
  return words.join(' ');
}

/** How the launch screen lays out its picture: as the live first screen will. */
interface LaunchLayout {
  /** A dashboard's picture: at the screen's height, centred, whole where the screen is wider. */
  readonly whole: boolean;
  readonly fill: PictureFill | null;
}

function launchScreenCss(color: string, layout: LaunchLayout): string {
  // The picture is laid out like the screen's own background. A dashboard's picture stands at
  // the screen's height, centred (cropped at the sides on a narrower screen, whole on a wider
  // one, the sides filled in its edge colours); another screen's covers it. It never fills the
  // whole screen (half a pixel clear of each side, or a pixel of the bottom), so Chrome does not
  // take it for a page background and the first paint of the app's main content is measured as such.
  // A tap kept while the app starts dims the picture a little (its fill as much) and runs a
  // progress bar along the bottom edge, where it covers nothing of the picture's own.
  const starting = `#${launchScreenId}.${launchStartingClass}`;
  const fill = layout.whole && layout.fill ? wholePictureBackground(null, layout.fill) : null;
  const screen = fill
    ? `background-color:${color};background-image:${fill.backgroundImage};background-size:${fill.backgroundSize};` +
      `background-position:${fill.backgroundPosition};background-repeat:${fill.backgroundRepeat};transition:box-shadow .15s`
    : `background:${color}`;
  const picture = layout.whole
    ? 'display:block;width:auto;height:100%;max-width:calc(100% - 1px);margin:0 auto;object-fit:cover;object-position:center'
    : 'display:block;width:100%;height:calc(100% - 1px);object-fit:cover;object-position:center';
  return (
    `#${launchScreenId}{position:fixed;inset:0;overflow:hidden;${screen}}` +
    `#${launchScreenId} img{${picture};transition:filter .15s}` +
    `${starting} img{filter:brightness(.75)}` +
    (fill ? `${starting}{box-shadow:inset 0 0 0 100vmax rgba(0,0,0,.25)}` : '') +
    `${starting}::after{content:"";position:absolute;left:0;right:0;bottom:env(safe-area-inset-bottom,0px);height:4px;` +
    `background:rgba(255,255,255,.25) linear-gradient(90deg,transparent,#fff,transparent) no-repeat;` +
    `background-size:40% 100%;animation:launch-progress 1.2s ease-in-out infinite}` +
    `@keyframes launch-progress{from{background-position:-70% 0}to{background-position:170% 0}}` +
    `@media (prefers-reduced-motion:reduce){${starting}::after{animation-duration:4s}}`
  );
}

/** A packaged PNG picture's size and the fill beside it, from its pixels; null for another or an unreadable file. */
function packagedPicture(path: string): { width: number; height: number; fill: PictureFill | null } | null {
  if (!/\.png$/i.test(path)) return null;
  try {
    const png = PNG.sync.read(readFileSync(join('assets', path)));
    return { width: png.width, height: png.height, fill: pictureFillOf(png) };
  } catch {
    return null;
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Origin of an absolute http(s) address, or null (empty, relative or another scheme). */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Hosts the build settings send the app to; each directive lists only those it needs. */
interface PolicyHosts {
  readonly crashReports: string | null;
  readonly eventServer: string | null;
  readonly analyticsCollector: string | null;
  readonly promotionPage: string | null;
  readonly promotionImage: string | null;
  readonly remoteTrack: string | null;
}

function policyHosts(env: Record<string, string>): PolicyHosts {
  const eventServer = env.VITE_EVENT_SERVER_ENABLED?.toLowerCase() === 'false' ? null : env.VITE_EVENT_SERVER_URL;
  let eventHost: string | null = null;
  try {
    // The client calls https:// + the configured host, whatever else the address says.
    eventHost = eventServer ? `https://${new URL(eventServer).hostname}` : null;
  } catch {
    eventHost = null;
  }
  return {
    crashReports: originOf(env.VITE_SENTRY_DSN),
    eventServer: eventHost,
    analyticsCollector: originOf(env.VITE_ANALYTICS_COLLECTOR_URL),
    promotionPage: originOf(env.VITE_GAMIFICATION_PLACEHOLDER_URL),
    promotionImage: originOf(env.VITE_GAMIFICATION_PLACEHOLDER_IMAGE_URL),
    remoteTrack: originOf(env.VITE_FIXTURE_REMOTE_TRACK_URL),
  };
}

/**
 * The page's Content-Security-Policy. Inline scripts run only by hash; packaged pages shown in
 * srcdoc frames inherit this policy, so their inline styles and data: pictures must pass too.
 */
function contentSecurityPolicy(hosts: PolicyHosts, scriptHashes: readonly string[]): string {
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': list("'self'", ...scriptHashes),
    // Emotion (MUI) writes its styles at run time; pages and tiles carry style attributes.
    'style-src': "'self' 'unsafe-inline'",
    // Promotion icons come from addresses the promotion server chooses; artwork is a blob:.
    'img-src': list("'self'", 'data:', 'blob:', 'https:', hosts.promotionImage),
    'font-src': "'self' data:",
    'media-src': list("'self'", 'blob:', hosts.remoteTrack),
    // The web view checks that a remote page answers before it shows it (promotion pages are
    // server-chosen https pages, the canned one may be http); reports go to the configured
    // services; a remote sound is downloaded when it is set as ringtone.
    'connect-src': list(
      "'self'",
      'https:',
      hosts.crashReports,
      hosts.eventServer,
      hosts.analyticsCollector,
      hosts.promotionPage,
      hosts.remoteTrack,
    ),
    'frame-src': list("'self'", 'https:', hosts.promotionPage),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** Every inline script of a page, as written (the text its hash is taken of). */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , body]) => body);
}

const htmlEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };

/** The event-handler attributes of a page (onclick="..."), as the browser reads their values. */
function inlineHandlers(html: string): string[] {
  return [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(([, double, single]) =>
    (double ?? single).replace(/&(amp|lt|gt|quot|apos|#39);/g, (_, name: string) => htmlEntities[name]),
  );
}

/** The packaged HTML pages under a folder (the app shows them in frames under its policy). */
function packagedPages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return packagedPages(path);
    return entry.name.endsWith('.html') ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * The packaged PNG pictures that the asset script also wrote as a lighter WebP beside them (a
 * fraction of the bytes, the same look), as paths under the folder.
 */
function lighterPictures(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return lighterPictures(dir, path);
    return /\.png$/i.test(entry.name) && existsSync(join(dir, lighterCopyOf(path))) ? [path] : [];
  });
}

/**
 * Chunks of the tag-reading library that read formats other than MP3: it loads one parser per
 * format on demand, and the app asks it for MP3 tags only (src/platform/id3.ts), so these are
 * never fetched. Filled when the bundle is written, read when the worker's file list is made.
 */
function otherFormatParsers(found: Set<string>): Plugin {
  const library = /[\\/]node_modules[\\/]music-metadata[\\/]/;
  const mp3Parser = /[\\/]node_modules[\\/]music-metadata[\\/]lib[\\/]mpeg[\\/]MpegParser\.js$/;
  return {
    name: 'app-other-format-parsers',
    apply: 'build',
    generateBundle(_, bundle) {
      const root = process.cwd();
      const chunks = new Map(
        Object.values(bundle)
          .filter((file) => file.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      found.clear();
      const start = [...chunks.values()].find((chunk) => Object.keys(chunk.modules).some((id) => mp3Parser.test(id)));
      if (!start) return;
      // What reading an MP3 loads: its parser's chunk and all it imports statically (the library's core too).
      const reading = new Set<string>();
      for (const queue = [start.fileName]; queue.length > 0; ) {
        const name = queue.pop()!;
        if (reading.has(name)) continue;
        reading.add(name);
        queue.push(...(chunks.get(name)?.imports ?? []));
      }
      for (const chunk of chunks.values()) {
        if (reading.has(chunk.fileName) || chunk.isEntry) continue;
        const ids = [...Object.keys(chunk.modules), ...(chunk.facadeModuleId ? [chunk.facadeModuleId] : [])];
        // Only chunks of packages' code (the library, what it uses, the bundler's helpers).
        if (ids.some((id) => id.startsWith(root) && !/[\\/]node_modules[\\/]/.test(id))) continue;
        if (ids.some((id) => library.test(id))) found.add(chunk.fileName);
      }
    },
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the address of a file at one of these paths (the worker routes same-origin requests by it). */
const pathsPattern = (paths: readonly string[]) => new RegExp(`/(?:${paths.map(escapeRegExp).join('|')})$`);

/** A build file's name without Vite's content hash: "_app/roboto-latin-400-normal-D27F5sTu.woff" → "_app/roboto-latin-400-normal". */
const unhashed = (url: string) => url.replace(/-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/, '');

/**
 * What the worker installs for offline use: everything the build holds, less the files a browser
 * that runs a service worker never asks for.
 */
function precacheRules(options: {
  lighterPictures: readonly string[];
  otherFormatParsers: ReadonlySet<string>;
  installIcons: readonly string[];
}): ManifestTransform {
  return async (entries) => {
    const woff2Faces = new Set(entries.filter((e) => e.url.endsWith('.woff2')).map((e) => unhashed(e.url)));
    const lighter = new Set(options.lighterPictures);
    const installIcons = new Set(options.installIcons);
    const manifest = entries.filter(({ url }) => {
      // Every browser with a service worker reads WOFF2; the WOFF beside it is for older ones.
      if (url.endsWith('.woff') && woff2Faces.has(unhashed(url))) return false;
      // Parsers for formats the app never reads.
      if (options.otherFormatParsers.has(url)) return false;
      // The screens offer such a picture as its WebP copy, which these browsers take
      // (assetCssUrl); the PNG is kept at run time where one is still asked for.
      if (lighter.has(url)) return false;
      // The manifest's icons: the browser fetches them as it installs the app, which takes the
      // network anyway, and the home screen keeps its own copy; no page asks for them.
      if (installIcons.has(url)) return false;
      return true;
    });
    return { manifest, warnings: [] };
  };
}

/** The runtime's own source (not its tests): the texts it draws itself are written there. */
function runtimeSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return runtimeSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * The text faces' style sheet with only the faces this project's texts can draw in (its
 * families, weights and subsets), so no other face's file is in the build or its offline install.
 */
function drawnFontFaces(weights: WeightsByFamily, texts: readonly string[]): Plugin {
  const sheet = /[\\/]src[\\/]shell[\\/]theme[\\/]fontFaces\.css$/;
  const characters = textCharacters(texts);
  return {
    name: 'app-drawn-font-faces',
    enforce: 'pre',
    transform: (code, id) => (sheet.test(id.split('?')[0]) ? { code: keepDrawnFaces(code, weights, characters), map: null } : null),
  };
}

function launchScreen(picture: string | null | undefined, size: { width: number; height: number } | null): HtmlTagDescriptor {
  // The picture's size sets its box before it has loaded.
  const box = size ? ` width="${size.width}" height="${size.height}"` : '';
  return {
    tag: 'div',
    attrs: { id: launchScreenId, 'aria-hidden': 'true' },
    children: picture ? `<img src="/${escapeHtml(picture)}" alt=""${box} fetchpriority="high" decoding="async">` : undefined,
    injectTo: 'body-prepend',
  };
}

/** Port of `npm start` / `npm run preview`: PORT, else 4173. */
function previewPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 4173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number (1-65535), not "${text}"`);
  return port;
}

export default defineConfig(async ({ mode, isPreview }): Promise<UserConfig> => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const project = process.env.VITE_PROJECT ?? env.VITE_PROJECT;
  const config = await projectConfig(project, env);
  const scheme = config.theme.colorScheme;
  const themeColor = cssColor(scheme.surface);
  const backgroundColor = cssColor(scheme.background);

  // The first screen's picture starts loading with the page, not after the scripts have run.
  const initialActivity = config.activities.find((e) => e.activity.route === config.initialRoute)?.activity;
  const initialPicture = initialActivity?.backgroundImage;
  // The launch screen shows a picture's lighter copy; so does the live screen where the browser
  // can pick it (assetCssUrl), and the PNG stays the catalogue's picture for the others.
  const lighter = lighterPictures('assets');
  const unreadParsers = new Set<string>();
  const launchPicture = initialPicture && lighter.includes(initialPicture) ? lighterCopyOf(initialPicture) : initialPicture;
  const initialColor = cssColor((initialActivity?.theme ?? config.theme).scaffoldBackgroundColor);
  // Dashboards show their pictures whole beside fills in the pictures' own colours (pictureFill.ts).
  const dashboardPictures = new Map(
    config.activities.flatMap(({ activity }) =>
      activity.kind === 'dashboard' && activity.backgroundImage ? [[activity.backgroundImage, packagedPicture(activity.backgroundImage)] as const] : [],
    ),
  );
  const pictureFills = Object.fromEntries([...dashboardPictures].flatMap(([path, picture]) => (picture?.fill ? [[path, picture.fill]] : [])));
  const launchSize = initialPicture ? (dashboardPictures.get(initialPicture) ?? packagedPicture(initialPicture)) : null;
  const launchLayout: LaunchLayout = { whole: initialActivity?.kind === 'dashboard', fill: launchSize?.fill ?? null };

  const tags: HtmlTagDescriptor[] = [
    { tag: 'meta', attrs: { name: 'theme-color', content: themeColor } },
    // The page's colour before the first screen paints, so start-up shows no white flash.
    { tag: 'style', children: `html,body{margin:0;background:${backgroundColor}}${launchScreenCss(initialColor, launchLayout)}` },
    { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `/${icons.favicon}` } },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${icons.appleTouch}` } },
    // Runs before the app's scripts: keeps a tap on the launch screen for the live cover.
    { tag: 'script', children: tapCatcherScript },
    launchScreen(launchPicture, launchSize),
  ];
  if (launchPicture) {
    tags.unshift({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `/${launchPicture}`, fetchpriority: 'high' } });
  }
  const headTags: Plugin = {
    name: 'app-head-tags',
    transformIndexHtml: (html) => ({
      // The page title is the selected project's app name.
      html: html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(config.appName)}</title>`),
      tags: tags.map((tag) => ({ ...tag, injectTo: tag.injectTo ?? ('head' as const) })),
    }),
  };

  // The page paints the launch screen's picture before any of the app's code loads: the entry,
  // its modules and style sheets are taken out of the page and loaded by a small inline script
  // once the picture is up (the tap catcher keeps a tap meanwhile), with the icon and manifest
  // links. Where the browser cannot take the lighter copy, the live first screen's own picture
  // is fetched then too.
  const startAfterPicture: Plugin = {
    name: 'app-start-after-picture',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        let entry: string | null = null;
        const modules: string[] = [];
        const styles: string[] = [];
        const links: [string, string, string?][] = [];
        const rest = html
          .replace(/[ \t]*<link rel="(icon|apple-touch-icon|manifest)"([^>]*)>\n?/g, (_, rel: string, attrs: string) => {
            const href = /\bhref="([^"]+)"/.exec(attrs)?.[1];
            const type = /\btype="([^"]+)"/.exec(attrs)?.[1];
            if (href) links.push(type ? [rel, href, type] : [rel, href]);
            return '';
          })
          .replace(/[ \t]*<script type="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>\n?/g, (_, src: string) => ((entry ??= src), ''))
          .replace(/[ \t]*<link rel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>\n?/g, (_, href: string) => (modules.push(href), ''))
          .replace(/[ \t]*<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>\n?/g, (_, href: string) => (styles.push(href), ''));
        if (entry === null) return html;
        const pictures = initialPicture && launchPicture !== initialPicture ? [`/${initialPicture}`] : [];
        const files: AppFiles = { entry, modules: [entry, ...modules], styles, pictures, links, lighterCopyTest };
        return rest.replace(/<\/body>/i, `  <script>${appLoaderScript(files)}</script>\n  </body>`);
      },
    },
  };

  // Last step on the page: the policy goes first in <head>, so it covers every element after it,
  // and it allows by hash exactly the inline scripts the final page has, plus the web view's
  // bridge script, which packaged pages (srcdoc frames under this policy) run inline.
  // Faces: what the catalogue's styles and the runtime draw in; the characters of the
  // catalogue's texts, of the runtime's own and of a promotion answer the settings serve.
  const promotionAnswer = env.VITE_GAMIFICATION_RESPONDER_CONFIG ?? '';
  const faceWeights = new Map([...drawnWeights(config)].map(([family, weights]) => [family, new Set(weights)]));
  for (const [family, weights] of promotionWeights(promotionAnswer)) faceWeights.set(family, new Set([...(faceWeights.get(family) ?? []), ...weights]));
  const faceTexts = [...configTexts(config), ...runtimeSources('src'), promotionAnswer];

  const hosts = policyHosts(env);
  // Packaged pages run in srcdoc frames under the same policy: their inline scripts and event
  // handlers are allowed by hash too ('unsafe-hashes' lets a handler's hash count).
  const pages = packagedPages('assets');
  const pageScripts = pages.flatMap(inlineScripts);
  const pageHandlers = pages.flatMap(inlineHandlers);
  const securityPolicy: Plugin = {
    name: 'app-content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const scripts = [...inlineScripts(html), ...(bridgeScript ? [bridgeScript] : []), ...pageScripts, ...pageHandlers];
        const hashes = [...(pageHandlers.length > 0 ? ["'unsafe-hashes'"] : []), ...scripts.map(sha256)];
        const policy = contentSecurityPolicy(hosts, hashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`;
        return html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };

  // The entry: every browser the app runs in preloads modules itself, so the entry carries no
  // polyfill for it.
  const entryComposition = { modulePreload: { polyfill: false } } satisfies UserConfig['build'];

  return {
    // The packaged assets keep their own paths (downloaded_assets/, assets/, packages/),
    // so the bundle goes to a folder of its own.
    publicDir: 'assets',
    resolve: {
      alias: projectAlias(project),
      // RxJS's ES2015 build: smaller than its ES5 one, and without the tslib helpers.
      conditions: ['es2015', ...defaultClientConditions],
    },
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      assetsDir: '_app',
      target: 'es2022',
      sourcemap: false,
      ...entryComposition,
    },
    worker: { format: 'es' },
    define: { __LIGHTER_PICTURES__: JSON.stringify(lighter), __PICTURE_FILLS__: JSON.stringify(pictureFills) },
    plugins: [
      react(),
      drawnFontFaces(faceWeights, faceTexts),
      headTags,
      VitePWA({
        // A new version waits until the user takes it (the update snack bar) or every window
        // of the app has closed: a running page keeps the files it may still load.
        registerType: 'prompt',
        // The app registers the worker itself (virtual:pwa-register): no inline script.
        injectRegister: false,
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: config.appName,
          short_name: shortName(config.appName),
          start_url: '/',
          scope: '/',
          display: 'standalone',
          // No lock: each screen's orientation rule decides (the player stays upright).
          orientation: 'any',
          theme_color: themeColor,
          background_color: backgroundColor,
          icons: [
            { src: `/${icons.any192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: `/${icons.any512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: `/${icons.maskable512}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The first install takes the open page at once; an update never does (it waits).
          clientsClaim: true,
          skipWaiting: false,
          cleanupOutdatedCaches: true,
          // Everything in the build, packaged sounds, pictures and pages included.
          globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,mp3,woff,woff2,ttf,json,webmanifest,ico}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/packages\//],
          manifestTransforms: [
            precacheRules({
              lighterPictures: lighter,
              otherFormatParsers: unreadParsers,
              installIcons: [icons.any192, icons.any512, icons.maskable512],
            }),
          ],
          // A browser that cannot pick a picture's WebP copy loads the PNG: kept once loaded, and
          // refreshed when online (its name carries no version).
          runtimeCaching: lighter.length
            ? [{ urlPattern: pathsPattern(lighter), handler: 'StaleWhileRevalidate', options: { cacheName: 'pictures' } }]
            : [],
          // Byte ranges of cached sounds, so that the player can seek in them offline.
          importScripts: ['sw-media-ranges.js'],
        },
      }),
      otherFormatParsers(unreadParsers),
      // Code loaded ahead of its use is evaluated a chunk at a time (src/app/chunkWarmUp.ts).
      lazyChunkOrderPlugin(join(process.cwd(), 'src')),
      // After the worker plugin, which adds the manifest link that this one moves.
      startAfterPicture,
      securityPolicy,
    ],
    // A port in use is an error, not a silent move to another port the user does not know.
    preview: { host: '127.0.0.1', port: isPreview ? previewPort(process.env.PORT) : 4173, strictPort: true },
    server: { host: '127.0.0.1' },
  };
});

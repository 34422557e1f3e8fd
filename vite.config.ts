import { defaultClientConditions, defineConfig, loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { projectAlias } from './scripts/project-alias.mjs';
import type { AppConfig } from './src/config/types';
import { launchScreenId } from './src/app/launchScreen.ts';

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

/** The selected project's configuration, read at build time for the manifest. */
async function projectConfig(project: string | undefined): Promise<AppConfig> {
  const catalogue = projectAlias(project)['@project/catalogue'];
  const { module } = await runnerImport<{ buildAppConfig(): AppConfig }>(catalogue, {
    configFile: false,
    logLevel: 'error',
    envDir: process.cwd(),
    plugins: [ignoreCss],
  });
  return module.buildAppConfig();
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

function launchScreenCss(color: string): string {
  // The picture is laid out like the screen's own background (centred, covering). It stops one
  // pixel short of the bottom edge, so Chrome does not take it for a page background and the
  // first paint of the app's main content is measured as such.
  return (
    `#${launchScreenId}{position:fixed;inset:0;overflow:hidden;background:${color}}` +
    `#${launchScreenId} img{display:block;width:100%;height:calc(100% - 1px);object-fit:cover;object-position:center}`
  );
}

function launchScreen(picture: string | null | undefined): HtmlTagDescriptor {
  return {
    tag: 'div',
    attrs: { id: launchScreenId, 'aria-hidden': 'true' },
    children: picture ? `<img src="/${escapeHtml(picture)}" alt="" fetchpriority="high" decoding="async">` : undefined,
    injectTo: 'body-prepend',
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const project = process.env.VITE_PROJECT ?? env.VITE_PROJECT;
  const config = await projectConfig(project);
  const scheme = config.theme.colorScheme;
  const themeColor = cssColor(scheme.surface);
  const backgroundColor = cssColor(scheme.background);

  // The first screen's picture starts loading with the page, not after the scripts have run.
  const initialActivity = config.activities.find((e) => e.activity.route === config.initialRoute)?.activity;
  const initialPicture = initialActivity?.backgroundImage;
  const initialColor = cssColor((initialActivity?.theme ?? config.theme).scaffoldBackgroundColor);

  const tags: HtmlTagDescriptor[] = [
    { tag: 'meta', attrs: { name: 'theme-color', content: themeColor } },
    // The page's colour before the first screen paints, so start-up shows no white flash.
    { tag: 'style', children: `html,body{margin:0;background:${backgroundColor}}${launchScreenCss(initialColor)}` },
    { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `/${icons.favicon}` } },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${icons.appleTouch}` } },
    launchScreen(initialPicture),
  ];
  if (initialPicture) {
    tags.unshift({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `/${initialPicture}`, fetchpriority: 'high' } });
  }
  const headTags: Plugin = {
    name: 'app-head-tags',
    transformIndexHtml: (html) => ({
      // The page title is the selected project's app name.
      html: html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(config.appName)}</title>`),
      tags: tags.map((tag) => ({ ...tag, injectTo: tag.injectTo ?? ('head' as const) })),
    }),
  };

  // The page paints the launch screen's picture before any script runs; the app's code comes
  // after it, so on a slow link the picture gets the bandwidth first.
  const scriptAfterPicture: Plugin = {
    name: 'app-script-priority',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module"(?![^>]*fetchpriority)/, '<script type="module" fetchpriority="low"'),
    },
  };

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
    },
    worker: { format: 'es' },
    plugins: [
      react(),
      headTags,
      scriptAfterPicture,
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: config.appName,
          short_name: shortName(config.appName),
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: themeColor,
          background_color: backgroundColor,
          icons: [
            { src: `/${icons.any192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: `/${icons.any512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: `/${icons.maskable512}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          clientsClaim: true,
          skipWaiting: true,
          cleanupOutdatedCaches: true,
          // Everything in the build, packaged sounds, pictures and pages included.
          globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,mp3,woff,woff2,ttf,json,webmanifest,ico}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/packages\//],
          // Byte ranges of cached sounds, so that the player can seek in them offline.
          importScripts: ['sw-media-ranges.js'],
        },
      }),
    ],
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});

import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { projectAlias } from './scripts/project-alias.mjs';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const project = process.env.VITE_PROJECT ?? env.VITE_PROJECT;
  return {
    // The packaged assets keep their own paths (downloaded_assets/, assets/, packages/),
    // so the bundle goes to a folder of its own.
    publicDir: 'assets',
    resolve: { alias: projectAlias(project) },
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      assetsDir: '_app',
      target: 'es2022',
      sourcemap: false,
    },
    worker: { format: 'es' },
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: false,
        includeManifestIcons: false,
        workbox: {
          clientsClaim: true,
          skipWaiting: true,
          cleanupOutdatedCaches: true,
          globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,mp3,woff,woff2,json,webmanifest,ico}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/packages\//],
        },
      }),
    ],
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});

// @vitest-environment node
// What one production build of this project ships: checked on the built files themselves.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeScript } from '../../src/platform/webView/bridgeScript';

const outDir = mkdtempSync(join(tmpdir(), 'pelmora-build-'));
const fixtureDir = mkdtempSync(join(tmpdir(), 'fixture-build-'));
const promotionDir = mkdtempSync(join(tmpdir(), 'promotion-build-'));
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
const read = (path: string) => readFileSync(join(outDir, path), 'utf8');

/** The files a build's worker installs for offline use. */
const precachedIn = (dir: string) => new Set([...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/\burl"?\s*:\s*"([^"]+)"/g)].map((m) => m[1]));
const unhashed = (url: string) => url.replace(/-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/, '');
/** The font files a build installs, by name without its hash. */
const installedFonts = (dir: string) => [...precachedIn(dir)].filter((u) => /\.woff2?$/.test(u)).map((u) => unhashed(u).replace(/^_app\//, '')).sort();
/** Every font file the built style sheets declare a face with. */
const declaredFonts = (dir: string) =>
  files(join(dir, '_app'))
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/url\(["']?\/?([^"')]+\.woff2)["']?\)/g)].map((m) => m[1]));

beforeAll(async () => {
  const build = promisify(execFile);
  // The fixture project, beside: its texts use other families and weights.
  const fixture = build('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, VITE_PROJECT: 'fixture', APP_OUT_DIR: fixtureDir },
  });
  // A promotion served by the settings, in another family, with a title in Polish.
  const promotion = build('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: {
      ...process.env,
      VITE_PROJECT: 'pelmora',
      APP_OUT_DIR: promotionDir,
      VITE_GAMIFICATION_RESPONDER_CONFIG: JSON.stringify({ type: 'banner', title: 'Zażółć dźwięki', titleFonts: 'Roboto', textFonts: 'Open Sans' }),
    },
  });
  await build('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: {
      ...process.env,
      VITE_PROJECT: 'pelmora',
      APP_OUT_DIR: outDir,
      // A variable of the build machine that the app does not know.
      VITE_UNUSED_CI_TOKEN: 'leakcheck123',
      VITE_SENTRY_DSN: 'https://publickey@crash.pelmora.invalid:8443/42',
      VITE_ANALYTICS_COLLECTOR_URL: 'http://collector.pelmora.invalid:9000/events',
      // Remote addresses over plain http, which the policy's https: does not cover.
      VITE_FIXTURE_REMOTE_TRACK_URL: 'http://sounds.pelmora.invalid:8081/remote/sound.mp3',
      VITE_GAMIFICATION_PLACEHOLDER_URL: 'http://promo.pelmora.invalid:8082/offer',
    },
  });
  await Promise.all([fixture, promotion]);
}, 240_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(fixtureDir, { recursive: true, force: true });
  rmSync(promotionDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('ships no build variable the app does not read, and the settings it does read', () => {
    // Text formats only: pictures, sounds and fonts are not searched.
    const texts = files(outDir)
      .filter((f) => /\.(js|html|json|webmanifest|css)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'));
    expect(texts.filter((t) => t.includes('leakcheck123'))).toHaveLength(0);
    expect(texts.filter((t) => t.includes('VITE_UNUSED_CI_TOKEN'))).toHaveLength(0);
    expect(texts.some((t) => t.includes('https://events.pelmora.invalid'))).toBe(true);
  });

  it('lets the installed app turn: the manifest locks no orientation', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as { orientation?: string };
    // A manifest without the member counts as unlocked too.
    expect(manifest.orientation ?? 'any').toBe('any');
  });

  it('puts the page policy first and allows exactly its inline scripts and the web view bridge by hash', () => {
    const html = read('index.html');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    expect(meta).not.toBeNull();
    // Before any script or style it governs.
    expect(html.indexOf(meta![0])).toBeLessThan(html.search(/<script|<style|<link/));
    const policy = Object.fromEntries(
      meta![1].replaceAll('&#39;', "'").split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline.length).toBeGreaterThan(0);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Packaged pages carry no inline handlers of their own (their buttons call the bridge), so
    // no handler hash and no 'unsafe-hashes' is needed.
    expect(readFileSync('assets/assets/error_page.html', 'utf8')).not.toMatch(/\son[a-z]+=/i);
    const expected = [...inline, ...(bridgeScript ? [bridgeScript] : [])].map(hash);
    expect([...policy['script-src']].sort()).toEqual(["'self'", ...new Set(expected)].sort());
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['frame-src']).toEqual(["'self'", 'https:', 'http://promo.pelmora.invalid:8082']);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'http://sounds.pelmora.invalid:8081']);
    // Every origin fetched at run time: reports, pings, events, a remote sound saved as ringtone
    // and a promotion page the web view checks before showing it.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://crash.pelmora.invalid:8443',
        'https://events.pelmora.invalid',
        'http://collector.pelmora.invalid:9000',
        'http://sounds.pelmora.invalid:8081',
        'http://promo.pelmora.invalid:8082',
      ]),
    );
    // The service worker is registered from the app's own code, not an injected script.
    expect(html).not.toContain('registerSW.js');
  });

  it('installs for offline use every file the app loads and none that a browser with a service worker never asks for', () => {
    const worker = read('sw.js');
    const precached = precachedIn(outDir);
    const urls = [...precached];
    // Fonts: only the WOFF2 of each face.
    expect(urls.filter((u) => u.endsWith('.woff2')).length).toBeGreaterThan(0);
    expect(urls.filter((u) => u.endsWith('.woff'))).toEqual([]);
    // Text faces: only the families and weights this project's texts draw in (light Roboto text,
    // bold Lato and Open Sans titles, the runtime's own regular and bold Roboto), in the latin
    // subset its English texts need; the three icon fonts its icons and the player draw with.
    expect(installedFonts(outDir)).toEqual([
      'fa-regular-400',
      'fa-solid-900',
      'lato-latin-700-normal',
      'material-icons',
      'open-sans-latin-700-normal',
      'roboto-latin-300-normal',
      'roboto-latin-400-normal',
      'roboto-latin-700-normal',
    ]);
    // The tag reader's parsers: the MP3 one and what it needs, no other format's.
    expect(urls.filter((u) => /Parser-/.test(u)).map(unhashed).sort()).toEqual(['_app/AbstractID3Parser', '_app/ID3v2Parser', '_app/MpegParser']);
    // Packaged files: all of them, except the PNG of a picture whose WebP copy the screens show,
    // and the manifest's icons, which only an install asks for; the notification's artwork, the
    // favicon and the apple-touch icon the page links stay.
    const packaged = files('assets').map((f) => f.slice('assets/'.length));
    const withCopy = packaged.filter((f) => f.endsWith('.png') && packaged.includes(f.replace(/\.png$/, '.webp')));
    expect(withCopy).toContain('downloaded_assets/file_1634043135441.png');
    expect(withCopy).not.toContain('packages/audio_utilities/assets/music-icon.png');
    const manifest = JSON.parse(read('manifest.webmanifest')) as { icons: { src: string }[] };
    const installIcons = manifest.icons.map((icon) => icon.src.replace(/^\//, ''));
    expect(installIcons).toHaveLength(3);
    const html = read('index.html');
    for (const icon of installIcons) expect(html).not.toContain(icon);
    for (const linked of ['icons/favicon-32.png', 'icons/apple-touch-icon-180.png']) {
      expect(html).toContain(linked);
      expect(precached.has(linked)).toBe(true);
    }
    expect(packaged.filter((f) => !precached.has(f)).sort()).toEqual([...withCopy, ...installIcons].sort());
    for (const png of withCopy) {
      expect(precached.has(png.replace(/\.png$/, '.webp'))).toBe(true);
      // A browser that shows the PNG keeps it once loaded.
      expect(worker).toContain(png.replaceAll('/', '\\/').replaceAll('.', '\\.'));
    }
  });

  it('declares only the text faces it installs, and the fixture project gets the faces its own texts use', () => {
    for (const dir of [outDir, fixtureDir, promotionDir]) {
      const installed = installedFonts(dir);
      expect(declaredFonts(dir).map((f) => unhashed(f).replace(/^_app\//, '')).every((f) => installed.includes(f))).toBe(true);
    }
    // Regular Open Sans text and bold Lato tiles, bold Roboto app bars, the runtime's Roboto.
    expect(installedFonts(fixtureDir)).toEqual([
      'fa-regular-400',
      'fa-solid-900',
      'lato-latin-700-normal',
      'material-icons',
      'open-sans-latin-400-normal',
      'open-sans-latin-700-normal',
      'roboto-latin-400-normal',
      'roboto-latin-700-normal',
    ]);
  });

  it('installs the faces of a promotion the settings serve, and the latin-ext files once a text needs them', () => {
    // Its text in regular Open Sans, its button semi-bold (the bold face); its Polish title
    // brings the latin-ext subset of every face drawn.
    expect(installedFonts(promotionDir)).toEqual([
      'fa-regular-400',
      'fa-solid-900',
      'lato-latin-700-normal',
      'lato-latin-ext-700-normal',
      'material-icons',
      'open-sans-latin-400-normal',
      'open-sans-latin-700-normal',
      'open-sans-latin-ext-400-normal',
      'open-sans-latin-ext-700-normal',
      'roboto-latin-300-normal',
      'roboto-latin-400-normal',
      'roboto-latin-700-normal',
      'roboto-latin-ext-300-normal',
      'roboto-latin-ext-400-normal',
      'roboto-latin-ext-700-normal',
    ]);
  });
});

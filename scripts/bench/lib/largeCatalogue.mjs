// A build of this project whose catalogue holds 1,000 more audio players of 25 sounds and 77
// tags each (the build's own tag pattern), so the search can be timed in the real app on a large
// catalogue. The players are only searched, never opened.
import { join } from 'node:path';
import { build, preview } from 'vite';

const word = ['Rain', 'Owl', 'Bell', 'Wind', 'Drum'];

/** Title and artist of sound `t` (1 to 25) of generated player `i`. */
export function generatedSound(i, t) {
  return { title: `Sound ${i}-${t} ${word[t % 5]}`, artist: `Artist ${i % 37}` };
}

/** Source of a module that adds `count` generated players to what `catalogue` builds. */
function wrapperSource(catalogue, count) {
  const path = JSON.stringify(catalogue);
  return `
import * as built from ${path};
export * from ${path};
const word = ${JSON.stringify(word)};
const wrapped = new WeakMap();
export function buildAppConfig(...args) {
  const config = built.buildAppConfig(...args);
  const known = wrapped.get(config);
  if (known) return known;
  const player = config.activities.find((entry) => entry.activity.kind === 'audioPlayer');
  const extra = Array.from({ length: ${count} }, (_, i) => {
    const tags = ['audio', 'player'];
    const tracks = player.activity.trackList.tracks.slice(0, 25).map((track, n) => {
      const t = n + 1;
      const metadata = { ...track.metadata, title: 'Sound ' + i + '-' + t + ' ' + word[t % 5], artist: 'Artist ' + (i % 37) };
      tags.push(metadata.title, metadata.title, metadata.artist);
      return { ...track, metadata };
    });
    const route = '/audioplayer_' + String(1000000000 + i) + '_' + (0xa000000000 + i).toString(16);
    const activity = { ...player.activity, route, title: 'Player ' + i, tags, trackList: { ...player.activity.trackList, tracks } };
    return { activity, tiles: new Map() };
  });
  const large = { ...config, activities: [...config.activities, ...extra] };
  wrapped.set(config, large);
  return large;
}
`;
}

function largeCataloguePlugin(root, count) {
  const wrapperId = '\0bench-large-catalogue';
  const catalogue = join(root, 'src', 'config', 'project', 'catalogue.ts');
  return {
    name: 'bench-large-catalogue',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === wrapperId || !source.includes('catalogue')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === catalogue ? wrapperId : null;
    },
    load(id) {
      return id === wrapperId ? wrapperSource(catalogue, count) : null;
    },
  };
}

/** Builds this project with `count` generated players into `outDir` and serves it on `port`. */
export async function serveLargeCatalogue({ root, outDir, port, count }) {
  const before = { project: process.env.VITE_PROJECT, out: process.env.APP_OUT_DIR, mode: process.env.NODE_ENV };
  process.env.VITE_PROJECT = 'pelmora';
  process.env.APP_OUT_DIR = outDir;
  // A dev server made earlier in this process leaves NODE_ENV at "development", which would
  // build React's development code into the app timed here.
  process.env.NODE_ENV = 'production';
  try {
    // The generated players make the entry chunk large; that is the point, not a warning.
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { chunkSizeWarningLimit: 100_000 }, plugins: [largeCataloguePlugin(root, count)] });
    const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', preview: { host: '127.0.0.1', port, strictPort: true } });
    return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
  } finally {
    for (const [name, value] of [['VITE_PROJECT', before.project], ['APP_OUT_DIR', before.out], ['NODE_ENV', before.mode]]) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

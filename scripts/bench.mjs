// `npm run bench`: builds this project and the fixture project, serves both, and runs every
// figure module of scripts/bench/ in name order. Each module's default export receives
//   { baseUrl, fixtureUrl, distDir, launchBrowser, chromiumPath }
// and answers [{ label, value, unit, target?, range?, loadSensitive?, noise? }]; a target is a
// text such as "≤ 160" or "< 50", judged on the value; a range [min, max] goes with a value that
// is a median. A `noise` figure is the machine's own blocking time (a page that runs no script);
// over 50 ms, `loadSensitive` figures (blocking times, task lengths) are not judged: the
// machine is too busy for them to mean anything.
// Settings: BENCH_PORT (first of two ports, default 4290), BENCH_ONLY (module names to run,
// comma-separated, e.g. "startup" or "soak", the 150-cycle memory soak), BENCH_DIR (build
// folder, default .bench), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { loadEnv } from 'vite';
import { ensureChromium } from './ensure-chromium.mjs';
import { verdict } from './bench/lib/figures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = process.env.BENCH_DIR ? join(root, process.env.BENCH_DIR) : join(root, '.bench');
const port = Number(process.env.BENCH_PORT ?? 4290);
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

function build(project, outDir) {
  console.log(`Building ${project} into ${outDir} ...`);
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_PROJECT: project, APP_OUT_DIR: outDir },
  });
  if (r.status !== 0) throw new Error(`The ${project} build failed.`);
}

async function serve(outDir, servePort) {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(servePort), '--strictPort', '--host', '127.0.0.1'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${servePort}/`;
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return { url: url.slice(0, -1), stop: () => stopGroup(child) };
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopGroup(child);
  throw new Error(`The preview server on port ${servePort} did not come up.`);
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * Whether `value` meets a target text like "≤ 160", "< 50", ">= 0.95"; undefined when the target
 * is not comparable; false when there is a target but no figure (nothing gave the result).
 */
function meets(value, target) {
  const m = /^\s*(<=|≤|<|>=|≥|>)\s*(-?[\d.]+)\s*$/.exec(String(target ?? ''));
  if (!m) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  const bound = Number(m[2]);
  switch (m[1]) {
    case '<':
      return value < bound;
    case '<=':
    case '≤':
      return value <= bound;
    case '>':
      return value > bound;
    default:
      return value >= bound;
  }
}

async function main() {
  const chromiumPath = ensureChromium();
  const distDir = join(benchDir, 'dist');
  const fixtureDir = join(benchDir, 'dist-fixture');
  console.log('Build settings (VITE_*, as the build reads them: .env, .env.local, the environment):');
  const settings = { ...loadEnv('production', root, 'VITE_'), ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'))) };
  for (const name of Object.keys(settings).sort()) console.log(`  ${name}=${settings[name]}`);
  build('pelmora', distDir);
  build('fixture', fixtureDir);
  const app = await serve(distDir, port);
  const fixture = await serve(fixtureDir, port + 1);
  const browsers = [];
  const ctx = {
    root,
    baseUrl: app.url,
    fixtureUrl: fixture.url,
    distDir,
    chromiumPath,
    /** A headless Chromium; `debuggingPort` opens the DevTools port (for Lighthouse). */
    launchBrowser: async (options = {}) => {
      const args = options.debuggingPort ? [...browserArgs, `--remote-debugging-port=${options.debuggingPort}`] : browserArgs;
      const browser = await chromium.launch({ executablePath: chromiumPath, args });
      browsers.push(browser);
      return browser;
    },
  };

  const figures = [];
  let failedModules = 0;
  let noiseMs;
  try {
    const probe = await chromium.launch({ executablePath: chromiumPath, args: browserArgs });
    console.log(`Browser: ${chromiumPath}, version ${probe.version()}`);
    await probe.close();
    const modules = readdirSync(join(root, 'scripts', 'bench'))
      .filter((name) => name.endsWith('.mjs') && !name.includes('.test.'))
      .filter((name) => !only || only.includes(name.replace(/\.mjs$/, '')))
      .sort();
    for (const name of modules) {
      console.log(`\n--- ${name}`);
      try {
        const { default: run } = await import(pathToFileURL(join(root, 'scripts', 'bench', name)).href);
        const results = await run(ctx);
        for (const figure of results) {
          figures.push(figure);
          if (figure.noise) noiseMs = Math.max(noiseMs ?? 0, figure.value);
          console.log(line(figure, noiseMs));
        }
      } catch (error) {
        failedModules += 1;
        console.log(`${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
      }
    }
  } finally {
    await Promise.all(browsers.map((b) => b.close().catch(() => {})));
    app.stop();
    fixture.stop();
  }

  console.log('\n=== Benchmark figures');
  if (noiseMs === undefined) console.log('Machine noise: not measured (the startup module did not run)');
  else console.log(`Machine noise (blocking time of the picture-only page, which runs no script): ${noiseMs} ms${noiseMs > 50 ? ': machine too busy for blocking-time and task figures' : ''}`);
  for (const figure of figures) console.log(line(figure, noiseMs));
  const verdicts = figures.map((f) => verdict(meets(f.value, f.target), { loadSensitive: f.loadSensitive, noiseMs })).filter((v) => v !== undefined);
  const busy = verdicts.filter((v) => v === 'machine too busy').length;
  console.log(
    `\n${verdicts.filter((v) => v === 'ok').length} of ${verdicts.length} comparable targets met` +
      (busy ? ` (${busy} not judged: machine too busy)` : '') +
      (failedModules ? `; ${failedModules} module(s) failed` : ''),
  );
}

function line({ label, value, unit, target, range, loadSensitive }, noiseMs) {
  const judged = verdict(meets(value, target), { loadSensitive, noiseMs });
  const mark = judged === undefined ? '' : `  ${judged}`;
  const spread = range ? ` (${range[0]}–${range[1]})` : '';
  return `${label}: ${value}${spread} ${unit ?? ''}`.trimEnd() + (target !== undefined ? `  (target ${target})${mark}` : '');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

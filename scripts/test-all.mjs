// `npm test`: type check, lint, unit and component tests, production build of this project
// and of the fixture project, then the end-to-end tests in Chromium against those builds.
// Ends with one line "N passed, N failed" over the unit and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { fixtureBuildEnv } from './e2e-builds.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync('sh', ['-c', command], { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const ok = {};
ok.types = run('Type check', 'npx tsc --noEmit -p tsconfig.json');
ok.lint = run('Lint', 'npx eslint . --max-warnings=0');
ok.unit = run(
  'Unit and component tests',
  `npx vitest run --reporter=default --reporter=json --outputFile.json=${results}/vitest.json`,
);
// E2E_DIST names the build folders, so two runs in one checkout do not build over each other.
const dist = process.env.E2E_DIST || 'dist';
ok.build = run('Production build', 'npx vite build --bypass-lock', { VITE_PROJECT: 'pelmora', APP_OUT_DIR: dist });
ok.buildFixture =
  ok.build &&
  run('Fixture project build', 'npx vite build --bypass-lock', {
    ...fixtureBuildEnv(Number(process.env.E2E_PORT || 4180)),
    VITE_PROJECT: 'fixture',
    APP_OUT_DIR: `${dist}-fixture`,
  });

if (ok.build && ok.buildFixture) {
  const chromium = ensureChromium();
  ok.e2e = run('End-to-end tests (Chromium)', 'npx playwright test --reporter=list,json', {
    CHROMIUM_PATH: chromium,
    E2E_SKIP_BUILD: '1',
    E2E_DIST: dist,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json`,
  });
} else {
  ok.e2e = false;
  console.log('\nEnd-to-end tests skipped: the build failed.');
}

const unit = counts(`${results}/vitest.json`, (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 }));
const e2e = counts(`${results}/playwright.json`, (j) => ({
  passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0),
  failed: j.stats?.unexpected ?? 0,
}));

const steps = Object.entries(ok).filter(([, v]) => !v).map(([k]) => k);
if (steps.length) console.log(`\nFailed steps: ${steps.join(', ')}`);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
process.exit(steps.length ? 1 : 0);

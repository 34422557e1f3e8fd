import { defineConfig } from '@playwright/test';
import { fixtureBuildEnv } from './scripts/e2e-builds.mjs';
import { chromiumArgs, chromiumPath } from './tests/e2e/browser';

// Each run builds this project and the fixture project into their own folders and serves
// them on two ports; E2E_PORT and E2E_DIST let several runs share a machine.
const port = Number(process.env.E2E_PORT ?? 4180);
const fixturePort = port + 1;
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const skipBuild = process.env.E2E_SKIP_BUILD === '1';

function server(project: string, outDir: string, serverPort: number, env: Record<string, string> = {}) {
  const settings = Object.entries(env).map(([name, value]) => `${name}='${value}' `).join('');
  const build = skipBuild ? '' : `${settings}VITE_PROJECT=${project} APP_OUT_DIR=${outDir} npx vite build --logLevel warn --bypass-lock && `;
  return {
    command: `${build}npx vite preview --outDir ${outDir} --port ${serverPort} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${serverPort}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // A test that passes only on a second try is a fault, in CI as well.
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    // Tests give the app hosts at run time (event server, promotion pages...) that the built
    // page's policy does not list, as if built with other settings; csp.e2e.ts turns it on.
    bypassCSP: true,
  },
  webServer: [server('pelmora', dist, port), server('fixture', `${dist}-fixture`, fixturePort, fixtureBuildEnv(port))],
  projects: [
    {
      name: 'pelmora',
      testMatch: /(?<!\.fixture)\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    {
      name: 'fixture',
      testMatch: /\.fixture\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${fixturePort}` },
    },
  ],
});

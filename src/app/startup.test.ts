/*
 * Runs the start-up sequence against fakes that write their names into one list, so the order
 * across modules can be compared directly. The harness holds the ads start-up open until a test
 * resolves it, which separates the steps done before the interface from those after it. The
 * crash-reporting fake and the debug-print hook are shared by the whole file and are put back
 * after each test. The last group checks the release text and the tag rule without running the
 * sequence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/model/types';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import { debugPrint, print, setDebugPrint } from '../platform/log';
import * as crash from '../../tests/fakes/crashReporting';
import { captureLog } from '../../tests/fakes/log';
import { activityTagBeforeSend, releaseText, runStartup, type BuiltApp, type StartupDeps } from './startup';
import type { CrashEvent } from '../platform/crashReporting';

/**
 * The cast lets the record carry only the fields these tests need instead of a full configuration.
 */
const config = {
  appName: 'Test app',
  applicationId: 'com.example.sounds',
  version: '4.1',
  versionCode: 1128,
  builderVersion: '2.65.5',
  projectId: '1691032',
  crashReporting: { buildId: '951338', dsn: 'https://key@crash.example.invalid/1' },
} as AppConfig;

/**
 * The Promise constructor runs its callback at once, so resolve is already set when this returns;
 * the exclamation mark tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs only after the waiting promise callbacks have run, so one flush lets a
 * whole chain of already settled promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Built extends BuiltApp {
  readonly name: string;
}

/**
 * Overrides are spread last and replace the recording fakes, so an overridden step no longer
 * leaves its name in calls. The ads start-up has a parameter of its own because it belongs to the
 * built app, not to the dependencies.
 */
function harness(overrides: Partial<StartupDeps<Built>> = {}, startAds?: () => Promise<void>) {
  const calls: string[] = [];
  const ads = deferred();
  const hook: NavigationHook = { beforeNavigation: async () => false, afterNavigation: () => {} };
  const hooks: NavigationHook[] = [];
  const printed: string[] = [];
  const app: Built = {
    name: 'the built app',
    config,
    startAds:
      startAds ??
      (() => {
        calls.push('ads');
        return ads.promise;
      }),
    startAnalytics: () => calls.push('analytics'),
    firebaseHook: hook,
    addNavigationHook: (h) => {
      calls.push('add hook');
      hooks.push(h);
    },
  };
  const deps: StartupDeps<Built> = {
    bind: () => {
      calls.push('bind');
      // The app's name is part of the entry to show that the very object made by build reaches
      // render.
      return { render: (a) => calls.push(`render ${a.config.appName} (${a.name})`) };
    },
    obtainPreferences: () => {
      calls.push('preferences');
      return Promise.resolve({});
    },
    build: () => {
      calls.push('config');
      return app;
    },
    setDebugPrint: (h) => {
      calls.push('silence');
      // The real hook is changed as well, which the silencing test relies on and afterEach has to
      // undo.
      setDebugPrint(h);
    },
    initCrashReporting: async (built, configure, runner) => {
      calls.push(`crash init (${built.name})`);
      await crash.initCrashReporting(configure, runner);
      // Written only once the crash fake has finished; "ads" standing before it in the list shows
      // that the app is run from within the crash set-up.
      calls.push('crash ready');
    },
    configureScope: (cb) => {
      calls.push('scope');
      crash.configureScope(cb);
    },
    captureException: crash.captureException,
    initializeFirebase: () => {
      calls.push('firebase');
      return Promise.resolve();
    },
    print: (line) => printed.push(line),
    ...overrides,
  };
  return { deps, calls, ads, hooks, hook, printed };
}

afterEach(() => {
  crash.crashFake.reset();
  setDebugPrint((m) => print(m));
});

describe('runStartup', () => {
  it('runs the steps in order; the interface waits for the ads start-up', async () => {
    const h = harness();
    await runStartup(h.deps);
    // The ads promise is still open here, so runStartup resolves without waiting for the ads or
    // the interface.
    expect(h.calls).toEqual(['bind', 'preferences', 'config', 'silence', 'crash init (the built app)', 'ads', 'crash ready', 'scope']);
    h.ads.resolve();
    await flush();
    // Skips the eight entries checked above. "add hook" comes last because it waits for the
    // Firebase promise, while render and analytics follow in the same turn.
    expect(h.calls.slice(8)).toEqual(['firebase', 'render Test app (the built app)', 'analytics', 'add hook']);
    expect(h.hooks).toEqual([h.hook]);
    expect(crash.crashFake.user).toEqual({ id: '951338' });
    expect(crash.crashFake.tags).toEqual({
      builderVersion: '2.65.5',
      appId: 'com.example.sounds',
      appVersion: '4.1',
      versionCode: '1128',
    });
    expect(crash.crashFake.options).toMatchObject({
      dsn: 'https://key@crash.example.invalid/1',
      release: 'com.example.sounds+4.1+1128@2.65.5',
      sampleRate: 0.1,
    });
  });

  it('prints two lines when Firebase fails, adds no hook and runs on', async () => {
    const h = harness({ initializeFirebase: () => Promise.reject(new Error('No Firebase options')) });
    await runStartup(h.deps);
    h.ads.resolve();
    await flush();
    // The second line is the message of the rejected error; the interface and analytics go on
    // regardless.
    expect(h.printed).toEqual(['Firebase init(analytics) failed', 'No Firebase options']);
    expect(h.hooks).toEqual([]);
    expect(h.calls).toContain('render Test app (the built app)');
    expect(h.calls).toContain('analytics');
  });

  it('survives a preference store and an ads start-up that fail', async () => {
    const h = harness({ obtainPreferences: () => Promise.reject(new Error('storage off')) }, () => Promise.reject(new Error('ads broke')));
    await runStartup(h.deps);
    await flush();
    expect(h.calls).toContain('render Test app (the built app)');
    // Only the ads failure is reported: the failed preference load is swallowed on purpose, since
    // the next reader tries again.
    expect(crash.crashFake.captured.map((c) => String(c.error))).toEqual(['Error: ads broke']);
  });

  it('silences the debug-print hook but not plain prints', async () => {
    const log = captureLog();
    await runStartup(harness().deps);
    debugPrint('diagnostic message');
    print('plain line');
    // Restored before the check, so a failing assertion cannot leave the capture in place for
    // later tests.
    log.restore();
    expect(log.lines).toEqual(['plain line']);
  });
});

describe('crash report rules', () => {
  it('release text has no spaces', () => {
    expect(releaseText(config)).toBe('com.example.sounds+4.1+1128@2.65.5');
  });

  it.each([
    ['plain-text hint adds the tag', 'Audio player', { a: '1' }, { a: '1', activity: 'Audio player' }],
    ['plain-text hint creates the tag map', 'About', undefined, { activity: 'About' }],
    ['map hint leaves tags alone', { exception: 'Error when navigating to x' }, { a: '1' }, { a: '1' }],
    ['no hint leaves tags alone', undefined, undefined, undefined],
  ])('%s', (_title, hint, tags, expected) => {
    // With no tags given the key is left out altogether, which covers the event that has no tag
    // map yet.
    const event = { type: undefined, ...(tags && { tags }) } as CrashEvent;
    expect(activityTagBeforeSend(event, hint)?.tags).toEqual(expected);
  });
});

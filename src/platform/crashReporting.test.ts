/*
 * Drives one shared CrashReporting through the real SDK, with fetch stubbed and a before-send hook
 * that records each event in `seen` and drops it. The setup starts it once and moves the start-up
 * reports into `early`; only then does it set the user and tag that later events carry.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CrashReporting, type CrashEvent, type CrashHint } from './crashReporting';

const crash = new CrashReporting();

const seen: { event: CrashEvent; hint: CrashHint | undefined }[] = [];
let ran = false;
let early: { event: CrashEvent; hint: CrashHint | undefined }[] = [];

beforeAll(async () => {
  // The SDK's session envelope must not leave the test.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
  // The draw of 0.05 lies below the sample rate of 0.1, so no report is sampled out.
  const draw = vi.spyOn(Math, 'random').mockReturnValue(0.05);
  await crash.init(
    (options) => {
      options.dsn = 'https://public@crash.example.invalid/1';
      options.release = 'app+1.0+1@2.0';
      options.sampleRate = 0.1;
      // Record and drop: nothing leaves the test.
      options.beforeSend = (event, hint) => {
        seen.push({ event, hint });
        return null;
      };
    },
    () => {
      ran = true;
      // Reported while the SDK is still loading.
      void crash.captureException(new Error('during start-up'), 'Start-up');
      throw new Error('runner fault');
    },
  );
  // `init` resolves before the queue is handed over, which happens one task later, so the two
  // start-up reports must be waited for.
  await vi.waitFor(() => expect(seen.length).toBe(2));
  early = seen.splice(0);
  draw.mockRestore();
  crash.configureScope((scope) => {
    scope.setUser({ id: '42' });
    scope.setTag('appVersion', '1.0');
  });
});

async function capture(hint: CrashHint | undefined) {
  // Emptied in place, because the hook keeps pushing to this same array.
  seen.length = 0;
  vi.spyOn(Math, 'random').mockReturnValue(0.05);
  await crash.captureException(new Error('boom'), hint);
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
  return seen[0];
}

describe('crash reporting', () => {
  it('runs the app runner at once; its reports and its own fault arrive once the SDK is up', () => {
    expect(ran).toBe(true);
    // The runner's report was queued before its throw was caught, hence this order; the fault is
    // captured without a hint.
    expect(early.map((e) => [e.event.exception?.values?.[0]?.value, e.hint])).toEqual([
      ['during start-up', 'Start-up'],
      ['runner fault', undefined],
    ]);
    expect(early[0].event.release).toBe('app+1.0+1@2.0');
  });

  it('hands plain-text hints to the before-send hook with release, user and tags', async () => {
    const got = await capture('Audio player');
    expect(got.hint).toBe('Audio player');
    expect(got.event.release).toBe('app+1.0+1@2.0');
    expect(got.event.user?.id).toBe('42');
    expect(got.event.tags).toMatchObject({ appVersion: '1.0' });
  });

  it('sends map hints along as extra data', async () => {
    const got = await capture({ exception: 'Error when navigating to x' });
    expect(got.hint).toEqual({ exception: 'Error when navigating to x' });
    expect(got.event.extra).toMatchObject({ exception: 'Error when navigating to x' });
  });
});

// What happens to reports made before the crash-reporting SDK's code has arrived.
import { describe, expect, it, vi } from 'vitest';
import { CrashReporting, type CrashSdkLoading } from './crashReporting';

type Sdk = Awaited<ReturnType<NonNullable<CrashSdkLoading['load']>>>;

/**
 * Stands in for the SDK's module and writes each call as a line of text into one list, so the
 * order across different kinds of call can be compared.
 */
function fakeSdk() {
  const calls: string[] = [];
  const text = (value: unknown) => (value instanceof Error ? value.message : String(value));
  const sdk = {
    startClient: () => void calls.push('start'),
    capture: (error: unknown) => void calls.push(`capture ${text(error)}`),
    captureRenderError: (error: unknown) => void calls.push(`render ${text(error)}`),
    breadcrumb: (crumb: { message?: string }) => void calls.push(`breadcrumb ${crumb.message}`),
    user: (id: string) => void calls.push(`user ${id}`),
    tag: (key: string, value: string) => void calls.push(`tag ${key}=${value}`),
  } as unknown as Sdk;
  return { sdk, calls };
}

describe('reports made while the SDK is not there', () => {
  it('wait for the first frame, survive a failed fetch, and all arrive in order, with the scope set at start-up, once the browser is back online', async () => {
    const { sdk, calls } = fakeSdk();
    let firstFrame: () => void = () => {};
    // The promise's executor runs at once, so `firstFrame` already holds the resolver when it is
    // called below.
    const after = new Promise<void>((resolve) => (firstFrame = resolve));
    const connection = new EventTarget();
    // The first request fails and later ones succeed, which makes the retry observable.
    const load = vi.fn<() => Promise<Sdk>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(sdk);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const crash = new CrashReporting();
    let started = false;
    // Not awaited: `init` runs synchronously through the runner and then stops at `after`, with
    // its early error listeners already installed.
    const init = crash.init(
      () => {},
      () => void crash.captureException(new Error('in the runner')),
      { after, load, connection },
    ).then(() => (started = true));
    crash.navigationObserver.didPush('/cover');
    // An uncaught error of the page before the SDK's own handlers exist.
    dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught early') }));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    firstFrame();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Joins the queue behind the three reports made before the fetch.
    void crash.captureException(new Error('while offline'));
    expect(started).toBe(false);
    expect(calls).toEqual([]);

    connection.dispatchEvent(new Event('online'));
    await init;
    // What the start-up does as soon as the service is up.
    crash.configureScope((scope) => scope.setTag('appVersion', '4.1'));
    // Still queued although `init` has resolved, because reports go straight to the SDK only after
    // the hand-over task; the tag above is applied directly.
    void crash.captureException(new Error('after start'));
    expect(load).toHaveBeenCalledTimes(2);
    // Seven calls: the start, the tag and five queued reports, which a later task hands over.
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    expect(calls).toEqual([
      'start',
      'tag appVersion=4.1',
      'capture in the runner',
      'breadcrumb push',
      'capture uncaught early',
      'capture while offline',
      'capture after start',
    ]);
  });
});

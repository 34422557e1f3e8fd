import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useHolder } from '../lib/state';
import { startAppUpdates, type RegisterWorker } from './appUpdates';

/**
 * `controlled` decides whether the page has a controller at the start, which startAppUpdates reads
 * once to tell a first install from a takeover.
 */
function setup(controlled: boolean) {
  let handlers: Parameters<RegisterWorker>[0] = {};
  const activate = vi.fn(async () => {});
  const register: RegisterWorker = (options) => {
    handlers = options;
    return activate;
  };
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null }) as unknown as ServiceWorkerContainer;
  const reload = vi.fn();
  // Without a start promise, registration happens inside this call, so the handlers are already
  // captured when setup returns.
  const updates = startAppUpdates({ register, container, reload, print: () => {} });
  return { updates, handlers: () => handlers, activate, container, reload };
}

describe('app updates', () => {
  it('offers a waiting version; taking it activates it', async () => {
    const s = setup(true);
    const listener = vi.fn();
    s.updates.subscribe(listener);
    expect(s.updates.state.available).toBe(false);
    s.handlers().onNeedRefresh?.();
    expect(s.updates.state.available).toBe(true);
    // The listener was added before the change, so a count of one also shows that subscribing by
    // itself notifies nobody.
    expect(listener).toHaveBeenCalledTimes(1);
    await s.updates.apply();
    expect(s.activate).toHaveBeenCalled();
    s.updates.dismiss();
    expect(s.updates.state.available).toBe(false);
  });

  it('a view reading the offer through the state holder shows it as it comes and goes', () => {
    const s = setup(true);
    const { result } = renderHook(() => useHolder(s.updates, (state) => state.available));
    expect(result.current).toBe(false);
    act(() => s.handlers().onNeedRefresh?.());
    expect(result.current).toBe(true);
    act(() => s.updates.dismiss());
    expect(result.current).toBe(false);
  });

  it('reloads a window once when a new version takes it over, also one whose offer was not used', () => {
    const s = setup(true);
    // Both signals end in the same reload guard: the event reloads because a controller was there
    // from the start, and the handler call after it is swallowed.
    s.container.dispatchEvent(new Event('controllerchange'));
    s.handlers().onNeedReload?.();
    expect(s.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload the page whose first visit installed the app', () => {
    const s = setup(false);
    // With no controller at the start, the first change only marks the page as controlled; a later
    // one would reload it.
    s.container.dispatchEvent(new Event('controllerchange'));
    expect(s.reload).not.toHaveBeenCalled();
  });
});

/** A registration whose first install runs; `finish` ends it the way the browser would. */
function firstInstall() {
  // `active` has to be null, as a registration with an active worker is not watched at all.
  const registration = Object.assign(new EventTarget(), { active: null, installing: null, waiting: null, update: async () => {} }) as {
    active: object | null;
    installing: (EventTarget & { state: string }) | null;
  } & EventTarget;
  const worker = Object.assign(new EventTarget(), { state: 'installing' });
  registration.installing = worker;
  return {
    registration: registration as unknown as ServiceWorkerRegistration,
    finish(state: 'activated' | 'redundant') {
      // The registration and the worker's state change before the event goes out, because the
      // statechange listener reads both to tell a failed install from a finished one.
      registration.installing = null;
      if (state === 'activated') registration.active = worker;
      worker.state = state;
      worker.dispatchEvent(new Event('statechange'));
    },
  };
}

function registering(options: { estimate?: () => Promise<unknown>; start?: Promise<unknown> } = {}) {
  let handlers: Parameters<RegisterWorker>[0] = {};
  const register = vi.fn<RegisterWorker>((o) => {
    // With a start promise this runs only later, so the handlers are returned through a function
    // that reads the current value.
    handlers = o;
    return async () => {};
  });
  const container = Object.assign(new EventTarget(), { controller: null }) as unknown as ServiceWorkerContainer;
  const storage = { estimate: options.estimate ?? (async () => ({ usage: 10, quota: 1000 })) } as Pick<StorageManager, 'estimate'>;
  const updates = startAppUpdates({ register, container, reload: () => {}, print: () => {}, storage, start: options.start });
  return { updates, register, handlers: () => handlers };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the start signal, the estimate and
 * the resulting state update have all run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offline install', () => {
  it('registers the worker only once the start signal has come', async () => {
    let go: () => void = () => {};
    const s = registering({ start: new Promise<void>((resolve) => (go = resolve)) });
    await settled();
    expect(s.register).not.toHaveBeenCalled();
    go();
    await settled();
    expect(s.register).toHaveBeenCalledTimes(1);
  });

  // The limit is 0.9 of the quota: 950 of 1000 reaches 900 and counts as full, 10 does not. A
  // rejected estimate or a usage given as text counts as not full. The last row has full storage
  // too, but an install that activates gives no notice.
  it.each([
    { when: 'the first install cannot be stored', end: 'redundant', estimate: async () => ({ usage: 10, quota: 1000 }), notice: 'unavailable' },
    { when: 'it cannot be stored and storage is full', end: 'redundant', estimate: async () => ({ usage: 950, quota: 1000 }), notice: 'storageFull' },
    { when: 'it cannot be stored and storage gives no estimate', end: 'redundant', estimate: async () => Promise.reject(new Error('no')), notice: 'unavailable' },
    { when: 'it cannot be stored and the estimate is no number', end: 'redundant', estimate: async () => ({ usage: '950', quota: 1000 }), notice: 'unavailable' },
    { when: 'the first install works', end: 'activated', estimate: async () => ({ usage: 950, quota: 1000 }), notice: null },
  ] as const)('when $when, the notice is $notice', async ({ end, estimate, notice }) => {
    const s = registering({ estimate });
    await settled();
    const install = firstInstall();
    s.handlers().onRegisteredSW?.('/sw.js', install.registration);
    install.finish(end);
    await settled();
    expect(s.updates.state.offlineNotice).toBe(notice);
  });

  it('says it once, also when a second attempt fails', async () => {
    const s = registering();
    await settled();
    const listener = vi.fn();
    s.updates.subscribe(listener);
    const install = firstInstall();
    s.handlers().onRegisteredSW?.('/sw.js', install.registration);
    install.finish('redundant');
    await settled();
    expect(s.updates.state.offlineNotice).toBe('unavailable');
    s.updates.dismissOfflineNotice();
    const again = firstInstall();
    install.registration.dispatchEvent(new Event('updatefound'));
    (install.registration as unknown as { installing: unknown }).installing = again.registration.installing;
    again.finish('redundant');
    // A DOMException would normally raise the notice; here the first failure has already used it
    // up, and dismissing does not reset that.
    s.handlers().onRegisterError?.(new DOMException('denied', 'SecurityError'));
    await settled();
    expect(s.updates.state.offlineNotice).toBeNull();
    // The two calls are the notice appearing and its dismissal; a repeated notice would add a
    // third.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // An active worker ends the watch before it begins, while a registration with no worker in any
  // state counts as a failed install at once.
  it.each([
    { when: 'a worker is already installed', state: { active: {}, installing: null, waiting: null }, notice: null },
    { when: 'the install ended before it was watched', state: { active: null, installing: null, waiting: null }, notice: 'unavailable' },
  ] as const)('when on registration $when, the notice is $notice', async ({ state, notice }) => {
    const s = registering();
    await settled();
    const registration = Object.assign(new EventTarget(), state, { update: async () => {} }) as unknown as ServiceWorkerRegistration;
    s.handlers().onRegisteredSW?.('/sw.js', registration);
    await settled();
    expect(s.updates.state.offlineNotice).toBe(notice);
  });

  // The error's class decides, not its message: only a DOMException leads to a notice.
  it.each([
    { when: 'the browser refuses the registration', error: new DOMException('The user denied permission', 'SecurityError'), notice: 'unavailable' },
    { when: 'the worker script does not load', error: new TypeError('Failed to fetch'), notice: null },
  ] as const)('when $when, the notice is $notice', async ({ error, notice }) => {
    const s = registering();
    await settled();
    s.handlers().onRegisterError?.(error);
    await settled();
    expect(s.updates.state.offlineNotice).toBe(notice);
  });
});

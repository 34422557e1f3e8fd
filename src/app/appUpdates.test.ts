/*
 * Drives startAppUpdates with a fake worker registration and a bare EventTarget as the
 * service-worker container. The setup keeps the handlers that the code under test registers, and
 * the tests call them as the worker would. Whether the page starts out controlled decides if a
 * change of controller reloads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { startAppUpdates, type RegisterWorker } from './appUpdates';

function setup(controlled: boolean) {
  // Replaced during startAppUpdates, which registers at once; callers therefore get a function
  // that reads the current handlers and not this empty object.
  let handlers: Parameters<RegisterWorker>[0] = {};
  const activate = vi.fn(async () => {});
  const register: RegisterWorker = (options) => {
    handlers = options;
    return activate;
  };
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null }) as unknown as ServiceWorkerContainer;
  const reload = vi.fn();
  const updates = startAppUpdates({ register, container, reload, print: () => {} });
  return { updates, handlers: () => handlers, activate, container, reload };
}

describe('app updates', () => {
  it('offers a waiting version; taking it activates it', async () => {
    const s = setup(true);
    const listener = vi.fn();
    s.updates.subscribe(listener);
    expect(s.updates.available()).toBe(false);
    s.handlers().onNeedRefresh?.();
    expect(s.updates.available()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await s.updates.apply();
    expect(s.activate).toHaveBeenCalled();
    s.updates.dismiss();
    expect(s.updates.available()).toBe(false);
  });

  it('reloads a window once when a new version takes it over, also one whose offer was not used', () => {
    const s = setup(true);
    s.container.dispatchEvent(new Event('controllerchange'));
    // Both signals can arrive for one takeover; they share one guard, so the second does nothing.
    s.handlers().onNeedReload?.();
    expect(s.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload the page whose first visit installed the app', () => {
    const s = setup(false);
    s.container.dispatchEvent(new Event('controllerchange'));
    expect(s.reload).not.toHaveBeenCalled();
  });
});

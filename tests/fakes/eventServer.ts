// Everything an event-server client needs from outside, answered in memory: requests are
// recorded and answered with the body the test sets, the lifecycle changes when the test says.
import type { EventServerDeps } from '../../src/engagement/eventServer/EventServerClient';
import type { AppLifecycleState, LifecycleListener } from '../../src/platform/lifecycle';

export interface FakeEventServerDeps extends EventServerDeps {
  /** Every URL requested of the default `http`, in order. */
  readonly urls: string[];
  /** The body of every later answer ('{}' at first); an error fails the requests instead. */
  answer(body: string | Error): void;
  /** Reports a lifecycle change to the client observing it, if any. */
  setLifecycle(state: AppLifecycleState): void;
}

export function fakeEventServerDeps(overrides: Partial<EventServerDeps> = {}): FakeEventServerDeps {
  const urls: string[] = [];
  let reply: string | Error = '{}';
  let listener: LifecycleListener | null = null;
  return {
    urls,
    answer: (body) => {
      reply = body;
    },
    setLifecycle: (state) => listener?.(state),
    http: async (url) => {
      urls.push(url);
      if (reply instanceof Error) throw reply;
      return { status: 200, contentType: 'application/json; charset=utf-8', body: reply };
    },
    lifecycle: (next) => {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    now: () => Date.now(),
    random: () => 0.5,
    ...overrides,
  };
}

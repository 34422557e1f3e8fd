import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './Navigator';

/** A tab's session history: entries, the current one, and traversals that arrive as a later popstate. */
function tab() {
  const events = new EventTarget();
  const states: unknown[] = [null];
  let index = 0;
  const history = {
    get state() {
      return states[index];
    },
    pushState(state: unknown) {
      states.splice(index + 1, states.length, state);
      index = states.length - 1;
    },
    replaceState(state: unknown) {
      states[index] = state;
    },
    go(delta: number) {
      setTimeout(() => {
        index = Math.min(Math.max(index + delta, 0), states.length - 1);
        events.dispatchEvent(Object.assign(new Event('popstate'), { state: states[index] }));
      }, 0);
    },
  };
  const win = {
    history,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  return { win, index: () => index, entries: () => states.length };
}

const routes = new Map([
  ['/cover', () => 'cover'],
  ['/main', () => 'main'],
]);

type Trigger = 'the browser' | 'the back arrow';

/** A navigator on the main screen over the cover, bound to a tab, with what lies on top. */
async function onMain(on: 'a full-screen ad' | 'an open search field' | 'nothing') {
  const nav = new NavigatorController(routes, '/cover');
  const history = tab();
  nav.attach(history.win);
  nav.pushNamed('/main');
  const taken: string[] = [];
  // Both stay: the ad does not close on Back, the field only loses its text.
  if (on === 'a full-screen ad') nav.cover(() => taken.push('ad'));
  if (on === 'an open search field') nav.addInterceptor(nav.stack.at(-1)!.info.id, () => taken.push('search') > 0);
  await vi.waitFor(() => expect(history.index()).toBe(on === 'nothing' ? 1 : 2));
  const back = (trigger: Trigger) => (trigger === 'the browser' ? history.win.history.go(-1) : nav.maybePop());
  return { nav, history, taken, back };
}

describe('Back', () => {
  it.each([
    { trigger: 'the browser', on: 'a full-screen ad', taken: ['ad'], stack: ['/cover', '/main'], depth: 2 },
    { trigger: 'the back arrow', on: 'a full-screen ad', taken: ['ad'], stack: ['/cover', '/main'], depth: 2 },
    { trigger: 'the browser', on: 'an open search field', taken: ['search'], stack: ['/cover', '/main'], depth: 2 },
    { trigger: 'the back arrow', on: 'an open search field', taken: ['search'], stack: ['/cover', '/main'], depth: 2 },
    { trigger: 'the browser', on: 'nothing', taken: [], stack: ['/cover'], depth: 0 },
    { trigger: 'the back arrow', on: 'nothing', taken: [], stack: ['/cover'], depth: 0 },
  ] as const)('from $trigger with $on on the screen: taken by $taken, the stack is $stack', async ({ trigger, on, taken, stack, depth }) => {
    const s = await onMain(on);
    s.back(trigger);
    await vi.waitFor(() => expect(s.nav.stack.map((e) => e.info.name)).toEqual(stack));
    await vi.waitFor(() => expect(s.taken).toEqual(taken));
    // What still takes Back keeps an entry of its own in the history, for the next Back.
    await vi.waitFor(() => expect(s.history.index()).toBe(depth));
    await vi.waitFor(() => expect(s.history.entries()).toBeGreaterThan(depth));
    s.back(trigger);
    await vi.waitFor(() => expect(s.taken).toEqual(on === 'nothing' ? [] : [...taken, ...taken]));
  });
});

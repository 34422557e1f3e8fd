/*
 * Drives a `NavigatorController` against an in-memory session history and checks that the route
 * stack, the history depth and the address bar stay in step. `tab` supplies the window, and
 * `onMain` and `onPlayer` attach a navigator to it and push the screens a case starts from. Pushes
 * reach the history at once, but traversals land in a later timer task, so their results are
 * polled with `vi.waitFor`. A case that goes on after a traversal waits for it first, because the
 * controller adds no entries while one of its own is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './Navigator';

/** A tab's session history: entries with their addresses, the current one, and traversals that arrive as a later popstate. */
function tab(startUrl = '/') {
  const events = new EventTarget();
  // `states` and `urls` run in parallel and `index` points into both. The first state is null, as
  // for a freshly opened page, until `attach` replaces it.
  const states: unknown[] = [null];
  const urls: string[] = [startUrl];
  let index = 0;
  const history = {
    get state() {
      return states[index];
    },
    pushState(state: unknown, _title: string, url?: string) {
      // Drops whatever lies forward of the current entry before adding the new one, as a browser
      // does: at index 0 of three entries, a push leaves two. `index` moves only after both
      // splices, since they count from the old position.
      states.splice(index + 1, states.length, state);
      urls.splice(index + 1, urls.length, url ?? urls[index]);
      index = states.length - 1;
    },
    replaceState(state: unknown, _title: string, url?: string) {
      states[index] = state;
      if (url !== undefined) urls[index] = url;
    },
    go(delta: number) {
      // The delay matters: code that expected `go` to act at once would fail here. The target is
      // clamped, so `go(-1)` at index 0 stays there and still sends a popstate carrying that
      // entry's state.
      setTimeout(() => {
        index = Math.min(Math.max(index + delta, 0), states.length - 1);
        events.dispatchEvent(Object.assign(new Event('popstate'), { state: states[index] }));
      }, 0);
    },
  };
  // There is no `location` here, so the controller cannot compare addresses and calls
  // `replaceState` whenever it refreshes the one shown.
  const win = {
    history,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  // Functions, so that each call reads the present position. `urls` stops at the current entry and
  // leaves out the forward ones.
  return { win, index: () => index, entries: () => states.length, url: () => urls[index], urls: () => urls.slice(0, index + 1) };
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
  // `push` returns the new length, at least 1, so this handler answers true each time and keeps
  // taking Back.
  if (on === 'an open search field') nav.addInterceptor(nav.stack.at(-1)!.info.id, () => taken.push('search') > 0);
  // One entry for `/main` above the cover screen, plus a guard entry when something takes Back:
  // index 1 or 2.
  await vi.waitFor(() => expect(history.index()).toBe(on === 'nothing' ? 1 : 2));
  // The browser's Back reaches `maybePop` through a popstate and uses up an entry first; the arrow
  // calls it directly and leaves the history to be adjusted afterwards.
  const back = (trigger: Trigger) => (trigger === 'the browser' ? history.win.history.go(-1) : nav.maybePop());
  return { nav, history, taken, back };
}

describe('Back', () => {
  // `depth` is the settled history index. With an ad, the browser's Back goes from 2 to 1, the ad
  // takes it, and the guard is pushed again, giving 2. With nothing on top, `/main` is popped and
  // 0 remains.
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
    // A second Back shows that the guard was renewed: what took the first takes this one too. With
    // nothing on top only the first screen is left, and nothing is recorded.
    s.back(trigger);
    await vi.waitFor(() => expect(s.taken).toEqual(on === 'nothing' ? [] : [...taken, ...taken]));
  });
});

describe('the address bar', () => {
  const table = new Map([
    ['/cover', () => 'cover'],
    ['/main', () => 'main'],
    ['/audioplayer_1', () => 'player'],
    ['/about', () => 'about'],
  ]);

  async function onPlayer(startUrl = '/') {
    const nav = new NavigatorController(table, '/cover');
    const history = tab(startUrl);
    nav.attach(history.win);
    nav.pushNamed('/main');
    nav.pushNamed('/audioplayer_1');
    const player = nav.stack.at(-1)!.info.id;
    await vi.waitFor(() => expect(history.index()).toBe(2));
    return { nav, history, player };
  }

  it('shows each pushed screen at its address and the first screen at the root, whatever the page was opened at', async () => {
    const { history } = await onPlayer('/no/such/screen?sound=x');
    expect(history.urls()).toEqual(['/', '/main', '/audioplayer_1']);
  });

  it.each(['the browser', 'the back arrow'] as const)('Back from %s returns to the address of the screen below', async (trigger) => {
    const { nav, history } = await onPlayer();
    if (trigger === 'the browser') history.win.history.go(-1);
    else nav.maybePop();
    await vi.waitFor(() => expect(nav.stack.map((e) => e.info.name)).toEqual(['/cover', '/main']));
    await vi.waitFor(() => expect(history.url()).toBe('/main'));
  });

  it("the player's sound is in its address, and follows it without a new entry", async () => {
    const { nav, history, player } = await onPlayer();
    // `showSound` rewrites the current entry, so the list stays at three addresses while the sound
    // changes.
    nav.showSound(player, 1);
    expect(history.urls()).toEqual(['/', '/main', '/audioplayer_1?sound=1']);
    nav.showSound(player, 7);
    expect(history.urls()).toEqual(['/', '/main', '/audioplayer_1?sound=7']);
  });

  it("pop-ups and unnamed pages show the address of the screen they are over", async () => {
    const { nav, history, player } = await onPlayer();
    nav.showSound(player, 3);
    void nav.showPopup(() => 'sheet');
    await vi.waitFor(() => expect(history.index()).toBe(3));
    expect(history.url()).toBe('/audioplayer_1?sound=3');
    nav.pop();
    // The pop starts a traversal from 3 to 2. Waiting for it makes sure that the index 3 seen next
    // belongs to the new page and not to the old sheet.
    await vi.waitFor(() => expect(history.index()).toBe(2));
    nav.pushPage(() => 'sub-page');
    await vi.waitFor(() => expect(history.index()).toBe(3));
    expect(history.url()).toBe('/audioplayer_1?sound=3');
  });

  it('Back to a player whose sound changed meanwhile shows the sound it is at now', async () => {
    const { nav, history, player } = await onPlayer();
    nav.showSound(player, 2);
    nav.pushNamed('/about');
    await vi.waitFor(() => expect(history.url()).toBe('/about'));
    // The next sound started while the about screen was up.
    nav.showSound(player, 3);
    // Only the current entry can be rewritten, and that is the about screen's. The player's entry
    // still says `?sound=2` until Back lands on it and its address is refreshed.
    expect(history.url()).toBe('/about');
    history.win.history.go(-1);
    await vi.waitFor(() => expect(nav.stack.at(-1)!.info.name).toBe('/audioplayer_1'));
    await vi.waitFor(() => expect(history.url()).toBe('/audioplayer_1?sound=3'));
  });

  it('a guard entry over a screen that takes Back keeps its state and shows the screen\'s address', async () => {
    const { nav, history, player } = await onPlayer();
    nav.addInterceptor(player, () => true);
    await vi.waitFor(() => expect(history.index()).toBe(3));
    nav.showSound(player, 5);
    expect(history.url()).toBe('/audioplayer_1?sound=5');
    // Rewriting the address hands back the entry's existing state. Without the depth in it, a
    // later popstate would read this entry as depth 0.
    expect(history.win.history.state).toEqual({ __navDepth: 3 });
  });

  it('starts with the screens an address asked for beneath, each at its own address, and hands the sound asked to its screen once', async () => {
    // `/main` is pushed in the constructor, before any window is attached, so its history entry is
    // made by `attach`.
    const nav = new NavigatorController(table, '/cover', [], { beneath: ['/main'] });
    const history = tab('/audioplayer_1?sound=7');
    nav.attach(history.win);
    await vi.waitFor(() => expect(history.index()).toBe(1));
    nav.pushNamed('/audioplayer_1', { sound: 7 });
    await vi.waitFor(() => expect(history.index()).toBe(2));
    expect(nav.stack.map((e) => e.info.name)).toEqual(['/cover', '/main', '/audioplayer_1']);
    expect(history.urls()).toEqual(['/', '/main', '/audioplayer_1?sound=7']);
    const player = nav.stack.at(-1)!.info.id;
    // The sound asked for is kept twice: once for the screen to take, which empties it, and once
    // for the address, which therefore shows `?sound=7` without a `showSound` call.
    expect(nav.takeAskedAddress(player)).toEqual({ sound: 7 });
    expect(nav.takeAskedAddress(player)).toBeNull();
  });
});

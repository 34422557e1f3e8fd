/*
 * Drives a real NavigatorController with its three observers and checks what pushes and pops make
 * them do: the preferred orientations, the breadcrumbs and the activities whose hooks run. `setup`
 * wires them together, with fakes for the dispatcher and the crash reporter; a test then moves the
 * stack and reads the results straight away. The last group checks the controller itself: who is
 * offered Back first, and how a pop-up answers its caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import type { AppConfig } from '../../config/model/types';
import { crashFake, fakeCrashReporter } from '../../../tests/fakes/crashReporting';
import { buildAppConfig as buildFixtureConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { ScreenOrientationPreference } from '../../platform/orientation';
import type { NavigationDispatcher } from './NavigationDispatcher';
import { NavigatorController } from './Navigator';
import { ActivityRouteObserver, OrientationObserver, breadcrumbObserver, orientationsByRouteName } from './observers';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());
const routes = {
  cover: config.initialRoute,
  main: '/dashboard_1631103770_52a32dba48',
  player: '/audioplayer_1631104006_a16f3a879f',
  page: '/custompage_1631105538_29142f9fee',
  about: '/about',
};
/**
 * Compared with `toEqual`, so the order of the names counts as well as which ones are there.
 */
const portrait = ['portraitUp', 'portraitDown'];
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

function setup(project: AppConfig = config) {
  const orientation = new ScreenOrientationPreference(() => undefined);
  const dispatched: string[] = [];
  // Records the route and runs `inner` before any await, so a test can read `dispatched` right
  // after `pop()`. Running `inner` matters: a push made by it would show up in the stack names
  // checked afterwards. Only `dispatch` exists here, and the cast below hides that from the type
  // checker.
  const dispatcher = {
    dispatch: vi.fn(async (activity: { route: string }, inner: () => void) => {
      dispatched.push(activity.route);
      inner();
    }),
  };
  // Each route builds its own name instead of a screen, so nothing is rendered.
  const table = new Map(project.activities.map((e) => [e.activity.route, () => e.activity.route]));
  const routeObserver = new ActivityRouteObserver(dispatcher as unknown as NavigationDispatcher, project);
  const nav = new NavigatorController(table, project.initialRoute, [new OrientationObserver(orientationsByRouteName, orientation), breadcrumbObserver(fakeCrashReporter.navigationObserver), routeObserver]);
  return { nav, dispatched, routeObserver, orientation };
}

// The crash fake is shared by the whole module, and the first group compares its complete
// breadcrumb list with a single entry, so leftovers from an earlier test would fail it.
beforeEach(() => crashFake.reset());

describe('the first screen', () => {
  const fixture = buildFixtureConfig(testProjectValues());
  it.each([
    [fixtureRoutes.home, all],
    [fixtureRoutes.player, portrait],
    [fixtureRoutes.policy, all],
  ])('%s is reported like a pushed route: its orientation rule, a breadcrumb and the current route', (first, orientations) => {
    // Nothing is pushed after `setup`, so these values can only come from the controller reporting
    // its initial route to the observers.
    const { routeObserver, orientation } = setup({ ...fixture, initialRoute: first });
    expect(orientation.preferred).toEqual(orientations);
    expect(crashFake.breadcrumbs).toEqual([{ action: 'push', from: null, to: first }]);
    expect(routeObserver.currentRoute).toBe(first);
  });

  // The policy page is never pushed here, so the observer must have noted it as the current
  // activity from the start; the unnamed sub-page does not replace it.
  it('a custom page as the first screen: Back from its unnamed sub-page runs the hooks for it', () => {
    const { nav, dispatched } = setup({ ...fixture, initialRoute: fixtureRoutes.policy });
    nav.pushPage(() => 'sub-page');
    nav.pop();
    expect(dispatched).toEqual([fixtureRoutes.policy]);
    expect(nav.stack.map((e) => e.info.name)).toEqual([fixtureRoutes.policy]);
  });
});

describe('orientation rule', () => {
  it.each([
    ['/audioplayer_1631104006_a16f3a879f', portrait],
    ['/podcast_1', portrait],
    ['/my_radio', portrait],
    ['/Audio_capital', all],
    ['/dashboard_1631103770_52a32dba48', all],
    ['/about', all],
  ])('%s', (route, expected) => {
    expect(orientationsByRouteName(route)).toEqual(expected);
  });

  // Going back from the player restores the rule of the main route beneath it, not that of the
  // route being left.
  it('follows the pushed route, and on Back the route that becomes visible', () => {
    const { nav, orientation } = setup();
    nav.pushNamed(routes.main);
    nav.pushNamed(routes.player);
    expect(orientation.preferred).toEqual(portrait);
    nav.pop();
    expect(orientation.preferred).toEqual(all);
  });
});

describe('ActivityRouteObserver', () => {
  // With cover, main and player stacked, the first pop records player and the second main: the
  // route left, not the one uncovered. Pushes record nothing.
  it('Back runs the dispatcher for the activity left, with an action that pushes nothing', () => {
    const { nav, dispatched } = setup();
    nav.pushNamed(routes.main);
    nav.pushNamed(routes.player);
    expect(dispatched).toEqual([]);
    nav.pop();
    expect(dispatched).toEqual([routes.player]);
    expect(nav.stack.map((e) => e.info.name)).toEqual([routes.cover, routes.main]);
    nav.pop();
    expect(dispatched).toEqual([routes.player, routes.main]);
  });

  it('closing a pop-up does not run it; an unnamed page counts as the last named activity', async () => {
    const { nav, dispatched, routeObserver } = setup();
    nav.pushNamed(routes.main);
    const closed = nav.showPopup(() => 'dialog');
    nav.pop();
    // The pop gives no value, yet the pop-up's promise must still settle, or this await would hang
    // until the test times out.
    await closed;
    expect(dispatched).toEqual([]);

    nav.pushNamed(routes.page);
    nav.pushPage(() => 'sub-page');
    nav.pop();
    expect(dispatched).toEqual([routes.page]);
    expect(routeObserver.currentRoute).toBe(routes.page);
  });

  it('Back from About runs it for the about activity', () => {
    const { nav, dispatched } = setup();
    nav.pushNamed(routes.about);
    nav.pop();
    expect(dispatched).toEqual([routes.about]);
  });
});

describe('NavigatorController', () => {
  // The first Back is consumed by the interceptor, leaving two entries. The second is declined, so
  // the route pops and the result is still true. The third finds only the first screen and returns
  // false.
  it('lets the top screen take Back before the route pops', () => {
    const { nav } = setup();
    nav.pushNamed(routes.main);
    const top = nav.stack.at(-1)!.info.id;
    let open = true;
    const remove = nav.addInterceptor(top, () => {
      if (!open) return false;
      open = false;
      return true;
    });
    expect(nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    remove();
    expect(nav.maybePop()).toBe(false);
  });

  it('while a cover is up, Back goes to it: the stack, the screen\'s own Back handling and the hooks stay', () => {
    const { nav, dispatched } = setup();
    nav.pushNamed(routes.main);
    nav.pushNamed(routes.player);
    const screenBack = vi.fn(() => true);
    nav.addInterceptor(nav.stack.at(-1)!.info.id, screenBack);
    const closes: string[] = [];
    // Starts as a no-op because the callback refers to `release` before `cover` has returned the
    // real one.
    let release = () => {};
    release = nav.cover(() => {
      closes.push('ad closed');
      release();
    });
    expect(nav.covered).toBe(true);
    expect(nav.maybePop()).toBe(true);
    expect(closes).toEqual(['ad closed']);
    // This interceptor would consume Back whenever asked, so zero calls prove the cover comes
    // first.
    expect(screenBack).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.info.name)).toEqual([routes.cover, routes.main, routes.player]);
    expect(dispatched).toEqual([]);
    expect(nav.covered).toBe(false);
    // Without the cover, Back is the screen's again.
    nav.maybePop();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('pop-up results reach the caller', async () => {
    const { nav } = setup();
    // Filled in by the builder, which must run before `showPopup` returns; otherwise
    // `close('Share')` would hit the no-op and the answer would never arrive.
    let close: (value?: string) => void = () => undefined;
    const answer = nav.showPopup<string>((c) => {
      close = c;
      return 'menu';
    });
    close('Share');
    await expect(answer).resolves.toBe('Share');
    expect(nav.canPop()).toBe(false);
  });
});

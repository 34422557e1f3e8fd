/*
 * Checks how a page address turns into a start of the app, using recording fakes for the
 * navigator, the dispatcher and the printed lines. The start helper asks restoredStart for a plan,
 * runs the plan's open step and returns all that happened as one record, which the tests compare.
 * Two catalogues are needed because the screens put beneath depend on whether the first screen is
 * a cover that leads to one dashboard.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/project/catalogue';
import { buildAppConfig as buildFixtureConfig, fixtureRoutes } from '../../tests/fixtures/project/catalogue';
import type { ActivityConfig, AppConfig } from '../config/model/types';
import type { Navigator, RouteAddress } from '../shell/navigation/Navigator';
import { noSuchScreen, noSuchSound } from '../shell/navigation/addresses';
import { testProjectValues } from '../../tests/settings';
import { coverLeadsTo, restoredStart } from './restoreAddress';

/**
 * Both configurations are built once and shared by the tests, which only read them; a test that
 * needs another first screen spreads one into a new object.
 */
const pelmora = buildAppConfig(testProjectValues());
const fixture = buildFixtureConfig(testProjectValues());
const main = '/dashboard_1631103770_52a32dba48';
const player = '/audioplayer_1631104006_a16f3a879f';
const policy = '/custompage_1631105538_29142f9fee';

/** Where the app starts for an address: the stack it starts with, what it opens and how, what it says. */
function start(config: AppConfig, address: string) {
  // An address without a question mark leaves query undefined, and the search below becomes the
  // empty text, as the address bar would give it.
  const [pathname, query] = address.split('?');
  const lines: string[] = [];
  const dispatched: string[] = [];
  const pushed: [string, RouteAddress | undefined][] = [];
  const navigator = { pushNamed: (route: string, asked?: RouteAddress) => pushed.push([route, asked]) } as unknown as Navigator;
  const dispatcher = {
    // Goes straight on to the push and passes the route alone, so a sound seen in the pushed list
    // was added by the wrapper that restoredStart hands over.
    navigateTo: async (activity: ActivityConfig, nav: Pick<Navigator, 'pushNamed'>) => {
      dispatched.push(activity.route);
      nav.pushNamed(activity.route);
    },
  };
  const restored = restoredStart({ pathname, search: query ? `?${query}` : '' }, { config, dispatcher, print: (line) => lines.push(line) });
  // Nothing is opened when the start is null, so the dispatched and pushed lists stay empty in
  // those cases.
  restored?.open(navigator);
  return { navigator: restored?.navigator ?? null, dispatched, pushed, lines };
}

describe('opening the app at an address', () => {
  it('the cover leads to the main dashboard; the fixture home is a home of its own', () => {
    expect(coverLeadsTo(pelmora)).toBe(main);
    expect(coverLeadsTo(fixture)).toBeNull();
  });

  // A bad sound does not keep the player from opening: with sound=-1 it still opens over the main
  // dashboard, with no sound asked for and one line printed. The same fault on the policy page
  // prints nothing. An unknown screen falls back to the normal start, hence a null navigator.
  it.each([
    { address: '/', navigator: null, dispatched: [], pushed: [], lines: [] },
    { address: '/?sound=3', navigator: null, dispatched: [], pushed: [], lines: [] },
    { address: main, navigator: { beneath: [] }, dispatched: [main], pushed: [[main, undefined]], lines: [] },
    { address: `${player}?sound=7`, navigator: { beneath: [main] }, dispatched: [player], pushed: [[player, { sound: 7 }]], lines: [] },
    { address: player, navigator: { beneath: [main] }, dispatched: [player], pushed: [[player, undefined]], lines: [] },
    { address: `${player}?sound=1e9`, navigator: { beneath: [main] }, dispatched: [player], pushed: [[player, undefined]], lines: [noSuchSound] },
    { address: `${player}?sound=-1`, navigator: { beneath: [main] }, dispatched: [player], pushed: [[player, undefined]], lines: [noSuchSound] },
    { address: `${player}?sound=<script>`, navigator: { beneath: [main] }, dispatched: [player], pushed: [[player, undefined]], lines: [noSuchSound] },
    { address: `${policy}?sound=x`, navigator: { beneath: [main] }, dispatched: [policy], pushed: [[policy, undefined]], lines: [] },
    // The about screen opens by name, as its button does: no dispatcher.
    { address: '/about', navigator: { beneath: [main] }, dispatched: [], pushed: [['/about', undefined]], lines: [] },
    { address: '/audioplayer_x', navigator: null, dispatched: [], pushed: [], lines: [noSuchScreen] },
    { address: '/..%2f..', navigator: null, dispatched: [], pushed: [], lines: [noSuchScreen] },
    { address: `/${'x'.repeat(10_000)}`, navigator: null, dispatched: [], pushed: [], lines: [noSuchScreen] },
  ])('$address', ({ address, ...expected }) => {
    expect(start(pelmora, address)).toEqual(expected);
  });

  it('in the fixture project a screen opens over its home, and a player that is the first screen takes its sound there', () => {
    // An empty beneath list means that only the first screen lies under the opened one, as
    // coverLeadsTo gives null for this home.
    expect(start(fixture, `${fixtureRoutes.secondPlayer}?sound=2`)).toMatchObject({
      navigator: { beneath: [] },
      dispatched: [fixtureRoutes.secondPlayer],
      pushed: [[fixtureRoutes.secondPlayer, { sound: 2 }]],
    });
    expect(start(fixture, `${fixtureRoutes.gallery}`)).toMatchObject({ navigator: { beneath: [] }, dispatched: [fixtureRoutes.gallery] });
    const playerFirst = { ...fixture, initialRoute: fixtureRoutes.player };
    // The player is already the root here, so its sound travels in the navigator's root and open
    // has nothing to push.
    expect(start(playerFirst, '/?sound=2')).toMatchObject({ navigator: { root: { sound: 2 } }, dispatched: [], pushed: [] });
    expect(start(playerFirst, fixtureRoutes.home)).toMatchObject({ navigator: { beneath: [] }, dispatched: [fixtureRoutes.home] });
  });
});

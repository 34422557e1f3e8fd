// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import type { ActivityConfig } from '../../config/model/types';
import { captureException, crashFake } from '../../../tests/fakes/crashReporting';
import { NavigationDispatcher, type NavigationHook } from './NavigationDispatcher';
import { testProjectValues } from '../../../tests/settings';

/**
 * Gathers one string per navigation event, the name followed by its parameters as JSON. Every
 * dispatcher from `newDispatcher` writes here, so its length also tells how often a navigation
 * action got as far as logging.
 */
const logged: string[] = [];
// Taken before any test holds the page's timers back.
const realTimeout = globalThis.setTimeout;

function newDispatcher(): NavigationDispatcher {
  return new NavigationDispatcher({
    events: { logEvent: (name, params) => logged.push(`${name} ${JSON.stringify(params)}`) },
    // Only the first letter is raised and a suffix added: 'audioPlayer' becomes 'A' + 'udioPlayer'
    // + 'Activity', the `AudioPlayerActivity` expected in the events and crash reports below.
    kindName: (kind) => `${kind[0].toUpperCase()}${kind.slice(1)}Activity`,
    captureException,
  });
}

const config = buildAppConfig(testProjectValues());
const player = config.activities.find((e) => e.activity.kind === 'audioPlayer')!.activity;

/** A hook that writes what happens to it into `log`. */
function hook(name: string, log: string[], answer: (action: () => void) => Promise<boolean> = async () => false): NavigationHook {
  return {
    async beforeNavigation(activity: ActivityConfig, action: () => void) {
      log.push(`${name}.before ${activity.route}`);
      return answer(action);
    },
    afterNavigation(activity: ActivityConfig) {
      log.push(`${name}.after ${activity.route}`);
    },
  };
}

beforeEach(() => {
  // Emptied in place, since the dispatchers' `logEvent` closures and the assertions share this one
  // array.
  logged.length = 0;
  crashFake.reset();
});

describe('NavigationDispatcher', () => {
  it('without hooks logs the navigation and runs the action at once', async () => {
    const dispatcher = newDispatcher();
    const pushed: string[] = [];
    await dispatcher.navigateTo(player, { pushNamed: (r: string) => pushed.push(r) } as never);
    // The push has to be polled for, as `navigateTo` does not wait for it. Once it is seen the
    // event is in `logged` too, because the navigation action logs before it pushes.
    await vi.waitFor(() => expect(pushed).toEqual([player.route]));
    expect(logged).toEqual(['v3-navigation {"to":"AudioPlayerActivity"}']);
  });

  it('navigateTo resolves before the screen is pushed; the push follows in a later task', async () => {
    const dispatcher = newDispatcher();
    const pushed: string[] = [];
    await dispatcher.navigateTo(player, { pushNamed: (r: string) => pushed.push(r) } as never);
    // Awaiting `navigateTo` lets only microtasks run, while the push waits for a message task. The
    // event belongs to the same navigation action, so it is still absent as well.
    expect(pushed).toEqual([]);
    expect(logged).toEqual([]);
    await vi.waitFor(() => expect(pushed).toEqual([player.route]));
  });

  it('the screen a tap asks for comes while timers are held back, as they are behind a run of taps', async () => {
    // From here the page's `setTimeout` stands still, so a push scheduled by a timer would never
    // come. The wait below uses `realTimeout` and not `vi.waitFor`, which moves fake timers
    // forward itself and would let such a push through.
    vi.useFakeTimers();
    try {
      const dispatcher = newDispatcher();
      dispatcher.addHook(hook('ads', []));
      const pushed: string[] = [];
      await dispatcher.navigateTo(player, { pushNamed: (r: string) => pushed.push(r) } as never);
      // No timer of the page runs: only a task that is no timer can bring the screen.
      for (let i = 0; i < 100 && pushed.length === 0; i++) await new Promise((resolve) => realTimeout(resolve, 1));
      expect(pushed).toEqual([player.route]);
    } finally {
      // Restored even when the expectation fails, or the later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it('asks every hook in order, then logs, runs every afterNavigation and the action', async () => {
    const log: string[] = [];
    const dispatcher = newDispatcher();
    dispatcher.addHook(hook('a', log));
    dispatcher.addHook(hook('b', log));
    // The action records `logged.length` as it runs: 'push 1' shows that the event was logged
    // before the push, and 'push 0' would mean the opposite order.
    await dispatcher.dispatch(player, () => log.push(`push ${logged.length}`));
    expect(log).toEqual([`a.before ${player.route}`, `b.before ${player.route}`, `a.after ${player.route}`, `b.after ${player.route}`, 'push 1']);
  });

  it('a hook that takes over delays everything until it runs the action; later hooks are still asked', async () => {
    const log: string[] = [];
    let held: (() => void) | null = null;
    const dispatcher = newDispatcher();
    dispatcher.addHook(
      hook('ads', log, async (action) => {
        // Keeping the action and answering true leaves the navigation to this hook: `dispatch`
        // then resolves without running the action itself.
        held = action;
        return true;
      }),
    );
    dispatcher.addHook(hook('banner', log));
    await dispatcher.dispatch(player, () => log.push('push'));
    expect(log).toEqual([`ads.before ${player.route}`, `banner.before ${player.route}`]);
    expect(logged).toEqual([]);

    // The action is synchronous, so its effects can be checked on the next line. `slice(2)` skips
    // the two `before` entries already checked.
    held!();
    expect(log.slice(2)).toEqual([`ads.after ${player.route}`, `banner.after ${player.route}`, 'push']);
    expect(logged).toEqual(['v3-navigation {"to":"AudioPlayerActivity"}']);
  });

  it('a throwing hook is reported once with the activity named, and the screen still opens', async () => {
    const log: string[] = [];
    const dispatcher = newDispatcher();
    const failure = new Error('hook broke');
    dispatcher.addHook(
      hook('bad', log, async () => {
        throw failure;
      }),
    );
    dispatcher.addHook(hook('never', log));
    // The throw ends the round of questions, so 'never.before' is missing from the log, yet the
    // action run from the error path still calls `afterNavigation` on both hooks. The report is
    // awaited before that action, hence 'push after 1 report'.
    await dispatcher.dispatch(player, () => log.push(`push after ${crashFake.captured.length} report`));
    expect(crashFake.captured).toEqual([
      { error: failure, hint: { exception: `Error when navigating to AudioPlayerActivity(${player.route})` } },
    ]);
    expect(log).toEqual([`bad.before ${player.route}`, `bad.after ${player.route}`, 'never.after ' + player.route, 'push after 1 report']);
  });

  it('a failing navigation action is reported and run again', async () => {
    const dispatcher = newDispatcher();
    let runs = 0;
    await dispatcher.dispatch(player, () => {
      runs++;
      if (runs === 1) throw new Error('first push failed');
    });
    expect(runs).toBe(2);
    expect(crashFake.captured).toHaveLength(1);
    // The event is logged before the inner action runs, so the failed first run has already logged
    // one and the repeat adds the second.
    expect(logged).toHaveLength(2);
  });

  it('overlapping dispatches run independently and both reach their action', async () => {
    const releases: (() => void)[] = [];
    const dispatcher = newDispatcher();
    dispatcher.addHook({
      beforeNavigation: () => new Promise<boolean>((resolve) => releases.push(() => resolve(false))),
      afterNavigation: () => undefined,
    });
    const pushed: string[] = [];
    const first = dispatcher.dispatch(player, () => pushed.push('first'));
    const second = dispatcher.dispatch(player, () => pushed.push('second'));
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // Answers the second dispatch while the first is still waiting. Each call keeps its own action
    // and its own taken-over flag, so the push order follows the answers and not the calls.
    releases[1]();
    await second;
    expect(pushed).toEqual(['second']);
    releases[0]();
    await first;
    expect(pushed).toEqual(['second', 'first']);
  });
});

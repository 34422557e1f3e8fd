/*
 * Builds one project config from the test settings when the module loads, then checks its lookups,
 * its contents and its theme. The tests share that config and assign nothing to it; the case that
 * needs a broken catalogue works on a shallow copy. Screens are fetched by route through
 * `activity`, which throws if the route has no entry.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { resolveAppBar } from './buildTheme';
import { toMuiTheme } from '../../shell/theme/toMuiTheme';
import { activityEquals } from './equality';
import { AudioSourceType, findEntry, type AppConfig, type DashboardActivity } from './types';
import { resolveTile, validateCatalogue } from './validate';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());
const activity = (route: string) => findEntry(config, route)!.activity;

describe('fixture project', () => {
  it('resolves through the same lookup and validation as this build', () => {
    // A second call must answer the same instance, not just an equal one.
    expect(buildAppConfig(testProjectValues())).toBe(config);
    expect(validateCatalogue(config)).toBe(config);
    expect(config.appName).not.toBe('Pelmora sounds HD');
    expect(findEntry(config, config.initialRoute)!.activity.navigationType).toBe('drawer');
    for (const { activity: a } of config.activities) {
      if (a.kind === 'dashboard') for (const ref of a.items) expect(resolveTile(config, ref)).toBeDefined();
    }
    // Drops the gallery entry while a reference to one of its tiles remains, so validation must
    // throw and name both the tile key and the missing route.
    const broken: AppConfig = { ...config, activities: config.activities.filter((e) => e.activity.route !== fixtureRoutes.gallery) };
    expect(() => validateCatalogue(broken)).toThrow(`tile "${fixtureRoutes.home}" of route "${fixtureRoutes.gallery}"`);
  });

  it('holds the shapes this build lacks', () => {
    const home = activity(fixtureRoutes.home) as DashboardActivity;
    expect(home.actions.map((a) => a.label)).toEqual(['Website', 'Rate', 'Share', 'Contact']);
    expect(activity(fixtureRoutes.gallery).showAppBar).toBe(false);
    expect(config.activities.filter((e) => e.activity.kind === 'audioPlayer')).toHaveLength(2);
    expect(activity(fixtureRoutes.secondPlayer).theme).toBeNull();
    const player = activity('/audioPlayer');
    // Narrows the union so that `trackList` can be read, and fails with a clear message if the
    // route holds another kind.
    if (player.kind !== 'audioPlayer') throw new Error('player expected');
    const remote = player.trackList.tracks.at(-1)!;
    expect(remote.sourceType).toBe(AudioSourceType.remote);
    // The address must be absolute and end in `.mp3`; a path on the app's origin or a trailing
    // query would fail.
    expect(remote.path).toMatch(/^https?:\/\/.+\.mp3$/);
    const drawerRows = config.drawer.entries.flatMap((e) => (e.type === 'activity' ? [e.activity] : []));
    // `toContain` compares by identity, so the drawer must hold the very record the lookup
    // returns, not a copy.
    expect(drawerRows).toContain(home);
    expect(drawerRows.every((a) => config.activities.some((e) => e.activity === a))).toBe(true);
  });

  it('builds light themes with the same rules', () => {
    expect(config.theme.brightness).toBe('light');
    // These checks compare theme members with the scheme they derive from, so changing the
    // fixture's colours doesn't break them.
    expect(config.theme.primaryColor).toBe(config.theme.colorScheme.primary);
    expect(config.theme.onPrimarySurfaceColor).toBe(config.theme.colorScheme.onPrimary);
    expect(config.theme.textTheme.bodyMedium?.color).toBe(config.theme.colorScheme.onBackground);
    const policy = activity(fixtureRoutes.policy).theme!;
    expect(resolveAppBar(policy).background).toBe(config.theme.colorScheme.primary);
    expect(toMuiTheme(config.theme).palette.mode).toBe('light');
    expect(activityEquals(activity(fixtureRoutes.player), activity(fixtureRoutes.secondPlayer))).toBe(false);
  });
});

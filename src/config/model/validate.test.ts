/*
 * Runs the route checks on the fixture project's catalogue, which is built once and shared by both
 * tests. The broken variant is a spread copy, so the shared records stay as built.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../tests/fixtures/project/catalogue';
import { CatalogueError, activityByRoute, validateCatalogue } from './validate';
import type { AppConfig } from './types';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());

describe('routes of a catalogue', () => {
  it('refuses a catalogue in which two activities share a route, naming the route', () => {
    const [first, second] = config.activities;
    // The copy is a new key for the map cache, so the map kept for `config` cannot hide the clash.
    // The repeated route comes last, which puts the first activity's title before the second's in
    // the message.
    const twice: AppConfig = {
      ...config,
      activities: [...config.activities, { ...second, activity: { ...second.activity, route: first.activity.route } }],
    };
    expect(() => validateCatalogue(twice)).toThrow(CatalogueError);
    // A failed build stores no map, so this second call walks the entries again and throws again.
    expect(() => validateCatalogue(twice)).toThrow(
      `Two activities have the route "${first.activity.route}" ("${first.activity.title}" and "${second.activity.title}"); every route names one activity.`,
    );
  });

  it('finds every activity by its route, from one map built once per catalogue', () => {
    const map = activityByRoute(config);
    expect(activityByRoute(config)).toBe(map);
    expect([...map.keys()]).toEqual(config.activities.map((e) => e.activity.route));
    for (const entry of config.activities) expect(map.get(entry.activity.route)).toBe(entry);
    expect(map.get('/nowhere')).toBeUndefined();
  });
});

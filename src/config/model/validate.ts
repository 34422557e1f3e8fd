// Checks a catalogue once at start: every route names one activity and every tile a dashboard
// lists exists. The one map from route to activity is built here, once per catalogue.
import type { ActivityEntry, AppConfig, CardItem, DashboardItemRef } from './types';

export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

// A catalogue never changes, so its map is kept with it for the run.
const routeMaps = new WeakMap<AppConfig, ReadonlyMap<string, ActivityEntry>>();

/**
 * Each activity entry by its route, in catalogue order. Throws a CatalogueError when two
 * activities share a route: a lookup by route then has no one answer.
 */
export function activityByRoute(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const known = routeMaps.get(config);
  if (known) return known;
  const map = new Map<string, ActivityEntry>();
  for (const entry of config.activities) {
    const { route } = entry.activity;
    const other = map.get(route);
    if (other) {
      throw new CatalogueError(
        `Two activities have the route "${route}" ("${other.activity.title}" and "${entry.activity.title}"); every route names one activity.`,
      );
    }
    map.set(route, entry);
  }
  routeMaps.set(config, map);
  return map;
}

/** The tile a reference names: the entry with the route, then its tile map. */
export function resolveTile(config: AppConfig, ref: DashboardItemRef): CardItem | undefined {
  return activityByRoute(config).get(ref.activityRoute)?.tiles.get(ref.tileKey);
}

/**
 * Throws a CatalogueError naming a route two activities share, or the dashboard, route and key
 * of the first tile that does not resolve.
 */
export function validateCatalogue(config: AppConfig): AppConfig {
  const byRoute = activityByRoute(config);
  for (const { activity } of config.activities) {
    if (activity.kind !== 'dashboard') continue;
    for (const ref of activity.items) {
      const owner = byRoute.get(ref.activityRoute);
      if (!owner) {
        throw new CatalogueError(
          `Dashboard "${activity.route}" lists tile "${ref.tileKey}" of route "${ref.activityRoute}", but no activity has that route.`,
        );
      }
      if (!owner.tiles.has(ref.tileKey)) {
        throw new CatalogueError(
          `Dashboard "${activity.route}" lists tile "${ref.tileKey}" of route "${ref.activityRoute}", but that activity holds no tile with that key.`,
        );
      }
    }
  }
  return config;
}

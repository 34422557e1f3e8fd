// Checks a catalogue once at start: every tile a dashboard lists must exist.
import type { AppConfig, CardItem, DashboardItemRef } from './types';
import { findEntry } from './types';

export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

/** The tile a reference names: first entry with the route, then its tile map. */
export function resolveTile(config: AppConfig, ref: DashboardItemRef): CardItem | undefined {
  return findEntry(config, ref.activityRoute)?.tiles.get(ref.tileKey);
}

/** Throws a CatalogueError naming the dashboard, route and key of the first tile that does not resolve. */
export function validateCatalogue(config: AppConfig): AppConfig {
  for (const { activity } of config.activities) {
    if (activity.kind !== 'dashboard') continue;
    for (const ref of activity.items) {
      const owner = findEntry(config, ref.activityRoute);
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

// The route table: one named route per configured activity, each building its kind's screen.
import type { ComponentType, ReactNode } from 'react';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../config/model/types';
import { findEntry } from '../config/model/types';
import { useActivityKinds, type ActivityKinds } from './activityKinds';
import type { RouteTable } from './navigation/Navigator';
import { useAppConfig } from './providers';

/** The about screen's route, pushed without the dispatcher. */
export const aboutRoute = '/about';

function screenOf(kinds: ActivityKinds, activity: ActivityConfig): ComponentType<{ activity: ActivityConfig }> {
  // The table's type pairs each kind with a screen of that kind's activities.
  return kinds[activity.kind].Screen as ComponentType<{ activity: ActivityConfig }>;
}

function RouteScreen({ entry }: { entry: ActivityEntry }): ReactNode {
  const config = useAppConfig();
  const kinds = useActivityKinds();
  // The first entry with this route wins; this entry itself when none is found.
  const activity = (findEntry(config, entry.activity.route) ?? entry).activity;
  const Screen = screenOf(kinds, activity);
  return <Screen activity={activity} />;
}

export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => <RouteScreen entry={entry} />);
  }
  return table;
}

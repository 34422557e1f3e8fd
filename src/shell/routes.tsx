// The route table: one named route per configured activity, each building its kind's screen.
import type { ComponentType, ReactNode } from 'react';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../config/model/types';
import { activityByRoute } from '../config/model/validate';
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
  // The provided configuration's entry for this route; this entry itself when it has none.
  const activity = (activityByRoute(config).get(entry.activity.route) ?? entry).activity;
  const Screen = screenOf(kinds, activity);
  return <Screen activity={activity} />;
}

export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const [route, entry] of activityByRoute(config)) {
    table.set(route, () => <RouteScreen entry={entry} />);
  }
  return table;
}

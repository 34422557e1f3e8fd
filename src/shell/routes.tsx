// The route table: one named route per configured activity, each building its screen.
import type { ReactNode } from 'react';
import type { ActivityEntry, AppConfig } from '../config/types';
import { findEntry } from '../config/types';
import type { RouteTable } from './navigation/Navigator';
import { useAppConfig } from './providers';
import type { ScreenRegistry } from './screens';

/** The about screen's route, pushed without the dispatcher. */
export const aboutRoute = '/about';

function RouteScreen({ entry, screens }: { entry: ActivityEntry; screens: ScreenRegistry }): ReactNode {
  const config = useAppConfig();
  // The first entry with this route wins; this entry itself when none is found.
  const activity = (findEntry(config, entry.activity.route) ?? entry).activity;
  switch (activity.kind) {
    case 'dashboard':
      return <screens.dashboard activity={activity} />;
    case 'audioPlayer':
      return <screens.audioPlayer activity={activity} />;
    case 'customPage':
      return <screens.customPage activity={activity} />;
    case 'about':
      return <screens.about activity={activity} />;
  }
}

export function buildRouteTable(config: AppConfig, screens: ScreenRegistry): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => <RouteScreen entry={entry} screens={screens} />);
  }
  return table;
}

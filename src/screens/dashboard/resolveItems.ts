// A dashboard's tiles, looked up once from the entries that publish them and then kept.
import type { AppConfig, CardItem, DashboardActivity } from '../../config/model/types';
import { findEntry } from '../../config/model/types';
import { debugPrint } from '../../platform/log';
import { resolveAppBar } from '../../config/model/buildTheme';
import type { TextStyleConfig } from '../../config/model/theme';

export function resolveItems(activity: DashboardActivity, config: AppConfig): readonly CardItem[] {
  if (activity.resolvedItems !== null) return activity.resolvedItems;
  const items: CardItem[] = [];
  for (const ref of activity.items) {
    const tile = findEntry(config, ref.activityRoute)?.tiles.get(ref.tileKey);
    // A generated catalogue always resolves; a hand-edited one loses only the broken tile.
    if (tile) items.push(tile);
    else debugPrint(`Dashboard ${activity.route}: no tile "${ref.tileKey}" under "${ref.activityRoute}"`);
  }
  activity.resolvedItems = items;
  return items;
}

/** The text styles a dashboard draws in: its app bar's title and its tiles' texts. */
export function dashboardFaces(activity: DashboardActivity, config: AppConfig): TextStyleConfig[] {
  const styles = resolveItems(activity, config).flatMap((item) => [item.titleStyle, item.subtitleStyle]);
  if (activity.showAppBar) styles.push(resolveAppBar(activity.theme ?? config.theme).titleStyle);
  return styles;
}

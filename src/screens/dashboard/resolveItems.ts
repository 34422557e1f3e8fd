// A dashboard's tiles, looked up once from the entries that publish them and then kept.
import type { AppConfig, CardItem, DashboardActivity } from '../../config/model/types';
import { findEntry } from '../../config/model/types';
import { debugPrint } from '../../platform/log';
import { resolveAppBar } from '../../config/model/buildTheme';
import type { DrawnText } from '../../shell/theme/fontFaces';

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

/** The texts a dashboard draws, with their styles: its app bar's title and its tiles' texts. */
export function dashboardFaces(activity: DashboardActivity, config: AppConfig): DrawnText[] {
  const texts = resolveItems(activity, config).flatMap((item) => [
    { style: item.titleStyle, text: item.title },
    { style: item.subtitleStyle, text: item.subtitle ?? '' },
  ]);
  if (activity.showAppBar && activity.showTitle) {
    texts.push({ style: resolveAppBar(activity.theme ?? config.theme).titleStyle, text: activity.title });
  }
  return texts;
}

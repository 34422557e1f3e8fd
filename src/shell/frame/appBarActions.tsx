// The app bar's action list: its order and how it is placed (icon buttons or a "more" menu).
import type { ReactNode } from 'react';
import type { ActivityConfig, AppBarAction } from '../../config/model/types';
import { SearchType } from '../../config/model/types';
import { Glyph } from './glyphs';
import { IconGlyph } from '../icons/IconGlyph';

import { aboutRoute } from '../routes';

export { aboutRoute };

export interface FrameAction {
  readonly key: string;
  /** Tooltip of the icon button and label of the menu entry. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

export interface ActionHandlers {
  readonly openSearch: () => void;
  readonly openAbout: () => void;
  /** The app's way to open a link outside it. */
  readonly openLink: (url: string) => Promise<void>;
}

/** Key of the Search action, the button the focus returns to when the search field closes. */
export const searchActionKey = 'search';

/** The activity's own actions; the about screen has a list of its own. */
export function extraActionsOf(activity: ActivityConfig): readonly AppBarAction[] {
  return activity.kind === 'about' ? activity.aboutActions : activity.actions;
}

/** Search first, then the activity's actions, then About (not on the about screen itself). */
export function frameActions(
  activity: ActivityConfig,
  handlers: ActionHandlers,
  options: { alwaysAbout?: boolean; iconSize?: number } = {},
): FrameAction[] {
  const size = options.iconSize ?? 24;
  const actions: FrameAction[] = [];
  if (activity.searchType !== SearchType.none) {
    actions.push({ key: searchActionKey, label: 'Search', icon: <Glyph name="search" size={size} />, onPress: handlers.openSearch });
  }
  for (const action of extraActionsOf(activity)) {
    actions.push({
      key: action.key,
      label: action.label,
      icon: <IconGlyph icon={action.icon} size={size} />,
      onPress: () => action.onPress({ activity, openLink: handlers.openLink }),
    });
  }
  if (options.alwaysAbout || activity.route !== aboutRoute) {
    actions.push({ key: 'about', label: 'About', icon: <Glyph name="info" size={size} />, onPress: handlers.openAbout });
  }
  return actions;
}

/** At most three icon buttons; with more, two buttons and the rest behind "more". */
export function placeActions<T>(actions: readonly T[]): { buttons: readonly T[]; menu: readonly T[] } {
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

// The search of a screen with an app bar. Apart from the frame, so that a screen without an
// app bar (the cover) carries none of the search's code.
import { startTransition, useMemo, useState } from 'react';
import type { ActivityConfig } from '../../config/model/types';
import { useNavigationDispatcher } from '../navigation/NavigationDispatcher';
import { useNavigator } from '../navigation/navigatorHooks';
import { useAppConfig } from '../providers';
import { ActivitySearch, prepareSearch, type SearchState } from '../search/ActivitySearch';
import { afterPaint } from '../../lib/afterPaint';
import { useHolder } from '../../lib/state';

/** The screen's search holder, created with the screen and dropped with it. */
export function useFrameSearch(activity: ActivityConfig): {
  state: SearchState;
  /** Whether the results view is wanted: from the field's first opening on. */
  resultsMounted: boolean;
  onSearchOpen: () => void;
  onQuery: (query: string) => void;
  openResult: (result: ActivityConfig) => void;
} {
  const config = useAppConfig();
  const navigator = useNavigator();
  const dispatcher = useNavigationDispatcher();
  const search = useMemo(() => new ActivitySearch(), []);
  const state = useHolder(search, (s) => s);
  const all = useMemo(() => config.activities.map((entry) => entry.activity), [config]);
  const [opened, setOpened] = useState(false);
  const onSearchOpen = () => {
    if (activity.searchType !== 'activityTags') return;
    // The results' empty frame is drawn, and the matching readied, before the first key.
    startTransition(() => setOpened(true));
    afterPaint(() => prepareSearch(all));
  };
  const onQuery = (query: string) => {
    // Only tag search exists in this system; the product search has no data behind it.
    if (activity.searchType === 'activityTags') search.search(query, all);
  };
  const openResult = (result: ActivityConfig) => {
    void dispatcher.navigateTo(result, navigator);
  };
  return { state, resultsMounted: opened || state.kind !== 'idle', onSearchOpen, onQuery, openResult };
}

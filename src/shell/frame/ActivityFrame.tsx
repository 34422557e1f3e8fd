// The frame around the audio player, custom page and about screens, all drawn with the UI
// toolkit's components in the screen's theme.
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/model/types';
import { LazySearchResults } from './lazyParts';
import { FrameAppBar } from './FrameAppBar';
import { useFrameSearch } from './frameSearch';
import { ScreenShell, SearchCrossFade, useScreenTheme } from './ScreenShell';
import { ToolkitTheme } from '../ToolkitTheme';

export interface ActivityFrameProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
}

/**
 * The bar and the body share one search state: text typed in the bar goes out through onQuery, and
 * the cross-fade shows the results as long as the state's kind is not 'idle'. resultsMounted
 * decides separately whether the results element exists at all. With showAppBar off, the children
 * are drawn bare, with no search.
 */
export function ActivityFrame({ activity, children }: ActivityFrameProps) {
  const search = useFrameSearch(activity);
  const theme = useScreenTheme(activity);
  // openDrawer goes on to the bar unchanged; when it is set, the bar shows the menu button in
  // place of Back.
  return (
    <ScreenShell activity={activity} overlay themeScope={ToolkitTheme}>
      {(openDrawer) =>
        activity.showAppBar ? (
          <div className="frame-column">
            <FrameAppBar activity={activity} onQuery={search.onQuery} onSearchOpen={search.onSearchOpen} onOpenDrawer={openDrawer} />
            <div className="frame-content">
              <SearchCrossFade
                showResults={search.state.kind !== 'idle'}
                content={children}
                results={search.resultsMounted && <LazySearchResults theme={theme} state={search.state} onOpen={search.openResult} />}
              />
            </div>
          </div>
        ) : (
          children
        )
      }
    </ScreenShell>
  );
}

// A dashboard's app bar, search and results over its grid. Only dashboards with an app bar use
// it, so its code (the app bar's buttons, the search) loads apart from the cover's. Nothing in it
// needs the UI toolkit until the search shows results, which bring the toolkit along.
import type { ReactNode } from 'react';
import type { DashboardActivity } from '../../config/model/types';
import { FrameAppBar } from '../../shell/frame/FrameAppBar';
import { useFrameSearch } from '../../shell/frame/frameSearch';
import { LazySearchResults } from '../../shell/frame/lazyParts';
import { useScreenTheme } from '../../shell/frame/ScreenShell';

export interface DashboardAppBarBodyProps {
  readonly activity: DashboardActivity;
  readonly grid: ReactNode;
  /**
   * Passed straight to the app bar, undefined included.
   */
  readonly openDrawer: (() => void) | undefined;
}

export default function DashboardAppBarBody({ activity, grid, openDrawer }: DashboardAppBarBodyProps) {
  const search = useFrameSearch(activity);
  const showResults = search.state.kind !== 'idle';
  const theme = useScreenTheme(activity);
  return (
    <>
      <FrameAppBar activity={activity} onQuery={search.onQuery} onSearchOpen={search.onSearchOpen} onOpenDrawer={openDrawer} alwaysAbout />
      <div className="dashboard-body">
        <div
          className={showResults ? 'dashboard-layer cross-fade-out' : 'dashboard-layer'}
          inert={showResults || undefined}
          aria-hidden={showResults || undefined}
        >
          {grid}
        </div>
        <div
          className={showResults ? 'dashboard-layer dashboard-results' : 'dashboard-layer dashboard-results cross-fade-out'}
          inert={!showResults || undefined}
          aria-hidden={!showResults || undefined}
        >
          {search.resultsMounted && <LazySearchResults theme={theme} state={search.state} onOpen={search.openResult} />}
        </div>
      </div>
    </>
  );
}

// A dashboard: a scrolling grid of tiles under an app bar that scrolls away with it, replaced
// by the search results while a search is shown.
import { useRef } from 'react';
import type { CardItem, DashboardActivity } from '../../config/types';
import { useAppConfig } from '../../shell/providers';
import { useNavigator } from '../../shell/navigation/Navigator';
import { navigationDispatcher } from '../../shell/navigation/NavigationDispatcher';
import { FrameAppBar } from '../../shell/frame/FrameAppBar';
import { ScreenShell, useFrameSearch } from '../../shell/frame/ScreenShell';
import { LazySearchResults } from '../../shell/frame/lazyParts';
import { openLink } from '../links/openLink';
import { resolveItems } from './resolveItems';
import { DashboardGrid } from './DashboardGrid';
import { useBounceOverscroll } from './useBounceOverscroll';
import './dashboard.css';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const search = useFrameSearch(activity);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The bouncing over-scroll belongs under a header; without one the platform's own applies.
  useBounceOverscroll(scroller, content, activity.showAppBar);
  const items = resolveItems(activity, config);

  const onTap = (item: CardItem) => {
    if (item.type === 'dashboardButton') {
      void navigationDispatcher().navigateTo(item.target, navigator);
    } else {
      // Not awaited: a link that cannot open ends as an uncaught error for crash reporting.
      void openLink(item.url);
    }
  };

  const grid = <DashboardGrid items={items} columnCount={activity.columnCount} onTap={onTap} scrollRoot={scroller} />;
  const showResults = activity.showAppBar && search.state.kind !== 'idle';

  return (
    <ScreenShell activity={activity} overlay={false}>
      {(openDrawer) => (
        <div
          ref={scroller}
          className="dashboard-scroll"
          data-scroll-key="dashboard"
          // The platform's own over-scroll effect, kept from reaching the page itself.
          style={activity.showAppBar ? undefined : { overscrollBehavior: 'contain' }}
        >
          <div ref={content} className="dashboard-scroll-content">
            {activity.showAppBar && (
              <FrameAppBar activity={activity} onQuery={search.onQuery} onOpenDrawer={openDrawer} alwaysAbout />
            )}
            {activity.showAppBar ? (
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
                  {search.state.kind !== 'idle' && <LazySearchResults state={search.state} onOpen={search.openResult} />}
                </div>
              </div>
            ) : (
              grid
            )}
          </div>
        </div>
      )}
    </ScreenShell>
  );
}

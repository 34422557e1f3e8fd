// A dashboard: a scrolling grid of tiles under an app bar that scrolls away with it, replaced
// by the search results while a search is shown. The app bar and the search come with a part
// of their own: a dashboard without an app bar (the cover) needs none of their code.
import { useRef } from 'react';
import type { CardItem, DashboardActivity } from '../../config/model/types';
import { useAppConfig } from '../../shell/providers';
import { useNavigator } from '../../shell/navigation/navigatorHooks';
import { useNavigationDispatcher } from '../../shell/navigation/NavigationDispatcher';
import { ScreenShell } from '../../shell/frame/ScreenShell';
import { lazyComponent } from '../../lib/lazy';
import { fetchFacesAhead } from '../../shell/theme/fontFaces';
import { useOpenLink } from '../../lib/openLink';
import { dashboardFaces, resolveItems } from './resolveItems';
import { DashboardGrid } from './DashboardGrid';
import { useBounceOverscroll } from './useBounceOverscroll';
import './dashboard.css';

const AppBarBody = lazyComponent(() => import('./DashboardAppBarBody'));

/** Fetches the app bar's part, so that a dashboard with one draws it with its first frame. */
export function preloadDashboardAppBar(): Promise<void> {
  return AppBarBody.preload();
}

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const dispatcher = useNavigationDispatcher();
  const openLink = useOpenLink();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The bouncing over-scroll belongs under a header; without one the platform's own applies.
  useBounceOverscroll(scroller, content, activity.showAppBar);
  const items = resolveItems(activity, config);

  const onTap = (item: CardItem) => {
    if (item.type === 'dashboardButton') {
      if (item.target.kind === 'dashboard') fetchFacesAhead(dashboardFaces(item.target, config));
      void dispatcher.navigateTo(item.target, navigator);
    } else {
      // Not awaited: a link that cannot open ends as an uncaught error for crash reporting.
      void openLink(item.url);
    }
  };

  const grid = <DashboardGrid items={items} columnCount={activity.columnCount} onTap={onTap} scrollRoot={scroller} />;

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
            {activity.showAppBar ? <AppBarBody activity={activity} grid={grid} openDrawer={openDrawer} /> : grid}
          </div>
        </div>
      )}
    </ScreenShell>
  );
}

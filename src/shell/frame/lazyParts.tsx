// Parts of the frame that the first screen does not need: they load on first use (or when the
// user starts the gesture that needs them), keeping the start-up bundle small.
import { lazy, Suspense, type ComponentProps } from 'react';

const loadResults = () => import('../search/SearchResultsView');
const loadDrawer = () => import('./DrawerView');
const loadMenu = () => import('./ActionsMenu');

const Results = lazy(() => loadResults().then((m) => ({ default: m.SearchResultsView })));
const Drawer = lazy(() => loadDrawer().then((m) => ({ default: m.DrawerView })));
const Menu = lazy(() => loadMenu().then((m) => ({ default: m.ActionsMenu })));

export function preloadSearchResults(): void {
  void loadResults();
}

export function preloadActionsMenu(): void {
  void loadMenu();
}

export function LazySearchResults(props: ComponentProps<typeof Results>) {
  return (
    <Suspense fallback={null}>
      <Results {...props} />
    </Suspense>
  );
}

export function LazyDrawerView(props: ComponentProps<typeof Drawer>) {
  return (
    <Suspense fallback={null}>
      <Drawer {...props} />
    </Suspense>
  );
}

export function LazyActionsMenu(props: ComponentProps<typeof Menu>) {
  return (
    <Suspense fallback={null}>
      <Menu {...props} />
    </Suspense>
  );
}

// Parts of the frame that the first screen does not need: they load on first use (or when the
// user starts the gesture that needs them), keeping the start-up bundle small. A part whose
// code does not arrive fails on its own, never through the root: the screen and its stack
// stay, and the next use asks for the file again.
import { useEffect, type ComponentProps, type ComponentType } from 'react';
import { lazyCode, useLazyCode, type LazyCode } from '../../lib/lazy';
import { print, errorMessage } from '../../platform/log';
import type { ActionsMenu } from './ActionsMenu';
import type { DrawerView } from './DrawerView';
import type { SearchResultsView } from '../search/SearchResultsView';
import type { AppTheme } from '../../config/model/theme';

/** Each failed request is logged with the part's name. */
function lazyPart<P>(name: string, load: () => Promise<ComponentType<P>>): LazyCode<ComponentType<P>> {
  return lazyCode(() =>
    load().catch((error: unknown) => {
      print(`The ${name} could not be loaded: ${errorMessage(error)}`);
      throw error;
    }),
  );
}

/** The results carry the screen's theme: a dashboard's app bar puts no toolkit scope around them. */
type ResultsProps = ComponentProps<typeof SearchResultsView> & { readonly theme: AppTheme };
type DrawerProps = ComponentProps<typeof DrawerView>;
type MenuProps = ComponentProps<typeof ActionsMenu>;

const results = lazyPart<ResultsProps>('search results view', () =>
  Promise.all([import('../search/SearchResultsView'), import('../ToolkitTheme')]).then(([{ SearchResultsView: View }, { ToolkitTheme }]) => {
    function ThemedResults({ theme, ...props }: ResultsProps) {
      return (
        <ToolkitTheme theme={theme}>
          <View {...props} />
        </ToolkitTheme>
      );
    }
    return ThemedResults;
  }),
);
const drawer = lazyPart<DrawerProps>('side menu', () => import('./DrawerView').then((m) => m.DrawerView));
const menu = lazyPart<MenuProps>('actions menu', () => import('./ActionsMenu').then((m) => m.ActionsMenu));

const ignore = () => undefined;

export function preloadSearchResults(): void {
  results.get().catch(ignore);
}

export function preloadActionsMenu(): void {
  menu.get().catch(ignore);
}

/** The results view; without its code, the search's failed state. The next search asks again. */
export function LazySearchResults(props: ResultsProps) {
  const { value: Part, failed } = useLazyCode(results, props.state);
  if (Part) return <Part {...props} />;
  if (!failed) return null;
  return (
    <div className="search-results">
      <p className="search-message">Error retrieving search data</p>
    </div>
  );
}

/** The side menu; without its code the menu does not open, and its pop-up goes at once. */
export function LazyDrawerView(props: DrawerProps) {
  const { value: Part, failed } = useLazyCode(drawer);
  const { onExited } = props;
  useEffect(() => {
    if (failed) onExited?.();
  }, [failed, onExited]);
  return Part ? <Part {...props} /> : null;
}

/** The "more" menu; without its code the menu does not open, and its pop-up goes at once. */
export function LazyActionsMenu(props: MenuProps) {
  const { value: Part, failed } = useLazyCode(menu);
  const { onClose } = props;
  useEffect(() => {
    if (failed) onClose();
  }, [failed, onClose]);
  return Part ? <Part {...props} /> : null;
}

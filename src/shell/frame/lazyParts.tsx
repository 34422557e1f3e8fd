// Parts of the frame that the first screen does not need: they load on first use (or when the
// user starts the gesture that needs them), keeping the start-up bundle small. A part whose
// code does not arrive fails on its own, never through the root: the screen and its stack
// stay, and the next use asks for the file again.
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { print } from '../../platform/log';
import type { ActionsMenu } from './ActionsMenu';
import type { DrawerView } from './DrawerView';
import type { SearchResultsView } from '../search/SearchResultsView';

interface Part<P> {
  /** The component, once its code has arrived. */
  readonly loaded: () => ComponentType<P> | null;
  /** One request at a time; a failed one is forgotten. */
  readonly get: () => Promise<ComponentType<P>>;
}

function lazyPart<P>(name: string, load: () => Promise<ComponentType<P>>): Part<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => loaded,
    get: () =>
      (pending ??= load().then(
        (part) => (loaded = part),
        (error: unknown) => {
          pending = null;
          print(`The ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
          throw error;
        },
      )),
  };
}

type ResultsProps = ComponentProps<typeof SearchResultsView>;
type DrawerProps = ComponentProps<typeof DrawerView>;
type MenuProps = ComponentProps<typeof ActionsMenu>;

const results = lazyPart<ResultsProps>('search results view', () => import('../search/SearchResultsView').then((m) => m.SearchResultsView));
const drawer = lazyPart<DrawerProps>('side menu', () => import('./DrawerView').then((m) => m.DrawerView));
const menu = lazyPart<MenuProps>('actions menu', () => import('./ActionsMenu').then((m) => m.ActionsMenu));

const ignore = () => undefined;

export function preloadSearchResults(): void {
  results.get().catch(ignore);
}

export function preloadActionsMenu(): void {
  menu.get().catch(ignore);
}

/**
 * The part's component once loaded; `failed` after its request failed. Every change of
 * `attempt` after a failure asks again.
 */
function usePart<P>(part: Part<P>, attempt: unknown): { Part: ComponentType<P> | null; failed: boolean } {
  const [state, setState] = useState<{ Part: ComponentType<P> | null; failed: boolean }>(() => ({ Part: part.loaded(), failed: false }));
  const ready = state.Part !== null;
  useEffect(() => {
    if (ready) return;
    let live = true;
    part.get().then(
      (Loaded) => {
        if (live) setState({ Part: Loaded, failed: false });
      },
      () => {
        if (live) setState({ Part: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [part, ready, attempt]);
  return state;
}

/** The results view; without its code, the search's failed state. The next search asks again. */
export function LazySearchResults(props: ResultsProps) {
  const { Part, failed } = usePart(results, props.state);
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
  const { Part, failed } = usePart(drawer, null);
  const { onExited } = props;
  useEffect(() => {
    if (failed) onExited?.();
  }, [failed, onExited]);
  return Part ? <Part {...props} /> : null;
}

/** The "more" menu; without its code the menu does not open, and its pop-up goes at once. */
export function LazyActionsMenu(props: MenuProps) {
  const { Part, failed } = usePart(menu, null);
  const { onClose } = props;
  useEffect(() => {
    if (failed) onClose();
  }, [failed, onClose]);
  return Part ? <Part {...props} /> : null;
}

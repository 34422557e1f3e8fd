// A navigator that behaves like a phone's: a stack of full-screen routes in which the screens
// below the top stay mounted (hidden, with their state), and pop-up routes (dialogs, sheets,
// menus) laid over the page they were opened from. Each route owns one history entry, so the
// browser's Back and Android's back gesture pop the top route; a screen may take Back first.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useTransition,
  type ReactNode,
} from 'react';
import { debugPrint } from '../../platform/log';
import { StateHolder } from '../../lib/state';

export interface Navigator {
  /** Pushes the named full-screen route (an activity's route or "/about"). */
  pushNamed(route: string): void;
  /** Pushes an unnamed full-screen page (e.g. a custom page's sub-page). */
  pushPage(build: () => ReactNode): void;
  /** Opens a pop-up route (dialog, sheet, menu); resolves when it is popped. */
  showPopup<T = void>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** Pops the top route. */
  pop(): void;
  canPop(): boolean;
}

/** What observers learn about a route. */
export interface RouteInfo {
  readonly id: number;
  /** Route name for named pushes; null for unnamed pages and pop-ups. */
  readonly name: string | null;
  /** Full-screen page (named or not); false for pop-ups. */
  readonly isPage: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `previousRoute` is the route that becomes visible. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** A route taken out from under the top; `previousRoute` is the one that was below it. */
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

interface Entry {
  readonly info: RouteInfo;
  readonly element: ReactNode;
  readonly interceptors: (() => boolean)[];
  /** What the route's screen made once for this visit (see `useRouteOwned`). */
  readonly owned: Map<string, unknown>;
  onPopped?: (result: unknown) => void;
}

const historyKey = '__navDepth';

/** The stack and its history bookkeeping; the React host renders it. */
export class NavigatorController implements Navigator {
  private entries: Entry[] = [];
  private nextId = 1;
  /** The stack as the host last heard of it. */
  private readonly published = new StateHolder<readonly Entry[]>([]);
  private win: Window | null = null;
  /** History depth of the current browser entry, as far as we know it. */
  private historyDepth = 0;
  /** A traversal we started and whose popstate has not arrived yet. */
  private traversing = false;
  /** Back handlers of what lies over every route (a full-screen ad), the last one on top. */
  private covers: (() => void)[] = [];

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    const root = this.createNamed(initialRoute);
    if (!root) return;
    this.entries = [root];
    // The first screen counts as a push of its named route, so the orientation rule, the
    // breadcrumbs and the current route cover it too.
    for (const observer of this.observers) observer.didPush?.(root.info, null);
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    return this.published.subscribe(() => listener());
  }

  private changed(): void {
    this.published.emit(this.entries);
    this.syncHistory();
  }

  private createNamed(name: string): Entry | null {
    const build = this.routes.get(name);
    if (!build) {
      debugPrint(`Navigator: no route named "${name}"`);
      return null;
    }
    return { info: { id: this.nextId++, name, isPage: true }, element: build(), interceptors: [], owned: new Map() };
  }

  private push(entry: Entry): void {
    const previous = this.entries.at(-1)?.info ?? null;
    this.entries = [...this.entries, entry];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(entry.info, previous);
  }

  pushNamed(route: string): void {
    const entry = this.createNamed(route);
    if (entry) this.push(entry);
  }

  pushPage(build: () => ReactNode): void {
    this.push({ info: { id: this.nextId++, name: null, isPage: true }, element: build(), interceptors: [], owned: new Map() });
  }

  showPopup<T = void>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const info: RouteInfo = { id: this.nextId++, name: null, isPage: false };
      const close = (result?: T) => {
        if (this.entries.at(-1)?.info === info) this.pop(result);
        else this.remove(info, result);
      };
      const entry: Entry = {
        info,
        element: build(close),
        interceptors: [],
        owned: new Map(),
        onPopped: (result) => resolve(result as T | undefined),
      };
      this.push(entry);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries.at(-1)!;
    this.entries = this.entries.slice(0, -1);
    const visible = this.entries.at(-1)?.info ?? null;
    this.changed();
    top.onPopped?.(result);
    for (const observer of this.observers) observer.didPop?.(top.info, visible);
  }

  /**
   * Lays something over every route (a full-screen ad) that takes Back while it is there:
   * Back calls `onBack`, and neither the routes nor their interceptors see it. Returns the
   * release, to be called when the cover goes.
   */
  cover(onBack: () => void): () => void {
    const handler = () => onBack();
    this.covers.push(handler);
    this.syncHistory();
    return () => {
      const at = this.covers.lastIndexOf(handler);
      if (at < 0) return;
      this.covers.splice(at, 1);
      this.syncHistory();
    };
  }

  get covered(): boolean {
    return this.covers.length > 0;
  }

  /** Back as the system sends it: a cover first, then the top route's interceptors, then a pop. */
  maybePop(): boolean {
    const cover = this.covers.at(-1);
    if (cover) {
      cover();
      return true;
    }
    const top = this.entries.at(-1);
    if (!top) return false;
    for (const handler of [...top.interceptors].reverse()) {
      if (handler()) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Removes a route that is not on top (a pop-up closed under another one). */
  private remove(info: RouteInfo, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.info === info);
    if (index < 1) return;
    const removed = this.entries[index];
    const below = this.entries[index - 1].info;
    this.entries = this.entries.filter((e) => e.info !== info);
    this.changed();
    removed.onPopped?.(result);
    for (const observer of this.observers) observer.didRemove?.(info, below);
  }

  addInterceptor(routeId: number, handler: () => boolean): () => void {
    const entry = this.entries.find((e) => e.info.id === routeId);
    if (!entry) return () => undefined;
    entry.interceptors.push(handler);
    this.syncHistory();
    return () => {
      const at = entry.interceptors.lastIndexOf(handler);
      if (at >= 0) entry.interceptors.splice(at, 1);
      this.syncHistory();
    };
  }

  /**
   * Keeps one history entry per route above the first, plus one while a cover or the top
   * route takes Back itself (so Back reaches it even on the first route). Traversals are
   * asynchronous, so nothing is pushed while one of ours is under way; its popstate resumes
   * the sync.
   */
  private syncHistory(): void {
    const win = this.win;
    if (!win || this.traversing) return;
    const guarded = this.covers.length > 0 || (this.entries.at(-1)?.interceptors.length ?? 0) > 0;
    const target = this.entries.length - 1 + (guarded ? 1 : 0);
    while (this.historyDepth < target) {
      this.historyDepth++;
      win.history.pushState({ [historyKey]: this.historyDepth }, '');
    }
    if (this.historyDepth > target) {
      this.traversing = true;
      win.history.go(target - this.historyDepth);
    }
  }

  private onPopState(state: unknown): void {
    const raw = (state as Record<string, unknown> | null)?.[historyKey];
    const depth = typeof raw === 'number' ? raw : 0;
    if (this.traversing) {
      this.traversing = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    // The user went back (or forward) in the browser.
    if (depth >= this.historyDepth) {
      // Forward (a phone has no such thing), or an entry left from before a reload: go back
      // to where the stack is.
      if (depth > this.historyDepth && this.win) {
        this.traversing = true;
        this.win.history.go(this.historyDepth - depth);
      }
      return;
    }
    this.historyDepth = depth;
    const cover = this.covers.at(-1);
    if (cover) {
      cover();
      // The cover may stay (it decides whether Back closes it); its guard entry comes back then.
      setTimeout(() => this.syncHistory(), 0);
      return;
    }
    const top = this.entries.at(-1);
    for (const handler of [...(top?.interceptors ?? [])].reverse()) {
      if (handler()) {
        // The screen may drop its interceptor as it handles Back; settle the entries after.
        setTimeout(() => this.syncHistory(), 0);
        return;
      }
    }
    if (this.canPop()) this.pop();
    else this.syncHistory();
  }

  /** Binds the stack to the History API. */
  attach(win: Window): () => void {
    if (this.win) return () => undefined;
    this.win = win;
    this.historyDepth = 0;
    this.traversing = false;
    win.history.replaceState({ [historyKey]: 0 }, '');
    const listener = (event: PopStateEvent) => this.onPopState(event.state);
    win.addEventListener('popstate', listener);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', listener);
      this.win = null;
    };
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);
const ControllerContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);
/** The stack as the host has drawn it: a pushed page joins it once it is built. */
const ShownStackContext = createContext<readonly Entry[] | null>(null);

/** Takes the element a route's screen is focused on (null when it goes). */
type FocusTargets = (routeId: number, element: HTMLElement | null) => void;
const FocusTargetsContext = createContext<FocusTargets | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of a navigator');
  return navigator;
}

/** The route the calling screen is shown in. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/**
 * Something the calling screen makes once for its route's visit, such as a state holder that
 * subscribes to services. A first render may be begun again before it shows (a page built in
 * slices does that when a store changes under it); what that render made is taken again,
 * not made twice and left subscribed. `replace` swaps in a new one (after the old was closed).
 * Outside a navigator, `make` runs once per call.
 */
export function useRouteOwned<T>(key: string, make: () => T): { take: () => T; replace: (value: T) => void } {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  const owned = controller?.stack.find((e) => e.info === route)?.owned ?? null;
  return {
    take: () => {
      if (!owned) return make();
      if (!owned.has(key)) owned.set(key, make());
      return owned.get(key) as T;
    },
    replace: (value) => owned?.set(key, value),
  };
}

/** Whether the calling screen's route has one below it to go back to. */
export function useRouteCanPop(): boolean {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  if (!controller || !route) return false;
  return controller.stack.length > 0 && controller.stack[0].info.id !== route.id;
}

/** Whether the calling screen's route is the visible page (no page above it). */
export function useRouteIsVisible(): boolean {
  const route = useContext(RouteContext);
  const stack = useContext(ShownStackContext) ?? [];
  if (!route) return true;
  const pages = stack.filter((e) => e.info.isPage);
  return pages.at(-1)?.info.id === route.id;
}

/**
 * A ref for the element of the calling screen (its region) that takes the keyboard focus when
 * its route becomes the top page by a push or a pop, so that a keyboard or screen-reader user
 * goes on from the screen they now see. The first screen leaves the focus where it is.
 */
export function useScreenFocusTarget(): (element: HTMLElement | null) => void {
  const register = useContext(FocusTargetsContext);
  const route = useContext(RouteContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (register && route) register(route.id, element);
    },
    [register, route],
  );
}

/** Whether nothing the user can reach holds the focus: the page it was on is gone or covered. */
function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active.closest('[inert]') !== null;
}

/** Focuses a screen's region, focusable only while it holds the focus (a tap on it focuses nothing). */
function focusScreen(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.addEventListener('blur', () => target.removeAttribute('tabindex'), { once: true });
  }
  target.focus({ preventScroll: true });
  if (target.ownerDocument.activeElement !== target) target.removeAttribute('tabindex');
}

/** Runs `task` in a task of its own once the next frame has painted; answers the cancel. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Back as a toolbar back arrow sends it: interceptors first, then a pop. */
export function useSystemBack(): () => void {
  const controller = useContext(ControllerContext);
  return () => {
    controller?.maybePop();
  };
}

/**
 * Lets a screen take the system Back while `handler` is set: the handler returns true
 * when it consumed Back (search field open, web-view history), false to let the route pop.
 */
export function useBackInterceptor(handler: (() => boolean) | null): void {
  const controller = useContext(ControllerContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!controller || !route || !active) return;
    return controller.addInterceptor(route.id, () => latest.current?.() ?? false);
  }, [controller, route, active]);
}

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
} as const;

/** How long a popped page takes to leave. */
const exitMs = 200;

/** Whether `next` is `previous` with full-screen pages added on top. */
function pushesPages(previous: readonly Entry[], next: readonly Entry[]): boolean {
  return next.length > previous.length && previous.every((entry, i) => next[i] === entry) && next.slice(previous.length).every((e) => e.info.isPage);
}

/** Renders the stack: pages full screen, lower pages hidden but mounted, pop-ups on top. */
export function NavigatorHost({ controller }: { controller: NavigatorController }) {
  const [entries, setEntries] = useState(controller.stack);
  // A pushed page is built in slices between frames, so a tap never holds the page for the
  // whole build of the next one; the page below stays drawn, and untouchable, until it is
  // ready. Pops and pop-ups show at once.
  const [building, startBuild] = useTransition();
  useLayoutEffect(() => {
    let seen = controller.stack;
    const update = () => {
      const next = controller.stack;
      if (next === seen) return;
      const pushed = pushesPages(seen, next);
      seen = next;
      if (pushed) startBuild(() => setEntries(next));
      else setEntries(next);
    };
    const unsubscribe = controller.subscribe(update);
    setEntries(seen);
    return unsubscribe;
  }, [controller]);
  useEffect(() => controller.attach(window), [controller]);

  // A popped page stays (same element, not remounted) for its exit animation.
  const [shown, setShown] = useState(entries);
  const [leaving, setLeaving] = useState<readonly Entry[]>([]);
  if (shown !== entries) {
    const popped = shown.filter((e) => e.info.isPage && !entries.includes(e));
    setShown(entries);
    if (popped.length > 0) setLeaving((current) => [...current.filter((e) => !entries.includes(e)), ...popped]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), exitMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.info.isPage) topPage = index;
  });

  // The focus follows the top page on every push and pop. A screen whose code is still on its
  // way takes it once it has arrived, unless the user has put the focus somewhere by then.
  const focusTargets = useRef(new Map<number, HTMLElement>());
  const focusPending = useRef<number | null>(null);
  const topPageId = topPage >= 0 ? entries[topPage].info.id : null;
  const focusedTop = useRef(topPageId);
  const focusLater = useRef<(() => void) | null>(null);
  const takeFocus = useCallback((routeId: number) => {
    const target = focusTargets.current.get(routeId);
    if (focusPending.current !== routeId || !target) return;
    focusPending.current = null;
    // Focused once the frame that draws the screen has painted: focused while the screen is
    // being put into the page, it would have the browser lay out the whole new page there and then.
    focusLater.current?.();
    focusLater.current = afterPaint(() => {
      focusLater.current = null;
      const shown = focusTargets.current.get(routeId);
      if (shown?.isConnected && focusedTop.current === routeId && focusIsLost(shown.ownerDocument)) focusScreen(shown);
    });
  }, []);
  useEffect(() => () => focusLater.current?.(), []);
  const registerFocusTarget = useCallback<FocusTargets>(
    (routeId, element) => {
      if (element) {
        focusTargets.current.set(routeId, element);
        takeFocus(routeId);
      } else {
        const gone = focusTargets.current.get(routeId);
        focusTargets.current.delete(routeId);
        // A screen that draws its region anew (as its parts arrive) keeps the focus on it.
        if (gone?.contains(gone.ownerDocument.activeElement)) focusPending.current = routeId;
      }
    },
    [takeFocus],
  );
  useEffect(() => {
    if (topPageId === focusedTop.current) return;
    focusedTop.current = topPageId;
    focusPending.current = topPageId;
    if (topPageId !== null) takeFocus(topPageId);
  }, [topPageId, takeFocus]);
  const rendered = [...entries, ...leaving.filter((e) => !entries.includes(e))].sort((a, b) => a.info.id - b.info.id);
  return (
    <ControllerContext.Provider value={controller}>
      <NavigatorContext.Provider value={controller}>
        <ShownStackContext.Provider value={entries}>
          {rendered.map((entry) => {
            const content = (
              <FocusTargetsContext.Provider value={registerFocusTarget}>
                <RouteContext.Provider value={entry.info}>{entry.element}</RouteContext.Provider>
              </FocusTargetsContext.Provider>
            );
            if (!entry.info.isPage) return <div key={entry.info.id}>{content}</div>;
            const index = entries.indexOf(entry);
            if (index < 0) {
              return (
                <div key={entry.info.id} className="nav-page nav-page-exit" style={pageStyle} aria-hidden inert>
                  {content}
                </div>
              );
            }
            const hidden = index !== topPage;
            const held = building && !hidden;
            return (
              <div
                key={entry.info.id}
                className={index > 0 ? 'nav-page nav-page-enter' : 'nav-page'}
                // A covered page stays painted while the new one animates in over it.
                style={{ ...pageStyle, visibility: hidden ? 'hidden' : 'visible', transition: hidden ? 'visibility 0s linear 240ms' : 'none' }}
                aria-hidden={hidden || undefined}
                inert={hidden || held || undefined}
              >
                {content}
              </div>
            );
          })}
        </ShownStackContext.Provider>
      </NavigatorContext.Provider>
    </ControllerContext.Provider>
  );
}

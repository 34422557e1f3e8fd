// A navigator that behaves like a phone's: a stack of full-screen routes in which the screens
// below the top stay mounted (hidden, with their state), and pop-up routes (dialogs, sheets,
// menus) laid over the page they were opened from. Each route owns one history entry, so the
// browser's Back and Android's back gesture pop the top route; a screen may take Back first.
// Each entry carries the address of the screen it shows (a pop-up's or an unnamed page's is that
// of the named screen under it), so the address bar follows the stack.
// This module holds the stack and its history; NavigatorHost draws it, navigatorHooks reads it.
import type { ReactNode } from 'react';
import { debugPrint } from '../../platform/log';
import { StateHolder } from '../../lib/state';
import { screenPath } from './addresses';

/** What an address asked of a screen beyond its route: on a player, its sound (1-based). */
export interface RouteAddress {
  readonly sound?: number;
}

/** How a navigator starts: what its first route was asked, and the routes pushed over it at once, without hooks. */
export interface NavigatorStart {
  readonly root?: RouteAddress;
  readonly beneath?: readonly string[];
}

export interface Navigator {
  /** Pushes the named full-screen route (an activity's route or "/about"); `address`: what an address asked of it. */
  pushNamed(route: string, address?: RouteAddress): void;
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

/** One route on the stack. */
export interface StackEntry {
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
  private entries: StackEntry[] = [];
  private nextId = 1;
  /** The stack as the host last heard of it. */
  private readonly published = new StateHolder<readonly StackEntry[]>([]);
  private win: Window | null = null;
  /** History depth of the current browser entry, as far as we know it. */
  private historyDepth = 0;
  /** A traversal we started and whose popstate has not arrived yet. */
  private traversing = false;
  /** Back handlers of what lies over every route (a full-screen ad), the last one on top. */
  private covers: (() => void)[] = [];
  /** What an address asked of a route, until its screen takes it. */
  private readonly asked = new Map<number, RouteAddress>();
  /** The sound each player's route shows, by route id. */
  private readonly sounds = new Map<number, number>();

  constructor(
    private readonly routes: RouteTable,
    private readonly initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
    start: NavigatorStart = {},
  ) {
    const root = this.createNamed(initialRoute, start.root);
    if (!root) return;
    this.entries = [root];
    // The first screen counts as a push of its named route, so the orientation rule, the
    // breadcrumbs and the current route cover it too.
    for (const observer of this.observers) observer.didPush?.(root.info, null);
    for (const route of start.beneath ?? []) this.pushNamed(route);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    return this.published.subscribe(() => listener());
  }

  private changed(): void {
    this.published.emit(this.entries);
    this.syncHistory();
  }

  private createNamed(name: string, address?: RouteAddress): StackEntry | null {
    const build = this.routes.get(name);
    if (!build) {
      debugPrint(`Navigator: no route named "${name}"`);
      return null;
    }
    const info: RouteInfo = { id: this.nextId++, name, isPage: true };
    if (address) this.asked.set(info.id, address);
    // Its address keeps the sound asked for until its screen shows one.
    if (address?.sound !== undefined) this.sounds.set(info.id, address.sound);
    return { info, element: build(), interceptors: [], owned: new Map() };
  }

  private push(entry: StackEntry): void {
    const previous = this.entries.at(-1)?.info ?? null;
    this.entries = [...this.entries, entry];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(entry.info, previous);
  }

  pushNamed(route: string, address?: RouteAddress): void {
    const entry = this.createNamed(route, address);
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
      const entry: StackEntry = {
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
    this.forget(top.info);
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

  /**
   * Back, wherever it comes from (the browser's or the phone's Back, a toolbar's back arrow): a
   * cover first, then the top route's interceptors (the last added first), then a pop. False
   * when nothing took it (the first route, nothing over it).
   */
  maybePop(): boolean {
    if (this.coverOrScreenTakesBack()) {
      // A Back from the browser used up the guard entry, and what took it may go on taking
      // Back (a cover decides whether Back closes it): the entries are settled once it has acted.
      setTimeout(() => this.syncHistory(), 0);
      return true;
    }
    if (!this.canPop()) {
      this.syncHistory();
      return false;
    }
    this.pop();
    return true;
  }

  private coverOrScreenTakesBack(): boolean {
    const cover = this.covers.at(-1);
    if (cover) {
      cover();
      return true;
    }
    const top = this.entries.at(-1);
    return [...(top?.interceptors ?? [])].reverse().some((handler) => handler());
  }

  /** Removes a route that is not on top (a pop-up closed under another one). */
  private remove(info: RouteInfo, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.info === info);
    if (index < 1) return;
    const removed = this.entries[index];
    const below = this.entries[index - 1].info;
    this.entries = this.entries.filter((e) => e.info !== info);
    this.forget(info);
    this.changed();
    removed.onPopped?.(result);
    for (const observer of this.observers) observer.didRemove?.(info, below);
  }

  private forget(info: RouteInfo): void {
    this.asked.delete(info.id);
    this.sounds.delete(info.id);
  }

  /** What an address asked of the route, once: later calls answer null. */
  takeAskedAddress(routeId: number): RouteAddress | null {
    const address = this.asked.get(routeId) ?? null;
    this.asked.delete(routeId);
    return address;
  }

  /** The sound (1-based) the route's screen shows, for its address; null for none. */
  showSound(routeId: number, sound: number | null): void {
    if (!this.entries.some((e) => e.info.id === routeId)) return;
    if (sound === null) this.sounds.delete(routeId);
    else this.sounds.set(routeId, sound);
    this.showAddress();
  }

  /** The address of the screen shown at a history depth: the named page at or under that entry. */
  private addressAt(depth: number): string {
    for (let i = Math.min(depth, this.entries.length - 1); i >= 0; i--) {
      const { info } = this.entries[i];
      if (info.isPage && info.name !== null) return screenPath(info.name, this.initialRoute, this.sounds.get(info.id));
    }
    return screenPath(this.initialRoute, this.initialRoute);
  }

  /**
   * Puts the address of what the current history entry shows into the address bar, when that
   * entry is one of ours (a screen's, or one over it); its state stays as it is, so a web
   * view's guard still knows its entries.
   */
  private showAddress(): void {
    const win = this.win;
    if (!win || this.traversing) return;
    const state: unknown = win.history.state;
    const raw = (state as Record<string, unknown> | null)?.[historyKey];
    if (typeof raw !== 'number') return;
    const address = this.addressAt(raw);
    const shown = win.location ? win.location.pathname + win.location.search : null;
    if (shown !== address) win.history.replaceState(state, '', address);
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
      win.history.pushState({ [historyKey]: this.historyDepth }, '', this.addressAt(this.historyDepth));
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
      // The entry landed on may show an older address of its screen (a sound changed since).
      this.showAddress();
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
    this.maybePop();
    this.showAddress();
  }

  /** Binds the stack to the History API. */
  attach(win: Window): () => void {
    if (this.win) return () => undefined;
    this.win = win;
    this.historyDepth = 0;
    this.traversing = false;
    // The first entry shows the first screen's address, whatever address the page was opened at.
    win.history.replaceState({ [historyKey]: 0 }, '', this.addressAt(0));
    const listener = (event: PopStateEvent) => this.onPopState(event.state);
    win.addEventListener('popstate', listener);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', listener);
      this.win = null;
    };
  }
}

// Draws the navigator's stack: pages full screen, lower pages hidden but mounted, pop-ups on
// top; a popped page stays for its exit; the focus follows the top page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useTransition } from 'react';
import type { NavigatorController, StackEntry } from './Navigator';
import { ControllerContext, FocusTargetsContext, NavigatorContext, RouteContext, ShownStackContext, type FocusTargets } from './navigatorHooks';
import { afterPaint } from '../../lib/afterPaint';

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

const reachable = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** A control's place in its region: its tag and name, and which of the region's controls of that tag and name it is. */
interface ControlPlace {
  readonly tag: string;
  readonly name: string;
  readonly nth: number;
}

const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

function sameKind(region: HTMLElement, tag: string, name: string): Element[] {
  return [...region.querySelectorAll(reachable)].filter((el) => el.tagName === tag && nameOf(el) === name);
}

function placeOf(control: Element, region: HTMLElement): ControlPlace | null {
  if (control === region || !control.matches(reachable)) return null;
  const tag = control.tagName;
  const name = nameOf(control);
  return { tag, name, nth: sameKind(region, tag, name).indexOf(control) };
}

function controlAt(place: ControlPlace, region: HTMLElement): HTMLElement | null {
  const found = sameKind(region, place.tag, place.name)[place.nth];
  return found instanceof HTMLElement && !found.closest('[inert]') ? found : null;
}

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
} as const;

/** How long a popped page takes to leave. */
const exitMs = 200;

/** Whether `next` is `previous` with full-screen pages added on top. */
function pushesPages(previous: readonly StackEntry[], next: readonly StackEntry[]): boolean {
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
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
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
  // The control that held the focus when its region was drawn anew, found again in the new one.
  const focusedControl = useRef<ControlPlace | null>(null);
  const takeFocus = useCallback((routeId: number) => {
    const target = focusTargets.current.get(routeId);
    if (focusPending.current !== routeId || !target) return;
    // Focused once the frame that draws the screen has painted: focused while the screen is
    // being put into the page, it would have the browser lay out the whole new page there and then.
    focusLater.current?.();
    focusLater.current = afterPaint(() => {
      focusLater.current = null;
      if (focusPending.current !== routeId) return;
      const shown = focusTargets.current.get(routeId);
      // A region drawn anew meanwhile (as the screen's parts arrive) takes it when it is back.
      if (!shown?.isConnected) return;
      focusPending.current = null;
      const place = focusedControl.current;
      focusedControl.current = null;
      if (focusedTop.current !== routeId || !focusIsLost(shown.ownerDocument)) return;
      const control = place && controlAt(place, shown);
      if (control) control.focus({ preventScroll: true });
      else focusScreen(shown);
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
        // A screen that draws its region anew (as its parts arrive) keeps the focus on it, or
        // on the control the user had reached, such as the app bar's Back.
        const active = gone?.ownerDocument.activeElement;
        // Only the top page's: a page that leaves (or lies under the top) must not take the
        // focus the top page is waiting for.
        if (gone && active && gone.contains(active) && focusedTop.current === routeId) {
          focusPending.current = routeId;
          focusedControl.current = placeOf(active, gone);
        }
      }
    },
    [takeFocus],
  );
  useEffect(() => {
    if (topPageId === focusedTop.current) return;
    focusedTop.current = topPageId;
    focusPending.current = topPageId;
    focusedControl.current = null;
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

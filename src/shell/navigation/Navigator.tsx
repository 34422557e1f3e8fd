// A phone-like navigator (owned by the shell work; contract for other modules).
import { createContext, useContext, type ReactNode } from 'react';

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

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of a navigator');
  return navigator;
}

/**
 * Lets a screen take the system Back while `handler` is set: the handler returns true
 * when it consumed Back (search field open, web-view history), false to let the route pop.
 */
export function useBackInterceptor(handler: (() => boolean) | null): void {
  void handler;
}

// Opening the app at a screen's address (a reload, a link, a new tab): once the start-up has run,
// the screen is put back over the screens a user passes on the way to it, so Back leads where
// it leads in the app. Those screens are pushed without hooks; the screen itself goes through
// the dispatcher as a tap does, so an interstitial may come first and the navigation is logged once.
import type { AppConfig } from '../config/model/types';
import { findEntry } from '../config/model/types';
import { activityByRoute } from '../config/model/validate';
import { resolveItems } from '../screens/dashboard/resolveItems';
import type { RestoredStart } from '../shell/AppRoot';
import type { NavigationDispatcher } from '../shell/navigation/NavigationDispatcher';
import { noSuchScreen, noSuchSound, parseScreenAddress } from '../shell/navigation/addresses';

/** The address the page was opened at, as the address bar has it. */
export interface PageAddress {
  readonly pathname: string;
  readonly search: string;
}

/**
 * The dashboard a cover leads to: when the first screen is a dashboard all of whose tiles open
 * one and the same other dashboard, that one; else null (the first screen is a home of its own).
 */
export function coverLeadsTo(config: AppConfig): string | null {
  const first = findEntry(config, config.initialRoute)?.activity;
  if (first?.kind !== 'dashboard') return null;
  const items = resolveItems(first, config);
  const targets = new Set(items.map((item) => (item.type === 'dashboardButton' && item.target.kind === 'dashboard' ? item.target.route : null)));
  if (items.length === 0 || targets.size !== 1 || targets.has(null)) return null;
  const [route] = targets as Set<string>;
  return route === first.route ? null : route;
}

export interface RestoreDeps {
  readonly config: AppConfig;
  readonly dispatcher: Pick<NavigationDispatcher, 'navigateTo'>;
  readonly print: (line: string) => void;
}

/** How the app starts for `address`: null on the first screen's own address. */
export function restoredStart(address: PageAddress, { config, dispatcher, print }: RestoreDeps): RestoredStart | null {
  const parsed = parseScreenAddress(address.pathname, address.search, activityByRoute(config).keys(), config.initialRoute);
  const activity = findEntry(config, parsed.route)?.activity;
  if (!activity) return null;
  const isPlayer = activity.kind === 'audioPlayer';
  // Said once, and only where it changes what opens: a stray `sound` on another screen is dropped.
  if (parsed.fault === 'screen') print(noSuchScreen);
  if (parsed.fault === 'sound' && isPlayer) print(noSuchSound);
  const sound = isPlayer && parsed.sound !== null ? { sound: parsed.sound } : undefined;
  if (activity.route === config.initialRoute) return sound ? { navigator: { root: sound }, open: () => undefined } : null;
  const main = coverLeadsTo(config);
  return {
    navigator: { beneath: main !== null && main !== activity.route ? [main] : [] },
    open: (navigator) => {
      // The about screen opens by name, as its button opens it: no hooks, no navigation event.
      if (activity.kind === 'about') navigator.pushNamed(activity.route);
      else void dispatcher.navigateTo(activity, { pushNamed: (route) => navigator.pushNamed(route, sound) });
    },
  };
}

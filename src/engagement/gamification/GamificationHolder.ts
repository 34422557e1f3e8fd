// The promotion state. Every 5 minutes it asks the repository for the
// configuration, tells the interstitial manager which routes carry the promotion and
// publishes what the overlays draw. The repository (its decoder, the id generator) loads
// with the first tick, five minutes in: nothing of it is needed before.
import type { AppConfig } from '../../config/model/types';
import { print, errorMessage } from '../../platform/log';
import type { GamificationSettings } from './responder';
import { createTicker, type Ticker } from '../../platform/ticker';
import { StateHolder } from '../../lib/state';
import type { InterstitialGate } from '../eventServer/EventServerClient';
import type { GamificationConfig } from './GamificationConfig';
import { sameConfig } from './sameConfig';
import type { Preferences } from '../../platform/preferences';

export const GAMIFICATION_REFRESH_MS = 300_000;

export type GamificationState =
  | { readonly status: 'none' }
  | { readonly status: 'shown'; readonly config: GamificationConfig };

export const noPromotion: GamificationState = { status: 'none' };

function sameState(a: GamificationState, b: GamificationState): boolean {
  if (a.status === 'none' || b.status === 'none') return a.status === b.status;
  return sameConfig(a.config, b.config);
}

export interface ConfigSource {
  /** The configuration, or null for none; undefined when it could not be asked for this time. */
  getConfig(): Promise<GamificationConfig | null | undefined>;
}

/**
 * A source whose code loads on its first use. Without that code (offline before it was
 * cached) a refresh changes nothing, and the next one asks for the code again.
 */
export function lazyConfigSource(load: () => Promise<ConfigSource>): ConfigSource {
  let pending: Promise<ConfigSource> | null = null;
  return {
    getConfig: async () => {
      let source: ConfigSource;
      try {
        source = await (pending ??= load());
      } catch (error) {
        pending = null;
        print(`The promotion could not be refreshed: ${errorMessage(error)}`);
        return undefined;
      }
      return source.getConfig();
    },
  };
}

/** The event-server client, through which the promoted routes reach the interstitial manager. */
export interface PromotedRoutesTarget {
  /** Undefined until the ads start-up has started the client. */
  readonly interstitialManager: InterstitialGate | undefined;
}

export class GamificationHolder extends StateHolder<GamificationState> {
  constructor(
    private readonly repository: ConfigSource,
    private readonly eventServer: PromotedRoutesTarget,
    private readonly ticker: Ticker,
  ) {
    super(noPromotion, sameState);
  }

  /**
   * Starts the periodic refresh. A tick that fails (the installation id cannot be read or
   * stored) is left unhandled on purpose: the start-up's global error capture reports it.
   */
  start(): void {
    this.ticker.start(() => {
      void this.refresh();
    });
  }

  /** One tick: fetch the configuration and apply it. Rejects, changing nothing, when getUuid fails. */
  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
    if (config === undefined) return;
    const manager = this.eventServer.interstitialManager;
    if (config === null || !config.enabled) {
      if (manager) manager.promotedRoutes = [];
      this.emit(noPromotion);
    } else {
      if (manager) manager.promotedRoutes = [...config.activityPaths];
      this.emit({ status: 'shown', config });
    }
  }

  dismiss(): void {
    this.emit(noPromotion);
  }
}

/**
 * The app's holder, not yet started: its repository's code loads with the first tick.
 * GAMIFICATION_TICKER=main runs its clock on the page's own timers instead of a worker, so
 * that a test's controlled clock can drive it.
 */
export function createGamificationHolder(
  config: AppConfig,
  eventServer: PromotedRoutesTarget,
  preferences: () => Promise<Preferences>,
  settings: GamificationSettings,
): GamificationHolder {
  const repository = lazyConfigSource(() => import('./appRepository').then((m) => m.appRepository(config, preferences, settings)));
  const mode = settings.gamificationTicker;
  return new GamificationHolder(repository, eventServer, createTicker(GAMIFICATION_REFRESH_MS, mode));
}

// The event server as the ads see it: the ads start-up starts the client (before its device
// check), and the interstitial policy reads the client's remote switch and reports impressions.
import type { InterstitialPolicy } from '../ads/AdNetwork';
import type { InterstitialManager } from '../ads/InterstitialManager';
import type { EventServerSettings } from '../config/types';
import { EventServerClient, type EventServerDeps } from '../engagement/eventServer/EventServerClient';

export interface AdsEventServer {
  /** Builds the client; the ads start-up calls it once. */
  start(settings: EventServerSettings, interstitials: InterstitialManager): EventServerClient;
  readonly policy: InterstitialPolicy;
  /** The client once started. */
  client(): EventServerClient | undefined;
}

export function adsEventServer(deps: Partial<EventServerDeps> = {}): AdsEventServer {
  let client: EventServerClient | undefined;
  return {
    start: (settings, interstitials) => (client = new EventServerClient(settings, interstitials, deps)),
    policy: {
      // Disabled settings leave interstitials to the app; enabled ones follow the server's switch.
      displayAllowed: () => !client || !client.settings.enabled || client.remoteEnabled === true,
      reportImpression: () => void client?.reportInterstitialImpression(),
    },
    client: () => client,
  };
}

// The event server as the ads see it: the ads start-up starts the client (before its device
// check), and the interstitial policy reads the client's remote switch and reports impressions.
import type { AdsDeps } from '../ads/AdsManager';
import type { EventServerClient } from '../engagement/eventServer/EventServerClient';

export function eventServerForAds(client: EventServerClient): Pick<AdsDeps, 'policy' | 'startEventServer'> {
  return {
    policy: {
      // Disabled settings leave interstitials to the app; enabled ones follow the server's switch.
      displayAllowed: () => client.interstitialsAllowed(),
      reportImpression: (networkId) => void client.reportInterstitialImpression(networkId),
    },
    startEventServer: (_settings, interstitials) => {
      client.start(interstitials);
      return client;
    },
  };
}

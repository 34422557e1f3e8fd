// Client of the builder's event server (owned by the ads work; contract for other modules).

/** What the event server and the gamification holder need of the interstitial manager. */
export interface InterstitialGate {
  interval: number;
  promotedRoutes: readonly string[];
}

export class EventServerClient {
  static instance: EventServerClient | undefined;
  constructor(readonly interstitialManager: InterstitialGate) {
    EventServerClient.instance = this;
  }
}

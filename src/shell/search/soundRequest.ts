// A sound picked in the search results, waiting for its player page: the search writes it just
// before the navigation to the player, and the page that opens takes it once.
import { createContext, useContext } from 'react';

interface SoundRequest {
  readonly route: string;
  readonly index: number;
}

export class SoundRequests {
  private pending: SoundRequest | null = null;

  /** Asks the next page of the player at `route` to open at the sound at `index` and play it. */
  request(route: string, index: number): void {
    this.pending = Number.isInteger(index) && index >= 0 ? { route, index } : null;
  }

  /**
   * The sound asked of the player page at `route`, if any. Any opening player page clears the
   * request, so one left by a navigation to another player is never played later.
   */
  take(route: string): number | null {
    const request = this.pending;
    this.pending = null;
    return request && request.route === route ? request.index : null;
  }
}

/** The app root's one set of requests. */
export const SoundRequestsContext = createContext<SoundRequests | null>(null);

export function useSoundRequests(): SoundRequests {
  const requests = useContext(SoundRequestsContext);
  if (!requests) throw new Error('useSoundRequests outside of AppRoot');
  return requests;
}

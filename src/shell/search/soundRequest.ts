// A sound picked in the search results, waiting for its player page: the search writes it just
// before the navigation to the player, and the page that opens takes it once.

interface SoundRequest {
  readonly route: string;
  readonly index: number;
}

let pending: SoundRequest | null = null;

/** Asks the next page of the player at `route` to open at the sound at `index` and play it. */
export function requestSound(route: string, index: number): void {
  pending = Number.isInteger(index) && index >= 0 ? { route, index } : null;
}

/**
 * The sound asked of the player page at `route`, if any. Any opening player page clears the
 * request, so one left by a navigation to another player is never played later.
 */
export function takeSoundRequest(route: string): number | null {
  const request = pending;
  pending = null;
  return request && request.route === route ? request.index : null;
}

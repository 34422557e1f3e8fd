// The order a queue plays in: as listed, or shuffled. The engine is handed the queue in this
// order, so that its Next, Previous and end of list follow it.

export interface PlayOrder {
  readonly shuffled: boolean;
  /** The listed place of the item played at each place. */
  readonly places: readonly number[];
}

export function listedOrder(length: number): PlayOrder {
  return { shuffled: false, places: Array.from({ length }, (_, i) => i) };
}

/** A random order of `length` items; `random` answers in [0, 1). */
export function shuffledOrder(length: number, random: () => number = Math.random): PlayOrder {
  const places = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [places[i], places[j]] = [places[j], places[i]];
  }
  return { shuffled: true, places };
}

/** The order itself, or the listed one when it was made for another number of items. */
function fitted(order: PlayOrder, length: number): PlayOrder {
  return order.places.length === length ? order : listedOrder(length);
}

/** The items in the order they play. */
export function inPlayOrder<T>(order: PlayOrder, items: readonly T[]): T[] {
  return fitted(order, items.length).places.map((k) => items[k]);
}

/** Where the item listed at `listed` plays; a place beyond the list stays as it is. */
export function playPlaceOf(order: PlayOrder, length: number, listed: number): number {
  const place = fitted(order, length).places.indexOf(listed);
  return place < 0 ? listed : place;
}

/*
 * Checks the mapping between listed indices and play places in both directions, using small fixed
 * orders and constant draws in place of randomness. It also pins down what happens when an order
 * does not fit the list.
 */
import { describe, expect, it } from 'vitest';
import { inPlayOrder, listedOrder, playPlaceOf, shuffledOrder } from './playOrder';

const sounds = ['one', 'two', 'three'];

describe('play order', () => {
  it('plays the queue as listed unless shuffled', () => {
    expect(listedOrder(3)).toEqual({ shuffled: false, places: [0, 1, 2] });
    expect(inPlayOrder(listedOrder(3), sounds)).toEqual(sounds);
  });

  it('follows the shuffle order when shuffle is on: after the third sound comes the first, the second is last', () => {
    const order = { shuffled: true, places: [2, 0, 1] };
    expect(inPlayOrder(order, sounds)).toEqual(['three', 'one', 'two']);
    // The inverse of `places`: the first sound plays at place 1, the second at 2, the third at 0.
    expect([0, 1, 2].map((listed) => playPlaceOf(order, 3, listed))).toEqual([1, 2, 0]);
  });

  it.each([0, 0.3, 0.5, 0.99])('a shuffle drawn with %s plays every sound once', (draw) => {
    const order = shuffledOrder(5, () => draw);
    expect(order.shuffled).toBe(true);
    // The default sort compares as text, which suits only single digits; a longer list would need
    // a comparator.
    expect(order.places.toSorted()).toEqual([0, 1, 2, 3, 4]);
  });

  it('an order made for another number of sounds plays them as listed', () => {
    const order = { shuffled: true, places: [1, 0] };
    expect(inPlayOrder(order, sounds)).toEqual(sounds);
    expect(playPlaceOf(order, 3, 2)).toBe(2);
  });

  it('a place beyond the list stays as it is, for the engine to refuse', () => {
    expect(playPlaceOf({ shuffled: true, places: [2, 0, 1] }, 3, 7)).toBe(7);
  });
});

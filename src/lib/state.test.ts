/*
 * Checks what a StateHolder listener hears, recorded as pairs of previous and new n.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state';

describe('StateHolder', () => {
  it('publishes only real changes; a hold tells the net change once', () => {
    const holder = new StateHolder({ n: 0 }, (a, b) => a.n === b.n);
    const heard: Array<[number, number]> = [];
    holder.subscribe((state, previous) => heard.push([previous.n, state.n]));
    holder.update({ n: 0 });
    holder.update({ n: 1 });
    holder.hold();
    holder.update({ n: 2 });
    holder.update({ n: 3 });
    expect(holder.state.n).toBe(3);
    expect(heard).toEqual([[0, 1]]);
    holder.release();
    expect(heard).toEqual([[0, 1], [1, 3]]);
    // Going from 3 to 4 and back to 3 within one hold is no net change, so release stays silent.
    holder.hold();
    holder.update({ n: 4 });
    holder.update({ n: 3 });
    holder.release();
    expect(heard).toHaveLength(2);
  });
});

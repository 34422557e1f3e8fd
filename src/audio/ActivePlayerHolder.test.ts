/*
 * Five writes give three notifications, because repeated values are dropped. The write after
 * unsubscribing still changes what is read, but the listener that left never hears it.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerHolder } from './ActivePlayerHolder';

describe('ActivePlayerHolder', () => {
  it('tells its listeners of real changes only, and a listener gone hears nothing more', () => {
    const holder = new ActivePlayerHolder();
    const heard: (string | null)[] = [];
    const stop = holder.subscribe((value) => heard.push(value));
    for (const value of ['/player', '/player', 'stopped', null, null]) holder.value = value;
    stop();
    holder.value = '/other';
    expect(heard).toEqual(['/player', 'stopped', null]);
    expect(holder.value).toBe('/other');
  });
});

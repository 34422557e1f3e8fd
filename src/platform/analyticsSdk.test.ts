/*
 * Checks the bounded event buffer of AnalyticsSdk through its public getters: what it drops, what
 * it still counts and prints, and that a list already handed out stays fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogEachTest } from '../../tests/fakes/log';
import { ANALYTICS_BUFFER_SIZE, AnalyticsSdk } from './analyticsSdk';

const log = captureLogEachTest();
afterEach(() => {
  vi.restoreAllMocks();
});

describe('event buffer', () => {
  it('a long session keeps only the latest events in memory, and still prints and counts every one', async () => {
    const sdk = new AnalyticsSdk('');
    // Five full buffers plus 3 gives 1003 events at size 200, so the buffer overflows many times
    // and ends on Screen803 to Screen1002.
    const total = ANALYTICS_BUFFER_SIZE * 5 + 3;
    for (let i = 0; i < total; i += 1) await sdk.logEvent('v3-navigation', { to: `Screen${i}` });
    expect(sdk.events).toHaveLength(ANALYTICS_BUFFER_SIZE);
    expect(sdk.events[0].params.to).toBe(`Screen${total - ANALYTICS_BUFFER_SIZE}`);
    expect(sdk.events.at(-1)?.params.to).toBe(`Screen${total - 1}`);
    expect(sdk.loggedCount).toBe(total);
    expect(log.lines).toHaveLength(total);
  });

  it('a list read earlier does not change when later events arrive', async () => {
    const sdk = new AnalyticsSdk('', 2);
    await sdk.logEvent('v3-navigation', { to: 'A' });
    await sdk.logEvent('v3-navigation', { to: 'B' });
    // The getter returns the internal array uncopied; this list keeps A and B only because logging
    // C builds a new array.
    const earlier = sdk.events;
    await sdk.logEvent('v3-navigation', { to: 'C' });
    expect(earlier.map((e) => e.params.to)).toEqual(['A', 'B']);
    expect(sdk.events.map((e) => e.params.to)).toEqual(['B', 'C']);
  });
});

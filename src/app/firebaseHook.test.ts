/*
 * Checks the hook against a fake preference store that holds a truth value, holds nothing, throws
 * on reading or cannot be obtained. The flag is read in the background from the constructor, so
 * the tests let pending promises run before they look at it. Only a stored false turns the hook
 * off.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/model/types';
import type { Preferences } from '../platform/preferences';
import { FirebaseHook } from './firebaseHook';

function store(value: boolean | null | 'wrong type'): Promise<Preferences> {
  return Promise.resolve({
    // The wrong type counts as present: the key exists, and only reading it as a truth value
    // throws.
    containsKey: () => value !== null,
    getString: () => null,
    getBool: () => {
      if (value === 'wrong type') throw new Error('not a truth value');
      return value;
    },
    setString: async () => {},
    setBool: async () => {},
  });
}

const activity = { route: '/about', kind: 'about' } as ActivityConfig;

describe('FirebaseHook', () => {
  it.each([
    ['stored false', () => store(false), false],
    ['stored true', () => store(true), true],
    ['absent', () => store(null), true],
    ['of another type', () => store('wrong type'), true],
    ['store unavailable', () => Promise.reject(new Error('no storage')), true],
  ])('enabled flag when the value is %s', async (_t, obtain, expected) => {
    const hook = new FirebaseHook(obtain);
    // The constructor hands out no promise to await; a zero timer fires after the pending promise
    // callbacks have set the flag.
    await new Promise((r) => setTimeout(r, 0));
    expect(hook.enabled).toBe(expected);
  });

  it('never takes a navigation over and never fails after it', async () => {
    const hook = new FirebaseHook(() => store(true));
    let ran = false;
    expect(await hook.beforeNavigation(activity, () => (ran = true))).toBe(false);
    expect(() => hook.afterNavigation(activity)).not.toThrow();
    expect(ran).toBe(false);
  });
});

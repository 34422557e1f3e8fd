// Generated records compare by value over their fields; functions (action handlers)
// compare by identity and a dashboard's tile cache takes no part.
import type { ActivityConfig } from './types';

const ignoredKeys = new Set(['resolvedItems']);

export function recordEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !recordEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a).filter((k) => !ignoredKeys.has(k));
  const keysB = Object.keys(b).filter((k) => !ignoredKeys.has(k));
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  const recordA = a as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && recordEquals(recordA[key], recordB[key]));
}

/** Value equality of two activity records. */
export function activityEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  return recordEquals(a, b);
}

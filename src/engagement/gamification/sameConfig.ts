// Equality of two promotion configurations, apart from their decoder: the holder compares
// states from the start, the decoder's code comes with the first refresh.
import type { GamificationConfig } from './GamificationConfig';

type Json = Readonly<Record<string, unknown>>;

/** Field-by-field equality of two configurations. */
export function sameConfig(a: GamificationConfig, b: GamificationConfig): boolean {
  if (a.enabled !== b.enabled || a.type !== b.type) return false;
  if (a.activityPaths.length !== b.activityPaths.length) return false;
  if (a.activityPaths.some((path, i) => path !== b.activityPaths[i])) return false;
  const left = a.content as unknown as Json;
  const right = b.content as unknown as Json;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.is(left[key], right[key]));
}

// Version-1 (time-based) UUIDs in their 36-character text form.
import { v1 } from 'uuid';

export function timeBasedUuid(): string {
  return v1();
}

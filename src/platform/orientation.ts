// System-chrome preferred orientations over the Screen Orientation API. Browsers grant a lock
// only to installed apps or full-screen documents; elsewhere the request is refused, which is
// the normal case for a tab and not an error.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

let lastRequest: readonly DeviceOrientation[] = [];

/** What the app asked for last (the device may not have granted it). */
export function preferredOrientations(): readonly DeviceOrientation[] {
  return lastRequest;
}

function lockType(orientations: readonly DeviceOrientation[]): string | null {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return null;
  if (portrait) return 'portrait';
  if (landscape) return 'landscape';
  return null;
}

export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  lastRequest = [...orientations];
  const screenOrientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  if (!screenOrientation) return;
  const type = lockType(orientations);
  try {
    if (type === null) screenOrientation.unlock?.();
    else await screenOrientation.lock?.(type);
  } catch {
    // Refused (not installed, not full screen, or a desktop): the screen simply keeps turning.
  }
}

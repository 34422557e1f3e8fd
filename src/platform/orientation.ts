// System-chrome preferred orientations over the Screen Orientation API. Browsers grant a lock
// only to installed apps or full-screen documents; elsewhere the request is refused, which is
// the normal case for a tab and not an error.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function lockType(orientations: readonly DeviceOrientation[]): string | null {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return null;
  if (portrait) return 'portrait';
  if (landscape) return 'landscape';
  return null;
}

/** The orientations the app's screens may turn to. */
export interface OrientationPreference {
  /** Asks the device to keep to these orientations; resolves whether or not it agreed. */
  set(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** What the app asked for last (the device may not have granted it). */
  readonly preferred: readonly DeviceOrientation[];
}

export class ScreenOrientationPreference implements OrientationPreference {
  private last: readonly DeviceOrientation[] = [];

  constructor(private readonly orientation: () => LockableOrientation | undefined = () => (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation) {}

  get preferred(): readonly DeviceOrientation[] {
    return this.last;
  }

  async set(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.last = [...orientations];
    const screenOrientation = this.orientation();
    if (!screenOrientation) return;
    const type = lockType(orientations);
    try {
      if (type === null) screenOrientation.unlock?.();
      else await screenOrientation.lock?.(type);
    } catch {
      // Refused (not installed, not full screen, or a desktop): the screen simply keeps turning.
    }
  }
}

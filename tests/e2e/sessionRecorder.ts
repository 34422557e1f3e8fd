// Records everything the app hands to navigator.mediaSession: each metadata assignment and each
// position state (or its clearing), installed before any app code runs.
import type { Page } from '@playwright/test';

export interface ShownMetadata {
  readonly title: string;
  readonly artwork: ReadonlyArray<{ readonly src: string; readonly type: string }>;
}

/** One call of setPositionState, with the title the notification named at that moment. */
export interface ShownPosition {
  readonly title: string | null;
  /** Seconds; null when the call cleared the position. */
  readonly duration: number | null;
}

export interface SessionRecord {
  readonly metadata: Array<ShownMetadata | null>;
  readonly positions: ShownPosition[];
}

export function recordSession(page: Page) {
  return page.addInitScript(() => {
    const session = navigator.mediaSession;
    const record: SessionRecord = { metadata: [], positions: [] };
    Object.assign(window, { sessionRecord: record });
    const metadata = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(session), 'metadata');
    if (!metadata?.get || !metadata.set) return;
    const { get, set } = metadata;
    Object.defineProperty(session, 'metadata', {
      configurable: true,
      get: () => get.call(session),
      set: (value: MediaMetadata | null) => {
        record.metadata.push(value ? { title: value.title, artwork: value.artwork.map((art) => ({ src: art.src, type: art.type ?? '' })) } : null);
        set.call(session, value);
      },
    });
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      record.positions.push({ title: session.metadata?.title ?? null, duration: state?.duration ?? null });
      setPosition(state);
    };
  });
}

export const sessionRecord = (page: Page) => page.evaluate(() => (window as unknown as { sessionRecord: SessionRecord }).sessionRecord);

/** The engine's element: its sound's length in seconds, where it is, and how it stands. */
export const engineMedia = (page: Page) =>
  page.locator('audio[data-player-engine]').evaluate((el: HTMLAudioElement) => ({
    duration: el.duration,
    time: el.currentTime,
    paused: el.paused,
    error: el.error?.code ?? null,
  }));

// What the app builds once for the audio player and hands to every player page: the active
// player, the background handler's slot and the outside facilities. The app root provides it
// through `AudioServicesContext`.
import { createContext, useContext } from 'react';
import type { ActivePlayerHolder } from './ActivePlayerHolder';
import type { AudioDeps, AudioPlatform } from './controller/deps';
import type { PlaybackHandler } from './service/PlaybackHandler';
import type { PlaybackHandlerSlot } from './service/PlaybackHandlerSlot';

export interface AudioServicesParts {
  readonly holder: ActivePlayerHolder;
  readonly slot: PlaybackHandlerSlot<PlaybackHandler>;
  /** Application id: the notification channel's id. */
  readonly applicationId: string;
  /** The facilities to run on; without them, the browser's (see `deps`). */
  readonly platform?: AudioPlatform;
}

export class AudioServices {
  readonly holder: ActivePlayerHolder;
  readonly slot: PlaybackHandlerSlot<PlaybackHandler>;
  private deps: AudioDeps | null = null;

  constructor(private readonly parts: AudioServicesParts) {
    this.holder = parts.holder;
    this.slot = parts.slot;
  }

  /**
   * What every player page is built with, the same for all of them. The browser's facilities
   * bring the playback streams, which the app's first load does without: the player's own code,
   * loaded on first use, hands in how to build them, and they are built once, here.
   */
  playerDeps(browser: () => AudioPlatform): AudioDeps {
    if (!this.deps) this.deps = { ...(this.parts.platform ?? browser()), slot: this.slot, applicationId: this.parts.applicationId };
    return this.deps;
  }
}

export const AudioServicesContext = createContext<AudioServices | null>(null);

export function useAudioServices(): AudioServices {
  const services = useContext(AudioServicesContext);
  if (!services) throw new Error('useAudioServices outside of the app root');
  return services;
}

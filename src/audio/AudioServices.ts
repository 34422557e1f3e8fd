// What the app builds once for the audio player and hands to every player page: the active
// player, the background handler's slot and the outside facilities. The app root provides it
// through `AudioServicesContext`.
import { createContext, useContext } from 'react';
import { lazyCode, type LazyCode } from '../lib/lazy';
import type { Readable } from '../lib/state';
import type { ActivePlayerHolder } from './ActivePlayerHolder';
import type { AudioDeps, AudioPlatform } from './controller/deps';
import type { NowPlaying } from './nowPlaying/nowPlaying';
import type { PlaybackHandler } from './service/PlaybackHandler';
import type { PlaybackHandlerSlot } from './service/PlaybackHandlerSlot';

export interface AudioServicesParts {
  readonly holder: ActivePlayerHolder;
  readonly slot: PlaybackHandlerSlot<PlaybackHandler>;
  /** Application id: the notification channel's id. */
  readonly applicationId: string;
  /** The facilities to run on, made on first use (the browser's bring the playback streams). */
  readonly platform: () => Promise<AudioPlatform>;
}

export class AudioServices {
  readonly holder: ActivePlayerHolder;
  readonly slot: PlaybackHandlerSlot<PlaybackHandler>;
  /**
   * What every player page is built with, the same for all of them, made once on first use. The
   * browser's facilities bring the playback streams, which the app's first load does without.
   */
  readonly playerDeps: LazyCode<AudioDeps>;
  /** The sound going on, for the now-playing bar: its code comes when a sound first starts. */
  readonly nowPlaying: LazyCode<Readable<NowPlaying | null>>;

  constructor(parts: AudioServicesParts) {
    this.holder = parts.holder;
    this.slot = parts.slot;
    this.playerDeps = lazyCode(async () => ({ ...(await parts.platform()), slot: parts.slot, applicationId: parts.applicationId }));
    this.nowPlaying = lazyCode(() => import('./nowPlaying/nowPlaying').then((m) => m.followNowPlaying(parts.holder, parts.slot)));
  }
}

export const AudioServicesContext = createContext<AudioServices | null>(null);

export function useAudioServices(): AudioServices {
  const services = useContext(AudioServicesContext);
  if (!services) throw new Error('useAudioServices outside of the app root');
  return services;
}

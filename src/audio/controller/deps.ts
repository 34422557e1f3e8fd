// The outside facilities the audio player runs on, and what its pages are built with; the
// app hands in the browser's, tests hand in fakes.
import type { AssetBundle } from '../../platform/assetBundle';
import type { AudioEngine, PreparedSources } from '../../platform/audioEngine';
import type { Id3Reader } from '../../platform/id3';
import type { BackgroundAudioService } from '../../platform/mediaSession';
import type { ShareSheet } from '../../platform/share';
import type { TemporaryDirectory } from '../../platform/tempDir';
import type { RingtoneDeps } from '../ringtone/RingtoneSetter';
import type { PlaybackHandler } from '../service/PlaybackHandler';
import type { PlaybackHandlerSlot } from '../service/PlaybackHandlerSlot';

export interface AudioPlatform {
  /** An engine that starts from the sounds `prepared` holds, and keeps its neighbours there. */
  readonly createEngine: (prepared: PreparedSources) => AudioEngine;
  /** An empty set of sounds opened ahead of their play. */
  readonly prepareSources: () => PreparedSources;
  readonly service: BackgroundAudioService;
  readonly assets: AssetBundle;
  readonly tempDir: TemporaryDirectory;
  readonly id3: Id3Reader;
  /** What "Set as" sets the sound with. */
  readonly ringtone: RingtoneDeps;
  /** What "Share" hands the sound to. */
  readonly share: ShareSheet;
}

/** What a player page's controller and its "Set as" actions are built with. */
export interface AudioDeps extends AudioPlatform {
  /** The app's one background handler. */
  readonly slot: PlaybackHandlerSlot<PlaybackHandler>;
  /** Application id: the notification channel's id. */
  readonly applicationId: string;
}

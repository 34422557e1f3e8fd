// The outside facilities the audio player uses; tests hand in fakes.
import { assetBundle, type AssetBundle } from '../../platform/assetBundle';
import { PreparedSources, createAudioEngine, type AudioEngine } from '../../platform/audioEngine';
import { id3Reader, type Id3Reader } from '../../platform/id3';
import { backgroundAudioService, type BackgroundAudioService } from '../../platform/mediaSession';
import { temporaryDirectory, type TemporaryDirectory } from '../../platform/tempDir';
import type { QueueItem } from '../model/types';
import type { PlaybackHandler } from '../service/PlaybackHandler';
import { playbackHandlerSlot } from '../service/audioService';
import type { PlaybackHandlerSlot } from '../service/PlaybackHandlerSlot';

export interface AudioDeps {
  /** An engine that starts from the sounds `prepared` holds, and keeps its neighbours there. */
  readonly createEngine: (prepared: PreparedSources) => AudioEngine<QueueItem>;
  /** An empty set of sounds opened ahead of their play. */
  readonly prepareSources: () => PreparedSources;
  readonly service: BackgroundAudioService;
  readonly slot: PlaybackHandlerSlot<PlaybackHandler>;
  readonly assets: AssetBundle;
  readonly tempDir: TemporaryDirectory;
  readonly id3: Id3Reader;
  /** Application id: the notification channel's id. */
  readonly applicationId: string;
}

export function browserAudioDeps(applicationId: string): AudioDeps {
  return {
    createEngine: (prepared) => createAudioEngine<QueueItem>(prepared),
    prepareSources: () => new PreparedSources(),
    service: backgroundAudioService(),
    slot: playbackHandlerSlot(),
    assets: assetBundle,
    tempDir: temporaryDirectory(),
    id3: id3Reader,
    applicationId,
  };
}

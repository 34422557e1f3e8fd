// Fakes of the audio player's outside facilities, gathered into one set of dependencies.
import type { AudioDeps } from '../../src/audio/controller/deps';
import type { QueueItem } from '../../src/audio/model/types';
import { PlaybackHandlerSlot } from '../../src/audio/service/PlaybackHandlerSlot';
import type { PlaybackHandler } from '../../src/audio/service/PlaybackHandler';
import { PreparedSources } from '../../src/platform/audioEngine';
import type { Id3Tag } from '../../src/platform/id3';
import type { AudioServiceConfig, BackgroundAudioService } from '../../src/platform/mediaSession';
import { MemoryTemporaryDirectory } from '../../src/platform/tempDir';
import { FakeAudioEngine } from './audioEngine';

export class FakeAudioService implements BackgroundAudioService {
  readonly starts: AudioServiceConfig[] = [];
  failNext: Error | null = null;
  log: string[] | null = null;
  async start<H>(build: () => H, config: AudioServiceConfig): Promise<H> {
    this.log?.push('service start');
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.starts.push(config);
    return build();
  }
}

export interface FakeAudioPlatform {
  readonly deps: AudioDeps;
  readonly engines: FakeAudioEngine<QueueItem>[];
  /** Every set of prepared sounds handed out, in order; the last is the one being filled. */
  readonly prepared: PreparedSources[];
  readonly service: FakeAudioService;
  /** Asset bytes by path; missing paths fail to load. */
  readonly assets: Map<string, Uint8Array>;
  /** ID3 tags by the first byte of a file. */
  readonly tags: Map<number, Id3Tag[]>;
  readonly tempDir: MemoryTemporaryDirectory;
  readonly engine: () => FakeAudioEngine<QueueItem>;
  /** Keeps reads of `path` waiting until the returned function is called. */
  readonly hold: (path: string) => () => void;
}

export function picture(data: number[]): Id3Tag {
  return {
    version: 'ID3v2.3',
    frames: { picture: new Map([['cover', { format: 'image/jpeg', description: 'cover', data: new Uint8Array(data) }]]) },
  };
}

export function fakeAudioPlatform(configure?: (engine: FakeAudioEngine<QueueItem>) => void): FakeAudioPlatform {
  const engines: FakeAudioEngine<QueueItem>[] = [];
  const service = new FakeAudioService();
  const assets = new Map<string, Uint8Array>([['packages/audio_utilities/assets/music-icon.png', new Uint8Array([137, 80])]]);
  const tags = new Map<number, Id3Tag[]>();
  const tempDir = new MemoryTemporaryDirectory('/cache');
  const held = new Map<string, Promise<void>>();
  const prepared: PreparedSources[] = [];
  const deps: AudioDeps = {
    createEngine: (prepared) => {
      const engine = new FakeAudioEngine<QueueItem>();
      engine.prepared = prepared;
      configure?.(engine);
      engines.push(engine);
      return engine;
    },
    prepareSources: () => {
      const sources = new PreparedSources();
      prepared.push(sources);
      return sources;
    },
    service,
    slot: new PlaybackHandlerSlot<PlaybackHandler>(),
    assets: {
      async load(path) {
        await held.get(path);
        const bytes = assets.get(path);
        if (!bytes) throw new Error(`no asset ${path}`);
        return bytes;
      },
    },
    tempDir,
    id3: {
      async readId3v2(bytes) {
        return tags.get(bytes[0]) ?? [];
      },
    },
    applicationId: 'com.example.app',
  };
  return {
    deps,
    engines,
    prepared,
    service,
    assets,
    tags,
    tempDir,
    engine: () => {
      const last = engines.at(-1);
      if (!last) throw new Error('no engine yet');
      return last;
    },
    hold: (path) => {
      let release = () => {};
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
  };
}

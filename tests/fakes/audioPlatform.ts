// Fakes of the audio player's outside facilities, gathered into one set of dependencies.
import type { AudioDeps, AudioPlatform } from '../../src/audio/controller/deps';
import type { RingtoneDeps } from '../../src/audio/ringtone/RingtoneSetter';
import { PlaybackHandlerSlot } from '../../src/audio/service/PlaybackHandlerSlot';
import type { PlaybackHandler } from '../../src/audio/service/PlaybackHandler';
import { PreparedSources } from '../../src/platform/audioEngine';
import type { Id3Tag } from '../../src/platform/id3';
import type { ShareSheet } from '../../src/platform/share';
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

/** "Set as" on a phone that sets every sound it is given; `set` lists them. */
export function fakeRingtones(): RingtoneDeps & { readonly set: string[] } {
  const set: string[] = [];
  return {
    set,
    ringtone: {
      platformVersion: async () => 33,
      setFromAsset: async (action, path) => (set.push(`${action} ${path}`), { kind: 'set' }),
      setFromUrl: async (action, url) => (set.push(`${action} ${url}`), { kind: 'set' }),
    },
    permissions: { requestStorage: async () => 'granted' },
  };
}

/** A share sheet and clipboard that answer as told and keep what they were given. */
export interface FakeShareSheet extends ShareSheet {
  /** The browser has a share sheet; it takes files too while `takesFiles` is set. */
  hasSheet: boolean;
  takesFiles: boolean;
  /** How the next share ends: resolved, or rejected with this error. */
  shareFailure: Error | null;
  clipboardRefuses: boolean;
  selectionCopies: boolean;
  readonly shared: ShareData[];
  readonly copied: string[];
  /** The selected text at each copy of the selection. */
  readonly selectionsCopied: string[];
}

/** The text selected in the focused field. */
function selectedText(): string {
  const field = document.activeElement;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return '';
  return field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
}

export function fakeShareSheet(): FakeShareSheet {
  return {
    hasSheet: true,
    takesFiles: true,
    shareFailure: null,
    clipboardRefuses: false,
    selectionCopies: true,
    shared: [],
    copied: [],
    selectionsCopied: [],
    canShare() {
      return this.hasSheet;
    },
    canShareFiles() {
      return this.hasSheet && this.takesFiles;
    },
    async share(data) {
      this.shared.push(data);
      if (this.shareFailure) throw this.shareFailure;
    },
    async copyText(text) {
      if (this.clipboardRefuses) throw new DOMException('Write permission denied.', 'NotAllowedError');
      this.copied.push(text);
    },
    copySelection() {
      if (this.selectionCopies) this.selectionsCopied.push(selectedText());
      return this.selectionCopies;
    },
  };
}

export interface FakeAudioPlatform {
  /** The facilities, as the app is given them. */
  readonly platform: AudioPlatform;
  /** The facilities with a handler slot of their own, as a controller is built with them. */
  readonly deps: AudioDeps;
  readonly engines: FakeAudioEngine[];
  readonly ringtones: ReturnType<typeof fakeRingtones>;
  readonly share: FakeShareSheet;
  /** Every set of prepared sounds handed out, in order; the last is the one being filled. */
  readonly prepared: PreparedSources[];
  readonly service: FakeAudioService;
  /** Asset bytes by path; missing paths fail to load. */
  readonly assets: Map<string, Uint8Array>;
  /** ID3 tags by the first byte of a file. */
  readonly tags: Map<number, Id3Tag[]>;
  readonly tempDir: MemoryTemporaryDirectory;
  readonly engine: () => FakeAudioEngine;
  /** Keeps reads of `path` waiting until the returned function is called. */
  readonly hold: (path: string) => () => void;
}

export function picture(data: number[]): Id3Tag {
  return {
    version: 'ID3v2.3',
    frames: { picture: new Map([['cover', { format: 'image/jpeg', description: 'cover', data: new Uint8Array(data) }]]) },
  };
}

export function fakeAudioPlatform(configure?: (engine: FakeAudioEngine) => void): FakeAudioPlatform {
  const engines: FakeAudioEngine[] = [];
  const service = new FakeAudioService();
  const assets = new Map<string, Uint8Array>([['packages/audio_utilities/assets/music-icon.png', new Uint8Array([137, 80])]]);
  const tags = new Map<number, Id3Tag[]>();
  const tempDir = new MemoryTemporaryDirectory('/cache');
  const held = new Map<string, Promise<void>>();
  const prepared: PreparedSources[] = [];
  const ringtones = fakeRingtones();
  const share = fakeShareSheet();
  const platform: AudioPlatform = {
    createEngine: (prepared) => {
      const engine = new FakeAudioEngine();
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
    ringtone: ringtones,
    share,
  };
  return {
    platform,
    deps: { ...platform, slot: new PlaybackHandlerSlot<PlaybackHandler>(), applicationId: 'com.example.app' },
    engines,
    ringtones,
    share,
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

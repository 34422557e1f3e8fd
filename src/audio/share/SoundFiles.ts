// The file a packaged sound is shared as. The share sheet opens only within the tap that asked
// for it, so the file is built while its sound is shown, not when Share is pressed.
import { debugPrint, errorMessage } from '../../platform/log';
import { audioFormat, audioMimeTypes, soundFileName } from '../../platform/ringtone';
import { isNetworkId, type QueueItem } from '../model/types';

const ASSET_PREFIX = 'asset:///';

interface Built {
  readonly key: string;
  /** Set once the build has ended: the file, or null when there is none. */
  done: { readonly file: File | null } | null;
  readonly file: Promise<File | null>;
}

export class SoundFiles {
  // Only the shown sound's file is kept: one sound's bytes at a time.
  private current: Built | null = null;

  constructor(private readonly load: (assetPath: string) => Promise<Uint8Array>) {}

  /** Starts building the file of `item` unless it is built already; lets the previous one go. */
  prepare(item: QueueItem): void {
    this.built(item);
  }

  /** The file of `item`, at once when it is built; null for a remote sound or an unreadable one. */
  fileOf(item: QueueItem): File | null | Promise<File | null> {
    const built = this.built(item);
    return built.done ? built.done.file : built.file;
  }

  private built(item: QueueItem): Built {
    const key = `${item.id}\n${item.title}`;
    if (this.current?.key === key) return this.current;
    // A remote sound is shared by its address alone.
    if (isNetworkId(item.id)) {
      this.current = { key, done: { file: null }, file: Promise.resolve(null) };
      return this.current;
    }
    const entry: Built = {
      key,
      done: null,
      file: this.read(item).then((file) => {
        entry.done = { file };
        // A failed read is tried again at the next ask: the network may be back.
        if (!file && this.current === entry) this.current = null;
        return file;
      }),
    };
    this.current = entry;
    return entry;
  }

  private async read(item: QueueItem): Promise<File | null> {
    const path = item.id.startsWith(ASSET_PREFIX) ? item.id.slice(ASSET_PREFIX.length) : item.id;
    try {
      const bytes = await this.load(path);
      const format = audioFormat(bytes);
      if (format === null) {
        debugPrint(`Share file not made: ${path} is not an audio file`);
        return null;
      }
      return new File([new Uint8Array(bytes)], soundFileName(item.title, path, format), { type: audioMimeTypes[format] });
    } catch (error) {
      debugPrint(`Share file not made: ${errorMessage(error)}`);
      return null;
    }
  }
}

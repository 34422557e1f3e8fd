// The app's temporary directory. Files live as Blobs (outside the script heap) for the life of
// the page; each has an absolute path (as a native app would see it) and an object URL through
// which the browser itself (an <img>, the media notification) can load it.
import { settingOr } from './settings';

export interface TempFile {
  /** Absolute path, e.g. "/data/cache/music.png". */
  readonly path: string;
}

export interface TemporaryDirectory {
  /** Absolute path of the directory, without a trailing slash. */
  readonly path: string;
  writeFile(name: string, bytes: Uint8Array, type?: string): Promise<TempFile>;
  readFile(path: string): Promise<Uint8Array | null>;
  /** A URL the browser can load for an absolute path or a "file://" URI of a file here. */
  urlFor(pathOrUri: string): string | null;
}

interface Entry {
  readonly blob: Blob;
  readonly url: string | null;
}

function mimeFor(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.mp3')) return 'audio/mpeg';
  return 'application/octet-stream';
}

/** "file:///x", "file:////x" and "/x" all name the absolute path "/x". */
export function pathOfUri(pathOrUri: string): string {
  const rest = pathOrUri.startsWith('file:') ? pathOrUri.slice('file:'.length) : pathOrUri;
  return '/' + rest.replace(/^\/+/, '');
}

export class MemoryTemporaryDirectory implements TemporaryDirectory {
  private readonly files = new Map<string, Entry>();

  constructor(readonly path: string) {}

  async writeFile(name: string, bytes: Uint8Array, type = mimeFor(name)): Promise<TempFile> {
    const path = `${this.path}/${name}`;
    const previous = this.files.get(path);
    if (previous?.url) URL.revokeObjectURL(previous.url);
    const blob = new Blob([new Uint8Array(bytes)], { type });
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
    this.files.set(path, { blob, url });
    return { path };
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const entry = this.files.get(pathOfUri(path));
    return entry ? new Uint8Array(await entry.blob.arrayBuffer()) : null;
  }

  urlFor(pathOrUri: string): string | null {
    return this.files.get(pathOfUri(pathOrUri))?.url ?? null;
  }
}

let instance: TemporaryDirectory | undefined;

export function temporaryDirectory(): TemporaryDirectory {
  instance ??= new MemoryTemporaryDirectory(settingOr('TEMP_DIR_PATH', '/data/cache').replace(/\/+$/, ''));
  return instance;
}

// The app's temporary directory. Files live in memory for the life of the page; each has an
// absolute path (as a native app would see it) and an object URL through which the browser
// itself (an <img>, the media notification) can load it.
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
  readonly bytes: Uint8Array;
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
    const copy = new Uint8Array(bytes);
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([copy], { type })) : null;
    this.files.set(path, { bytes: copy, url });
    return { path };
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(pathOfUri(path))?.bytes ?? null;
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

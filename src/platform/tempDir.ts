// The app's temporary directory. Files live as Blobs (outside the script heap) for the life of
// the page; each has an absolute path (as a native app would see it) and an object URL through
// which the browser itself (an <img>, the media notification) can load it.

export interface TempFile {
  /** Absolute path, e.g. "/data/cache/music.png". */
  readonly path: string;
}

/** A file's URL held loadable for one user (the media notification) until released. */
export interface FileUrlLease {
  readonly url: string;
  release(): void;
}

export interface TemporaryDirectory {
  /** Absolute path of the directory, without a trailing slash. */
  readonly path: string;
  writeFile(name: string, bytes: Uint8Array, type?: string): Promise<TempFile>;
  readFile(path: string): Promise<Uint8Array | null>;
  /** A URL the browser can load for an absolute path or a "file://" URI of a file here. */
  urlFor(pathOrUri: string): string | null;
  /**
   * The URL of the file's current content, kept loadable until released even when the file
   * is rewritten meanwhile: whoever shows it can take the new one before the old one goes.
   */
  retainUrl(pathOrUri: string): FileUrlLease | null;
}

interface Entry {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly blob: Blob;
  readonly url: string | null;
  holds: number;
  current: boolean;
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function revoke(entry: Entry) {
  if (entry.url && !entry.current && entry.holds === 0) URL.revokeObjectURL(entry.url);
}

export class MemoryTemporaryDirectory implements TemporaryDirectory {
  private readonly files = new Map<string, Entry>();

  constructor(readonly path: string) {}

  async writeFile(name: string, bytes: Uint8Array, type = mimeFor(name)): Promise<TempFile> {
    const path = `${this.path}/${name}`;
    const previous = this.files.get(path);
    // The same content again keeps its URL, so nothing that shows it has to reload it.
    if (previous && previous.type === type && sameBytes(previous.bytes, bytes)) return { path };
    const copy = new Uint8Array(bytes);
    const blob = new Blob([copy], { type });
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
    this.files.set(path, { bytes: copy, type, blob, url, holds: 0, current: true });
    if (previous) {
      previous.current = false;
      revoke(previous);
    }
    return { path };
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const entry = this.files.get(pathOfUri(path));
    return entry ? new Uint8Array(await entry.blob.arrayBuffer()) : null;
  }

  urlFor(pathOrUri: string): string | null {
    return this.files.get(pathOfUri(pathOrUri))?.url ?? null;
  }

  retainUrl(pathOrUri: string): FileUrlLease | null {
    const entry = this.files.get(pathOfUri(pathOrUri));
    if (!entry?.url) return null;
    entry.holds++;
    let released = false;
    return {
      url: entry.url,
      release: () => {
        if (released) return;
        released = true;
        entry.holds--;
        revoke(entry);
      },
    };
  }
}

/** The app's temporary directory, at `path` (VITE_TEMP_DIR_PATH); the app builds one. */
export function browserTemporaryDirectory(path: string): TemporaryDirectory {
  return new MemoryTemporaryDirectory(path.replace(/\/+$/, ''));
}

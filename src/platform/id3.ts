// ID3v2 tag reader. The parsing library is loaded on first use only, so that it travels
// with the audio player and not with the app's first load.

export interface Id3Picture {
  readonly format: string;
  readonly description: string;
  readonly data: Uint8Array;
}

export interface Id3Tag {
  /** For example "ID3v2.3". */
  readonly version: string;
  /** Frames by name; "picture" holds the attached pictures by description. */
  readonly frames: {
    readonly picture?: ReadonlyMap<string, Id3Picture>;
    readonly title?: string;
    readonly artist?: string;
  };
}

export interface Id3Reader {
  /** The ID3v2 tags found in `bytes` (none when the file has no such tag). */
  readId3v2(bytes: Uint8Array): Promise<Id3Tag[]>;
}

interface NativeTag {
  readonly id: string;
  readonly value: unknown;
}

interface PictureValue {
  readonly format?: string;
  readonly description?: string;
  readonly data?: Uint8Array;
}

export function tagsFromNative(native: Record<string, readonly NativeTag[]>): Id3Tag[] {
  return Object.entries(native)
    .filter(([version]) => version.startsWith('ID3v2'))
    .map(([version, frames]) => {
      const pictures = new Map<string, Id3Picture>();
      let title: string | undefined;
      let artist: string | undefined;
      for (const frame of frames) {
        if (frame.id === 'APIC' || frame.id === 'PIC') {
          const value = frame.value as PictureValue;
          const description = value.description ?? '';
          if (value.data && !pictures.has(description)) {
            pictures.set(description, { format: value.format ?? '', description, data: value.data });
          }
        } else if (frame.id === 'TIT2' || frame.id === 'TT2') title ??= String(frame.value);
        else if (frame.id === 'TPE1' || frame.id === 'TP1') artist ??= String(frame.value);
      }
      return { version, frames: { ...(pictures.size ? { picture: pictures } : {}), title, artist } };
    });
}

export const id3Reader: Id3Reader = {
  async readId3v2(bytes) {
    const { parseBuffer } = await import('music-metadata');
    const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { duration: false, skipPostHeaders: true });
    return tagsFromNative(metadata.native as Record<string, NativeTag[]>);
  },
};

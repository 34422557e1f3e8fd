// Turns an activity's configured tracks into the queue items the background service plays,
// and reads a track's artwork from its own sound file.
import { AudioSourceType, type TrackList } from '../../config/model/types';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Id3Reader } from '../../platform/id3';
import type { QueueItem } from './types';

export const ASSET_PREFIX = 'asset:///';

export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFormatError';
  }
}

/** The failure a track source raises when it cannot reach the network. */
export class TrackSourceNetworkError extends Error {
  constructor(message = 'Track source is offline') {
    super(message);
    this.name = 'TrackSourceNetworkError';
  }
}

/** A socket or HTTP client failure while fetching tracks. */
export class HttpClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface ContentSourceResponse<T> {
  readonly data: T;
  readonly meta: Readonly<Record<string, unknown>> | null;
}

export type TrackSource = TrackList;

export class TrackRepository {
  constructor(private readonly source: TrackSource) {}

  async loadQueueItems(): Promise<ContentSourceResponse<QueueItem[]>> {
    // Every item carries the project's publisher as artist, whatever the track's own metadata says.
    const artist = this.source.publisherName ?? '';
    const items: QueueItem[] = [];
    for (const track of this.source.tracks) {
      let id: string;
      if (track.sourceType === AudioSourceType.assets) id = ASSET_PREFIX + track.path.trim();
      else if (track.sourceType === AudioSourceType.remote) id = track.path.trim();
      else throw new TrackFormatError('Wrong audio type');
      items.push({ id, title: track.metadata.title, album: '', artist, playable: true });
    }
    return { data: items, meta: null };
  }
}

/** The first attached picture of the item's ID3v2 tag, or null when there is none. */
export async function extractArtwork(item: QueueItem, assets: AssetBundle, id3: Id3Reader): Promise<Uint8Array | null> {
  try {
    const path = item.id.split(ASSET_PREFIX).join('');
    const bytes = await assets.load(path);
    const [tag] = await id3.readId3v2(bytes);
    const pictures = tag?.frames.picture;
    if (!pictures) return null;
    const first = pictures.values().next();
    // A copy: the picture may be a view into the whole sound file, which need not stay in memory.
    return first.done ? null : first.value.data.slice();
  } catch {
    return null;
  }
}

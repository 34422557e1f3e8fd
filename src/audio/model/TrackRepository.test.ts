// The tag reader and artwork extraction against this build's packaged sounds: pictures where the
// files have them, nothing for a file without a picture or without a tag.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/project/catalogue';
import { buildAppConfig as buildFixtureConfig } from '../../../tests/fixtures/project/catalogue';
import { TrackRepository, extractArtwork } from './TrackRepository';
import type { AudioPlayerActivity } from '../../config/model/types';
import { id3Reader } from '../../platform/id3';
import { testProjectValues } from '../../../tests/settings';

const players = (config: ReturnType<typeof buildAppConfig>) =>
  config.activities.map((e) => e.activity).filter((a): a is AudioPlayerActivity => a.kind === 'audioPlayer');
/**
 * The track indexes used below count within this first audio player of the config, so another
 * player placed before it would change which files are tested.
 */
const player = buildAppConfig(testProjectValues()).activities.map((e) => e.activity).find((a): a is AudioPlayerActivity => a.kind === 'audioPlayer')!;
/**
 * Paths are relative to the working directory, so the tests must run from the folder that holds
 * assets. A missing file makes load reject, which the unreadable asset test needs.
 */
const assets = { load: async (path: string) => new Uint8Array(await readFile(`assets/${path}`)) };
/**
 * The id carries the prefix that extractArtwork strips to get the path back. The other texts can
 * stay blank because it reads nothing but the id.
 */
const item = (index: number) => ({ id: `asset:///${player.trackList.tracks[index].path}`, title: '', album: '', artist: '', playable: true });

describe('id3Reader', () => {
  it('reads the title, artist and first attached picture of an ID3v2 tag', async () => {
    const [tag] = await id3Reader.readId3v2(await assets.load(player.trackList.tracks[0].path));
    expect(tag.version).toMatch(/^ID3v2/);
    expect(tag.frames).toMatchObject({ title: 'Pelmora Sound 1', artist: 'Hollowquill' });
    // The first value of the picture map is the one extractArtwork takes too. A length above 100
    // rules out an empty picture without fixing its exact size.
    const picture = tag.frames.picture?.values().next().value;
    expect(picture?.data.length).toBeGreaterThan(100);
  });

  // These indexes follow the order of the configured tracks: moving or adding sounds means
  // choosing them again.
  it.each([
    { index: 0, picture: true },
    { index: 23, picture: false },
    { index: 24, picture: false },
  ])('track $index: artwork $picture', async ({ index, picture }) => {
    const bytes = await extractArtwork(item(index), assets, id3Reader);
    if (picture) {
      // JPEG or PNG signature.
      expect([0xff, 0x89]).toContain(bytes?.[0]);
    } else expect(bytes).toBeNull();
  });

  it('yields no artwork for an unreadable asset', async () => {
    // The id becomes missing.mp3, load rejects, and the catch in extractArtwork turns that into
    // null, so a bad file costs the picture and raises no error.
    expect(await extractArtwork({ ...item(0), id: 'asset:///missing.mp3' }, assets, id3Reader)).toBeNull();
  });
});

describe('TrackRepository', () => {
  it.each([
    { project: 'this build', config: buildAppConfig, artist: 'Hollowquill' },
    { project: 'the fixture project', config: buildFixtureConfig, artist: 'Hollowquill Labs' },
  ])('every sound of $project carries its own publisher as artist', async ({ config, artist }) => {
    for (const activity of players(config(testProjectValues()))) {
      // This step works from the configuration alone and opens no sound file, so the artist cannot
      // come from a tag.
      const { data } = await new TrackRepository(activity.trackList).loadQueueItems();
      // The set folds equal artists into one, so a single differing item fails the check, and so
      // does a player with no tracks.
      expect(new Set(data.map((item) => item.artist))).toEqual(new Set([artist]));
    }
  });
});

// The browser's audio facilities. They bring the playback streams with them, so they come with
// the player's own code, not with the app's first load.
import { assetBundle } from '../platform/assetBundle';
import { PreparedSources, createAudioEngine } from '../platform/audioEngine';
import { id3Reader } from '../platform/id3';
import { browserAudioService } from '../platform/mediaSession';
import { permissionService } from '../platform/permissions';
import { ringtoneService } from '../platform/ringtone';
import { browserTemporaryDirectory, type TemporaryDirectory } from '../platform/tempDir';
import type { AudioPlatform } from './controller/deps';

/** Built once per app, by its audio services. */
export function browserAudioPlatform(tempDir: TemporaryDirectory = browserTemporaryDirectory()): AudioPlatform {
  return {
    createEngine: (prepared) => createAudioEngine(prepared),
    prepareSources: () => new PreparedSources(),
    service: browserAudioService(tempDir),
    assets: assetBundle,
    tempDir,
    id3: id3Reader,
    ringtone: { ringtone: ringtoneService, permissions: permissionService },
  };
}

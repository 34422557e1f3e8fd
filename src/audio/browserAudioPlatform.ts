// The browser's audio facilities. They bring the playback streams with them, so the app makes
// them with the first player, not with its first load.
import { assetBundle } from '../platform/assetBundle';
import { PreparedSources, createAudioEngine } from '../platform/audioEngine';
import type { DeviceInfo } from '../platform/deviceInfo';
import { id3Reader } from '../platform/id3';
import { browserAudioService } from '../platform/mediaSession';
import { permissionService, type PermissionStatus } from '../platform/permissions';
import { ringtoneService, type RingtoneResult } from '../platform/ringtone';
import { browserShareSheet } from '../platform/share';
import { browserTemporaryDirectory } from '../platform/tempDir';
import type { AudioPlatform } from './controller/deps';

/** The build settings of the stand-ins for Android's storage, ringtone and permission services. */
export interface BrowserAudioSettings {
  readonly tempDirPath: string;
  readonly ringtoneResult: RingtoneResult;
  readonly storagePermission: PermissionStatus;
}

/** Built once per app, by its audio services. */
export function browserAudioPlatform(settings: BrowserAudioSettings, deviceInfo: () => Promise<DeviceInfo>): AudioPlatform {
  const tempDir = browserTemporaryDirectory(settings.tempDirPath);
  return {
    createEngine: (prepared) => createAudioEngine(prepared),
    prepareSources: () => new PreparedSources(),
    service: browserAudioService(tempDir),
    assets: assetBundle,
    tempDir,
    id3: id3Reader,
    ringtone: { ringtone: ringtoneService(settings.ringtoneResult, deviceInfo), permissions: permissionService(settings.storagePermission) },
    share: browserShareSheet(),
  };
}

// Ringtone manager. The browser cannot change the phone's sounds, so this layer keeps the
// device-side state itself (which sound is the ringtone, notification and alarm sound, kept
// in localStorage) and offers the chosen file as a download so a user can install it by hand.
// VITE_RINGTONE_RESULT makes it answer as the platform may: ok | refuse | fail | noWriteSettings.
import { androidInfo } from './deviceInfo';
import { loadAsset } from './assetBundle';
import { boolSetting, settingOr } from './settings';

export type RingtoneAction = 'setRingtone' | 'setNotification' | 'setAlarm';

/** A failure reported by the platform, with its message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface RingtoneService {
  platformVersion(): Promise<number>;
  /** True when the system setting was written. `title` names the offered file. */
  setFromAsset(action: RingtoneAction, assetPath: string, title?: string): Promise<boolean>;
  setFromUrl(action: RingtoneAction, url: string, title?: string): Promise<boolean>;
}

export interface RingtoneRecord {
  readonly source: string;
  readonly title: string | null;
  readonly setAt: number;
}

const KEY_PREFIX = 'platform.ringtone.';

/** The sound kept for `action`, if any. */
export function currentRingtone(action: RingtoneAction): RingtoneRecord | null {
  try {
    const text = localStorage.getItem(KEY_PREFIX + action);
    return text ? (JSON.parse(text) as RingtoneRecord) : null;
  } catch {
    return null;
  }
}

function writeSettingsError(): PlatformError {
  return new PlatformError(
    'error',
    'java.lang.SecurityException: uid 10123 was not granted  this permission: android.permission.WRITE_SETTINGS.',
  );
}

function fileName(title: string | undefined, source: string): string {
  const base = (title ?? source.split('/').pop() ?? 'sound').replace(/\.mp3$/i, '');
  // Keep the name a plain file name whatever the title holds.
  const printable = [...base].map((ch) => (ch.charCodeAt(0) < 32 ? ' ' : ch)).join('');
  const safe = printable.replace(/[\\/:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim() || 'sound';
  return `${safe}.mp3`;
}

function offerDownload(bytes: Uint8Array, name: string) {
  if (!boolSetting('RINGTONE_OFFER_DOWNLOAD', true) || typeof document === 'undefined') return;
  if (typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function install(action: RingtoneAction, source: string, title: string | undefined, read: () => Promise<Uint8Array>) {
  const mode = settingOr('RINGTONE_RESULT', 'ok');
  if (mode === 'noWriteSettings') throw writeSettingsError();
  if (mode === 'fail') throw new PlatformError('error', 'Unable to write the system setting');
  const bytes = await read();
  if (mode === 'refuse') return false;
  const record: RingtoneRecord = { source, title: title ?? null, setAt: Date.now() };
  localStorage.setItem(KEY_PREFIX + action, JSON.stringify(record));
  offerDownload(bytes, fileName(title, source));
  return true;
}

export const ringtoneService: RingtoneService = {
  async platformVersion() {
    return (await androidInfo()).sdkInt;
  },
  setFromAsset(action, assetPath, title) {
    return install(action, assetPath, title, async () => {
      try {
        return await loadAsset(assetPath);
      } catch (error) {
        throw new PlatformError('error', error instanceof Error ? error.message : String(error));
      }
    });
  },
  setFromUrl(action, url, title) {
    return install(action, url, title, async () => {
      const response = await fetch(url);
      if (response.status !== 200) throw new PlatformError('error', `Download failed with status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
  },
};

// Ringtone manager. A browser cannot change the phone's sounds: all it can do is save the sound
// as a file, which the user then picks in the phone's settings, and it says so. The layer can
// also answer as Android does (VITE_RINGTONE_RESULT), keeping the device-side state itself
// (which sound is the ringtone, notification and alarm sound, in localStorage):
//   save (default): the browser's behaviour, the file is saved and nothing else changes;
//   set: the system setting is written; refuse: the platform answers false;
//   fail: a platform error; noWriteSettings: the "modify system settings" permission is missing.
// Either way only a sound that reads as audio is taken.
import type { DeviceInfo } from './deviceInfo';
import { loadAsset } from './assetBundle';
import { errorMessage } from './log';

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

/** What the layer did with the sound. */
export type RingtoneOutcome =
  /** The system setting was written. */
  | { readonly kind: 'set' }
  /** The platform declined to write the setting. */
  | { readonly kind: 'notSet' }
  /** Only the file could be saved, under `fileName`; the phone's setting is unchanged. */
  | { readonly kind: 'saved'; readonly fileName: string };

export interface RingtoneService {
  platformVersion(): Promise<number>;
  /** `title` names the saved file. */
  setFromAsset(action: RingtoneAction, assetPath: string, title?: string): Promise<RingtoneOutcome>;
  setFromUrl(action: RingtoneAction, url: string, title?: string): Promise<RingtoneOutcome>;
}

export interface RingtoneRecord {
  readonly source: string;
  readonly title: string | null;
  readonly setAt: number;
}

const KEY_PREFIX = 'platform.ringtone.';

/** The sound the device uses for `action`, if one was set. */
export function currentRingtone(action: RingtoneAction): RingtoneRecord | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(KEY_PREFIX + action) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { source, title, setAt } = value as Record<string, unknown>;
    if (typeof source !== 'string' || (title !== null && typeof title !== 'string') || typeof setAt !== 'number') return null;
    return { source, title, setAt };
  } catch {
    return null;
  }
}

/** How the layer answers (VITE_RINGTONE_RESULT). */
export type RingtoneResult = 'save' | 'set' | 'refuse' | 'fail' | 'noWriteSettings';

// Audio containers by their first bytes, with the extension a saved file gets.
export type AudioFormat = 'mp3' | 'ogg' | 'wav' | 'flac' | 'm4a';

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

const BITRATES_KBPS: Record<string, readonly number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Length in bytes of the MPEG audio frame whose header starts at `at`, or null when there is none. */
function mpegFrameLength(bytes: Uint8Array, at: number): number | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
  const layer = 4 - ((bytes[at + 1] >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const bitrate = BITRATES_KBPS[`${version === 3 ? 1 : 2}-${layer}`][bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  if (layer === 1) return (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * bitrate) / sampleRate) + padding;
}

/** Where the audio starts after any ID3v2 tags. */
function afterId3v2(bytes: Uint8Array): number {
  let at = 0;
  while (ascii(bytes, at, 'ID3') && at + 10 <= bytes.length) {
    const size = ((bytes[at + 6] & 0x7f) << 21) | ((bytes[at + 7] & 0x7f) << 14) | ((bytes[at + 8] & 0x7f) << 7) | (bytes[at + 9] & 0x7f);
    const footer = bytes[at + 5] & 0x10 ? 10 : 0;
    at += 10 + size + footer;
  }
  return at;
}

const MP3_SEARCH_BYTES = 64 * 1024;

/** The audio format of `bytes`, or null when they are no audio this layer knows. */
export function audioFormat(bytes: Uint8Array): AudioFormat | null {
  if (ascii(bytes, 0, 'OggS')) return 'ogg';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'wav';
  if (ascii(bytes, 0, 'fLaC')) return 'flac';
  if (ascii(bytes, 4, 'ftyp')) return 'm4a';
  // MPEG audio: a frame header whose length leads to the next header (or to the end of the file,
  // perhaps before an ID3v1 tag), so that a stray 0xFF byte is not taken for a sound.
  const start = afterId3v2(bytes);
  const end = Math.min(bytes.length, start + MP3_SEARCH_BYTES);
  for (let at = start; at < end; at++) {
    const length = mpegFrameLength(bytes, at);
    if (length === null) continue;
    const next = at + length;
    if (mpegFrameLength(bytes, next) !== null || (next <= bytes.length && next >= bytes.length - 128)) return 'mp3';
  }
  return null;
}

/** A plain file name from the sound's title, whatever the title holds. */
export function soundFileName(title: string | undefined, source: string, format: AudioFormat): string {
  const base = (title ?? source.split('/').pop() ?? 'sound').replace(/\.(mp3|ogg|wav|flac|m4a)$/i, '');
  const printable = [...base].map((ch) => (ch.charCodeAt(0) < 32 ? ' ' : ch)).join('');
  const safe = printable.replace(/[\\/:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim() || 'sound';
  return `${safe}.${format}`;
}

/** The media type of each audio format. */
export const audioMimeTypes: Readonly<Record<AudioFormat, string>> = { mp3: 'audio/mpeg', ogg: 'audio/ogg', wav: 'audio/wav', flac: 'audio/flac', m4a: 'audio/mp4' };

/** Hands the file to the browser's downloads: one file per call. */
function saveFile(bytes: Uint8Array, name: string, format: AudioFormat) {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new PlatformError('error', 'This browser cannot save files');
  }
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: audioMimeTypes[format] }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has read the file well before then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function install(
  answer: RingtoneResult,
  action: RingtoneAction,
  source: string,
  title: string | undefined,
  read: () => Promise<Uint8Array>,
): Promise<RingtoneOutcome> {
  if (answer === 'noWriteSettings') {
    throw new PlatformError(
      'error',
      'java.lang.SecurityException: uid 10123 was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
  }
  if (answer === 'fail') throw new PlatformError('error', 'Unable to write the system setting');
  const bytes = await read();
  const format = audioFormat(bytes);
  if (format === null) throw new PlatformError('error', `${source} is not an audio file`);
  if (answer === 'refuse') return { kind: 'notSet' };
  if (answer === 'set') {
    const record: RingtoneRecord = { source, title: title ?? null, setAt: Date.now() };
    localStorage.setItem(KEY_PREFIX + action, JSON.stringify(record));
    return { kind: 'set' };
  }
  const fileName = soundFileName(title, source, format);
  saveFile(bytes, fileName, format);
  return { kind: 'saved', fileName };
}

/** The ringtone layer answering as `answer` says, on the device `deviceInfo` describes. */
export const ringtoneService = (answer: RingtoneResult, deviceInfo: () => Promise<DeviceInfo>): RingtoneService => ({
  async platformVersion() {
    return (await deviceInfo()).sdkInt;
  },
  setFromAsset(action, assetPath, title) {
    return install(answer, action, assetPath, title, async () => {
      try {
        return await loadAsset(assetPath);
      } catch (error) {
        throw new PlatformError('error', errorMessage(error));
      }
    });
  },
  setFromUrl(action, url, title) {
    return install(answer, action, url, title, async () => {
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        throw new PlatformError('error', errorMessage(error));
      }
      if (response.status !== 200) throw new PlatformError('error', `Download failed with status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
  },
});

// Shares a sound by the best road the browser has: its file, else its address through the
// share sheet, else its address on the clipboard.
import { debugPrint, errorWithName } from '../../platform/log';
import { failureName, type ShareSheet } from '../../platform/share';

export interface SharedSound {
  readonly title: string;
  /** The address that opens the player on this sound. */
  readonly url: string;
  /** The packaged sound as a file; null for a remote sound or one not readable. */
  readonly file: File | null;
}

/**
 * What came of it: `shared` (the sheet took it), `cancelled` (the user closed the sheet),
 * `copied` (the address is on the clipboard), `copyRefused` (the clipboard refused the
 * address), `failed` (the sheet failed).
 */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'copyRefused' | 'failed';

async function settle(sharing: () => Promise<void>): Promise<ShareResult> {
  try {
    await sharing();
    return 'shared';
  } catch (error) {
    if (failureName(error) === 'AbortError') return 'cancelled';
    debugPrint(`Share failed: ${errorWithName(error)}`);
    return 'failed';
  }
}

async function copy(sheet: ShareSheet, url: string): Promise<ShareResult> {
  try {
    await sheet.copyText(url);
    return 'copied';
  } catch {
    return 'copyRefused';
  }
}

/** Calls the sheet or the clipboard before its first await, so it runs inside the user's tap. */
export function shareSound(sound: SharedSound, sheet: ShareSheet): Promise<ShareResult> {
  const { title, url, file } = sound;
  if (file && sheet.canShareFiles([file])) return settle(() => sheet.share({ files: [file], title, url }));
  if (sheet.canShare()) return settle(() => sheet.share({ title, url }));
  return copy(sheet, url);
}

// Makes the page's current sound the phone's ringtone, notification or alarm sound.
import { debugPrint, errorMessage } from '../../platform/log';
import type { PermissionService } from '../../platform/permissions';
import { PlatformError, type RingtoneAction, type RingtoneService } from '../../platform/ringtone';
import { AudioType, audioTypeOf, shownItem, type PlayerState } from '../model/types';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export interface RingtoneKindInfo {
  readonly label: string;
  readonly menuText: string;
  readonly codePoint: number;
  readonly action: RingtoneAction;
  /** Where the user picks a saved file for this kind. */
  readonly whereToChoose: string;
}

/**
 * Keyed by the enum, so a kind added there does not compile until it has its entry here.
 */
export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  [RingtoneKind.ringtone]: {
    label: 'Ringtone',
    menuText: 'Set as ringtone',
    codePoint: 0xe4a9,
    action: 'setRingtone',
    whereToChoose: "choose it in your phone's Settings › Sound › Phone ringtone",
  },
  [RingtoneKind.notification]: {
    label: 'Notification',
    menuText: 'Set as notification',
    codePoint: 0xee78,
    action: 'setNotification',
    whereToChoose: "choose it in your phone's Settings › Sound › Default notification sound",
  },
  [RingtoneKind.alarm]: {
    label: 'Alarm',
    menuText: 'Set as alarm',
    codePoint: 0xe072,
    action: 'setAlarm',
    whereToChoose: "choose it as the alarm sound in your phone's Clock app",
  },
};

export const ERROR_TEXT = 'Error. Something went wrong';
/**
 * Compared with endsWith, so the uid in front may vary; the two spaces after "granted" are part of
 * the text and must stay.
 */
const MISSING_WRITE_SETTINGS = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
const FIRST_LEVEL_WITHOUT_STORAGE_PERMISSION = 29;

/** What the setter needs of the page it runs for. */
export interface RingtonePageContext {
  /**
   * A function, so the setter reads the state at the moment it runs, not when the context was
   * built.
   */
  readonly state: () => PlayerState;
  /**
   * Asked again after the awaits, since the page may have closed while the platform was working.
   */
  readonly isShown: () => boolean;
  readonly showSnack: (snack: { text: string; error: boolean }) => void;
  readonly closeMenu: () => void;
}

export interface RingtoneDeps {
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
}

export async function RingtoneSetter(
  kind: RingtoneKind,
  page: RingtonePageContext,
  closeAfter: boolean,
  deps: RingtoneDeps,
): Promise<void> {
  const info = ringtoneKinds[kind];
  try {
    // The sound whose title the page shows, also before any play has made one current.
    const item = shownItem(page.state());
    if (!item) throw new Error('No track to set');
    const uri = item.id;
    const type = audioTypeOf(uri);
    if ((await deps.ringtone.platformVersion()) < FIRST_LEVEL_WITHOUT_STORAGE_PERMISSION) {
      await deps.permissions.requestStorage();
    }
    const outcome =
      type === AudioType.asset
        ? await deps.ringtone.setFromAsset(info.action, uri.slice(ASSET_PREFIX_LENGTH), item.title)
        : await deps.ringtone.setFromUrl(info.action, uri, item.title);
    if (outcome.kind === 'set') {
      page.showSnack({ text: `${info.label} set`, error: false });
    } else if (outcome.kind === 'saved') {
      // Nothing on the phone changed: say where the file went and how to finish.
      page.showSnack({ text: `Saved "${outcome.fileName}" — ${info.whereToChoose}`, error: false });
    } else {
      if (page.isShown()) page.showSnack({ text: ERROR_TEXT, error: true });
      debugPrint('Ringtone not set. setRingtone() result: false');
    }
  } catch (error) {
    if (error instanceof PlatformError && error.message.endsWith(MISSING_WRITE_SETTINGS)) {
      // The user must grant "modify system settings" in the system screen; nothing to show here.
    } else {
      if (page.isShown()) page.showSnack({ text: ERROR_TEXT, error: true });
      debugPrint(`Ringtone set exception: ${errorMessage(error)}`);
    }
  }
  if (closeAfter && page.isShown()) page.closeMenu();
}

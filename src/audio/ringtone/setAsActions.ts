// The app-bar actions an audio-player page offers once its tracks are loaded: the set-as
// actions, and Share beside them.
import type { AppBarAction, AudioPlayerActivity } from '../../config/model/types';
import { materialIcon } from '../ui/MaterialGlyph';
import { RingtoneKind, ringtoneKinds } from './RingtoneSetter';

/** Share's label and glyph, as an action of its own and as an entry of the set-as menu. */
export const shareEntry = { label: 'Share', codePoint: 0xe593 } as const;

/** The page has a set-as menu, rather than one set-as button. */
export function hasSetAsMenu(activity: AudioPlayerActivity): boolean {
  return activity.allowSetAsNotification || activity.allowSetAsAlarm;
}

/** The menu's entries, in order. */
export function setAsKinds(activity: AudioPlayerActivity): RingtoneKind[] {
  // Ringtone comes first unconditionally. A kind that is not allowed spreads an empty array, so
  // the list simply closes up without a gap.
  return [
    RingtoneKind.ringtone,
    ...(activity.allowSetAsNotification ? [RingtoneKind.notification] : []),
    ...(activity.allowSetAsAlarm ? [RingtoneKind.alarm] : []),
  ];
}

export function setAsActions(
  activity: AudioPlayerActivity,
  handlers: { setRingtone: () => void; openMenu: () => void },
): AppBarAction[] {
  if (!hasSetAsMenu(activity)) {
    const info = ringtoneKinds[RingtoneKind.ringtone];
    return [{ key: 'setAsRingtone', icon: materialIcon(info.codePoint), label: info.menuText, onPress: handlers.setRingtone }];
  }
  return [{ key: 'setAs', icon: materialIcon(0xee3b), label: 'Set as...', onPress: handlers.openMenu }];
}

/** Share as an action of its own, where no set-as menu holds it. */
export function shareActions(activity: AudioPlayerActivity, share: () => void): AppBarAction[] {
  if (hasSetAsMenu(activity)) return [];
  return [{ key: 'share', icon: materialIcon(shareEntry.codePoint), label: shareEntry.label, onPress: share }];
}

// The app-bar actions an audio-player page offers once its tracks are loaded.
import type { AppBarAction, AudioPlayerActivity } from '../../config/model/types';
import { materialIcon } from '../ui/MaterialGlyph';
import { RingtoneKind, ringtoneKinds } from './RingtoneSetter';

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

/**
 * Exactly one action comes back either way. With neither notification nor alarm allowed a menu
 * would hold a single entry, so the button calls setRingtone directly; allowing alarm alone is
 * enough to get the button that opens the menu.
 */
export function setAsActions(
  activity: AudioPlayerActivity,
  handlers: { setRingtone: () => void; openMenu: () => void },
): AppBarAction[] {
  if (!activity.allowSetAsNotification && !activity.allowSetAsAlarm) {
    const info = ringtoneKinds[RingtoneKind.ringtone];
    return [{ key: 'setAsRingtone', icon: materialIcon(info.codePoint), label: info.menuText, onPress: handlers.setRingtone }];
  }
  return [{ key: 'setAs', icon: materialIcon(0xee3b), label: 'Set as...', onPress: handlers.openMenu }];
}

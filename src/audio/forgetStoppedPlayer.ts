// A player stopped from its notification is forgotten on the next navigation, so the next
// player screen starts afresh; any other value stays as it is.
import type { NavigatorObserver } from '../shell/navigation/Navigator';

export function forgetStoppedPlayer(holder: { value: string | null }): NavigatorObserver {
  const forget = () => {
    if (holder.value === 'stopped') holder.value = '';
  };
  return { didPush: forget, didPop: forget, didRemove: forget };
}

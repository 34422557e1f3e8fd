// A player's sound and its address (`?sound=`, 1-based): an address that asked for a sound
// selects it once the tracks are there, and the address follows the sound the page shows, so a
// reload comes back to it.
import { useEffect } from 'react';
import { print } from '../../platform/log';
import { useAddressSound } from '../../shell/navigation/navigatorHooks';
import { noSuchSound } from '../../shell/navigation/addresses';
import { TracksStatus, type PlayerState } from '../model/types';
import type { AudioPlayerController } from '../controller/AudioPlayerController';

/** The sound the page shows (1-based): the one playing while it is the active player, else the selected one. */
export function shownSound(state: PlayerState): number | null {
  if (state.tracksStatus !== TracksStatus.tracksLoaded) return null;
  if (state.isActive && state.currentItem) {
    const at = state.tracks.findIndex((track) => track.id === state.currentItem?.id);
    if (at >= 0) return at + 1;
  }
  return state.selectedIndex + 1;
}

/** Selects the sound the page's address asked for, once the tracks are there, and keeps the address on the sound the page shows. */
export function useSoundAddress(controller: AudioPlayerController): void {
  const address = useAddressSound();
  useEffect(() => {
    if (controller.isClosed) return;
    let asked = address.takeAsked();
    const follow = () => {
      const state = controller.state;
      if (asked !== null && state.tracksStatus === TracksStatus.tracksLoaded) {
        const sound = asked;
        asked = null;
        if (sound > state.tracks.length) print(noSuchSound);
        // Selected, not played: the browser lets sound start only from a press.
        else if (!state.isActive) controller.selectTrack(sound - 1);
      }
      // Until the tracks are there, the address keeps the sound it asked for.
      address.show(asked ?? shownSound(controller.state));
    };
    const unsubscribe = controller.store.subscribe(follow);
    follow();
    return unsubscribe;
  }, [controller, address]);
}

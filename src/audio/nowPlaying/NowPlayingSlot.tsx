// The now-playing bar's place in every screen's frame. Its code, and the following of the
// sound, come once a sound has first been started: the app's first load does without them.
import { startTransition, useEffect, useState } from 'react';
import type { ActivityConfig } from '../../config/model/types';
import { lazyComponent } from '../../lib/lazy';
import { namesPlayer } from '../ActivePlayerHolder';
import { useAudioServices } from '../AudioServices';
import { whenIdle } from '../whenIdle';

const NowPlayingBar = lazyComponent<{ activity: ActivityConfig }>(() => import('./NowPlayingBar'));

const ignore = () => undefined;

export function NowPlayingSlot({ activity }: { activity: ActivityConfig }) {
  const { holder, nowPlaying } = useAudioServices();
  const [wanted, setWanted] = useState(() => nowPlaying.loaded() !== null || namesPlayer(holder.value));
  useEffect(() => {
    if (wanted) {
      // Both parts at once: the bar's code and what follows the sound.
      nowPlaying.get().catch(ignore);
      return;
    }
    // The press that starts the first sound is not made to wait for the bar: it comes once the
    // page is idle, in a render that yields. No screen shows it before the user leaves the player.
    let cancel: (() => void) | null = null;
    const unsubscribe = holder.subscribe((value) => {
      if (!namesPlayer(value) || cancel) return;
      cancel = whenIdle(() => startTransition(() => setWanted(true)));
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [holder, nowPlaying, wanted]);
  return wanted ? <NowPlayingBar activity={activity} /> : null;
}

// The now-playing bar's place in every screen's frame. Its code, and the following of the
// sound, come once a sound has first been started: the app's first load does without them.
import { useEffect, useState } from 'react';
import type { ActivityConfig } from '../../config/model/types';
import { lazyComponent } from '../../lib/lazy';
import { namesPlayer } from '../ActivePlayerHolder';
import { useAudioServices } from '../AudioServices';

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
    return holder.subscribe((value) => {
      if (namesPlayer(value)) setWanted(true);
    });
  }, [holder, nowPlaying, wanted]);
  return wanted ? <NowPlayingBar activity={activity} /> : null;
}

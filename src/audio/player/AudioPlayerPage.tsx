// Route target of an audio-player activity. The player itself (controls, engine, tag reader)
// is loaded on first use, so none of it weighs on the app's first load.
import { Suspense, lazy } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { AudioPlayerActivity, TrackList } from '../../config/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';

const PlayerScreen = lazy(() => import('./PlayerScreen'));

// A new track source gets a fresh page state and controller.
const sourceKeys = new WeakMap<TrackList, number>();
let nextKey = 0;
function sourceKey(source: TrackList): number {
  let key = sourceKeys.get(source);
  if (key === undefined) {
    key = ++nextKey;
    sourceKeys.set(source, key);
  }
  return key;
}

/** Starts loading the player's code, e.g. when a tile that opens it is about to be tapped. */
export function preloadAudioPlayer(): void {
  void import('./PlayerScreen');
}

export function AudioPlayerPage({ activity }: { activity: AudioPlayerActivity }) {
  return (
    <Suspense
      fallback={
        <ActivityFrame activity={activity}>
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading tracks" />
          </div>
        </ActivityFrame>
      }
    >
      <PlayerScreen key={sourceKey(activity.trackList)} activity={activity} />
    </Suspense>
  );
}

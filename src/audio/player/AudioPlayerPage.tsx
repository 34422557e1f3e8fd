// Route target of an audio-player activity. The player itself (controls, engine, tag reader)
// is loaded on first use, so none of it weighs on the app's first load. When its code does not
// arrive (offline before it was cached), the failure stays on this screen: the stack stays and
// the next attempt asks for the file again.
import { createContext, useContext, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { AudioPlayerActivity, TrackList } from '../../config/model/types';
import { print, errorMessage } from '../../platform/log';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { lazyComponent } from '../../lib/lazy';

const centred = { display: 'flex', flexDirection: 'column', gap: 16, height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' } as const;

// The activity whose player is on its way, for the views shown in the player's place.
const WaitingActivity = createContext<AudioPlayerActivity | null>(null);

/** The activity's frame with `children` in the player's place; `busy` while the player is on its way. */
function InPlayerPlace({ children, busy = false }: { children: ReactNode; busy?: boolean }) {
  const activity = useContext(WaitingActivity);
  if (!activity) return null;
  return (
    <ActivityFrame activity={activity}>
      <div style={centred} aria-busy={busy || undefined}>
        {children}
      </div>
    </ActivityFrame>
  );
}

const PlayerScreen = lazyComponent<{ activity: AudioPlayerActivity }>(
  () => import('./PlayerScreen'),
  <InPlayerPlace busy>
    <CircularProgress aria-label="Loading tracks" />
  </InPlayerPlace>,
  {
    failed: (retry) => (
      <InPlayerPlace>
        <p role="alert" style={{ margin: 0 }}>
          The player could not be loaded. Check your connection.
        </p>
        <Button variant="contained" onClick={retry}>
          Try again
        </Button>
      </InPlayerPlace>
    ),
    report: (error) => print(`The audio player could not be loaded: ${errorMessage(error)}`),
  },
);

/** A number that changes whenever the page is given a new track source. */
function useSourceKey(source: TrackList): number {
  const [seen, setSeen] = useState({ source, key: 0 });
  if (seen.source === source) return seen.key;
  setSeen({ source, key: seen.key + 1 });
  return seen.key + 1;
}

export function AudioPlayerPage({ activity }: { activity: AudioPlayerActivity }) {
  // A new track source gets a fresh page state and controller.
  const key = useSourceKey(activity.trackList);
  return (
    <WaitingActivity.Provider value={activity}>
      <PlayerScreen key={key} activity={activity} />
    </WaitingActivity.Provider>
  );
}

// The player itself comes with the page's code when the page is fetched ahead, so a tap on a
// player tile neither waits for it nor evaluates it in the tap's frames.
AudioPlayerPage.preload = PlayerScreen.preload;

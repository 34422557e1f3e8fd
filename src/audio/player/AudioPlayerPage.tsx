// Route target of an audio-player activity. The player itself (controls, engine, tag reader)
// is loaded on first use, so none of it weighs on the app's first load. When its code does not
// arrive (offline before it was cached), the failure stays on this screen: the stack stays and
// the next attempt asks for the file again.
import { useEffect, useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { AudioPlayerActivity, TrackList } from '../../config/types';
import { print } from '../../platform/log';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';

type PlayerScreenComponent = ComponentType<{ activity: AudioPlayerActivity }>;

let loadedScreen: PlayerScreenComponent | null = null;
let pendingScreen: Promise<PlayerScreenComponent> | null = null;

/** One request at a time; a failed one is forgotten so that the next use asks again. */
function loadPlayerScreen(): Promise<PlayerScreenComponent> {
  return (pendingScreen ??= import('./PlayerScreen').then(
    (module) => (loadedScreen = module.default),
    (error: unknown) => {
      pendingScreen = null;
      print(`The audio player could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    },
  ));
}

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
  loadPlayerScreen().catch(() => undefined);
}

function usePlayerScreen(): { Screen: PlayerScreenComponent | null; failed: boolean; retry: () => void } {
  const [state, setState] = useState(() => ({ Screen: loadedScreen, failed: false }));
  const [attempt, setAttempt] = useState(0);
  const ready = state.Screen !== null;
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadPlayerScreen().then(
      (Screen) => live && setState({ Screen, failed: false }),
      () => live && setState({ Screen: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [ready, attempt]);
  const failed = state.failed;
  useEffect(() => {
    if (!failed) return;
    // Coming back online is the likeliest moment for the file to arrive.
    const again = () => setAttempt((n) => n + 1);
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed]);
  const retry = () => {
    setState({ Screen: null, failed: false });
    setAttempt((n) => n + 1);
  };
  return { Screen: state.Screen, failed, retry };
}

const centred = { display: 'flex', flexDirection: 'column', gap: 16, height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' } as const;

export function AudioPlayerPage({ activity }: { activity: AudioPlayerActivity }) {
  const { Screen, failed, retry } = usePlayerScreen();
  if (Screen) return <Screen key={sourceKey(activity.trackList)} activity={activity} />;
  return (
    <ActivityFrame activity={activity}>
      <div style={centred}>
        {failed ? (
          <>
            <p role="alert" style={{ margin: 0 }}>
              The player could not be loaded. Check your connection.
            </p>
            <Button variant="contained" onClick={retry}>
              Try again
            </Button>
          </>
        ) : (
          <CircularProgress aria-label="Loading tracks" />
        )}
      </div>
    </ActivityFrame>
  );
}

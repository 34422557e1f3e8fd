// The audio player page itself: loaded with the player, apart from the app's first load.
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { alpha, useTheme } from '@mui/material/styles';
import type { AudioPlayerActivity } from '../../config/model/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { useRouteOwned } from '../../shell/navigation/navigatorHooks';
import { useSoundRequests } from '../../shell/search/soundRequest';
import { useAudioServices } from '../AudioServices';
import type { AudioDeps } from '../controller/deps';
import { useLazyCode } from '../../lib/lazy';
import { useAppConfig } from '../../shell/providers';
import { screenUrl } from '../../shell/navigation/addresses';
import { debugPrint, errorWithName } from '../../platform/log';
import { whenIdle } from '../whenIdle';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { ActivePlayerStatus, TracksStatus, sameItem, shownItem } from '../model/types';
import { PlayPauseButton } from '../controls/PlayPauseButton';
import { PlaylistToggleButton } from '../controls/PlaylistToggleButton';
import { RepeatButton } from '../controls/RepeatButton';
import { SeekBar } from '../controls/SeekBar';
import { SkipButton } from '../controls/SkipButton';
import { SleepTimerButton } from '../controls/SleepTimerButton';
import { SpeedMenu } from '../controls/SpeedMenu';
import { ERROR_TEXT, RingtoneKind, RingtoneSetter, ringtoneKinds, type RingtonePageContext } from '../ringtone/RingtoneSetter';
import { setAsActions, setAsKinds, shareActions, shareEntry } from '../ringtone/setAsActions';
import AddressDialog from '../share/AddressDialog';
import { SoundFiles } from '../share/SoundFiles';
import { shareSound, type ShareResult } from '../share/shareSound';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import { ArtworkView } from './ArtworkView';
import { ControllerContext, PanelContext, PanelController, shallowEqual, useController, useFollowedState, usePlayerState } from './playerContext';
import { TrackErrorLine } from './TrackErrorLine';
import { RippleWarmUp } from './RippleWarmUp';
import { usePartsWarm } from './PartsWarmUp';
import { TrackListPanel } from './TrackListPanel';
import { TrackTitleView } from './TrackTitleView';
import { shownSound, useSoundAddress } from './soundAddress';

const SNACK_MS = 4000;
const LINK_COPIED = 'Link copied';

interface Snack {
  readonly key: number;
  readonly text: string;
  readonly error: boolean;
}

function SlideDown(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

/** Opens the selected sound and its neighbours ahead of the press on play, so it starts at once. */
function SourcePreparer() {
  const controller = useController();
  useEffect(() => {
    // Opened once the page has been drawn and is idle: the media elements are no part of its build.
    let release: (() => void) | null = null;
    const cancel = whenIdle(() => {
      release = controller.prepareAhead();
    });
    return () => {
      cancel();
      release?.();
    };
  }, [controller]);
  return null;
}

/** Builds the shown sound's file once the page is idle, so that Share finds it ready. */
function ShareFilePreparer({ files }: { files: SoundFiles }) {
  const item = usePlayerState(shownItem, sameItem);
  useEffect(() => {
    if (!item) return;
    return whenIdle(() => files.prepare(item));
  }, [files, item]);
  return null;
}

/** `busy`: the player is still being built (a promotion over the screen waits for its layout). */
function Centered({ children, busy = false }: { children: React.ReactNode; busy?: boolean }) {
  return (
    <div aria-busy={busy || undefined} style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      {children}
    </div>
  );
}

// Padding around the artwork on every side.
const ARTWORK_PADDING = 48;
// The artwork's side: the screen width divided by 1.3, or the largest square its stage holds
// inside its padding when the screen leaves less room (a short phone, a wide desktop, the track
// list open beside it).
const ARTWORK_SIDE = `max(0px, min(100vw / 1.3, 100cqw - ${2 * ARTWORK_PADDING}px, 100cqh - ${2 * ARTWORK_PADDING}px))`;

/** The artwork, shown only while this page's activity is the one playing. */
function ActiveArtwork() {
  const isActive = usePlayerState((s) => s.isActive);
  if (!isActive) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: ARTWORK_PADDING }}>
      <ArtworkView />
    </div>
  );
}

function PlayerLayout() {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="artwork-area" data-promotion-area className="player-artwork-area">
        <div className="player-artwork-stage" style={{ ['--artwork-side' as string]: ARTWORK_SIDE }}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialGlyph codePoint={0xe415} size={100} style={{ color: alpha(theme.palette.text.primary, 0.54) }} />
          </div>
          <ActiveArtwork />
        </div>
        <TrackListPanel />
        <RippleWarmUp />
      </div>
      <div data-testid="player-controls" className="player-controls">
        <div style={{ height: 16 }} />
        <TrackTitleView />
        <TrackErrorLine />
        <SeekBar />
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
          <RepeatButton />
          <SkipButton direction="previous" />
          <PlayPauseButton />
          <SkipButton direction="next" />
          <PlaylistToggleButton />
        </div>
        <div style={{ height: 25 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px 8px' }}>
          <SpeedMenu />
          <SleepTimerButton />
          <div style={{ width: 48 }} />
        </div>
      </div>
    </div>
  );
}

function PlayerBody({ activity }: { activity: AudioPlayerActivity }) {
  const controller = useController();
  const state = usePlayerState((s) => ({ tracksStatus: s.tracksStatus, message: s.message }), shallowEqual);
  // The store's news arrives in blocking renders; the whole player built in one of those would
  // hold the page far longer than a frame. It is built in a render that yields between frames,
  // while the page shows what it showed before.
  const { tracksStatus, message } = useDeferredValue(state);
  // The layout waits for its parts' styles, written a few at a time while the tracks load.
  const { warm, warmUp } = usePartsWarm();
  if (tracksStatus === TracksStatus.tracksLoaded && warm) return <PlayerLayout />;
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <RetryWarning onRetry={() => void controller.loadTracks(activity.trackList)}>
        <AlertTitle>{message.title}</AlertTitle>
        {message.text}
      </RetryWarning>
    );
  }
  return (
    <>
      <LoadingTracks />
      {warmUp}
    </>
  );
}

/** A warning in the page's middle with a Try again button. */
function RetryWarning({ onRetry, children }: { onRetry: () => void; children: ReactNode }) {
  return (
    <Centered>
      <Alert
        severity="warning"
        action={
          <Button color="inherit" onClick={onRetry}>
            Try again
          </Button>
        }
      >
        {children}
      </Alert>
    </Centered>
  );
}

function LoadingTracks() {
  return (
    <Centered busy>
      <CircularProgress aria-label="Loading tracks" thickness={(4 * 44) / 40} />
    </Centered>
  );
}

/** The page once the app's audio facilities are there (made with the first player, at once after). */
export default function PlayerScreen({ activity }: { activity: AudioPlayerActivity }) {
  const services = useAudioServices();
  const [attempt, setAttempt] = useState(0);
  const { value: deps, failed, failedAttempt } = useLazyCode(services.playerDeps, attempt);
  if (deps) return <LoadedPlayerScreen activity={activity} deps={deps} />;
  if (failed && failedAttempt === attempt) {
    return <RetryWarning onRetry={() => setAttempt((n) => n + 1)}>The player could not be loaded. Check your connection.</RetryWarning>;
  }
  return <LoadingTracks />;
}

function LoadedPlayerScreen({ activity, deps }: { activity: AudioPlayerActivity; deps: AudioDeps }) {
  const services = useAudioServices();
  const config = useAppConfig();
  const theme = useTheme();
  const create = () => new AudioPlayerController(activity.route, services.holder, activity.trackList, deps);
  // The controller follows the player service from the moment it is made: one made by a
  // render that never shows would stay subscribed, so the route keeps the one it made.
  const owned = useRouteOwned('audio-player-controller', create);
  const [controller, setController] = useState(owned.take);
  useSoundAddress(controller);
  const [panel] = useState(() => new PanelController());
  const tracksLoaded = useFollowedState(controller.store, (state) => state.tracksStatus === TracksStatus.tracksLoaded);
  const [snack, setSnack] = useState<Snack | null>(null);
  // The set-as menu hangs from the app bar's right end; where that is is read when it opens,
  // never while the page renders.
  // The menu and the snack bar are built when first shown: closed, they draw nothing, and built
  // with the page they would lengthen its first build.
  const [menu, setMenu] = useState({ open: false, left: 0, built: false });
  const menuOpen = menu.open;
  const openMenu = () => setMenu({ open: true, left: window.innerWidth - 8, built: true });
  const closeMenu = () => setMenu((shown) => (shown.open ? { ...shown, open: false } : shown));
  const shown = useRef(true);
  const snackKey = useRef(0);
  const [soundFiles] = useState(() => new SoundFiles((path) => deps.assets.load(path)));
  // The address the clipboard refused, shown for the user to copy.
  const [refusedAddress, setRefusedAddress] = useState<string | null>(null);
  // A sound picked in the search results: taken by this page once, played by its first live controller.
  // Taken once for the visit, also when the first render is begun again.
  const soundRequests = useSoundRequests();
  const soundRequest = useRouteOwned('sound-request', () => soundRequests.take(activity.route));
  const [requestedSound] = useState(soundRequest.take);
  const soundPending = useRef(requestedSound !== null);

  useEffect(() => {
    if (controller.isClosed) {
      const fresh = create();
      owned.replace(fresh);
      setController(fresh);
      return;
    }
    shown.current = true;
    if (soundPending.current && requestedSound !== null) {
      soundPending.current = false;
      void controller.openAtTrack(requestedSound);
    }
    const showSnack = (text: string, error: boolean) => setSnack({ key: ++snackKey.current, text, error });
    const unsubscribe = controller.store.subscribe((state, previous) => {
      if (state.status === previous.status && state.tracksStatus === previous.tracksStatus) return;
      if (state.status === ActivePlayerStatus.error) showSnack(state.message.text, false);
    });
    return () => {
      shown.current = false;
      unsubscribe();
      controller.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const ringtonePage = useMemo<RingtonePageContext>(
    () => ({
      state: () => controller.state,
      isShown: () => shown.current,
      showSnack: ({ text, error }) => setSnack({ key: ++snackKey.current, text, error }),
      closeMenu,
    }),
    [controller],
  );

  // Shares the sound the page shows. Runs in the tap: the share sheet opens only inside one.
  const share = useMemo(() => {
    const answer = (result: ShareResult, address: string) => {
      if (!shown.current) return;
      if (result === 'copied') setSnack({ key: ++snackKey.current, text: LINK_COPIED, error: false });
      else if (result === 'copyRefused') setRefusedAddress(address);
      else if (result === 'failed') setSnack({ key: ++snackKey.current, text: ERROR_TEXT, error: true });
    };
    return () => {
      const state = controller.state;
      const item = shownItem(state);
      if (!item) return;
      const address = screenUrl(activity.route, config.initialRoute, shownSound(state) ?? undefined);
      const send = (file: File | null) => shareSound({ title: item.title, url: address, file }, deps.share).then((result) => answer(result, address));
      const file = soundFiles.fileOf(item);
      // Not built yet (a tap right after the sound changed): the tap's activation outlasts a short read.
      void (file instanceof Promise ? file.then(send) : send(file)).catch((error: unknown) => debugPrint(`Share failed: ${errorWithName(error)}`));
    };
  }, [controller, activity.route, config.initialRoute, soundFiles, deps]);

  const framed = useMemo<AudioPlayerActivity>(() => {
    const own = tracksLoaded
      ? [
          ...setAsActions(activity, {
            setRingtone: () => void RingtoneSetter(RingtoneKind.ringtone, ringtonePage, false, deps.ringtone),
            openMenu,
          }),
          ...shareActions(activity, share),
        ]
      : [];
    return { ...activity, actions: [...own, ...activity.actions] };
  }, [activity, tracksLoaded, ringtonePage, deps, share]);

  return (
    <ControllerContext.Provider value={controller}>
      <PanelContext.Provider value={panel}>
        <ActivityFrame activity={framed}>
          <SourcePreparer />
          {tracksLoaded && <ShareFilePreparer files={soundFiles} />}
          <PlayerBody activity={activity} />
        </ActivityFrame>
        {menu.built && (
          <Menu
            open={menuOpen && tracksLoaded}
            onClose={closeMenu}
            anchorReference="anchorPosition"
            anchorPosition={{ top: 56, left: menu.left }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{ list: { 'aria-label': 'Set as' } }}
          >
            {setAsKinds(activity).map((kind) => (
              <MenuItem key={kind} onClick={() => void RingtoneSetter(kind, ringtonePage, true, deps.ringtone)}>
                <ListItemIcon aria-hidden>
                  <MaterialGlyph codePoint={ringtoneKinds[kind].codePoint} />
                </ListItemIcon>
                {ringtoneKinds[kind].menuText}
              </MenuItem>
            ))}
            <MenuItem
              onClick={() => {
                share();
                closeMenu();
              }}
            >
              <ListItemIcon aria-hidden>
                <MaterialGlyph codePoint={shareEntry.codePoint} />
              </ListItemIcon>
              {shareEntry.label}
            </MenuItem>
          </Menu>
        )}
        {refusedAddress !== null && (
          <AddressDialog
            address={refusedAddress}
            sheet={deps.share}
            onCopied={() => {
              setRefusedAddress(null);
              setSnack({ key: ++snackKey.current, text: LINK_COPIED, error: false });
            }}
            onClose={() => setRefusedAddress(null)}
          />
        )}
        {snack !== null && (
          <Snackbar
            key={snack.key}
            open
            autoHideDuration={SNACK_MS}
            onClose={(_, reason) => reason !== 'clickaway' && setSnack(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            slots={{ transition: SlideDown }}
          >
            <SnackbarContent
              message={snack.text}
              sx={snack.error ? { bgcolor: theme.palette.error.main, color: theme.palette.error.contrastText } : undefined}
            />
          </Snackbar>
        )}
      </PanelContext.Provider>
    </ControllerContext.Provider>
  );
}

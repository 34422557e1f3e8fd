// The toolkit writes a component's styles into the page when it is first drawn, and the browser
// then restyles the page: written all at once with the player's first frame, that is one long
// task. While the tracks load, the player's parts are drawn a few at a time into a node outside
// the page, where nothing is laid out, so the first frame writes no styles of its own.
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import List from '@mui/material/List';
import TouchRipple, { type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useTheme, type Theme } from '@mui/material/styles';
import { iconFace, materialIconsFamily } from '../../shell/icons/iconFonts';
import { StateHolder } from '../../lib/state';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import { samePlayerState, type PlayerState } from '../model/types';
import { PlayPauseButton } from '../controls/PlayPauseButton';
import { PlaylistToggleButton } from '../controls/PlaylistToggleButton';
import { RepeatButton } from '../controls/RepeatButton';
import { SeekBar } from '../controls/SeekBar';
import { SkipButton } from '../controls/SkipButton';
import { SleepTimerButton } from '../controls/SleepTimerButton';
import { SpeedMenu } from '../controls/SpeedMenu';
import { nextTask } from '../nextTask';
import { ControllerContext, PanelContext, PanelController, useController } from './playerContext';
import { TrackErrorLine } from './TrackErrorLine';
import { TrackTitleView } from './TrackTitleView';

// Declared as its render function; the module's value is the component itself.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps>;

// One commit each: a step's styles go into the page in a task of their own.
const steps: readonly (() => ReactNode)[] = [
  () => (
    <>
      <TrackTitleView />
      <TrackErrorLine />
    </>
  ),
  () => <SeekBar />,
  () => (
    <>
      <RepeatButton />
      <SkipButton direction="previous" />
      <SkipButton direction="next" />
      <PlaylistToggleButton />
    </>
  ),
  () => <PlayPauseButton />,
  () => <SpeedMenu />,
  () => <SleepTimerButton />,
  // The track list's frame (its rows come after the first frame) and the press ripple's warm-up.
  () => (
    <>
      <List disablePadding />
      <Ripple center />
    </>
  ),
];

// The text styles the parts draw in, and a character of each of their glyph and text files.
const partVariants = ['h6', 'body2', 'caption', 'button'] as const;
const SAMPLE_TEXT = 'Aa0:';
const SAMPLE_GLYPH = String.fromCodePoint(0xe037);

/**
 * Starts fetching the faces the parts draw in, so the first frame's layout finds them loaded and
 * looks up no stand-in fonts; one that cannot load leaves its text to the fallback, as drawing would.
 */
function fetchPartFaces(theme: Theme): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  const faces = new Set<string>();
  for (const variant of partVariants) {
    const { fontStyle, fontWeight, fontFamily } = theme.typography[variant];
    if (typeof fontFamily === 'string' && fontFamily !== '') faces.add(`${fontStyle ?? 'normal'} ${fontWeight ?? 400} 16px ${fontFamily}`);
  }
  const load = (face: string, text: string) => fonts.load(face, text).catch(() => undefined);
  for (const face of faces) void load(face, SAMPLE_TEXT);
  void load(`24px ${iconFace(materialIconsFamily).css}`, SAMPLE_GLYPH);
}

// Styles follow the theme: drawn once per theme, they stay in the page.
const warmedThemes = new WeakSet<object>();

/**
 * Whether the parts' styles are in the page for the current theme, and the warm-up that puts them
 * there. Once warm, a page stays so: a theme changed while it shows is drawn at once.
 */
export function usePartsWarm(): { warm: boolean; warmUp: ReactNode } {
  const theme = useTheme();
  const [warm, setWarm] = useState(() => warmedThemes.has(theme));
  const done = () => {
    warmedThemes.add(theme);
    startTransition(() => setWarm(true));
  };
  return { warm, warmUp: warm ? null : <PartsWarmUp onDone={done} /> };
}

function PartsWarmUp({ onDone }: { onDone: () => void }) {
  const controller = useController();
  const theme = useTheme();
  useEffect(() => fetchPartFaces(theme), [theme]);
  const [parts] = useState(() => {
    // The state as it is now, held still and inactive: nothing drawn here can be pressed, follow
    // the sound or tell the notification anything.
    const store = new StateHolder<PlayerState>({ ...controller.state, isActive: false }, samePlayerState);
    const still = { store, get state() { return store.state; } } as unknown as AudioPlayerController;
    return { still, panel: new PanelController(), node: document.createElement('div') };
  });
  const [step, setStep] = useState(0);
  const last = step >= steps.length;
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (!live) return;
      if (last) onDone();
      else startTransition(() => setStep((n) => n + 1));
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);
  if (last) return null;
  return createPortal(
    <ControllerContext.Provider value={parts.still}>
      <PanelContext.Provider value={parts.panel}>{steps[step]()}</PanelContext.Provider>
    </ControllerContext.Provider>,
    parts.node,
  );
}

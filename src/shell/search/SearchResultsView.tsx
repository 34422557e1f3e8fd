// What replaces a screen's body while a search runs or shows its outcome.
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import './searchResults.css';
import type { ActivityConfig } from '../../config/model/types';
import { MaterialIcon } from '../icons/IconGlyph';
import { iconFace, materialIconsFamily } from '../icons/iconFonts';
import { idleSearch, type SearchState, type SoundMatch } from './ActivitySearch';
import { useSoundRequests } from './soundRequest';

/** Sounds listed under a player's row at first; a button under them shows the rest. */
export const SOUNDS_SHOWN = 5;
/**
 * Passed to MaterialIcon as a code point, so the value has to be one its icon font contains.
 */
const PLAY_ARROW = 0xe037;

/** Titles longer than 70 characters keep their first 69 and an ellipsis. */
export function resultTitle(title: string): string {
  // Length counts UTF-16 code units: 70 pass unchanged, while 71 become 69 plus three dots, 72 in
  // all.
  return title.length > 70 ? title.slice(0, 69) + '...' : title;
}

function SoundRows({ activity, sounds, onOpen, look }: { activity: ActivityConfig; sounds: readonly SoundMatch[]; onOpen: (activity: ActivityConfig) => void; look: ResultsLook }) {
  const requests = useSoundRequests();
  // Opened for this list only: the next search's sounds start at five again.
  const [allFor, setAllFor] = useState<readonly SoundMatch[] | null>(null);
  const showAll = allFor === sounds;
  const more = showAll ? 0 : sounds.length - SOUNDS_SHOWN;
  const firstRevealed = useRef<HTMLButtonElement>(null);
  const focusRevealed = useRef(false);
  useEffect(() => {
    // The button goes away with its press; its focus goes on to the first sound it showed.
    if (showAll && focusRevealed.current) firstRevealed.current?.focus();
    focusRevealed.current = false;
  }, [showAll]);
  return (
    <ul className="search-sounds" aria-label={`Sounds in ${resultTitle(activity.title)}`}>
      {(showAll ? sounds : sounds.slice(0, SOUNDS_SHOWN)).map((sound, i) => (
        <li key={sound.index} className="search-sound">
          <button
            type="button"
            className="plain-button search-row-button search-sound-button"
            ref={i === SOUNDS_SHOWN ? firstRevealed : undefined}
            aria-label={`Play ${sound.title}`}
            onClick={() => {
              // The player opens through the same road as the row; the page takes the sound.
              requests.request(activity.route, sound.index);
              onOpen(activity);
            }}
          >
            <span className="search-sound-icon">
              <MaterialIcon codePoint={PLAY_ARROW} size={20} />
            </span>
            <span className="search-row-text search-sound-title" style={look.sound}>
              {resultTitle(sound.title)}
            </span>
          </button>
        </li>
      ))}
      {more > 0 && (
        <li className="search-sound">
          <button
            type="button"
            className="plain-button search-row-button search-more-button"
            aria-label={`and ${more} more sounds`}
            onClick={() => {
              focusRevealed.current = true;
              setAllFor(sounds);
            }}
          >
            <span className="search-row-text" style={look.more}>{`and ${more} more`}</span>
          </button>
        </li>
      )}
    </ul>
  );
}

/** The toolkit theme's text styles and row states, for rows drawn without its components. */
interface ResultsLook {
  readonly title: CSSProperties;
  readonly sound: CSSProperties;
  readonly more: CSSProperties;
  readonly states: CSSProperties;
}

const textStyle = ({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing }: CSSProperties): CSSProperties => ({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing });

function resultsLook(theme: Theme): ResultsLook {
  const { typography, palette } = theme;
  return {
    title: textStyle(typography.body1),
    sound: textStyle(typography.body2),
    more: { ...textStyle(typography.body2), color: palette.text.secondary },
    states: { '--search-row-hover': palette.action.hover, '--search-row-focus': palette.action.focus } as CSSProperties,
  };
}

/**
 * Results drawn with a new list (with their sounds, about two phone screens); more follow as the
 * list's end comes into view, so a long list never holds up typing.
 */
const ROWS_AT_ONCE = 5;

/** How many of `list`'s rows to draw: a screenful, then more each time `end` comes into view. */
function useRowsDrawn(list: readonly unknown[], end: RefObject<HTMLElement | null>): number {
  const [drawn, setDrawn] = useState({ list, count: ROWS_AT_ONCE });
  const count = drawn.list === list ? drawn.count : ROWS_AT_ONCE;
  useEffect(() => {
    if (count >= list.length) return;
    const mark = end.current;
    // Without a way to see the end, the whole list is drawn.
    if (!mark || typeof IntersectionObserver === 'undefined') {
      setDrawn({ list, count: list.length });
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setDrawn({ list, count: count + ROWS_AT_ONCE });
    });
    observer.observe(mark);
    return () => observer.disconnect();
  }, [list, count, end]);
  return Math.min(count, list.length);
}

// A row draws again only when its own activity or sounds change, not when a search starts.
const ResultRow = memo(function ResultRow({
  activity,
  sounds,
  onOpen,
  look,
}: {
  activity: ActivityConfig;
  sounds: readonly SoundMatch[] | undefined;
  onOpen: (activity: ActivityConfig) => void;
  look: ResultsLook;
}) {
  return (
    <li className="search-row">
      <button type="button" className="plain-button search-row-button search-title-button" onClick={() => onOpen(activity)}>
        <span className="search-row-text search-title" style={look.title}>
          {resultTitle(activity.title)}
        </span>
      </button>
      {sounds && sounds.length > 0 && <SoundRows activity={activity} sounds={sounds} onOpen={onOpen} look={look} />}
    </li>
  );
});

const faceOf = ({ fontWeight, fontSize, fontFamily }: CSSProperties) => `${String(fontWeight ?? 400)} ${typeof fontSize === 'number' ? `${fontSize}px` : String(fontSize ?? '16px')} ${String(fontFamily ?? 'sans-serif')}`;

/**
 * Asks for the rows' font faces (and the play icon's) while the frame is still empty, so the
 * first frame with rows lays its text out once, in its own faces.
 */
function loadFaces(look: ResultsLook): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const icon = iconFace(materialIconsFamily);
  for (const face of [faceOf(look.title), faceOf(look.sound), `${icon.weight} 20px ${icon.css}`]) {
    document.fonts.load(face).catch(() => undefined);
  }
}

export function SearchResultsView({
  state: latest,
  onOpen,
}: {
  state: SearchState;
  onOpen: (activity: ActivityConfig) => void;
}) {
  // The latest callback, behind one that never changes, so the rows need not draw again for it.
  const openRef = useRef(onOpen);
  useEffect(() => {
    openRef.current = onOpen;
  });
  const open = useCallback((activity: ActivityConfig) => openRef.current(activity), []);
  // Drawn after the keystroke, in a render that yields between frames: typing is never held by
  // the rows, and a newer answer replaces one still being drawn.
  const state = useDeferredValue(latest, idleSearch);
  const listEnd = useRef<HTMLDivElement>(null);
  const drawn = useRowsDrawn(state.results, listEnd);
  const { results, sounds } = state;
  const theme = useTheme();
  const look = useMemo(() => resultsLook(theme), [theme]);
  useEffect(() => loadFaces(look), [look]);
  const rows = useMemo(
    () => results.slice(0, drawn).map((activity) => <ResultRow key={activity.route} activity={activity} sounds={sounds.get(activity)} onOpen={open} look={look} />),
    [results, sounds, drawn, open, look],
  );
  let body = null;
  if (state.kind === 'idle') {
    // Nothing to show: the screen's own body is back.
  } else if (state.kind === 'failed') {
    body = <p className="search-message">Error retrieving search data</p>;
  } else if (state.results.length === 0) {
    body = state.loading ? (
      <div className="search-message">
        <CircularProgress thickness={4} aria-label="Searching" />
      </div>
    ) : (
      <p className="search-message">No matches found</p>
    );
  } else {
    body = (
      <>
        {state.loading && <LinearProgress aria-label="Searching" />}
        <ul aria-label="Search results" className="search-results-list">
          {rows}
        </ul>
        <div ref={listEnd} aria-hidden="true" />
      </>
    );
  }
  return (
    <div
      className="search-results"
      style={look.states}
      onPointerDown={(event) => {
        // A tap beside the results hides the keyboard.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      {body}
    </div>
  );
}

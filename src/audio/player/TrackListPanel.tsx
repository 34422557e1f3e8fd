import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { useHolder } from '../../lib/state';
import { shallowEqual, useController, usePanel, usePlayerState } from './playerContext';
import { afterPaint } from '../../lib/afterPaint';
import './player.css';

const ROW_HEIGHT = 56;
const NO_ROWS: readonly never[] = [];

const TrackRow = memo(function TrackRow({
  index,
  text,
  selected,
  onTap,
}: {
  index: number;
  text: string;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  // One list item per row, its divider inside it, so the list holds only list items.
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      {index > 0 && <Divider component="div" aria-hidden sx={{ mx: 2, borderBottomWidth: 'thin' }} />}
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onTap(index)}
        sx={{ height: ROW_HEIGHT, px: 2, ...(selected && { fontWeight: 600 }) }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>{text}</span>
      </ListItemButton>
    </ListItem>
  );
});

export function TrackListPanel() {
  const controller = useController();
  const panel = usePanel();
  const theme = useTheme();
  const phase = useHolder(panel, (p) => p);
  // A closed panel marks no row, so sound after sound plays without redrawing hidden rows.
  const { rows, highlighted } = usePlayerState(
    (s) => ({
      rows: s.isActive ? s.queue : s.tracks,
      highlighted: phase === 'closed' ? -1 : s.isActive ? s.currentIndex : s.selectedIndex,
    }),
    shallowEqual,
  );
  // Read at tap time: becoming active changes what a tap does, not what the rows show.
  const tap = useCallback(
    (k: number) => (controller.state.isActive ? void controller.playTrackAt(k) : controller.selectTrack(k)),
    [controller],
  );
  const open = phase === 'opening' || phase === 'open';
  // The list is closed when the page opens: its rows are built after the page's first frame,
  // in a render that yields between frames, so they do not lengthen the page's own build.
  const shownRows = useDeferredValue(rows, NO_ROWS);
  const filled = shownRows.length > 0;
  // The list starts one row down, so the first row sits above the visible part. The scroll is
  // set once the rows have painted: set while the page is being built, it would force a layout
  // of the whole new page in the middle of its construction.
  const list = useRef<HTMLUListElement>(null);
  const scrolled = useRef(false);
  const scrollOnce = useCallback(() => {
    if (scrolled.current || !list.current) return;
    scrolled.current = true;
    list.current.scrollTop = ROW_HEIGHT;
  }, []);
  useEffect(() => {
    if (filled) return afterPaint(scrollOnce);
  }, [filled, scrollOnce]);
  // Rows that arrive while the list is already showing are placed before they are first
  // painted: set a frame later, the scroll would move them under a finger.
  useLayoutEffect(() => {
    if (filled && open) scrollOnce();
  }, [filled, open, scrollOnce]);
  return (
    <div
      data-testid="track-list-panel"
      data-phase={phase}
      data-open={open || undefined}
      className="track-list-panel"
      aria-hidden={phase === 'closed'}
      onTransitionEnd={(event) => event.target === event.currentTarget && panel.settled()}
      style={{
        background: theme.palette.background.default,
        visibility: phase === 'closed' ? 'hidden' : 'visible',
      }}
    >
      <List ref={list} disablePadding>
        {shownRows.map((item, k) => (
          <TrackRow key={`${k}:${item.id}`} index={k} text={item.artist ? `${item.title} - ${item.artist}` : item.title} selected={k === highlighted} onTap={tap} />
        ))}
      </List>
    </div>
  );
}

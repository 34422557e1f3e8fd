// The side menu: header, the configured rows, and an About row at the foot.
import { useLayoutEffect, useRef } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig, DrawerConfig } from '../../config/types';
import { colorToCss, withOpacity } from '../theme/colors';
import { textStyleToCss } from '../theme/css';
import { IconGlyph } from '../icons/IconGlyph';
import { Glyph } from './glyphs';

export interface DrawerViewProps {
  readonly drawer: DrawerConfig;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  readonly onOpenAbout: () => void;
  /** After the closing slide has finished. */
  readonly onExited?: () => void;
}

export function DrawerView({ drawer, open, onClose, onOpenActivity, onOpenAbout, onExited }: DrawerViewProps) {
  const theme = useTheme();
  const app = theme.appTheme;
  const scheme = app.colorScheme;
  const list = useRef<HTMLUListElement>(null);
  const iconSize = app.iconTheme.size;
  const iconBox = { minWidth: iconSize + 5, color: colorToCss(app.iconTheme.color) };

  // The menu keeps its scroll position for the whole run.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scroll.offset;
  }, [drawer]);

  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: { style: { backgroundColor: colorToCss(app.canvasColor), color: colorToCss(scheme.onBackground), width: 304, display: 'flex' } },
      }}
    >
      <nav aria-label="Navigation menu" className="drawer">
        <div className="drawer-header" style={{ background: colorToCss(scheme.primary) }}>
          <div style={{ ...textStyleToCss(app.primaryTextTheme.headlineSmall), color: colorToCss(app.onPrimarySurfaceColor) }}>{drawer.headerTitle}</div>
          <div style={{ ...textStyleToCss(app.primaryTextTheme.titleMedium), color: colorToCss(app.onPrimarySurfaceColor) }}>{drawer.headerSubtitle}</div>
        </div>
        <List
          ref={list}
          disablePadding
          className="drawer-rows"
          onScroll={(event) => {
            drawer.scroll.offset = event.currentTarget.scrollTop;
          }}
        >
          {drawer.entries.map((entry, index) =>
            entry.type === 'divider' ? (
              <li
                key={`divider-${index}`}
                role="separator"
                style={{
                  height: entry.height,
                  display: 'flex',
                  alignItems: 'center',
                  paddingInlineStart: entry.indent,
                }}
              >
                <span style={{ flex: 1, borderTop: `${entry.thickness}px solid ${colorToCss(withOpacity(scheme.onBackground, 0.24))}` }} />
              </li>
            ) : (
              <ListItemButton key={entry.activity.route} onClick={() => onOpenActivity(entry.activity)} style={{ textAlign: 'start' }}>
                <ListItemIcon style={iconBox}>
                  <IconGlyph icon={entry.activity.icon} size={iconSize} />
                </ListItemIcon>
                <ListItemText primary={entry.activity.title} slotProps={{ primary: { style: textStyleToCss(app.textTheme.bodyMedium) } }} />
              </ListItemButton>
            ),
          )}
        </List>
        <div style={{ borderTop: `0.4px solid ${colorToCss(scheme.onBackground)}` }} />
        <ListItemButton onClick={onOpenAbout} style={{ flex: 'none', textAlign: 'start' }}>
          <ListItemIcon style={{ ...iconBox, color: colorToCss(scheme.primaryContainer ?? scheme.primary) }}>
            <Glyph name="info" size={iconSize} />
          </ListItemIcon>
          <ListItemText primary="About" slotProps={{ primary: { style: textStyleToCss(app.textTheme.bodyMedium) } }} />
        </ListItemButton>
      </nav>
    </Drawer>
  );
}

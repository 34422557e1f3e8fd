// The side menu: header, the configured rows, and an About row at the foot.
import { useLayoutEffect, useRef } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig, DrawerActivityItem, DrawerConfig, DrawerDivider, DrawerEntry } from '../../config/model/types';
import { colorToCss, withOpacity } from '../../config/model/color';
import { textStyleToCss } from '../../lib/css';
import { IconGlyph } from '../icons/IconGlyph';
import { Glyph } from './glyphs';
import { ToolkitTheme } from '../ToolkitTheme';
import type { AppTheme } from '../../config/model/theme';

export interface DrawerViewProps {
  readonly drawer: DrawerConfig;
  readonly open: boolean;
  /**
   * Handed to the toolkit's drawer, which calls it on Escape or a tap outside. The rows and the
   * About item do not call it, so whoever handles a choice also has to set open to false.
   */
  readonly onClose: () => void;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  readonly onOpenAbout: () => void;
  /** After the closing slide has finished. */
  readonly onExited?: () => void;
}

/**
 * One block of the menu body, tagged by kind: a run of neighbouring rows drawn as a single list,
 * or one divider drawn between lists.
 */
type Section = { readonly kind: 'rows'; readonly rows: DrawerActivityItem[] } | { readonly kind: 'divider'; readonly divider: DrawerDivider };

/** The rows between two dividers form one list, so a list holds list items only. */
function sections(entries: readonly DrawerEntry[]): Section[] {
  // Entries keep their order: row a, row b, divider, row c become rows [a, b], a divider, rows
  // [c]. Two dividers in a row get no empty list between them, and no entries give no sections.
  const out: Section[] = [];
  for (const entry of entries) {
    // Read again for each entry, since the previous turn may have pushed a new section. A row
    // joins the last section only if that is a rows section; the array it is pushed to was created
    // in this function, so the configured entries are never changed.
    const last = out.at(-1);
    if (entry.type === 'divider') out.push({ kind: 'divider', divider: entry });
    else if (last?.kind === 'rows') last.rows.push(entry);
    else out.push({ kind: 'rows', rows: [entry] });
  }
  return out;
}

/** The menu in the theme of the screen it was opened from (given), or in the surrounding one. */
export function DrawerView({ theme, ...props }: DrawerViewProps & { readonly theme?: AppTheme }) {
  // DrawerMenu has to be rendered below ToolkitTheme, because it reads its colours and text styles
  // with useTheme, which sees only providers above the calling component. Going from a given theme
  // to none, or back, changes the root element's type, so React would mount the menu anew.
  return theme ? (
    <ToolkitTheme theme={theme}>
      <DrawerMenu {...props} />
    </ToolkitTheme>
  ) : (
    <DrawerMenu {...props} />
  );
}

function DrawerMenu({ drawer, open, onClose, onOpenActivity, onOpenAbout, onExited }: DrawerViewProps) {
  const theme = useTheme();
  // The app's theme travels inside the toolkit's theme as appTheme. When DrawerView gets no theme,
  // a surrounding scope has to supply it: the toolkit's default theme has no such field, and
  // reading colorScheme from it would throw.
  const app = theme.appTheme;
  const scheme = app.colorScheme;
  const list = useRef<HTMLDivElement>(null);
  const iconSize = app.iconTheme.size;
  // Shared by the configured rows and the About row, which overrides only the colour. The box is 5
  // px wider than the glyph, so an icon of 24 gets 29 and the text starts clear of it.
  const iconBox = { minWidth: iconSize + 5, color: colorToCss(app.iconTheme.color) };

  // The menu keeps its scroll position for the whole run.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scroll.offset;
  }, [drawer]);

  // A divider's margins share out what its thickness leaves of its height: height 16 and thickness
  // 1 give 7.5 px above and below, and a line thicker than its height gets 0 rather than a
  // negative margin. Rows are keyed by route, so a route must not occur twice within one section.
  // Sections are keyed by position, which suits entries that do not change order.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        // The menu is a modal dialog while it is open.
        paper: { 'aria-label': 'Navigation menu', style: { backgroundColor: colorToCss(app.canvasColor), color: colorToCss(scheme.onBackground), width: 304, display: 'flex' } },
      }}
    >
      <nav aria-label="Navigation menu" className="drawer">
        <div className="drawer-header" style={{ background: colorToCss(scheme.primary) }}>
          <div style={{ ...textStyleToCss(app.primaryTextTheme.headlineSmall), color: colorToCss(app.onPrimarySurfaceColor) }}>{drawer.headerTitle}</div>
          <div style={{ ...textStyleToCss(app.primaryTextTheme.titleMedium), color: colorToCss(app.onPrimarySurfaceColor) }}>{drawer.headerSubtitle}</div>
        </div>
        <div
          ref={list}
          className="drawer-rows"
          onScroll={(event) => {
            // Written straight to the drawer's configuration object, not to React state, so
            // scrolling causes no render and the offset lasts as long as that object does, even
            // after this component is gone.
            drawer.scroll.offset = event.currentTarget.scrollTop;
          }}
        >
          {sections(drawer.entries).map((section, index) =>
            section.kind === 'divider' ? (
              <hr
                key={`divider-${index}`}
                className="drawer-divider"
                style={{
                  borderTop: `${section.divider.thickness}px solid ${colorToCss(withOpacity(scheme.onBackground, 0.24))}`,
                  // The line sits in the middle of the divider's height.
                  marginBlock: Math.max(0, (section.divider.height - section.divider.thickness) / 2),
                  marginInlineStart: section.divider.indent,
                }}
              />
            ) : (
              <List key={`rows-${index}`} disablePadding>
                {section.rows.map((row) => (
                  <ListItem key={row.activity.route} disablePadding>
                    <ListItemButton onClick={() => onOpenActivity(row.activity)} style={{ textAlign: 'start' }}>
                      <ListItemIcon style={iconBox}>
                        <IconGlyph icon={row.activity.icon} size={iconSize} />
                      </ListItemIcon>
                      <ListItemText primary={row.activity.title} slotProps={{ primary: { style: textStyleToCss(app.textTheme.bodyMedium) } }} />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            ),
          )}
        </div>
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

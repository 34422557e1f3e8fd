// The frame's app bar: navigation control, title, actions (icon buttons or a "more" menu) and
// the search field that lies over the bar while it is open.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { ActivityConfig } from '../../config/types';
import { colorToCss, withOpacity } from '../theme/colors';
import { useBackInterceptor, useNavigator, useRouteCanPop, useSystemBack, type Navigator } from '../navigation/Navigator';
import { aboutRoute, frameActions, placeActions, type FrameAction } from './appBarActions';
import { Glyph } from './glyphs';

export const appBarHeight = 56;
/** The app bar area: 56 plus the status bar. */
export const appBarAreaHeight = `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))`;

export interface FrameAppBarProps {
  readonly activity: ActivityConfig;
  /** Called with the whole text on every change; the empty text when the field closes. */
  readonly onQuery: (query: string) => void;
  /** Opens the side menu; set only when the screen has one. */
  readonly onOpenDrawer?: () => void;
  /** The dashboard frame adds About on every dashboard. */
  readonly alwaysAbout?: boolean;
}

function openActionsMenu(navigator: Navigator, anchor: HTMLElement, actions: readonly FrameAction[], background: string) {
  const rect = anchor.getBoundingClientRect();
  void navigator.showPopup<FrameAction>((close) => (
    <Menu
      open
      onClose={() => close()}
      anchorReference="anchorPosition"
      // The menu opens 50 below the top of its button, its end under the button's end.
      anchorPosition={{ top: rect.top + 50, left: rect.right }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { style: { backgroundColor: background } }, list: { style: { padding: 8 } } }}
    >
      {actions.map((action) => (
        <MenuItem key={action.key} onClick={() => close(action)}>
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  )).then((chosen) => chosen?.onPress());
}

export function FrameAppBar({ activity, onQuery, onOpenDrawer, alwaysAbout = false }: FrameAppBarProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const systemBack = useSystemBack();
  const canPop = useRouteCanPop();
  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const moreButton = useRef<HTMLButtonElement>(null);
  const queryRef = useRef(onQuery);
  useEffect(() => {
    queryRef.current = onQuery;
  });

  const bar = theme.appBar;
  const scheme = theme.appTheme.colorScheme;

  const close = () => {
    setSearchOpen(false);
    // A closed field is always empty, and the body shows its content again.
    setText('');
    queryRef.current('');
    input.current?.blur();
  };

  useEffect(() => {
    if (searchOpen) input.current?.focus();
  }, [searchOpen]);

  useBackInterceptor(
    searchOpen
      ? () => {
          close();
          return true;
        }
      : null,
  );

  const actions = frameActions(
    activity,
    {
      openSearch: () => setSearchOpen(true),
      openAbout: () => navigator.pushNamed(aboutRoute),
    },
    { alwaysAbout, iconSize: bar.actionsIconSize },
  );
  const { buttons, menu } = placeActions(actions);

  let navigation = null;
  if (activity.navigationType !== 'none') {
    if (onOpenDrawer) {
      navigation = (
        <Tooltip title="Open navigation menu">
          <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer} className="frame-bar-button" style={{ color: bar.iconColor }}>
            <Glyph name="menu" size={bar.iconSize} />
          </IconButton>
        </Tooltip>
      );
    } else if (canPop) {
      navigation = (
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={systemBack} className="frame-bar-button" style={{ color: bar.iconColor }}>
            <Glyph name="arrowBack" size={bar.iconSize} mirrored />
          </IconButton>
        </Tooltip>
      );
    }
  }

  return (
    <div className="frame-app-bar-area" style={{ height: appBarAreaHeight }}>
      <header
        className="frame-app-bar"
        style={{ background: bar.background, color: bar.foreground }}
        inert={searchOpen || undefined}
        aria-hidden={searchOpen || undefined}
      >
        {navigation}
        {activity.showTitle ? (
          <h1 className="frame-app-bar-title" style={{ ...bar.titleStyle, marginInlineStart: navigation ? 8 : 16 }}>
            {activity.title}
          </h1>
        ) : (
          <div className="frame-app-bar-title" />
        )}
        <div className="frame-app-bar-actions">
          {buttons.map((action) => (
            <Tooltip key={action.key} title={action.label}>
              <IconButton aria-label={action.label} onClick={action.onPress} className="frame-bar-button" style={{ color: bar.actionsIconColor }}>
                {action.icon}
              </IconButton>
            </Tooltip>
          ))}
          {menu.length > 0 && (
            <Tooltip title="More options">
              <IconButton
                ref={moreButton}
                aria-label="More options"
                aria-haspopup="menu"
                className="frame-bar-button"
                style={{ color: bar.actionsIconColor }}
                onClick={() => {
                  if (moreButton.current) openActionsMenu(navigator, moreButton.current, menu, colorToCss(scheme.background));
                }}
              >
                <Glyph name="moreVert" size={bar.actionsIconSize} />
              </IconButton>
            </Tooltip>
          )}
        </div>
      </header>
      <div
        className={searchOpen ? 'frame-search frame-search-open' : 'frame-search'}
        style={{ borderBottom: `0.3px solid ${colorToCss(scheme.onBackground)}` }}
        aria-hidden={!searchOpen || undefined}
        inert={!searchOpen || undefined}
      >
        <form
          role="search"
          className="frame-search-box"
          style={{ background: colorToCss(scheme.background), color: colorToCss(scheme.onBackground) }}
          onSubmit={(event) => {
            // The keyboard's search key only hides the keyboard; the results stay.
            event.preventDefault();
            input.current?.blur();
          }}
        >
          <IconButton
            aria-label="Close search"
            style={{ color: colorToCss(scheme.onBackground) }}
            onClick={close}
          >
            <Glyph name="arrowBack" mirrored />
          </IconButton>
          <input
            ref={input}
            className="frame-search-input"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="Search"
            aria-label="Search"
            value={text}
            style={
              {
                color: colorToCss(scheme.onBackground),
                '--hint-color': colorToCss(withOpacity(scheme.onBackground, 0.7)),
              } as CSSProperties
            }
            onKeyDown={(event) => {
              if (event.key === 'Escape') close();
            }}
            onChange={(event) => {
              setText(event.target.value);
              queryRef.current(event.target.value);
            }}
          />
          <IconButton
            aria-label="Search"
            style={{ color: colorToCss(scheme.onBackground) }}
            onClick={() => {
              queryRef.current(text);
              close();
            }}
          >
            <Glyph name="search" />
          </IconButton>
        </form>
      </div>
    </div>
  );
}

// The frame's app bar: navigation control, title, actions (icon buttons or a "more" menu) and
// the search field that lies over the bar while it is open. Drawn without the UI toolkit: a
// screen's first frame with an app bar needs none of its code; the menu brings it along.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ActivityConfig } from '../../config/model/types';
import type { AppTheme } from '../../config/model/theme';
import { colorToCss, withOpacity } from '../../config/model/color';
import type { Navigator } from '../navigation/Navigator';
import { useBackInterceptor, useNavigator, useRouteCanPop, useSystemBack } from '../navigation/navigatorHooks';
import { aboutRoute, frameActions, placeActions, searchActionKey, type FrameAction } from './appBarActions';
import { Glyph } from './glyphs';
import { loadMatcher } from '../search/ActivitySearch';
import { LazyActionsMenu, preloadActionsMenu, preloadSearchResults } from './lazyParts';
import { BarButton } from './BarButton';
import { useOpenLink } from '../../lib/openLink';
import { useScreenTheme } from './ScreenShell';
import { appBarColors } from '../theme/frameStyle';

export const appBarHeight = 56;
/** The app bar area: 56 plus the status bar. */
export const appBarAreaHeight = `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))`;

export interface FrameAppBarProps {
  readonly activity: ActivityConfig;
  /** Called with the whole text on every change; the empty text when the field closes. */
  readonly onQuery: (query: string) => void;
  /** Called as the search field opens, ahead of its first query. */
  readonly onSearchOpen?: () => void;
  /** Opens the side menu; set only when the screen has one. */
  readonly onOpenDrawer?: () => void;
  /** The dashboard frame adds About on every dashboard. */
  readonly alwaysAbout?: boolean;
}

function openActionsMenu(navigator: Navigator, anchor: HTMLElement, actions: readonly FrameAction[], theme: AppTheme) {
  const rect = anchor.getBoundingClientRect();
  const background = colorToCss(theme.colorScheme.background);
  // Pop-ups are drawn above the screens, so they carry the screen's theme along.
  void navigator.showPopup<FrameAction>((close) => (
    <LazyActionsMenu
      theme={theme}
      actions={actions}
      // The menu opens 50 below the top of its button, its end under the button's end.
      anchor={{ top: rect.top + 50, left: rect.right }}
      background={background}
      onClose={close}
    />
  )).then((chosen) => chosen?.onPress());
}

export function FrameAppBar({ activity, onQuery, onSearchOpen, onOpenDrawer, alwaysAbout = false }: FrameAppBarProps) {
  const theme = useScreenTheme(activity);
  const navigator = useNavigator();
  const systemBack = useSystemBack();
  const canPop = useRouteCanPop();
  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const moreButton = useRef<HTMLButtonElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);
  const queryRef = useRef(onQuery);
  useEffect(() => {
    queryRef.current = onQuery;
  });

  const bar = appBarColors(theme);
  const scheme = theme.colorScheme;

  const close = () => {
    setSearchOpen(false);
    // A closed field is always empty, and the body shows its content again.
    setText('');
    queryRef.current('');
    input.current?.blur();
  };

  useEffect(() => {
    // A closed field hands the focus back to the button that opened it, once the bar is live again.
    if (searchOpen) input.current?.focus();
    else if (wasOpen.current) searchButton.current?.focus({ preventScroll: true });
    wasOpen.current = searchOpen;
  }, [searchOpen]);

  const openLink = useOpenLink();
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
      openSearch: () => {
        setSearchOpen(true);
        void loadMatcher();
        preloadSearchResults();
        onSearchOpen?.();
      },
      openAbout: () => navigator.pushNamed(aboutRoute),
      openLink,
    },
    { alwaysAbout, iconSize: bar.actionsIconSize },
  );
  const { buttons, menu } = placeActions(actions);

  let navigation = null;
  if (activity.navigationType !== 'none') {
    if (onOpenDrawer) {
      navigation = (
        <BarButton
          title="Open navigation menu"
          aria-label="Open navigation menu"
          onClick={onOpenDrawer}
          style={{ color: bar.iconColor }}
        >
          <Glyph name="menu" size={bar.iconSize} />
        </BarButton>
      );
    } else if (canPop) {
      navigation = (
        <BarButton title="Back" aria-label="Back" onClick={systemBack} style={{ color: bar.iconColor }}>
          <Glyph name="arrowBack" size={bar.iconSize} mirrored />
        </BarButton>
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
            <BarButton
              key={action.key}
              ref={action.key === searchActionKey ? searchButton : undefined}
              title={action.label}
              aria-label={action.label}
              onClick={action.onPress}
              style={{ color: bar.actionsIconColor }}
            >
              {action.icon}
            </BarButton>
          ))}
          {menu.length > 0 && (
            <BarButton
              ref={moreButton}
              title="More options"
              aria-label="More options"
              aria-haspopup="menu"
              onPointerDown={preloadActionsMenu}
              style={{ color: bar.actionsIconColor }}
              onClick={() => {
                if (moreButton.current) openActionsMenu(navigator, moreButton.current, menu, theme);
              }}
            >
              <Glyph name="moreVert" size={bar.actionsIconSize} />
            </BarButton>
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
          <BarButton
            aria-label="Close search"
            style={{ color: colorToCss(scheme.onBackground) }}
            onClick={close}
          >
            <Glyph name="arrowBack" mirrored />
          </BarButton>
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
          <BarButton
            aria-label="Search"
            style={{ color: colorToCss(scheme.onBackground) }}
            onClick={() => {
              queryRef.current(text);
              close();
            }}
          >
            <Glyph name="search" />
          </BarButton>
        </form>
      </div>
    </div>
  );
}

// What both frames share: the screen's theme, background, side menu, banner slot at the bottom,
// the overlay layer over the body and the screen's accessibility label.
import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig, DrawerConfig } from '../../config/model/types';
import { useActivityKinds } from '../activityKinds';
import { useNavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator, useRouteIsVisible, useScreenFocusTarget } from '../navigation/navigatorHooks';
import { useAppConfig } from '../providers';
import { colorToCss } from '../../config/model/color';
import { appBarBackground, screenFontFamily, screenTextColor } from '../theme/frameStyle';
import type { AppTheme } from '../../config/model/theme';
import { aboutRoute } from '../routes';
import { LazyDrawerView } from './lazyParts';
import { assetCssUrl } from '../assetUrl';
import { pictureFill, wholePictureBackground } from '../pictureFill';
import { useFrameSlots } from './frameSlots';
import { focusRingColors } from './focusRing';

/** The theme a screen is drawn with: its own, or the app's. */
export function useScreenTheme(activity: ActivityConfig): AppTheme {
  const config = useAppConfig();
  return activity.theme ?? config.theme;
}

function DrawerPopup({ navigator, drawer, theme, close }: { navigator: Navigator; drawer: DrawerConfig; theme: AppTheme; close: () => void }) {
  const [open, setOpen] = useState(true);
  const dispatcher = useNavigationDispatcher();
  return (
    <LazyDrawerView
      theme={theme}
      drawer={drawer}
      open={open}
      // A tap beside the menu slides it out first; its route goes when the slide ends.
      onClose={() => setOpen(false)}
      onExited={close}
      onOpenActivity={(activity) => {
        close();
        void dispatcher.navigateTo(activity, navigator);
      }}
      onOpenAbout={() => {
        close();
        navigator.pushNamed(aboutRoute);
      }}
    />
  );
}

function showDrawer(navigator: Navigator, theme: AppTheme, drawer: DrawerConfig) {
  void navigator.showPopup((close) => <DrawerPopup navigator={navigator} drawer={drawer} theme={theme} close={() => close()} />);
}

/** The browser's toolbar (the status bar of an installed app) takes the top screen's colour. */
function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

/** Puts the screen's content in the scope of a theme (the UI toolkit's, for screens that use it). */
export type ThemeScope = ComponentType<{ readonly theme: AppTheme; readonly children: ReactNode }>;

export interface ScreenShellProps {
  readonly activity: ActivityConfig;
  readonly overlay: boolean;
  /** The scope the whole screen is drawn in; a screen without one puts its parts in theirs. */
  readonly themeScope?: ThemeScope;
  readonly children: (openDrawer: (() => void) | undefined) => ReactNode;
}

export function ScreenShell({ activity, overlay, themeScope: Scope, children }: ScreenShellProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const kinds = useActivityKinds();
  const { Banner, Overlay, NowPlaying } = useFrameSlots();
  const theme = useScreenTheme(activity);
  const ring = focusRingColors(theme);
  const background = {
    backgroundColor: colorToCss(theme.scaffoldBackgroundColor),
    '--focus-ring-inner': colorToCss(ring.inner),
    '--focus-ring-outer': colorToCss(ring.outer),
  } as CSSProperties;
  if (activity.backgroundImage && activity.kind === 'dashboard') {
    // Whole at the screen's height, as the launch screen draws it (pictureFill.ts).
    Object.assign(background, wholePictureBackground(assetCssUrl(activity.backgroundImage), pictureFill(activity.backgroundImage)));
  } else if (activity.backgroundImage) {
    background.backgroundImage = assetCssUrl(activity.backgroundImage);
  }
  const visible = useRouteIsVisible();
  const focusTarget = useScreenFocusTarget();
  const statusBar = activity.showAppBar ? appBarBackground(theme) : colorToCss(theme.scaffoldBackgroundColor);
  useEffect(() => {
    if (visible) setStatusBarColor(statusBar);
  }, [visible, statusBar]);
  const openDrawer = activity.navigationType === 'drawer' ? () => showDrawer(navigator, theme, config.drawer) : undefined;
  const screen = (
    <section
      ref={focusTarget}
      className="frame-screen"
      aria-label={kinds[activity.kind].label}
      style={{ ...background, color: screenTextColor(theme), fontFamily: screenFontFamily(theme) }}
    >
      <div className={activity.showAppBar ? 'frame-body' : 'frame-body frame-safe-area'}>
        {children(openDrawer)}
        {/* Over the body only, so the promotion's offsets count from above the banner strip. */}
        {overlay && (
          <div className="frame-overlay">
            {Overlay && <Overlay route={activity.route} />}
          </div>
        )}
      </div>
      <div className="frame-bottom">
        {NowPlaying && <NowPlaying activity={activity} />}
        {activity.showBanner && Banner ? <Banner activity={activity} /> : null}
      </div>
    </section>
  );
  return Scope ? <Scope theme={theme}>{screen}</Scope> : screen;
}

/** Cross-fade (200 ms, linear, top aligned) between the content and the search results. */
export function SearchCrossFade({
  showResults,
  content,
  results,
}: {
  showResults: boolean;
  content: ReactNode;
  results: ReactNode;
}) {
  return (
    <div className="cross-fade">
      <div className={showResults ? 'cross-fade-layer cross-fade-out' : 'cross-fade-layer'} inert={showResults || undefined} aria-hidden={showResults || undefined}>
        {content}
      </div>
      <div
        className={showResults ? 'cross-fade-layer cross-fade-over' : 'cross-fade-layer cross-fade-over cross-fade-out'}
        inert={!showResults || undefined}
        aria-hidden={!showResults || undefined}
      >
        {results}
      </div>
    </div>
  );
}

// The web view of a custom page with its deep links, outside links, error page, history-aware
// Back and pull-to-refresh.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppConfig, CustomPageActivity } from '../../config/model/types';
import { print, errorMessage } from '../../platform/log';
import { readAssetText } from '../../platform/webView/assets';
import { PullToRefreshControl, REFRESH_TRIGGER } from './pullToRefresh';
import { createWebView, type NavigationAction } from '../../platform/webView/webView';
import { useNavigationDispatcher, type NavigationDispatcher } from '../../shell/navigation/NavigationDispatcher';
import type { Navigator } from '../../shell/navigation/Navigator';
import { useBackInterceptor, useNavigator } from '../../shell/navigation/navigatorHooks';
import { useAppConfig } from '../../shell/providers';
import { useHolder } from '../../lib/state';
import { useOpenLink } from '../../lib/openLink';
import { backStepCount, classifyLink, CUSTOM_PAGE_ERROR_FILE, resolveDeepLink } from './links';
import { CUSTOM_PAGE_SETTINGS, WebPageState } from './webPageState';

/** The screen a sub-page of the same activity is shown in. */
export type SubPageScreen = ComponentType<{ activity: CustomPageActivity }>;

/**
 * What link handling needs from the component, passed as one value so that the functions below
 * call no hooks themselves.
 */
interface Context {
  readonly config: AppConfig;
  readonly SubPage: SubPageScreen;
  readonly navigator: Navigator;
  readonly dispatcher: Pick<NavigationDispatcher, 'navigateTo'>;
  /**
   * False before the effect has run and again after its cleanup; work that finishes late asks it
   * before pushing an error page.
   */
  readonly shown: () => boolean;
  /** Opens a link outside the app. */
  readonly openLink: (url: string) => Promise<void>;
  /** Reads a packaged file: here, whether a sub-page exists. */
  readonly readAssetText: (path: string) => Promise<string>;
}

/**
 * The page gets a copy with only `htmlFile` changed, so the activity held by the config or the
 * current screen is never mutated.
 */
function pushCustomPage({ navigator, SubPage }: Context, activity: CustomPageActivity, htmlFile: string): void {
  const copy: CustomPageActivity = { ...activity, htmlFile };
  navigator.pushPage(() => <SubPage activity={copy} />);
}

/**
 * Returns before the sub-page's file has been read, so the caller cancels the navigation without
 * knowing whether the target exists. A target of kind 'none' is dropped without a message.
 */
function followDeepLink(url: string, context: Context): void {
  const { config, navigator, dispatcher, shown, readAssetText } = context;
  const target = resolveDeepLink(config, url);
  if (target.kind === 'none') return;
  if (target.kind === 'activity') {
    void dispatcher.navigateTo(target.activity, navigator);
    return;
  }
  const { activity, assetPath } = target;
  // The error page is pushed as a new page and the current one stays beneath it. The read may fail
  // after this screen has gone, and the check keeps the error page from landing on top of whatever
  // is shown then.
  const showError = () => {
    if (shown()) pushCustomPage(context, activity, CUSTOM_PAGE_ERROR_FILE);
  };
  if (assetPath === null) {
    showError();
    return;
  }
  // The text is thrown away; only whether the read succeeds matters. Passing `showError` as the
  // second argument limits it to a failed read: an error thrown while pushing the page does not
  // end up there.
  readAssetText(assetPath).then(() => pushCustomPage(context, activity, assetPath), showError);
}

/** The page's navigation check: deep links move inside the app, outside links leave it. */
export function interceptLink(url: string, context: Context): NavigationAction {
  // 'allow' lets the web view load the address itself, while 'cancel' leaves its page and history
  // list untouched.
  switch (classifyLink(url, location.origin)) {
    case 'empty':
    case 'inPlace':
      return 'allow';
    case 'deepLink':
      try {
        followDeepLink(url, context);
        return 'cancel';
      } catch (error) {
        // Only a synchronous throw, such as one from resolving the link, arrives here. The web
        // view then tries the address as an ordinary page.
        print(errorMessage(error));
        return 'allow';
      }
    case 'external':
      // Not awaited: a link no app can open is reported by openLink itself.
      void context.openLink(url);
      return 'cancel';
  }
}

export default function CustomPageBody({ activity, SubPage }: { activity: CustomPageActivity; SubPage: SubPageScreen }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const dispatcher = useNavigationDispatcher();
  const hostRef = useRef<HTMLDivElement>(null);
  const openLink = useOpenLink();
  // The web view keeps the callbacks it was created with, so they read this ref at call time and
  // see the latest render's values.
  const context = useRef<Context>({ config, SubPage, navigator, dispatcher, shown: () => false, openLink, readAssetText });
  // Spreading the old value first preserves the `shown` function the effect installed; a plain new
  // object would lose it on the next render.
  context.current = { ...context.current, config, SubPage, navigator, dispatcher, openLink };

  // The control and the state refer to each other. The reload callback looks `state` up only when
  // it runs, so the null it holds during construction does no harm.
  const [pageState] = useState(() => {
    let state: WebPageState | null = null;
    const control = new PullToRefreshControl(() => state?.state.webView?.reload());
    state = new WebPageState(control);
    return state;
  });
  const status = useHolder(pageState, (s) => s.status);

  // Runs after the host element is in place. A new file or title disposes the view and builds
  // another, losing its history list; a changed config or navigator only updates the ref.
  useEffect(() => {
    let shown = true;
    context.current = { ...context.current, shown: () => shown };
    const webView = createWebView(hostRef.current!, {
      initialFile: activity.htmlFile,
      settings: CUSTOM_PAGE_SETTINGS,
      refreshControl: pageState.state.refreshControl,
      title: activity.title,
      callbacks: {
        // Called before `createWebView` returns and before the first load starts, so the state
        // already holds the view when progress arrives.
        onWebViewCreated: (view) => pageState.created(view),
        onProgressChanged: (progress) => pageState.progress(progress),
        onLoadStop: () => pageState.loaded(),
        onLoadError: (url) => {
          // The error page itself failing (offline, not cached) must not load it forever.
          if (!url.includes(CUSTOM_PAGE_ERROR_FILE)) pageState.state.webView?.loadFile(CUSTOM_PAGE_ERROR_FILE);
          // A load that fails before its frame loads gets no `onLoadStop`, so the state is told
          // here that it has ended.
          pageState.loaded();
        },
        shouldOverrideUrlLoading: (request) => interceptLink(request.url, context.current),
      },
    });
    return () => {
      shown = false;
      webView.dispose();
    };
  }, [activity.htmlFile, activity.title, pageState]);

  // True means the page used up this Back. When the step leaves the view's history, the answer is
  // false: at index 1, a count of -2 gives target -1, which is refused.
  useBackInterceptor(() => {
    const webView = pageState.state.webView;
    if (!webView) return false;
    const steps = backStepCount(webView.getUrl());
    if (!webView.canGoBackOrForward(steps)) return false;
    webView.goBackOrForward(steps);
    return true;
  });

  return (
    <Box
      data-web-status={status}
      sx={{ position: 'relative', width: '100%', height: '100%', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
    >
      <Box ref={hostRef} sx={{ position: 'absolute', inset: 0 }} />
      <RefreshIndicator control={pageState.state.refreshControl!} />
    </Box>
  );
}

/**
 * The circle is 40px high and sits 20px above the pull distance: at 0 its upper half is clipped by
 * the parent, at 60 its top is at 40px. While pulling, the ring fills in proportion and stops at
 * 100; half the trigger distance shows 50.
 */
function RefreshIndicator({ control }: { control: PullToRefreshControl }) {
  const state = useHolder(control, (s) => s);
  if (state.phase === 'idle') return null;
  const refreshing = state.phase === 'refreshing';
  return (
    <Box
      role="progressbar"
      aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        boxShadow: 3,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        transform: `translate(-50%, ${state.distance - 20}px)`,
        transition: refreshing ? 'transform 150ms ease-out' : 'none',
      }}
    >
      <CircularProgress
        size={24}
        thickness={4}
        color="secondary"
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (state.distance / REFRESH_TRIGGER) * 100)}
      />
    </Box>
  );
}

// State of one web page (a custom page screen or the promotion dialog), created with it.
import type { PullToRefreshControl } from './pullToRefresh';
import type { WebViewSettings } from '../../platform/webView/settings';
import type { WebView } from '../../platform/webView/webView';
import { StateHolder } from '../../lib/state';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export interface WebPageRecord {
  readonly status: WebPageStatus;
  readonly webView: WebView | null;
  readonly refreshControl: PullToRefreshControl | null;
}

/**
 * Both objects are compared by identity, so a pull moving the refresh control through its own
 * phases leaves the page record equal.
 */
const sameRecord = (a: WebPageRecord, b: WebPageRecord) =>
  a.status === b.status && a.webView === b.webView && a.refreshControl === b.refreshControl;

export class WebPageState extends StateHolder<WebPageRecord> {
  /**
   * The control is set once here and carried through each later record; null stands for a page
   * without pull-to-refresh.
   */
  constructor(refreshControl: PullToRefreshControl | null = null) {
    super({ status: 'initial', webView: null, refreshControl }, sameRecord);
  }

  created(webView: WebView): void {
    this.emit({ ...this.state, webView });
  }

  /** Progress below 100 means loading; 100 means loaded. */
  progress(value: number): void {
    // A report of 30 after a finished load takes the page back to 'loading' and leaves the refresh
    // control alone.
    if (value === 100) this.loaded();
    else this.emit({ ...this.state, status: 'loading' });
  }

  loaded(): void {
    // While the control is 'refreshing' it ignores pull() and beginRefreshing(), so a finished
    // load has to free it. On an idle control this call does nothing, so repeated reports of 100
    // are harmless.
    this.state.refreshControl?.endRefreshing();
    this.emit({ ...this.state, status: 'loaded' });
  }
}

/**
 * The Omit makes each settings object below state these two flags itself, or it does not compile.
 */
const shared: Omit<WebViewSettings, 'clearCache' | 'loadWithOverviewMode'> = {
  useShouldOverrideUrlLoading: true,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: false,
  cacheEnabled: true,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  useWideViewPort: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  supportMultipleWindows: false,
  defaultTextEncodingName: 'UTF-8',
  textZoom: 100,
  disableDefaultErrorPage: false,
};

export const CUSTOM_PAGE_SETTINGS: WebViewSettings = { ...shared, clearCache: false, loadWithOverviewMode: false };
export const DIALOG_SETTINGS: WebViewSettings = { ...shared, clearCache: true, loadWithOverviewMode: true };

// The settings an embedded web view is created with, and what each becomes on an <iframe>.
//
// | Setting                                   | In the browser frame                                      |
// |-------------------------------------------|-----------------------------------------------------------|
// | useShouldOverrideUrlLoading               | the bridge's link taps and cancelled navigations           |
// | javaScriptEnabled                         | sandbox token allow-scripts                               |
// | javaScriptCanOpenWindowsAutomatically     | sandbox token allow-popups (never given: no pop-ups)      |
// | supportMultipleWindows                    | allow-popups as well; off = target=_blank loads in place  |
// | mediaPlaybackRequiresUserGesture          | allow="autoplay" on the frame when off                    |
// | cacheEnabled                              | the HTTP cache; off = our response checks bypass it       |
// | clearCache                                | first response check revalidates (cache: 'reload'); the   |
// |                                           | browser offers no way to empty a frame's cache            |
// | domStorageEnabled, databaseEnabled        | no equivalent: pages run with an opaque origin (never the |
// |                                           | app's, never allow-same-origin), which has no storage     |
// | textZoom                                  | text-size-adjust in the style injected into every page    |
// | defaultTextEncodingName                   | asset reads decode as this; frames follow the server's    |
// |                                           | charset                                                   |
// | supportZoom, builtInZoomControls,         | no equivalent: pinch zoom belongs to the top page and the |
// | displayZoomControls, loadWithOverviewMode,| page's own viewport meta decides its layout width         |
// | useWideViewPort                           |                                                           |
// | allowFileAccess, allowFileAccessFromFile- | no equivalent: packaged files are served over HTTP from   |
// | URLs, allowUniversalAccessFromFileURLs    | the app's origin and file: URLs are never loaded          |
// | disableDefaultErrorPage                   | no equivalent: failures are found by checking responses;  |
// |                                           | the browser's own error page shows for remote frames      |

export interface WebViewSettings {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly cacheEnabled: boolean;
  readonly clearCache: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly useWideViewPort: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly allowFileAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly supportMultipleWindows: boolean;
  readonly defaultTextEncodingName: string;
  readonly textZoom: number;
  readonly disableDefaultErrorPage: boolean;
}

/** What the frame element gets from the settings. */
export interface FrameAttributes {
  readonly sandbox: string;
  readonly allow: string;
}

export function frameAttributes(settings: WebViewSettings): FrameAttributes {
  const tokens: string[] = [];
  if (settings.javaScriptEnabled) tokens.push('allow-scripts');
  tokens.push('allow-forms');
  // Never allow-same-origin: a page of the app's origin could lift its own sandbox, and a
  // remote page could navigate its frame to the app's origin and do the same.
  if (settings.javaScriptCanOpenWindowsAutomatically && settings.supportMultipleWindows) tokens.push('allow-popups');
  return {
    sandbox: tokens.join(' '),
    allow: settings.mediaPlaybackRequiresUserGesture ? '' : 'autoplay',
  };
}

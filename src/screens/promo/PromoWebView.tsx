// Content of the promotion dialog: a web view of the remote page (links load inside it), a
// spinner while it loads, and the "closeWebView" handler offered to the page.
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { createWebView } from '../../platform/webView/webView';
import { useHolder } from '../../lib/state';
import { DIALOG_ERROR_FILE } from '../customPage/links';
import { DIALOG_SETTINGS, WebPageState } from '../customPage/webPageState';
import { LoadingSpinner } from './LoadingSpinner';

/**
 * A function offered to the remote page under a name it can call.
 */
export interface WebLinkHandler {
  readonly name: string;
  readonly action: () => void;
}

interface Props {
  readonly url: string;
  readonly onClose: () => void;
  /** Receives the view's history release while the view lives. */
  readonly releaseHistory?: RefObject<(() => Promise<void>) | null>;
}

export default function PromoWebView({ url, onClose, releaseHistory }: Props) {
  // The initializer form keeps one page state for the component's whole life instead of building
  // one per render.
  const [pageState] = useState(() => new WebPageState(null));
  const status = useHolder(pageState, (s) => s.status);
  const host = useRef<HTMLDivElement>(null);
  // The effect below reads the newest onClose through this ref, so a new callback from the parent
  // does not tear down the web view and reload the page.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const handlers: WebLinkHandler[] = [{ name: 'closeWebView', action: () => close.current() }];
    // Effects run after the DOM is committed, so the host element exists here.
    const webView = createWebView(host.current!, {
      initialUrl: url,
      settings: DIALOG_SETTINGS,
      title: 'Promotion',
      callbacks: {
        onWebViewCreated: (view) => {
          pageState.created(view);
          for (const handler of handlers) view.addJavaScriptHandler(handler.name, handler.action);
        },
        onProgressChanged: (progress) => pageState.progress(progress),
        onLoadStop: () => pageState.loaded(),
        onLoadError: (failed) => {
          // If the error page itself fails, it is not loaded again, which would loop. The state is
          // marked loaded either way, so a failure does not leave the spinner up.
          if (!failed.includes(DIALOG_ERROR_FILE)) pageState.state.webView?.loadFile(DIALOG_ERROR_FILE);
          pageState.loaded();
        },
      },
    });
    if (releaseHistory) releaseHistory.current = () => webView.releaseHistory();
    return () => {
      // Cleared before the view is disposed, so a dialog closing later finds null and skips the
      // release instead of calling into a disposed view.
      if (releaseHistory) releaseHistory.current = null;
      webView.dispose();
    };
  }, [url, pageState, releaseHistory]);

  return (
    <Box data-web-status={status} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      {status === 'loading' && <LoadingSpinner />}
    </Box>
  );
}

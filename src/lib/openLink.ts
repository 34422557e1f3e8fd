// The one way to open a link outside the app: the store app, the browser, the mail app...
import { createContext, useContext } from 'react';
import { urlLauncher, type UrlLauncher } from '../platform/urlLauncher';

/** Opening links through `launcher`: fails with "Could not launch " + url when it cannot open one. */
export function linkOpener(launcher: UrlLauncher): (url: string) => Promise<void> {
  return async (url) => {
    // A text that is no URI fails here with the parser's own error.
    if (!(await launcher.canLaunch(new URL(url)))) {
      throw new Error('Could not launch ' + url);
    }
    await launcher.launch(new URL(url));
  };
}

/** How the screens below open a link; the app provides its launcher's, a test may give its own. */
export const OpenLinkContext = createContext<(url: string) => Promise<void>>(linkOpener(urlLauncher([])));

export function useOpenLink(): (url: string) => Promise<void> {
  return useContext(OpenLinkContext);
}

// The one way to open a link outside the app: the store app, the browser, the mail app...
import { createContext, useContext } from 'react';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';

/** Fails with "Could not launch " + url when the launcher cannot open it. */
export async function openLink(url: string): Promise<void> {
  // A text that is no URI fails here with the parser's own error.
  if (!(await canLaunchUrl(new URL(url)))) {
    throw new Error('Could not launch ' + url);
  }
  await launchUrl(new URL(url));
}

/** How the screens below open a link; the real launcher unless a test gives its own. */
export const OpenLinkContext = createContext<(url: string) => Promise<void>>(openLink);

export function useOpenLink(): (url: string) => Promise<void> {
  return useContext(OpenLinkContext);
}

// The one way to open a link outside the app: the store app, the browser, the mail app...
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';

/** Fails with "Could not launch " + url when the launcher cannot open it. */
export async function openLink(url: string): Promise<void> {
  // A text that is no URI fails here with the parser's own error.
  if (!(await canLaunchUrl(new URL(url)))) {
    throw new Error('Could not launch ' + url);
  }
  await launchUrl(new URL(url));
}

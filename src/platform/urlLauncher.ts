// URL launcher. On Android the launcher asks the package manager whether any app handles a
// link; a browser cannot know that, so "can launch" follows a scheme policy instead. Tests and
// developers can make it refuse: VITE_URL_LAUNCHER_REFUSE lists schemes ("mailto,tel") or
// whole links that it reports as not launchable ("*" refuses everything).

/** Schemes an external application exists for in every browser. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:']);

export interface UrlLauncher {
  /** Whether some application can open the link. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the link outside the app. */
  launch(url: URL): Promise<boolean>;
}

/** The browser's launcher, refusing the schemes and links of `refused` (VITE_URL_LAUNCHER_REFUSE). */
export function urlLauncher(refused: readonly string[]): UrlLauncher {
  return { canLaunch: (url) => canLaunchUrl(refused, url), launch: launchUrl };
}

async function canLaunchUrl(refused: readonly string[], url: URL): Promise<boolean> {
  if (refused.includes('*') || refused.includes(url.href)) return false;
  // Schemes are case-insensitive: "MAILTO" refuses "mailto:" links too.
  if (refused.some((entry) => entry.replace(/:$/, '').toLowerCase() + ':' === url.protocol)) return false;
  return launchableSchemes.has(url.protocol);
}

// In a new browsing context that cannot reach back to us.
async function launchUrl(url: URL): Promise<boolean> {
  // With "noopener" window.open answers null even on success, so the answer says nothing.
  window.open(url.href, '_blank', 'noopener');
  return true;
}

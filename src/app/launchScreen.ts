// The launch screen: index.html draws the first screen's colour and picture itself (the build
// writes it from the project's configuration), so the user sees the cover while the scripts
// load and the start-up waits for the ads. It lies under the app's root, so the app's first
// frame covers it; then it is removed.
export const launchScreenId = 'launch-screen';

/** Removes the launch screen; later calls do nothing. */
export function dismissLaunchScreen(doc: Document = document): void {
  doc.getElementById(launchScreenId)?.remove();
}

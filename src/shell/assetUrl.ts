// Packaged assets are served from the app's own origin under their bundle paths.

/** CSS `url(...)` of a packaged asset path such as "downloaded_assets/x/file.png". */
export function assetCssUrl(path: string): string {
  const href = import.meta.env.BASE_URL + path.replace(/^\/+/, '');
  return `url("${href.replaceAll('"', '%22')}")`;
}

// The app's packaged assets, served from the app's own origin at their asset paths.

export class AssetNotFoundError extends Error {
  constructor(readonly path: string, status: number) {
    super(`Unable to load asset: "${path}" (status ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base + path.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}

/** Bytes of the packaged asset at `path` (for example "packages/x/assets/icon.png"). */
export async function loadAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new AssetNotFoundError(path, response.status);
  // Static servers for single-page apps answer unknown paths with the app's page and a 200;
  // an HTML answer for an asset that is not a page means the asset is missing.
  if (!/\.html?$/i.test(path) && (response.headers.get('content-type') ?? '').includes('text/html')) {
    throw new AssetNotFoundError(path, 404);
  }
  return new Uint8Array(await response.arrayBuffer());
}

export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

export const assetBundle: AssetBundle = { load: loadAsset };

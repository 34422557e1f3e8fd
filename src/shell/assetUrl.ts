// Packaged assets are served from the app's own origin under their bundle paths.

/** Packaged PNG pictures that the build also ships as a lighter WebP beside them (build setting). */
declare const __LIGHTER_PICTURES__: unknown;

/** The CSS value a browser must understand to pick a picture's lighter copy itself. */
export const lighterCopyTest = 'image-set(url("a.webp") type("image/webp"),url("a.png") type("image/png"))';

/** The lighter copy of a PNG path: the same name, as WebP. */
export const lighterCopyOf = (path: string) => path.replace(/\.png$/i, '.webp');

/** Paths (without a leading slash) of the PNG pictures that have a lighter copy. */
export function lighterPicturesOf(setting: unknown): ReadonlySet<string> {
  if (!Array.isArray(setting)) return new Set();
  return new Set(setting.filter((p): p is string => typeof p === 'string' && /\.png$/i.test(p)).map((p) => p.replace(/^\/+/, '')));
}

interface PicturePick {
  readonly lighter: ReadonlySet<string>;
  /** Whether the browser picks among typed `image-set` entries (else it would drop the value). */
  readonly canPick: boolean;
}

let defaultPick: PicturePick | null = null;
function pick(): PicturePick {
  defaultPick ??= {
    lighter: lighterPicturesOf(typeof __LIGHTER_PICTURES__ === 'undefined' ? undefined : __LIGHTER_PICTURES__),
    canPick: typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('background-image', lighterCopyTest),
  };
  return defaultPick;
}

const cssUrl = (path: string) => `url("${(import.meta.env.BASE_URL + path).replaceAll('"', '%22')}")`;

/**
 * CSS `url(...)` of a packaged asset path such as "downloaded_assets/x/file.png". A picture with
 * a lighter copy is offered as both: the browser takes the WebP (the bytes the launch screen has
 * already shown, so the live screen paints at once) and falls back on the PNG.
 */
export function assetCssUrl(path: string, options: PicturePick = pick()): string {
  const relative = path.replace(/^\/+/, '');
  if (!options.canPick || !options.lighter.has(relative)) return cssUrl(relative);
  return `image-set(${cssUrl(lighterCopyOf(relative))} type("image/webp"), ${cssUrl(relative)} type("image/png"))`;
}

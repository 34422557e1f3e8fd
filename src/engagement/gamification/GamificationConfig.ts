// The promotion's configuration as the server sends it, decoded strictly: a missing
// required key, a value of the wrong type or an unknown type/location fails the whole
// configuration, so a half-understood promotion is never drawn.
import type { Color } from '../../config/model/types';
import { parseHexColor } from '../../config/model/color';

/**
 * The values are the exact texts the server sends. The comparison is case-sensitive, so 'Banner'
 * is an unknown type.
 */
export enum GamificationType {
  banner = 'banner',
  icon = 'icon',
}

export enum IconLocation {
  left = 'left',
  right = 'right',
}

/**
 * The kind field separates this from the icon content, and checking it narrows
 * GamificationConfig.content to one of the two.
 */
export interface GamificationBannerContent {
  readonly kind: 'banner';
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  /** Colours the server left out stay null: the element's default colour applies. */
  readonly titleColor: Color | null;
  readonly textColor: Color | null;
  readonly themeColor: Color | null;
  readonly buttonColor: Color | null;
  readonly buttonTextColor: Color | null;
  readonly titleFont: string;
  /**
   * Any finite number gets this far, negative or huge ones included, so a size has to be brought
   * into range before it is drawn.
   */
  readonly titleSize: number;
  readonly textFont: string;
  readonly textSize: number;
}

/**
 * Unlike a banner's, these colours are required: an icon with one missing or null fails to decode.
 */
export interface GamificationIconContent {
  readonly kind: 'icon';
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Color;
  readonly iconColor: Color;
  readonly themeColor: Color;
  readonly titleFont: string;
  readonly titleSize: number;
}

/**
 * type and content.kind agree because the decoder picks the content by the type. A disabled
 * promotion is decoded just as strictly, so enabled being false doesn't excuse a missing key.
 */
export interface GamificationConfig {
  readonly enabled: boolean;
  readonly type: GamificationType;
  readonly content: GamificationBannerContent | GamificationIconContent;
  readonly activityPaths: readonly string[];
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Checks for an own member, so a name inherited from Object.prototype doesn't pass for one that
 * was sent. Null counts as missing, while false, 0 and the empty text are returned for the typed
 * readers to judge.
 */
function required(json: Json, key: string): unknown {
  if (!Object.hasOwn(json, key) || json[key] === null || json[key] === undefined) {
    throw new TypeError(`Missing required key "${key}"`);
  }
  return json[key];
}

function text(json: Json, key: string): string {
  const value = required(json, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function bool(json: Json, key: string): boolean {
  const value = required(json, key);
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/**
 * The finite check is needed for real answers: a literal such as 1e400 is valid JSON, but
 * JSON.parse turns it into Infinity.
 */
function real(json: Json, key: string): number {
  const value = required(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/**
 * Goes through text first, so a missing colour or a number is reported by its key before the hex
 * parser sees it. The exclamation mark affects the type alone and checks nothing at run time.
 */
function color(json: Json, key: string): Color {
  return parseHexColor(text(json, key))!;
}

/**
 * Only an absent or null colour is forgiven. One that is present but malformed still throws and
 * fails the whole configuration.
 */
function optionalColor(json: Json, key: string): Color | null {
  if (json[key] === undefined || json[key] === null) return null;
  return color(json, key);
}

/**
 * Objects and lists are written as JSON because String would turn {"a":1} into "[object Object]".
 * Null is excluded from that branch, though String gives the same 'null'.
 */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function gamificationType(value: string): GamificationType {
  if (value === GamificationType.banner || value === GamificationType.icon) return value;
  throw new TypeError(value + ' is not a valid GamificationType');
}

function iconLocation(value: string): IconLocation {
  if (value === IconLocation.left || value === IconLocation.right) return value;
  throw new TypeError(value + ' is not a valid Location');
}

/**
 * The font keys are plural in the JSON, titleFonts and textFonts, but singular in the result.
 * Members are read in the order written, so with several bad ones the first in this order decides
 * the error.
 */
function bannerContent(json: Json): GamificationBannerContent {
  return {
    kind: 'banner',
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: optionalColor(json, 'titleColor'),
    textColor: optionalColor(json, 'textColor'),
    themeColor: optionalColor(json, 'themeColor'),
    buttonColor: optionalColor(json, 'buttonColor'),
    buttonTextColor: optionalColor(json, 'buttonTextColor'),
    titleFont: text(json, 'titleFonts'),
    titleSize: real(json, 'titleSize'),
    textFont: text(json, 'textFonts'),
    textSize: real(json, 'textSize'),
  };
}

function iconContent(json: Json): GamificationIconContent {
  return {
    kind: 'icon',
    title: text(json, 'title'),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: iconLocation(text(json, 'location')),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFont: text(json, 'titleFonts'),
    titleSize: real(json, 'titleSize'),
  };
}

/** Builds the configuration from a parsed JSON value; throws on anything it cannot trust. */
export function gamificationConfigFromJson(value: unknown): GamificationConfig {
  // typeof reports 'object' for null and for lists as well, so both need their own test before the
  // cast below, which checks nothing.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The configuration is not a JSON object');
  }
  const json = value as Json;
  const enabled = bool(json, 'isEnabled');
  const type = gamificationType(text(json, 'type'));
  // Only the list is required and checked. Its entries may be of any kind and are turned into text
  // further down, so [7, null] becomes ['7', 'null'].
  const paths = required(json, 'activityPaths');
  if (!Array.isArray(paths)) throw new TypeError('"activityPaths" is not a list');
  return {
    enabled,
    type,
    content: type === GamificationType.banner ? bannerContent(json) : iconContent(json),
    activityPaths: paths.map(textForm),
  };
}


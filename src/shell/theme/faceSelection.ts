// Which text faces a build can draw in, decided when it is built: the browser fetches a face only
// for the family, weight and characters of a drawn text, and the offline install takes every face
// the style sheet declares, so the sheet declares only those a project's texts can match.
import type { AppConfig } from '../../config/model/types';
import type { AppTheme } from '../../config/model/theme';
import { textRoles } from '../../config/model/theme';
import { effectiveTextStyle } from '../../config/model/textTheme';
import { resolveAppBar } from '../../config/model/buildTheme';

/**
 * Weights the runtime draws in the screen's own family whatever the catalogue says: plain text
 * and the toolkit's regular (400), its medium (500: app-bar title, buttons), selected rows and
 * menu entries (600), snack bar actions (700).
 */
export const runtimeWeights: readonly number[] = [400, 500, 600, 700];

/**
 * The family the runtime's own surfaces draw in: the test ad layer, the screen that failed to
 * load, and the promotion's answers from the in-process responder.
 */
export const runtimeFamily = 'Roboto';

/** Weights asked for, by family. */
export type WeightsByFamily = ReadonlyMap<string, ReadonlySet<number>>;

function add(into: Map<string, Set<number>>, family: string, weights: Iterable<number>): void {
  const set = into.get(family) ?? new Set<number>();
  for (const weight of weights) set.add(weight);
  into.set(family, set);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Every value reachable from the configuration, each object once. */
function* reachable(root: unknown): Generator<unknown> {
  const seen = new Set<object>();
  const queue: unknown[] = [root];
  while (queue.length > 0) {
    const value = queue.pop();
    if (isRecord(value)) {
      if (seen.has(value)) continue;
      seen.add(value);
      queue.push(...(value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value)));
    }
    yield value;
  }
}

function themesOf(config: AppConfig): AppTheme[] {
  return [config.theme, ...config.activities.flatMap(({ activity }) => (activity.theme ? [activity.theme] : []))];
}

/**
 * The family and weight of every text a project's screens can draw: each text style of the
 * catalogue (one without a weight inherits one of the runtime's), each role of every theme as
 * the toolkit draws it, every app-bar title, the runtime's weights in each screen family, and
 * the runtime's own surfaces.
 */
export function drawnWeights(config: AppConfig): WeightsByFamily {
  const weights = new Map<string, Set<number>>();
  add(weights, runtimeFamily, runtimeWeights);
  for (const value of reachable(config)) {
    // An icon's glyph (it has a code point) names an icon font, which has faces of its own.
    if (!isRecord(value) || typeof value.fontFamily !== 'string' || 'codePoint' in value) continue;
    add(weights, value.fontFamily, typeof value.fontWeight === 'number' ? [value.fontWeight] : runtimeWeights);
  }
  for (const theme of themesOf(config)) {
    // The frame's family: its body text's (screenFontFamily).
    const screen = theme.textTheme.bodyMedium?.fontFamily ?? runtimeFamily;
    add(weights, screen, runtimeWeights);
    // The toolkit's variants: a control drawn in one may take a runtime weight of its own.
    for (const style of textRoles.map((role) => effectiveTextStyle(theme, role))) {
      add(weights, style.fontFamily ?? screen, [...runtimeWeights, ...(style.fontWeight === undefined ? [] : [style.fontWeight])]);
    }
    const title = resolveAppBar(theme).titleStyle;
    add(weights, title.fontFamily ?? screen, title.fontWeight === undefined ? runtimeWeights : [title.fontWeight]);
  }
  return weights;
}

/**
 * Families and weights named by a promotion answer that the build settings serve (JSON text):
 * its title in bold, its text regular and its button semi-bold. Nothing for text that is not
 * such an answer.
 */
export function promotionWeights(answer: string): WeightsByFamily {
  const weights = new Map<string, Set<number>>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return weights;
  }
  if (!isRecord(parsed)) return weights;
  if (typeof parsed.titleFonts === 'string') add(weights, parsed.titleFonts, [700]);
  if (typeof parsed.textFonts === 'string') add(weights, parsed.textFonts, [400, 600]);
  return weights;
}

/** Every text of the configuration (and whatever else it holds as text), for its characters. */
export function configTexts(config: AppConfig): string[] {
  return [...reachable(config)].filter((value): value is string => typeof value === 'string');
}

/**
 * The face weight the browser takes for a desired weight among those a family has (the CSS
 * font-matching order): from 400 to 500, up to 500 first, then down, then up beyond 500; below
 * 400, down first; above 500, up first.
 */
export function matchedWeight(desired: number, available: readonly number[]): number | undefined {
  const up = available.filter((w) => w >= desired).sort((a, b) => a - b);
  const down = available.filter((w) => w < desired).sort((a, b) => b - a);
  if (desired >= 400 && desired <= 500) {
    return up.find((w) => w <= 500) ?? down[0] ?? up.find((w) => w > 500);
  }
  return desired < 400 ? (available.filter((w) => w <= desired).sort((a, b) => b - a)[0] ?? up[0]) : (up[0] ?? down[0]);
}

/** Code point ranges of a unicode-range value ("U+0000-00FF,U+0131,U+4??"). */
export function parseUnicodeRange(value: string): [number, number][] {
  return value.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match) return [];
    const [, start, end] = match;
    if (start.includes('?')) return [[parseInt(start.replaceAll('?', '0'), 16), parseInt(start.replaceAll('?', 'F'), 16)]];
    return [[parseInt(start, 16), parseInt(end ?? start, 16)]];
  });
}

interface FaceRule {
  readonly text: string;
  readonly family: string;
  readonly weight: number;
  readonly ranges: [number, number][] | null;
}

const property = (block: string, name: string) => new RegExp(`(?:^|[;{\\s])${name}\\s*:\\s*([^;}]+)`, 'i').exec(block)?.[1].trim();

function faceRules(css: string): FaceRule[] {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}\s*/g)].map(([text]) => {
    const range = property(text, 'unicode-range');
    return {
      text,
      family: (property(text, 'font-family') ?? '').replace(/^['"]|['"]$/g, ''),
      weight: Number(property(text, 'font-weight') ?? 400),
      ranges: range === undefined ? null : parseUnicodeRange(range),
    };
  });
}

/**
 * The style sheet with only the faces a text can match: a family and weight drawn (as the
 * browser matches weights among the family's faces in the whole sheet), and a character of
 * the texts in the face's range. Everything else in the sheet stays as it is.
 */
export function keepDrawnFaces(css: string, weights: WeightsByFamily, characters: ReadonlySet<number>): string {
  const rules = faceRules(css);
  const available = new Map<string, number[]>();
  for (const rule of rules) available.set(rule.family, [...(available.get(rule.family) ?? []), rule.weight]);
  const used = new Set<string>();
  for (const [family, desired] of weights) {
    for (const weight of desired) {
      const match = matchedWeight(weight, available.get(family) ?? []);
      if (match !== undefined) used.add(`${family}\n${match}`);
    }
  }
  const codePoints = [...characters];
  const drawn = (rule: FaceRule) =>
    used.has(`${rule.family}\n${rule.weight}`) &&
    (rule.ranges === null || codePoints.some((c) => rule.ranges!.some(([from, to]) => c >= from && c <= to)));
  return rules.reduce((sheet, rule) => (drawn(rule) ? sheet : sheet.replace(rule.text, '')), css);
}

/**
 * The characters of the texts, with printable ASCII always: the runtime draws digits, times and
 * what the user types in its own texts.
 */
export function textCharacters(texts: Iterable<string>): Set<number> {
  const characters = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) characters.add(c);
  for (const text of texts) for (const character of text) characters.add(character.codePointAt(0)!);
  return characters;
}

// Generated promotion configurations: decoding either fails with its own errors or yields a
// record whose every field has its declared type, and no server-sent size gets past the clamp.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColorFormatError } from '../../config/model/color';
import { gamificationConfigFromJson, GamificationType, IconLocation, type GamificationConfig } from './GamificationConfig';
import { clampTextSize, promotionTextStyle, TEXT_SIZE_RANGE, TITLE_SIZE_RANGE } from './textStyle';

const runs = { numRuns: 10_000 };
// Ten thousand cases take a second or two here; the budget leaves room for a loaded machine.
const budget = { timeout: 60_000 };

/**
 * fc.double() also yields NaN and both infinities. JSON.stringify writes those as null, so the
 * decoder meets them as a missing size. The size test below also passes this generator's values
 * straight to the clamp, where they arrive unchanged.
 */
const weirdNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -0, 1e308, -1e308, Number.MAX_SAFE_INTEGER, Number.MIN_VALUE, 1e21, 18, 14.5),
);
/**
 * Case variants such as 'Banner' and 'ICON' can land in the type key through a replacement, where
 * the decoder's exact comparison has to refuse them.
 */
const weirdText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('banner', 'icon', 'Banner', 'ICON', 'left', 'right', 'middle', '__proto__', 'constructor', '%2e%2e', '%252e', '\\', '\uff0e\uff0f'),
);
/**
 * Twelve draws in fourteen are well formed: 255 becomes '000000ff' in the first branch and
 * '#0000FF' in the second. Padding matters because a bare toString(16) would drop leading zeros
 * and shorten the text. The remaining branches are there to reach the colour parser's error path.
 */
const hexText = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 0, max: 0xffffffff }).map((v) => v.toString(16).padStart(8, '0')) },
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 0xffffff }).map((v) => '#' + v.toString(16).toUpperCase().padStart(6, '0')) },
  fc.constantFrom('2773FF', '#000', '#abcd', 'fff', 'zzzzzz', '12345', '', '#', '\uff10\uff10\uff10'),
  weirdText,
);
const anyJson = fc.jsonValue({ maxDepth: 2 });
/** Mostly the right type, sometimes anything at all. */
const loose = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 5, arbitrary: good as fc.Arbitrary<unknown> }, anyJson, fc.constantFrom(null, true, 1, 'x', [], {}));

const font = fc.constantFrom('Roboto', 'Lato', 'Open Sans');
/**
 * Valid in its keys, not in every value: hexText can still draw a malformed colour, so some
 * unchanged banners fail to decode. fc.option adds null colours, which a banner accepts as unset.
 * The mixed activityPaths exercise the conversion of each entry to text.
 */
const validBanner = fc.record({
  isEnabled: fc.boolean(),
  type: fc.constant('banner'),
  activityPaths: fc.array(fc.oneof(weirdText, anyJson), { maxLength: 4 }),
  title: weirdText,
  text: weirdText,
  url: weirdText,
  buttonText: weirdText,
  titleColor: fc.option(hexText),
  textColor: fc.option(hexText),
  themeColor: fc.option(hexText),
  buttonColor: fc.option(hexText),
  buttonTextColor: fc.option(hexText),
  titleFonts: font,
  textFonts: font,
  titleSize: weirdNumber,
  textSize: weirdNumber,
});
/**
 * The colours have no fc.option here, because an icon requires all three and a null would fail the
 * whole configuration.
 */
const validIcon = fc.record({
  isEnabled: fc.boolean(),
  type: fc.constant('icon'),
  activityPaths: fc.array(fc.oneof(weirdText, anyJson), { maxLength: 4 }),
  title: weirdText,
  url: weirdText,
  imageUrl: weirdText,
  location: fc.constantFrom('left', 'right'),
  titleColor: hexText,
  iconColor: hexText,
  themeColor: hexText,
  titleFonts: font,
  titleSize: weirdNumber,
});
/**
 * The keys of both types together, so a change may also add a member that the drawn type doesn't
 * use. 'constructor' is a name every plain object inherits; setting it creates an own member of
 * that name.
 */
const allKeys = [
  'isEnabled', 'type', 'activityPaths', 'title', 'text', 'url', 'buttonText', 'imageUrl', 'location', 'titleColor', 'textColor',
  'themeColor', 'buttonColor', 'buttonTextColor', 'iconColor', 'titleFonts', 'textFonts', 'titleSize', 'textSize', 'constructor',
];
/** A well-formed configuration of either type with up to three keys dropped or replaced by anything. */
const configJson = fc
  .tuple(
    fc.oneof(validBanner, validIcon),
    fc.oneof(
      fc.constant([]),
      fc.array(fc.tuple(fc.constantFrom(...allKeys), fc.option(loose(fc.oneof(weirdText, weirdNumber, hexText)))), { minLength: 1, maxLength: 3 }),
    ),
  )
  .map(([base, changes]) => {
    // A copy, so that deleting and replacing members leaves the generated base as it was drawn.
    const json: Record<string, unknown> = { ...base };
    for (const [key, value] of changes) {
      // A null means "drop the key", whether it comes from fc.option or from loose itself. An
      // explicit null therefore never enters by this route; it comes from an optional banner
      // colour or a size that JSON can't write. Changes apply in order, so the last one wins when
      // a key repeats.
      if (value === null) delete json[key];
      else json[key] = value;
    }
    return json;
  });
/** The text the server would send: JSON, with sizes sometimes written as huge or odd literals. */
// An own "__proto__" member can only be written as text; an object literal would set the prototype.
const protoMember = fc.constantFrom('', '"__proto__":{"isEnabled":true,"titleColor":"zz"},', '"__proto__":null,', '"__proto__":"banner",');
/**
 * The inserted member ends in a comma, which stays valid JSON because the smaller record has
 * twelve keys and at most three are dropped. JSON.parse makes "__proto__" an ordinary own member.
 * The last branch sends lists, numbers and other values that aren't configurations at all.
 */
const configText = fc.oneof(
  { weight: 8, arbitrary: fc.tuple(configJson, protoMember).map(([json, proto]) => JSON.stringify(json).replace(/^\{/, '{' + proto)) },
  fc.tuple(configJson, fc.constantFrom('1e400', '-1e400', '1e21', '0.0000001', '-0', '99999999999999999999')).map(([json, size]) =>
    JSON.stringify(json).replace(/^\{/, `{"titleSize":${size},"textSize":${size},`),
  ),
  anyJson.map((v) => JSON.stringify(v)),
);

/**
 * The range is unsigned. A colour assembled with bitwise operators could come out negative, as
 * 0xff000000 | 0 gives -16777216, and would fail here.
 */
const isColor = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;
const isText = (v: unknown) => typeof v === 'string';
/**
 * The finite check matters because JSON.parse reads 1e400 as Infinity, which typeof still calls a
 * number.
 */
const isSize = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

function expectFullyTyped(config: GamificationConfig) {
  expect(typeof config.enabled).toBe('boolean');
  expect(Object.values(GamificationType)).toContain(config.type);
  expect(Array.isArray(config.activityPaths) && config.activityPaths.every(isText)).toBe(true);
  const c = config.content;
  // Ties the two discriminants together: a banner type carrying icon content would fail here,
  // before the branch below trusts kind.
  expect(c.kind).toBe(config.type);
  if (c.kind === 'banner') {
    expect([c.title, c.text, c.url, c.buttonText, c.titleFont, c.textFont].every(isText)).toBe(true);
    // Null is accepted for banner colours and not for the icon colours further down, matching what
    // each content type declares.
    expect([c.titleColor, c.textColor, c.themeColor, c.buttonColor, c.buttonTextColor].every((v) => v === null || isColor(v))).toBe(true);
    expect([c.titleSize, c.textSize].every(isSize)).toBe(true);
  } else {
    expect([c.title, c.url, c.imageUrl, c.titleFont].every(isText)).toBe(true);
    expect(Object.values(IconLocation)).toContain(c.location);
    expect([c.titleColor, c.iconColor, c.themeColor].every(isColor)).toBe(true);
    expect(isSize(c.titleSize)).toBe(true);
  }
}

/**
 * Sends the size through the style the promotion is drawn with, then reads it back. parseFloat
 * over String copes with a plain number as well as a text with a unit, such as '18px'.
 */
function drawnSize(size: number, range: { min: number; max: number }): number {
  const style = promotionTextStyle('Roboto', size, 400, null, range);
  return Number.parseFloat(String(style.fontSize));
}

describe('promotion configuration on generated answers', () => {
  it('throws only its own errors, and what it returns is fully typed (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(configText, (text) => {
        let config: GamificationConfig;
        try {
          config = gamificationConfigFromJson(JSON.parse(text));
        } catch (error) {
          // A TypeError alone isn't enough, since an accidental one such as reading a property of
          // undefined has the same class; its message must match one of the decoder's wordings in
          // full. The s flag lets the dot match line breaks, which a generated type or location
          // may carry into the message.
          const own =
            error instanceof ColorFormatError ||
            (error instanceof TypeError &&
              /^(Missing required key ".*"|".*" is not a (text|truth value|number|list)|The configuration is not a JSON object|.* is not a valid (GamificationType|Location))$/s.test(error.message));
          expect(own, String(error)).toBe(true);
          return;
        }
        // Kept outside the try, so a failed expectation reaches fast-check instead of being judged
        // as a decoding error.
        expectFullyTyped(config);
      }),
      runs,
    );
  });

  it('draws no server-sent size outside its clamp (10,000 cases)', budget, () => {
    fc.assert(
      fc.property(configText, weirdNumber, (text, extra) => {
        // The extra size skips the decoder, so the clamp is tested on values the decoder would
        // refuse, and each case checks something even when its configuration fails.
        const sizes: [number, typeof TITLE_SIZE_RANGE][] = [
          [extra, TITLE_SIZE_RANGE],
          [extra, TEXT_SIZE_RANGE],
        ];
        try {
          const { content } = gamificationConfigFromJson(JSON.parse(text));
          sizes.push([content.titleSize, TITLE_SIZE_RANGE]);
          if (content.kind === 'banner') sizes.push([content.textSize, TEXT_SIZE_RANGE]);
        } catch {
          // A configuration that fails is never drawn.
        }
        for (const [size, range] of sizes) {
          for (const drawn of [clampTextSize(size, range), drawnSize(size, range)]) {
            // NaN fails this comparison too, so both routes have to turn it into a size within the
            // range.
            expect(drawn).toBeGreaterThanOrEqual(range.min);
            expect(drawn).toBeLessThanOrEqual(range.max);
          }
          // The clamp must not alter a size that already fits, its bounds included. NaN makes both
          // conditions false and skips this check.
          if (size >= range.min && size <= range.max) expect(clampTextSize(size, range)).toBe(size);
        }
      }),
      runs,
    );
  });
});

/**
 * `CSSColor`: colour texts to 32-bit ARGB colours (0xAARRGGBB, unsigned).
 * Accepts hex (3, 4, 6 or 8 digits), rgb()/rgba(), hsl()/hsla() with commas
 * or spaces and an optional alpha after a comma, space or slash, the named
 * colours and "transparent". "currentcolor" counts as a colour for the test
 * but is resolved by the declaration, never parsed here.
 *
 * Every successful parse is remembered under its trimmed, lower-cased text
 * for the life of the process, since colour texts recur in every style change.
 */

import { NAMED_COLORS, TRANSPARENT_NAME } from './named_colors';
import { parseDecimal } from './number';
import type { Color } from './render_style_types';

export const CURRENT_COLOR = 'currentcolor';

/**
 * Lets 5 and 7 digits through as well; `parseHex` refuses those by length.
 */
const HEX = /^#([0-9a-f]{3,8})$/i;
/**
 * Accepts several dots, as in "1.2.3", so a match is not yet a number: `parseDecimal` has the last
 * word.
 */
const COMPONENT = '([+-]?[\\d.]+%?)';
const RGB = new RegExp(
  `^rgba?\\(${COMPONENT}[,\\s]+${COMPONENT}[,\\s]+${COMPONENT}(?:[,\\s/]+${COMPONENT})?\\s*\\)$`,
);
/**
 * Saturation and lightness must carry a percent sign, so "hsl(120, 1, 0.5)" does not match. Like
 * `RGB`, it has no case flag and relies on a lower-cased key.
 */
const HSL = /^hsla?\(([\d.-]+)(deg|rad|grad|turn)?[,\s]+([\d.]+%)[,\s]+([\d.]+%)(?:[,\s/]+([\d.]+%?))?\s*\)$/;

const cachedColor = new Map<string, Color>();

function argb(alpha: number, red: number, green: number, blue: number): Color {
  // Shifting an alpha of 128 or more left by 24 gives a negative signed number; `>>> 0` makes it
  // unsigned again. Channels must be whole numbers in 0..255, or their bits spill into the
  // neighbouring channel.
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** A component of at most `max`; percentages are of `max`; clamped to 0..max. */
function componentValue(text: string | undefined, max: number): number | undefined {
  if (text === undefined) return undefined;
  let value: number | undefined;
  if (text.endsWith('%')) {
    const number = parseDecimal(text.slice(0, -1));
    value = number === undefined ? undefined : (number / 100) * max;
  } else {
    value = parseDecimal(text);
  }
  if (value === undefined) return undefined;
  // Out-of-range input is clamped, not refused: with a max of 255, 300 gives 255 and -5 gives 0.
  // Fractions remain for the caller to round.
  return Math.min(Math.max(value, 0), max);
}

const HUE_FACTORS: Record<string, number> = { rad: 57.29577951308232, grad: 0.9, turn: 360, deg: 1 };

function hueValue(text: string, unit: string | undefined): number | undefined {
  const number = parseDecimal(text);
  if (number === undefined) return undefined;
  let degrees = number * HUE_FACTORS[unit ?? 'deg']!;
  // The remainder keeps the sign in JavaScript, so -120 becomes -120 + 360 = 240. An exact -360
  // becomes 360 here, which the last remainder folds to 0.
  if (degrees < 0) degrees = (degrees % 360) + 360;
  return degrees % 360;
}

function parseHex(digits: string): Color | undefined {
  const hex = digits.toUpperCase();
  const pair = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  // A short digit stands for itself twice: "8" reads as "88", which is 0x88.
  const doubled = (i: number) => parseInt(hex[i]! + hex[i]!, 16);
  switch (hex.length) {
    case 3: return argb(255, doubled(0), doubled(1), doubled(2));
    // The text puts alpha last while `argb` takes it first.
    case 4: return argb(doubled(3), doubled(0), doubled(1), doubled(2));
    case 6: return argb(255, pair(0), pair(2), pair(4));
    case 8: return argb(pair(6), pair(0), pair(2), pair(4));
    default: return undefined;
  }
}

function parseRgb(key: string): Color | undefined {
  const match = RGB.exec(key);
  if (!match) return undefined;
  const red = componentValue(match[1], 255);
  const green = componentValue(match[2], 255);
  const blue = componentValue(match[3], 255);
  // A missing alpha means opaque, but one that matches and does not parse refuses the whole
  // colour.
  const alpha = match[4] === undefined ? 1 : componentValue(match[4], 1);
  if (red === undefined || green === undefined || blue === undefined || alpha === undefined) return undefined;
  return argb(Math.trunc(alpha * 255), Math.round(red), Math.round(green), Math.round(blue));
}

/**
 * Expects a hue in [0, 360) and fractions in 0..1. Hue 120 at full saturation and half lightness
 * gives chroma 1, sector 2, secondary 0 and match 0, so the third case returns [0, 1, 0], pure
 * green.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = lightness - chroma / 2;
  const [r, g, b] =
    sector < 1 ? [chroma, secondary, 0]
      : sector < 2 ? [secondary, chroma, 0]
        : sector < 3 ? [0, chroma, secondary]
          : sector < 4 ? [0, secondary, chroma]
            : sector < 5 ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  return [r + match, g + match, b + match];
}

function parseHsl(key: string): Color | undefined {
  const match = HSL.exec(key);
  if (!match) return undefined;
  const hue = hueValue(match[1]!, match[2]);
  const saturation = componentValue(match[3], 1);
  const lightness = componentValue(match[4], 1);
  const alpha = match[5] === undefined ? 1 : componentValue(match[5], 1);
  if (hue === undefined || saturation === undefined || lightness === undefined || alpha === undefined) {
    return undefined;
  }
  const [r, g, b] = hslToRgb(hue, saturation, lightness).map((channel) => Math.round(channel * 255));
  return argb(Math.round(alpha * 255), r!, g!, b!);
}

/**
 * The key must already be trimmed and lower-cased. The prefix decides the notation for good: a
 * malformed rgb() text is not looked up among the names.
 */
function parseKey(key: string): Color | undefined {
  if (key.startsWith('#')) {
    const match = HEX.exec(key);
    return match ? parseHex(match[1]!) : undefined;
  }
  if (key.startsWith('rgb')) return parseRgb(key);
  if (key.startsWith('hsl')) return parseHsl(key);
  const named = NAMED_COLORS.get(key);
  // The table's values get their opaque alpha here; the bitwise OR yields a signed number, hence
  // the shift.
  return named === undefined ? undefined : (0xff000000 | named) >>> 0;
}

export class CSSColor {
  static parseColor(text: string): Color | undefined {
    const key = text.trim().toLowerCase();
    if (key === TRANSPARENT_NAME) return 0;
    const cached = cachedColor.get(key);
    // Compared with undefined because 0 is a valid cached colour, for instance from "#0000".
    if (cached !== undefined) return cached;
    const color = parseKey(key);
    // Refused texts are not stored, so they are parsed again each time.
    if (color !== undefined) cachedColor.set(key, color);
    return color;
  }

  static isColor(text: string): boolean {
    // The keyword is compared exactly as given, so "currentColor" is no colour here, while other
    // texts are folded by `parseColor`.
    return text === CURRENT_COLOR || CSSColor.parseColor(text) !== undefined;
  }

  /** Whether a colour text is already remembered (for diagnostics and tests). */
  static isCached(text: string): boolean {
    // Looks the text up unfolded, so pass it trimmed and lower-cased.
    return cachedColor.has(text);
  }
}


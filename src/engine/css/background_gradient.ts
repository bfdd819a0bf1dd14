/**
 * Reading gradient functions of background images into gradient objects:
 * the direction, radius, centre or from-angle of the first argument, then the
 * colour stops. Stops without a position spread evenly from 0 to 1; a colour
 * may hold spaces inside its brackets ("rgb(1, 2, 3) 10%"); a stop whose
 * colour does not read is dropped; a failing position ends the stop list.
 *
 *   getBackgroundGradient(style, box, parseFunction('linear-gradient(to right, red, blue)')[0])
 */

import { CSSAngle, TWO_PI } from './angle';
import { CSSColor } from './color';
import type { CSSFunctionalNotation } from './function';
import { CENTER, type Alignment } from './geometry';
import {
  CSSConicGradient, CSSLinearGradient, CSSRadialGradient, type CSSColorStop, type CSSGradient, type GradientBox,
  type TileMode,
} from './gradient';
import { CSSLength } from './length';
import { finite, parseDecimal } from './number';
import { CSSPercentage } from './percentage';
import type { Color } from './render_style_types';
import { splitBySpace } from './split';
import type { DeclaredStyle } from './style_context';

/**
 * What one side keyword after "to" means. Alignments run from -1 to 1 on both axes with y growing
 * downwards; `end` lies on the named side and `begin` opposite it. `axis` names the dimension
 * against which length positions of the stops are measured.
 */
interface Side {
  readonly end: Alignment;
  readonly begin: Alignment;
  readonly axis: 'width' | 'height';
  /** Corner word to [end, begin]. */
  readonly corners: ReadonlyMap<string, readonly [Alignment, Alignment]>;
}

/**
 * Keyed by the first side word, then by the second in `corners`. Both word orders of a corner are
 * listed and lead to the same line: "right top" and "top right" both end at (1, -1) and begin at
 * (-1, 1).
 */
const SIDES: ReadonlyMap<string, Side> = new Map<string, Side>([
  ['left', { end: { x: -1, y: 0 }, begin: { x: 1, y: 0 }, axis: 'width', corners: new Map([['top', [{ x: -1, y: -1 }, { x: 1, y: 1 }]], ['bottom', [{ x: -1, y: 1 }, { x: 1, y: -1 }]]]) }],
  ['top', { end: { x: 0, y: -1 }, begin: { x: 0, y: 1 }, axis: 'height', corners: new Map([['left', [{ x: -1, y: -1 }, { x: 1, y: 1 }]], ['right', [{ x: 1, y: -1 }, { x: -1, y: 1 }]]]) }],
  ['right', { end: { x: 1, y: 0 }, begin: { x: -1, y: 0 }, axis: 'width', corners: new Map([['top', [{ x: 1, y: -1 }, { x: -1, y: 1 }]], ['bottom', [{ x: 1, y: 1 }, { x: -1, y: -1 }]]]) }],
  ['bottom', { end: { x: 0, y: 1 }, begin: { x: 0, y: -1 }, axis: 'height', corners: new Map([['left', [{ x: -1, y: 1 }, { x: 1, y: -1 }]], ['right', [{ x: 1, y: 1 }, { x: -1, y: -1 }]]]) }],
]);
const TOP_CENTER: Alignment = { x: 0, y: -1 };
const BOTTOM_CENTER: Alignment = { x: 0, y: 1 };

function convert(text: string, box: GradientBox): number | undefined {
  const style = box.renderStyle;
  return CSSLength.toPixels(text, style);
}

/**
 * The extent in pixels that turns a length position into a fraction. A declared width or height
 * wins, even when it does not convert; the measured content size is asked for only when none is
 * declared and the box is attached. Undefined means that length positions cannot be resolved.
 */
function gradientLength(axis: 'width' | 'height', style: DeclaredStyle, box: GradientBox): number | undefined {
  const declared = style.getPropertyValue(axis);
  if (declared !== '') return convert(declared, box);
  if (!box.attached) return undefined;
  return axis === 'width' ? box.getLogicalContentWidth?.() : box.getLogicalContentHeight?.();
}

/**
 * The stops of one colour-stop text. The colour may contain spaces inside its
 * brackets ("rgb(1, 2, 3) 10%"); a stop whose colour does not read is dropped.
 */
export function parseColorAndStop(
  box: GradientBox, text: string, defaultStop: number, length?: number,
): CSSColorStop[] {
  const [colorText, ...words] = splitBySpace(text);
  const color = CSSColor.parseColor(colorText ?? '');
  if (color === undefined) return [];
  // A colour alone takes the evenly spread position its caller worked out.
  if (words.length === 0) return [{ color, stop: defaultStop }];
  const result: CSSColorStop[] = [];
  let stop = defaultStop;
  // Each position word yields its own stop of the same colour, so "red 10% 30%" gives red at 0.1
  // and again at 0.3.
  for (const word of words) {
    // Starts from the previous position, so a word that matches no branch below repeats it. A
    // length such as "10px" with no known gradient length therefore lands on the default stop when
    // it comes first.
    let next: number | undefined = stop;
    if (word.endsWith('%')) {
      const n = parseDecimal(word.slice(0, word.indexOf('%')));
      next = n === undefined ? undefined : n / 100;
    } else if (CSSAngle.isAngle(word)) {
      const angle = CSSAngle.parseAngle(word);
      // An angle counts as its share of a full turn, so a quarter turn becomes 0.25.
      next = angle === undefined ? undefined : angle / TWO_PI;
    } else if (CSSLength.isLength(word) && length !== undefined) {
      const px = convert(word, box);
      // 50 pixels on a gradient of 200 become 0.25. A length of 0 would make the quotient infinite
      // or NaN, which is why it goes through `finite`.
      next = px === undefined ? undefined : finite(px / length);
    }
    // Stops already read from this text are kept; only its remaining words are given up, and the
    // caller goes on with the next argument.
    if (next === undefined) return result;
    stop = next;
    result.push({ color, stop });
  }
  return result;
}

/** Appends the stops of args[start..]; stops without a position spread evenly from 0 to 1. */
export function applyColorAndStops(
  box: GradientBox, start: number, args: readonly string[], colors: Color[], stops: number[], length?: number,
): void {
  // The number of gaps between colour arguments, not of colours: three colours give 2, hence
  // default positions 0, 0.5 and 1. With a single colour the division below would be by 0, so
  // nothing is appended and the callers then find too few colours.
  const n = args.length - start - 1;
  if (n <= 0) return;
  for (let i = start; i < args.length; i++) {
    // The default position depends on the argument's index alone. A dropped colour still takes up
    // its place, and explicit positions do not shift their neighbours: "red 20%, blue, lime" gives
    // 0.2, 0.5 and 1.
    for (const s of parseColorAndStop(box, args[i]!.trim(), (i - start) / n, length)) {
      // Both arrays grow together, so colors[i] always belongs to stops[i].
      colors.push(s.color);
      stops.push(s.stop);
    }
  }
}

/** The fraction of a percentage word, or `fallback` when it is none or does not parse. */
function fractionOr(word: string | undefined, fallback: number): number {
  if (word === undefined || !word.endsWith('%')) return fallback;
  return CSSPercentage.parsePercentage(word) ?? fallback;
}

/**
 * Maps fractions of the box (0 to 1) to alignments (-1 to 1): 25% and 75% become x -0.5 and y 0.5.
 */
const centerAt = (fx: number, fy: number): Alignment => ({ x: 2 * fx - 1, y: 2 * fy - 1 });

/**
 * Relies on getBackgroundGradient having checked that there are at least two arguments, since the
 * first is read unconditionally.
 */
function linear(style: DeclaredStyle, box: GradientBox, name: string, args: readonly string[]): CSSGradient | undefined {
  const direction = args[0]!.trim();
  let begin = TOP_CENTER;
  let end = BOTTOM_CENTER;
  let angle: number | undefined;
  let length: number | undefined;
  // Assumes that the first argument is a direction or an angle; it goes back to 0 below when that
  // argument is already a colour stop.
  let start = 1;
  if (direction.startsWith('to ')) {
    const words = direction.split(/\s+/);
    const side = SIDES.get(words[1] ?? '');
    if (words.length >= 2 && side) {
      [end, begin] = [side.end, side.begin];
      // Three words mean a corner. A second word with no entry for this side, as in "left right",
      // falls back to the top-to-bottom line.
      if (words.length === 3) [end, begin] = side.corners.get(words[2]!) ?? [BOTTOM_CENTER, TOP_CENTER];
      length = gradientLength(side.axis, style, box);
    }
  } else if (CSSAngle.isAngle(direction)) {
    // An angle that fails to parse leaves `angle` undefined, but the argument is still consumed
    // and is not tried as a colour.
    angle = CSSAngle.parseAngle(direction);
  } else {
    start = 0;
  }
  const colors: Color[] = [];
  const stops: number[] = [];
  applyColorAndStops(box, start, args, colors, stops, length);
  // Counted after unreadable colours were dropped, so a text with two arguments can still end
  // here.
  if (colors.length < 2) return undefined;
  const tileMode: TileMode = name === 'repeating-linear-gradient' ? 'repeated' : 'clamp';
  return new CSSLinearGradient({ angle, begin, end, colors, stops, tileMode });
}

function radial(box: GradientBox, name: string, args: readonly string[]): CSSGradient | undefined {
  let radius = 0.5;
  let center = CENTER;
  let start = 0;
  // Without a percentage the first argument is left to the stop reader. With one it may still be a
  // stop: in "red 10%" neither test below matches, and `start` stays 0.
  if (args[0]!.includes('%')) {
    const words = args[0]!.trim().split(' ');
    if (words[0]!.endsWith('%')) {
      // 100% stands for the default radius of 0.5, so "50%" gives 0.25.
      radius = fractionOr(words[0], 1) * 0.5;
      start = 1;
    }
    // "at" follows the radius, or leads when the radius is left out ("at 25% 75%").
    const at = words[0] === 'at' ? 0 : words[1] === 'at' ? 1 : -1;
    // At least one word must follow "at". A second one gives y only when it is the last word;
    // otherwise y is centred. "50% at 25% 75%" gives radius 0.25 and centre (-0.5, 0.5).
    if (at !== -1 && words.length >= at + 2) {
      center = centerAt(fractionOr(words[at + 1], 0.5), words.length === at + 3 ? fractionOr(words[at + 2], 0.5) : 0.5);
      start = 1;
    }
  }
  const colors: Color[] = [];
  const stops: number[] = [];
  applyColorAndStops(box, start, args, colors, stops);
  if (colors.length < 2) return undefined;
  const tileMode: TileMode = name === 'repeating-radial-gradient' ? 'repeated' : 'clamp';
  return new CSSRadialGradient({ center, radius, colors, stops, tileMode });
}

function conic(box: GradientBox, args: readonly string[]): CSSGradient | undefined {
  let fromAngle = 0;
  let center = CENTER;
  let start = 0;
  const first = args[0]!;
  // The trailing spaces keep the search to a word followed by something else. Either match makes
  // the whole first argument the header, and the colours begin at the second.
  if (first.includes('from ') || first.includes('at ')) {
    const words = first.trim().split(' ');
    const from = words.indexOf('from');
    if (from !== -1 && from < words.length - 1) fromAngle = CSSAngle.parseAngle(words[from + 1]!) ?? 0;
    const at = words.indexOf('at');
    // Reading past the last word gives undefined, which fractionOr turns into 0.5, so "at 25%" is
    // centred vertically.
    if (at !== -1) center = centerAt(fractionOr(words[at + 1], 0.5), fractionOr(words[at + 2], 0.5));
    start = 1;
  }
  const colors: Color[] = [];
  const stops: number[] = [];
  applyColorAndStops(box, start, args, colors, stops);
  if (colors.length < 2) return undefined;
  return new CSSConicGradient({ center, fromAngle, colors, stops });
}

/** The gradient of a background-image function, or undefined for anything else. */
export function getBackgroundGradient(
  style: DeclaredStyle, box: GradientBox, notation: CSSFunctionalNotation,
): CSSGradient | undefined {
  const { name, args } = notation;
  // The readers below use args[0] without a test and need two colours in any case, so a shorter
  // list is turned away here.
  if (args.length < 2) return undefined;
  switch (name) {
    case 'linear-gradient':
    case 'repeating-linear-gradient':
      return linear(style, box, name, args);
    case 'radial-gradient':
    case 'repeating-radial-gradient':
      return radial(box, name, args);
    case 'conic-gradient':
      return conic(box, args);
    default:
      return undefined;
  }
}

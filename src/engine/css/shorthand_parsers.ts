/**
 * The role parsers of the background, font and transition shorthands: each
 * part of the value takes the first free role whose test it passes, each role
 * at most once, and a part that fits no free role rejects the whole value
 * (undefined).
 */

import { CSSBackground } from './background';
import { CSSColor, CURRENT_COLOR } from './color';
import { CSSLength } from './length';
import { parseDecimal } from './number';
import { splitByComma, splitBySpace, spaceOutSlashes } from './split';
import { CSSText } from './text';
import { CSSTextual } from './textual';
import { CSSTime, ZERO_SECONDS } from './time';
import { CSSTransition } from './transition_timing';

type Maybe = string | undefined;

export interface BackgroundValues {
  color: Maybe; image: Maybe; repeat: Maybe; attachment: Maybe; position: Maybe; size: Maybe;
}

export interface FontValues {
  style: Maybe; weight: Maybe; size: Maybe; lineHeight: Maybe; family: Maybe;
}

export interface TransitionValues {
  property: string; duration: string; timingFunction: string; delay: string;
}

/**
 * Keywords match by exact text, and a keyword not listed here, such as "space" or "fixed", does
 * not fill its role.
 */
const REPEATS = new Set(['repeat', 'no-repeat', 'repeat-x', 'repeat-y']);
const ATTACHMENTS = new Set(['scroll', 'local']);
const FONT_STYLES = new Set(['normal', 'italic', 'oblique']);
const SLASH = '/';

export function isColorPart(part: string): boolean {
  return part === CURRENT_COLOR || CSSColor.parseColor(part) !== undefined;
}

/**
 * A length part of a shadow or border value. The loose length test also
 * passes colour names that hold a unit's letters ("pink", "linen"), which
 * would otherwise be taken as lengths and lose the colour.
 */
export function isLengthPart(part: string): boolean {
  return CSSLength.isLength(part) && !isColorPart(part);
}

/**
 * Gives undefined when the first is missing, whatever the second holds. That loses nothing below,
 * because a second position or size is taken only once the first is set.
 */
const joined = (first: Maybe, second: Maybe) => (first === undefined ? undefined : second === undefined ? first : `${first} ${second}`);

export function getBackgroundValues(value: string): BackgroundValues | undefined {
  const v: BackgroundValues = {
    color: undefined, image: undefined, repeat: undefined, attachment: undefined, position: undefined, size: undefined,
  };
  let position2: Maybe;
  let size2: Maybe;
  // Lengths fit both position and size. Once the slash is seen the position branches are closed
  // and a length goes to the size, so "0 0 / 10px 20px" gives position "0 0" and size "10px 20px".
  let slash = false;
  // Spacing out the slashes makes "left/cover" three parts, while a slash inside brackets, as in
  // url(a/b.png), stays within its part.
  for (const part of splitBySpace(spaceOutSlashes(value))) {
    if (v.color === undefined && isColorPart(part)) v.color = part;
    else if (v.image === undefined && CSSBackground.isValidBackgroundImageValue(part)) v.image = part;
    else if (v.repeat === undefined && REPEATS.has(part)) v.repeat = part;
    else if (v.attachment === undefined && ATTACHMENTS.has(part)) v.attachment = part;
    else if (v.position === undefined && !slash && CSSBackground.isValidBackgroundPositionValue(part)) v.position = part;
    else if (position2 === undefined && !slash && CSSBackground.isValidBackgroundPositionValue(part)) position2 = part;
    else if (part === SLASH) slash = true;
    else if (v.size === undefined && CSSBackground.isValidBackgroundSizeValue(part)) v.size = part;
    else if (size2 !== undefined || !CSSBackground.isValidBackgroundSizeValue(part)) return undefined;
    else size2 = part;
  }
  // A slash must come with both a position and a size. As no position is taken after a slash, "/
  // 10px" is rejected here.
  if (slash && (v.position === undefined || v.size === undefined)) return undefined;
  v.position = joined(v.position, position2);
  v.size = joined(v.size, size2);
  return v;
}

/** Splits at plain spaces outside quotes and brackets; quotes are kept, parts trimmed, empty ones dropped. */
export function splitBySpaceQuoted(text: string): string[] {
  const parts: string[] = [];
  let partStart = 0;
  let quote: string | undefined;
  let escaped = false;
  let depth = 0;
  const end = (at: number) => {
    if (at > partStart) parts.push(text.slice(partStart, at).trim());
    // The start moves past the space even when nothing is pushed, so two spaces in a row give no
    // empty part between them.
    partStart = at + 1;
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (quote !== undefined) {
      // A backslash inside quotes covers just the next character, so an escaped quote does not end
      // the string.
      if (escaped) escaped = false;
      else if (ch === '\\') escaped = true;
      else if (ch === quote) quote = undefined;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(') {
      depth++;
    } else if (ch === ')') {
      // Held at 0, since a stray closing bracket would otherwise leave the depth negative and the
      // spaces after it would not split.
      depth = Math.max(0, depth - 1);
    } else if (ch === ' ' && depth === 0) {
      end(i);
    }
  }
  end(text.length);
  return parts;
}

export function getFontValues(value: string): FontValues | undefined {
  const v: FontValues = { style: undefined, weight: undefined, size: undefined, lineHeight: undefined, family: undefined };
  let slash = false;
  // The family list must reach the splitter as one part, so the space around commas goes:
  // "12px/1.5 Arial, serif" becomes "12px / 1.5 Arial,serif", four parts with the family last.
  const text = spaceOutSlashes(value).replace(/\s*,\s*/g, ',');
  // The test order settles shared words: "normal" is a style first, and it can be a line height
  // only when style and weight have not taken it.
  for (const part of splitBySpaceQuoted(text)) {
    if (v.style === undefined && FONT_STYLES.has(part)) v.style = part;
    else if (v.weight === undefined && CSSText.isValidFontWeightValue(part)) v.weight = part;
    else if (v.size === undefined && CSSLength.isLength(part)) v.size = part;
    else if (part === SLASH) slash = true;
    else if (v.lineHeight === undefined && (CSSLength.isLength(part) || part === 'normal' || parseDecimal(part) !== undefined)) {
      v.lineHeight = part;
    } else if (v.family !== undefined) return undefined;
    else v.family = part;
  }
  if (slash && (v.size === undefined || v.lineHeight === undefined)) return undefined;
  // The family is required even when every part found a role, so "12px" alone is rejected.
  if (v.family === undefined) return undefined;
  return v;
}

export function getTransitionValues(value: string): TransitionValues | undefined {
  const properties: string[] = [];
  const durations: string[] = [];
  const timings: string[] = [];
  const delays: string[] = [];
  // Each item adds one entry to all four lists, even where it left a role out, which keeps them
  // aligned. "opacity 1s, width 2s" gives the properties "opacity, width", the durations "1s, 2s"
  // and the timing functions "ease, ease".
  for (const item of splitByComma(value)) {
    let property: Maybe;
    let duration: Maybe;
    let timing: Maybe;
    let delay: Maybe;
    // Trimmed because the splitter keeps an empty part before a leading space, which an item after
    // ", " would have.
    for (const part of splitBySpace(item.trim())) {
      // While the property is free, a part is tried as a name first. Of two times the first is the
      // duration and the second the delay.
      if (property === undefined && (part === 'all' || part === 'none' || CSSTextual.isCustomIdent(part))) property = part;
      else if (duration === undefined && CSSTime.isTime(part)) duration = part;
      else if (timing === undefined && CSSTransition.isValidTransitionTimingFunctionValue(part)) timing = part;
      else if (delay !== undefined || !CSSTime.isTime(part)) return undefined;
      else delay = part;
    }
    properties.push(property ?? 'all');
    durations.push(duration ?? ZERO_SECONDS);
    timings.push(timing ?? 'ease');
    delays.push(delay ?? ZERO_SECONDS);
  }
  return {
    property: properties.join(', '),
    duration: durations.join(', '),
    timingFunction: timings.join(', '),
    delay: delays.join(', '),
  };
}

/**
 * The value splitters of the box-edge, corner-radius, border, flex,
 * flex-flow and text-decoration shorthands. Each gives the longhand values
 * in their order, undefined entries for the parts not given, or undefined
 * for a value it rejects.
 */

import { CSSLength } from './length';
import { CSSNumber } from './number';
import { isColorPart, isLengthPart } from './shorthand_parsers';
import { splitBySlash, splitBySpace } from './split';
import { CSSText } from './text';

type Maybe = string | undefined;
/**
 * In the order top, right, bottom, left for box edges, and top-left, top-right, bottom-right,
 * bottom-left for corners.
 */
export type Edges = [Maybe, Maybe, Maybe, Maybe];

const BORDER_WIDTH_KEYWORDS = new Set(['thin', 'medium', 'thick']);
const BORDER_STYLES = new Set(['solid', 'none']);
const FLEX_DIRECTIONS = new Set(['row', 'row-reverse', 'column', 'column-reverse']);
const FLEX_WRAPS = new Set(['wrap', 'nowrap', 'wrap-reverse']);
const TEXT_DECORATION_LINES = new Set(['underline', 'overline', 'line-through', 'none']);
/**
 * Grow, shrink and basis for a value that is one keyword. "auto" counts as such only when alone;
 * in "2 auto" it is the basis and the result is 2, 1, auto.
 */
const FLEX_KEYWORDS: ReadonlyMap<string, [string, string, string]> = new Map([
  ['initial', ['0', '1', 'auto']], ['auto', ['1', '1', 'auto']], ['none', ['0', '0', 'auto']],
]);

const isLengthOrPercentage = (part: Maybe) =>
  part !== undefined && (CSSLength.isLength(part) || CSSLength.isPercentage(part));

/** Top, right, bottom, left from one to four parts; undefined when a tested part fails. */
export function getEdgeValues(value: string, { lengthTest = true } = {}): Edges | undefined {
  const p = splitBySpace(value);
  // An omitted left copies the right and an omitted bottom the top, so "1px 2px 3px" gives 1px,
  // 2px, 3px, 2px. More than four parts give four undefined entries, which the length test
  // rejects; with the test off they are returned as they are.
  const edges: Edges =
    p.length === 1 ? [p[0], p[0], p[0], p[0]]
      : p.length === 2 ? [p[0], p[1], p[0], p[1]]
        : p.length === 3 ? [p[0], p[1], p[2], p[1]]
          : p.length === 4 ? [p[0], p[1], p[2], p[3]]
            : [undefined, undefined, undefined, undefined];
  if (lengthTest && !edges.every(isLengthOrPercentage)) return undefined;
  return edges;
}

/**
 * Without a slash each corner is one length; with one, each is a horizontal and a vertical length
 * joined by a space. "10px 20px/5px" gives "10px 5px", "20px 5px", "10px 5px", "20px 5px".
 */
export function getBorderRadiusValues(value: string): Edges | undefined {
  if (!value.includes('/')) return getEdgeValues(value);
  const parts = splitBySlash(value);
  if (parts.length !== 2) return undefined;
  const horizontal = getEdgeValues(parts[0]!);
  const vertical = getEdgeValues(parts[1]!);
  if (!horizontal || !vertical) return undefined;
  return horizontal.map((h, i) => `${h} ${vertical[i]}`) as Edges;
}

export interface BorderValues { width: Maybe; style: Maybe; color: Maybe }

export function getBorderValues(value: string): BorderValues | undefined {
  const v: BorderValues = { width: undefined, style: undefined, color: undefined };
  for (const part of splitBySpace(value)) {
    // The length test leaves out colours, so in "pink 1px" the first part falls through to the
    // colour and the second still finds the width free.
    if (v.width === undefined && (isLengthPart(part) || BORDER_WIDTH_KEYWORDS.has(part))) v.width = part;
    else if (v.style === undefined && BORDER_STYLES.has(part)) v.style = part;
    else if (v.color !== undefined || !isColorPart(part)) return undefined;
    else v.color = part;
  }
  return v;
}

export function getFlexValues(value: string): [string, string, string] | undefined {
  const parts = splitBySpace(value);
  const keyword = parts.length === 1 ? FLEX_KEYWORDS.get(parts[0]!) : undefined;
  // This is the map's own array, not a copy, so a caller that writes to it changes the keyword for
  // later calls.
  if (keyword) return keyword;
  let grow: Maybe;
  let shrink: Maybe;
  let basis: Maybe;
  for (const part of parts) {
    if (grow === undefined && CSSNumber.isNumber(part)) grow = part;
    else if (shrink === undefined && CSSNumber.isNumber(part)) shrink = part;
    else if (basis !== undefined || !(CSSLength.isLength(part) || part === 'auto')) return undefined;
    else basis = part;
  }
  // Omitted factors become 1 and an omitted basis 0, so "2" gives 2, 1, 0.
  return [grow ?? '1', shrink ?? '1', basis ?? '0'];
}

export function getFlexFlowValues(value: string): [Maybe, Maybe] | undefined {
  let direction: Maybe;
  let wrap: Maybe;
  // The two parts may come in either order. An empty value still gives one empty part, which is in
  // neither set, so it is rejected.
  for (const part of splitBySpace(value)) {
    if (direction === undefined && FLEX_DIRECTIONS.has(part)) direction = part;
    else if (wrap !== undefined || !FLEX_WRAPS.has(part)) return undefined;
    else wrap = part;
  }
  return [direction, wrap];
}

export function getTextDecorationValues(value: string): [Maybe, Maybe, Maybe] | undefined {
  let line: Maybe;
  let color: Maybe;
  let style: Maybe;
  // "none" is taken as the line while that is free, and a colour is tried before a style.
  for (const part of splitBySpace(value)) {
    if (line === undefined && TEXT_DECORATION_LINES.has(part)) line = part;
    else if (color === undefined && isColorPart(part)) color = part;
    else if (style !== undefined || !CSSText.isValidTextTextDecorationStyleValue(part)) return undefined;
    else style = part;
  }
  return [line, color, style];
}

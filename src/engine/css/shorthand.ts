/**
 * `CSSStyleProperty`: the shorthand properties. A setter splits a shorthand
 * value into its longhands and puts them, in a fixed order, into an ordered
 * map (an undefined value removes that longhand); a rejected value puts
 * nothing. A remove operation removes each declared longhand of its
 * shorthand. Also the public splitters other parts read: shadow lists,
 * position pairs and comma lists.
 *
 * Border shorthands never remove a longhand the value omits; the others do.
 */

import { CSSLength } from './length';
import { CSSNumber } from './number';
import { CSSPosition } from './position';
import { getBackgroundValues, getFontValues, getTransitionValues, isColorPart } from './shorthand_parsers';
import { splitByComma, splitBySlash, splitBySpace } from './split';
import type { CSSStyleDeclaration } from './style_declaration';
import { CSSText } from './text';

export type LonghandMap = Map<string, string | undefined>;
type Maybe = string | undefined;
type Edges = [Maybe, Maybe, Maybe, Maybe];

export const SHORTHANDS: readonly string[] = [
  'margin', 'padding', 'background', 'backgroundPosition', 'borderRadius', 'border', 'borderColor', 'borderWidth',
  'borderStyle', 'borderLeft', 'borderRight', 'borderTop', 'borderBottom', 'font', 'flex', 'flexFlow', 'overflow',
  'transition', 'textDecoration',
];
const SHORTHAND_SET = new Set(SHORTHANDS);

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
const BORDER_SIDE_NAMES: Record<string, (typeof SIDES)[number]> = {
  borderTop: 'Top', borderRight: 'Right', borderBottom: 'Bottom', borderLeft: 'Left',
};
const BORDER_WIDTH_KEYWORDS = new Set(['thin', 'medium', 'thick']);
const BORDER_STYLES = new Set(['solid', 'none']);
const FLEX_DIRECTIONS = new Set(['row', 'row-reverse', 'column', 'column-reverse']);
const FLEX_WRAPS = new Set(['wrap', 'nowrap', 'wrap-reverse']);
const TEXT_DECORATION_LINES = new Set(['underline', 'overline', 'line-through', 'none']);
const FLEX_KEYWORDS: Record<string, [string, string, string]> = {
  initial: ['0', '1', 'auto'], auto: ['1', '1', 'auto'], none: ['0', '0', 'auto'],
};

const LONGHANDS: Record<string, readonly string[]> = {
  padding: ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'],
  margin: ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'],
  borderRadius: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius'],
  overflow: ['overflowX', 'overflowY'],
  font: ['fontStyle', 'fontWeight', 'fontSize', 'lineHeight', 'fontFamily'],
  flex: ['flexGrow', 'flexShrink', 'flexBasis'],
  flexFlow: ['flexDirection', 'flexWrap'],
  transition: ['transitionProperty', 'transitionDuration', 'transitionTimingFunction', 'transitionDelay'],
  textDecoration: ['textDecorationLine', 'textDecorationColor', 'textDecorationStyle'],
  backgroundPosition: ['backgroundPositionX', 'backgroundPositionY'],
};

/** Removal orders where they differ from the setting order. */
const REMOVALS: Record<string, readonly string[]> = {
  padding: ['paddingLeft', 'paddingTop', 'paddingRight', 'paddingBottom'],
  margin: ['marginLeft', 'marginTop', 'marginRight', 'marginBottom'],
  // The two position longhands go too: what the shorthand set, its removal clears.
  background: [
    'backgroundAttachment', 'backgroundColor', 'backgroundImage', 'backgroundSize', 'backgroundRepeat',
    'backgroundPositionX', 'backgroundPositionY',
  ],
};

export function isShorthand(property: string): boolean {
  return SHORTHAND_SET.has(property);
}

const isLengthOrPercentage = (part: Maybe) =>
  part !== undefined && (CSSLength.isLength(part) || CSSLength.isPercentage(part));

function put(map: LonghandMap, names: readonly string[], values: readonly Maybe[]): void {
  names.forEach((name, i) => map.set(name, values[i]));
}

/** Top, right, bottom, left from one to four parts; undefined when a tested part fails. */
function getEdgeValues(value: string, { lengthTest = true } = {}): Edges | undefined {
  const p = splitBySpace(value);
  const edges: Edges =
    p.length === 1 ? [p[0], p[0], p[0], p[0]]
      : p.length === 2 ? [p[0], p[1], p[0], p[1]]
        : p.length === 3 ? [p[0], p[1], p[2], p[1]]
          : p.length === 4 ? [p[0], p[1], p[2], p[3]]
            : [undefined, undefined, undefined, undefined];
  if (lengthTest && !edges.every(isLengthOrPercentage)) return undefined;
  return edges;
}

function getBorderRadiusValues(value: string): Edges | undefined {
  if (!value.includes('/')) return getEdgeValues(value);
  const parts = splitBySlash(value);
  if (parts.length !== 2) return undefined;
  const horizontal = getEdgeValues(parts[0]!);
  const vertical = getEdgeValues(parts[1]!);
  if (!horizontal || !vertical) return undefined;
  return horizontal.map((h, i) => `${h} ${vertical[i]}`) as Edges;
}

interface BorderValues { width: Maybe; style: Maybe; color: Maybe }

function getBorderValues(value: string): BorderValues | undefined {
  const v: BorderValues = { width: undefined, style: undefined, color: undefined };
  for (const part of splitBySpace(value)) {
    if (v.width === undefined && (CSSLength.isLength(part) || BORDER_WIDTH_KEYWORDS.has(part))) v.width = part;
    else if (v.style === undefined && BORDER_STYLES.has(part)) v.style = part;
    else if (v.color !== undefined || !isColorPart(part)) return undefined;
    else v.color = part;
  }
  return v;
}

function getFlexValues(value: string): [string, string, string] | undefined {
  const parts = splitBySpace(value);
  if (parts.length === 1 && FLEX_KEYWORDS[parts[0]!]) return FLEX_KEYWORDS[parts[0]!];
  let grow: Maybe;
  let shrink: Maybe;
  let basis: Maybe;
  for (const part of parts) {
    if (grow === undefined && CSSNumber.isNumber(part)) grow = part;
    else if (shrink === undefined && CSSNumber.isNumber(part)) shrink = part;
    else if (basis !== undefined || !(CSSLength.isLength(part) || part === 'auto')) return undefined;
    else basis = part;
  }
  return [grow ?? '1', shrink ?? '1', basis ?? '0'];
}

function getFlexFlowValues(value: string): [Maybe, Maybe] | undefined {
  let direction: Maybe;
  let wrap: Maybe;
  for (const part of splitBySpace(value)) {
    if (direction === undefined && FLEX_DIRECTIONS.has(part)) direction = part;
    else if (wrap !== undefined || !FLEX_WRAPS.has(part)) return undefined;
    else wrap = part;
  }
  return [direction, wrap];
}

function getTextDecorationValues(value: string): [Maybe, Maybe, Maybe] | undefined {
  let line: Maybe;
  let color: Maybe;
  let style: Maybe;
  for (const part of splitBySpace(value)) {
    if (line === undefined && TEXT_DECORATION_LINES.has(part)) line = part;
    else if (color === undefined && isColorPart(part)) color = part;
    else if (style !== undefined || !CSSText.isValidTextTextDecorationStyleValue(part)) return undefined;
    else style = part;
  }
  return [line, color, style];
}

function setShorthandBorder(map: LonghandMap, name: string, value: string): void {
  const colors: Edges = [undefined, undefined, undefined, undefined];
  const styles: Edges = [undefined, undefined, undefined, undefined];
  let widths: Edges = [undefined, undefined, undefined, undefined];
  if (name === 'borderWidth') {
    const edges = getEdgeValues(value);
    if (!edges) return;
    widths = edges;
  } else if (name === 'borderStyle' || name === 'borderColor') {
    const edges = getEdgeValues(value, { lengthTest: false })!;
    (name === 'borderStyle' ? styles : colors).splice(0, 4, ...edges);
  } else {
    const border = getBorderValues(value);
    if (!border) return;
    SIDES.forEach((side, i) => {
      if (name !== 'border' && BORDER_SIDE_NAMES[name] !== side) return;
      colors[i] = border.color;
      styles[i] = border.style;
      widths[i] = border.width;
    });
  }
  const entries: Array<[string, Edges]> = [['Color', colors], ['Style', styles], ['Width', widths]];
  for (const [kind, values] of entries) {
    SIDES.forEach((side, i) => {
      if (values[i] !== undefined) map.set(`border${side}${kind}`, values[i]);
    });
  }
}

function borderLonghandsToRemove(name: string): string[] {
  const kinds = ['Color', 'Style', 'Width'];
  if (name === 'border') return SIDES.flatMap((side) => kinds.map((kind) => `border${side}${kind}`));
  const side = BORDER_SIDE_NAMES[name];
  if (side) return kinds.map((kind) => `border${side}${kind}`);
  const kind = name.slice('border'.length);
  return SIDES.map((s) => `border${s}${kind}`);
}

type Setter = (map: LonghandMap, value: string, name: string) => void;

function setEdges(name: string, lengthTest: boolean): Setter {
  return (map, value) => {
    const edges = getEdgeValues(value, { lengthTest });
    if (edges) put(map, LONGHANDS[name]!, edges);
  };
}

function setSplit(name: string, split: (value: string) => readonly Maybe[] | undefined): Setter {
  return (map, value) => {
    const values = split(value);
    if (values) put(map, LONGHANDS[name]!, values);
  };
}

function setShorthandBackground(map: LonghandMap, value: string): void {
  const v = getBackgroundValues(value);
  if (!v) return;
  put(map, ['backgroundColor', 'backgroundImage', 'backgroundRepeat', 'backgroundAttachment'],
    [v.color, v.image, v.repeat, v.attachment]);
  if (v.position !== undefined) {
    const [x, y] = CSSPosition.parsePositionShorthand(v.position);
    map.set('backgroundPositionX', x);
    map.set('backgroundPositionY', y);
  }
  map.set('backgroundSize', v.size);
}

function setShorthandOverflow(map: LonghandMap, value: string): void {
  const parts = splitBySpace(value);
  if (parts.length === 1) put(map, LONGHANDS.overflow!, [parts[0], parts[0]]);
  else if (parts.length === 2) put(map, LONGHANDS.overflow!, parts);
}

function setShorthandBackgroundPosition(map: LonghandMap, value: string): void {
  const pair = CSSPosition.parsePositionShorthand(value);
  if (pair.length === 2) put(map, LONGHANDS.backgroundPosition!, pair);
}

const SETTERS: Record<string, Setter> = {
  padding: setEdges('padding', true),
  margin: setEdges('margin', false),
  background: setShorthandBackground,
  backgroundPosition: setShorthandBackgroundPosition,
  borderRadius: setSplit('borderRadius', getBorderRadiusValues),
  overflow: setShorthandOverflow,
  font: setSplit('font', (value) => {
    const v = getFontValues(value);
    return v && [v.style, v.weight, v.size, v.lineHeight, v.family];
  }),
  flex: setSplit('flex', getFlexValues),
  flexFlow: setSplit('flexFlow', getFlexFlowValues),
  transition: setSplit('transition', (value) => {
    const v = getTransitionValues(value);
    return v && [v.property, v.duration, v.timingFunction, v.delay];
  }),
  textDecoration: setSplit('textDecoration', getTextDecorationValues),
};

export type Shadow6 = [Maybe, Maybe, Maybe, Maybe, Maybe, Maybe];

export class CSSStyleProperty {
  /** Fills `map` with the longhands of the shorthand `name` for `value`. */
  static setShorthand(map: LonghandMap, name: string, value: string): void {
    const setter = SETTERS[name];
    if (setter) setter(map, value, name);
    else if (name.startsWith('border')) setShorthandBorder(map, name, value);
  }

  /** Removes every declared longhand of the shorthand `name`. */
  static removeShorthand(style: CSSStyleDeclaration, name: string): void {
    const names = REMOVALS[name] ?? LONGHANDS[name] ?? borderLonghandsToRemove(name);
    for (const longhand of names) if (style.contains(longhand)) style.removeProperty(longhand);
  }

  /**
   * Shadows, last written first: each [colour, four lengths, "inset"], absent
   * entries undefined; undefined when a shadow holds a second colour, a fifth
   * length or an unreadable part; [] for "none".
   */
  static getShadowValues(value: string): Shadow6[] | undefined {
    const shadows: Shadow6[] = [];
    for (const item of splitByComma(value).reverse()) {
      if (item === 'none') continue;
      const shadow: Shadow6 = [undefined, undefined, undefined, undefined, undefined, undefined];
      let lengths = 0;
      for (const part of splitBySpace(item.trim())) {
        if (part === 'inset') shadow[5] = part;
        else if (CSSLength.isLength(part)) {
          if (lengths === 4) return undefined;
          shadow[1 + lengths++] = part;
        } else if (shadow[0] === undefined && isColorPart(part)) shadow[0] = part;
        else return undefined;
      }
      shadows.push(shadow);
    }
    return shadows;
  }

  static getPositionValues(value: string): [Maybe, Maybe] {
    const parts = splitBySpace(value.trim());
    if (parts.length === 1) return [parts[0], parts[0]];
    if (parts.length === 2) return [parts[0], parts[1]];
    return [undefined, undefined];
  }

  static getMultipleValues(value: string): string[] | undefined {
    return value === '' ? undefined : splitByComma(value);
  }
}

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

import { CSSPosition } from './position';
import { getBackgroundValues, getFontValues, getTransitionValues, isColorPart, isLengthPart } from './shorthand_parsers';
import {
  getBorderRadiusValues, getBorderValues, getEdgeValues, getFlexFlowValues, getFlexValues, getTextDecorationValues,
  type Edges,
} from './shorthand_splitters';
import { splitByComma, splitBySpace } from './split';
import type { EditableDeclaredStyle } from './style_context';

/**
 * A missing key and a key holding undefined mean different things: the first leaves a longhand
 * alone, the second clears it. Code that fills the map must therefore not set a key just to say
 * "nothing given".
 */
export type LonghandMap = Map<string, string | undefined>;
type Maybe = string | undefined;

/**
 * A name added here also needs a way through `setShorthand` and `removeShorthand`: the eight
 * border names go by their prefix, the other eleven by an entry in `SETTERS` and `REMOVERS`.
 * Without one, the call does nothing and raises no error.
 */
export const SHORTHANDS: readonly string[] = [
  'margin', 'padding', 'background', 'backgroundPosition', 'borderRadius', 'border', 'borderColor', 'borderWidth',
  'borderStyle', 'borderLeft', 'borderRight', 'borderTop', 'borderBottom', 'font', 'flex', 'flexFlow', 'overflow',
  'transition', 'textDecoration',
];
const SHORTHAND_SET = new Set(SHORTHANDS);

/**
 * The order is that of the four edge values, so index 0 is the top and 3 the left in every
 * four-entry border array below.
 */
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
/**
 * Used for removal only. A name that is not a single side gives undefined, which sends
 * `borderLonghandsToRemove` on to its last case.
 */
const BORDER_SIDE_NAMES: Record<string, (typeof SIDES)[number]> = {
  borderTop: 'Top', borderRight: 'Right', borderBottom: 'Bottom', borderLeft: 'Left',
};

/**
 * The order within a list is a contract: `put` pairs names and values by index, so reordering one
 * here without its splitter or setter would store values under the wrong longhand. `background`
 * has no entry because its setter writes the names itself.
 */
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

/**
 * Matches the camel-case name exactly; longhands such as 'marginTop' give false.
 */
export function isShorthand(property: string): boolean {
  return SHORTHAND_SET.has(property);
}

/**
 * Writes every name, also where its value is undefined, and that is how an omitted part clears its
 * longhand: `flexFlow` with 'column' sets `flexDirection` and marks `flexWrap` for removal.
 */
function put(map: LonghandMap, names: readonly string[], values: readonly Maybe[]): void {
  names.forEach((name, i) => map.set(name, values[i]));
}

/**
 * `fillBorderLonghands` lists its arrays in this same order of kinds; change both together.
 */
const BORDER_KINDS = ['Color', 'Style', 'Width'] as const;
/** The twelve border longhands as kept texts, by kind then side ("borderTopColor" first). */
const BORDER_LONGHANDS: readonly (readonly string[])[] = BORDER_KINDS.map((kind) => SIDES.map((side) => `border${side}${kind}`));
/**
 * The numbers are positions in `SIDES`, used to pick one slot of the edge arrays.
 */
const BORDER_SIDE_INDEX: Readonly<Record<string, number>> = { borderTop: 0, borderRight: 1, borderBottom: 2, borderLeft: 3 };

/**
 * Collects the value in three arrays of four sides, then writes only the slots that were filled.
 * For `borderTop` with 'thick' only `widths[0]` is filled, so the map receives `borderTopWidth`
 * and nothing else.
 */
function fillBorderLonghands(map: LonghandMap, name: string, value: string): void {
  const colors: Edges = [undefined, undefined, undefined, undefined];
  const styles: Edges = [undefined, undefined, undefined, undefined];
  let widths: Edges = [undefined, undefined, undefined, undefined];
  if (name === 'borderWidth') {
    const edges = getEdgeValues(value);
    // Leaving before the write loop keeps the map untouched for a rejected value.
    if (!edges) return;
    widths = edges;
  } else if (name === 'borderStyle' || name === 'borderColor') {
    // The assertion relies on `getEdgeValues` giving a result whenever the length test is off;
    // spreading undefined into `splice` would throw.
    const edges = getEdgeValues(value, { lengthTest: false })!;
    // Overwrites the four slots in place, since both arrays are constants: 'red blue' becomes red,
    // blue, red, blue.
    (name === 'borderStyle' ? styles : colors).splice(0, 4, ...edges);
  } else {
    const border = getBorderValues(value);
    if (!border) return;
    // -1 selects all four sides. A name missing from the index gives undefined, which equals no
    // side, so the loop then fills nothing.
    const only = name === 'border' ? -1 : BORDER_SIDE_INDEX[name];
    for (let i = 0; i < 4; i++) {
      if (only !== -1 && only !== i) continue;
      colors[i] = border.color;
      styles[i] = border.style;
      widths[i] = border.width;
    }
  }
  // Grouping by kind fixes the order of the keys: all colours, then all styles, then all widths.
  const byKind = [colors, styles, widths];
  for (let k = 0; k < 3; k++) {
    const values = byKind[k]!;
    const names = BORDER_LONGHANDS[k]!;
    // `put` cannot be used here, because it would also write the undefined slots and so clear
    // longhands the value never mentioned.
    for (let i = 0; i < 4; i++) if (values[i] !== undefined) map.set(names[i]!, values[i]);
  }
}

/**
 * Goes side by side here, colour, style and width of the top first, whereas setting goes kind by
 * kind. `border` yields 12 names, a single side 3, and the rest 4.
 */
function borderLonghandsToRemove(name: string): string[] {
  const kinds = ['Color', 'Style', 'Width'];
  if (name === 'border') return SIDES.flatMap((side) => kinds.map((kind) => `border${side}${kind}`));
  const side = BORDER_SIDE_NAMES[name];
  if (side) return kinds.map((kind) => `border${side}${kind}`);
  // The remaining names carry the kind as their ending: 'borderWidth' leaves 'Width', which gives
  // `borderTopWidth` and the same for the other sides.
  const kind = name.slice('border'.length);
  return SIDES.map((s) => `border${s}${kind}`);
}

/**
 * With the length test on, 'auto 10px' is refused and the map stays as it was; with it off, 'auto'
 * passes through as an edge value.
 */
function setEdges(map: LonghandMap, name: string, value: string, lengthTest: boolean): void {
  const edges = getEdgeValues(value, { lengthTest });
  if (edges) put(map, LONGHANDS[name]!, edges);
}

/**
 * Undefined as a whole means the value was rejected and writes nothing. A list with undefined
 * entries was accepted, and those entries clear their longhands.
 */
function setSplit(map: LonghandMap, name: string, values: readonly Maybe[] | undefined): void {
  if (values) put(map, LONGHANDS[name]!, values);
}

/**
 * Asks `contains` first, so `removeProperty` is called only for declared longhands, in the order
 * of `names`.
 */
function removeDeclared(style: EditableDeclaredStyle, names: readonly string[]): void {
  for (const longhand of names) if (style.contains(longhand)) style.removeProperty(longhand);
}

/**
 * An entry in `REMOVALS` wins over the setting order. A name found in neither table would pass
 * undefined on to the loop in `removeDeclared`, so each new removal method needs its list in one
 * of them.
 */
const removal = (name: string) => REMOVALS[name] ?? LONGHANDS[name]!;

export type Shadow6 = [Maybe, Maybe, Maybe, Maybe, Maybe, Maybe];

/**
 * Holds no state; results go into the map or style passed in. The setters and removers are stored
 * as bare functions in the tables below, so they must not use `this`.
 */
export class CSSStyleProperty {
  static setShorthandPadding(map: LonghandMap, value: string): void {
    setEdges(map, 'padding', value, true);
  }

  /**
   * The length test is off so that 'auto' is accepted, which padding refuses.
   */
  static setShorthandMargin(map: LonghandMap, value: string): void {
    setEdges(map, 'margin', value, false);
  }

  /**
   * Colour, image, repeat, attachment and size are written for every accepted value, so 'red' also
   * clears the image. The position keys enter the map only when the value names a position.
   */
  static setShorthandBackground(map: LonghandMap, value: string): void {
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

  /**
   * A result of any length but two counts as a rejection: 'left 10px top' leaves the map empty.
   */
  static setShorthandBackgroundPosition(map: LonghandMap, value: string): void {
    const pair = CSSPosition.parsePositionShorthand(value);
    if (pair.length === 2) put(map, LONGHANDS.backgroundPosition!, pair);
  }

  static setShorthandBorderRadius(map: LonghandMap, value: string): void {
    setSplit(map, 'borderRadius', getBorderRadiusValues(value));
  }

  /**
   * One part serves both axes, two go to x and y in that order, and three or more write nothing.
   * The words themselves are not checked.
   */
  static setShorthandOverflow(map: LonghandMap, value: string): void {
    const parts = splitBySpace(value);
    if (parts.length === 1) put(map, LONGHANDS.overflow!, [parts[0], parts[0]]);
    else if (parts.length === 2) put(map, LONGHANDS.overflow!, parts);
  }

  static setShorthandFont(map: LonghandMap, value: string): void {
    const v = getFontValues(value);
    // `v &&` passes a rejection on as undefined instead of building a list from it. The fields
    // must stand in the order of `LONGHANDS.font`.
    setSplit(map, 'font', v && [v.style, v.weight, v.size, v.lineHeight, v.family]);
  }

  static setShorthandFlex(map: LonghandMap, value: string): void {
    // The splitter returns its values in `LONGHANDS` order and supplies the defaults: '2' gives
    // grow '2', shrink '1' and basis '0'.
    setSplit(map, 'flex', getFlexValues(value));
  }

  static setShorthandFlexFlow(map: LonghandMap, value: string): void {
    setSplit(map, 'flexFlow', getFlexFlowValues(value));
  }

  /** Any of the eight border shorthands, told by `name`. */
  static setShorthandBorder(map: LonghandMap, name: string, value: string): void {
    fillBorderLonghands(map, name, value);
  }

  static setShorthandTransition(map: LonghandMap, value: string): void {
    const v = getTransitionValues(value);
    // Each field is already a joined list over all transitions, so two transitions still fill just
    // four longhands.
    setSplit(map, 'transition', v && [v.property, v.duration, v.timingFunction, v.delay]);
  }

  static setShorthandTextDecoration(map: LonghandMap, value: string): void {
    // Parts the value omits come back undefined and are cleared: 'red' sets the colour and clears
    // line and style.
    setSplit(map, 'textDecoration', getTextDecorationValues(value));
  }

  static removeShorthandPadding(style: EditableDeclaredStyle): void { removeDeclared(style, removal('padding')); }
  static removeShorthandMargin(style: EditableDeclaredStyle): void { removeDeclared(style, removal('margin')); }
  /**
   * Takes its names from `REMOVALS`, the only table that lists this shorthand.
   */
  static removeShorthandBackground(style: EditableDeclaredStyle): void { removeDeclared(style, removal('background')); }
  static removeShorthandBackgroundPosition(style: EditableDeclaredStyle): void {
    removeDeclared(style, removal('backgroundPosition'));
  }
  static removeShorthandBorderRadius(style: EditableDeclaredStyle): void { removeDeclared(style, removal('borderRadius')); }
  static removeShorthandOverflow(style: EditableDeclaredStyle): void { removeDeclared(style, removal('overflow')); }
  static removeShorthandFont(style: EditableDeclaredStyle): void { removeDeclared(style, removal('font')); }
  static removeShorthandFlex(style: EditableDeclaredStyle): void { removeDeclared(style, removal('flex')); }
  static removeShorthandFlexFlow(style: EditableDeclaredStyle): void { removeDeclared(style, removal('flexFlow')); }
  /**
   * Needs the name because one method serves all eight border shorthands, and the name decides
   * whether 12, 3 or 4 longhands go.
   */
  static removeShorthandBorder(style: EditableDeclaredStyle, name: string): void {
    removeDeclared(style, borderLonghandsToRemove(name));
  }
  static removeShorthandTransition(style: EditableDeclaredStyle): void { removeDeclared(style, removal('transition')); }
  static removeShorthandTextDecoration(style: EditableDeclaredStyle): void {
    removeDeclared(style, removal('textDecoration'));
  }

  /** Fills `map` with the longhands of the shorthand `name` for `value`. */
  static setShorthand(map: LonghandMap, name: string, value: string): void {
    // `borderRadius` shares the prefix but has corners instead of colour, style and width, so it
    // must go through the table. A name without the prefix and without an entry is ignored.
    if (name.startsWith('border') && name !== 'borderRadius') CSSStyleProperty.setShorthandBorder(map, name, value);
    else SETTERS.get(name)?.(map, value);
  }

  /** Removes every declared longhand of the shorthand `name`. */
  static removeShorthand(style: EditableDeclaredStyle, name: string): void {
    // Must branch exactly as `setShorthand` does, or a shorthand would be removed by other rules
    // than those that set it.
    if (name.startsWith('border') && name !== 'borderRadius') CSSStyleProperty.removeShorthandBorder(style, name);
    else REMOVERS.get(name)?.(style);
  }

  /**
   * Shadows, last written first: each [colour, four lengths, "inset"], absent
   * entries undefined; undefined when a shadow holds a second colour, a fifth
   * length or an unreadable part; [] for "none".
   */
  static getShadowValues(value: string): Shadow6[] | undefined {
    const shadows: Shadow6[] = [];
    for (const item of splitByComma(value).reverse()) {
      // Compares the item before trimming, so only an exact 'none' is skipped. In 'red, none' the
      // item is ' none'; its trimmed text then fails as a shadow part and the whole list is
      // rejected.
      if (item === 'none') continue;
      const shadow: Shadow6 = [undefined, undefined, undefined, undefined, undefined, undefined];
      let lengths = 0;
      // Trimming matters because items after a comma keep their space, and `splitBySpace` would
      // turn it into an empty first part.
      for (const part of splitBySpace(item.trim())) {
        if (part === 'inset') shadow[5] = part;
        else if (isLengthPart(part)) {
          if (lengths === 4) return undefined;
          // Lengths fill slots 1 to 4 in the order written, wherever the colour or 'inset' stands:
          // '0 0 4px red' fills 1 to 3 and leaves 4 undefined.
          shadow[1 + lengths++] = part;
        } else if (shadow[0] === undefined && isColorPart(part)) shadow[0] = part;
        else return undefined;
      }
      shadows.push(shadow);
    }
    return shadows;
  }

  /**
   * Returns the parts as written, without parsing them. Any count but one or two gives a pair of
   * undefined, so the result can always be destructured.
   */
  static getPositionValues(value: string): [Maybe, Maybe] {
    const parts = splitBySpace(value.trim());
    if (parts.length === 1) return [parts[0], parts[0]];
    if (parts.length === 2) return [parts[0], parts[1]];
    return [undefined, undefined];
  }

  /**
   * Items are not trimmed: 'a, b' gives 'a' and ' b'.
   */
  static getMultipleValues(value: string): string[] | undefined {
    return value === '' ? undefined : splitByComma(value);
  }
}

/**
 * The tables must come after the class, because they read its static methods while the module
 * loads and a class cannot be read before its declaration has run.
 */
const P = CSSStyleProperty;

/**
 * Border shorthands other than the radius are absent, since their setter also needs the name. A
 * `Map` finds only its own keys, so a name like 'constructor' yields undefined and no call.
 */
const SETTERS: ReadonlyMap<string, (map: LonghandMap, value: string) => void> = new Map([
  ['padding', P.setShorthandPadding], ['margin', P.setShorthandMargin], ['background', P.setShorthandBackground],
  ['backgroundPosition', P.setShorthandBackgroundPosition], ['borderRadius', P.setShorthandBorderRadius],
  ['overflow', P.setShorthandOverflow], ['font', P.setShorthandFont], ['flex', P.setShorthandFlex],
  ['flexFlow', P.setShorthandFlexFlow], ['transition', P.setShorthandTransition],
  ['textDecoration', P.setShorthandTextDecoration],
]);

/**
 * Keep the same keys as in `SETTERS`; a shorthand listed only there could be set but its removal
 * would do nothing.
 */
const REMOVERS: ReadonlyMap<string, (style: EditableDeclaredStyle) => void> = new Map([
  ['padding', P.removeShorthandPadding], ['margin', P.removeShorthandMargin], ['background', P.removeShorthandBackground],
  ['backgroundPosition', P.removeShorthandBackgroundPosition], ['borderRadius', P.removeShorthandBorderRadius],
  ['overflow', P.removeShorthandOverflow], ['font', P.removeShorthandFont], ['flex', P.removeShorthandFlex],
  ['flexFlow', P.removeShorthandFlexFlow], ['transition', P.removeShorthandTransition],
  ['textDecoration', P.removeShorthandTextDecoration],
]);

/**
 * `CSSInitialValues`: the initial value texts that transitions and "initial"
 * keyframes start from, 44 entries in a fixed order, built on first use.
 * Removing a property never consults it.
 */

import { CSSTransform } from './transform';
import { formatDouble } from './number';

/**
 * Stays undefined until the first `entries` call, so importing this module does not read
 * `CSSTransform.initial`.
 */
let table: ReadonlyMap<string, string> | undefined;

/**
 * Spells the initial transform as a `matrix3d` text without spaces, so it can be parsed like a
 * written value; `formatDouble` gives whole numbers a decimal part, 0 becoming 0.0.
 */
function initialTransformText(): string {
  return `matrix3d(${CSSTransform.initial.toList().map(formatDouble).join(',')})`;
}

/**
 * Keys are camel-case names matched exactly, so `background-color` finds nothing. A Map iterates
 * in insertion order, so moving a row changes the order `entries` exposes.
 */
function build(): ReadonlyMap<string, string> {
  return new Map([
    ['backgroundColor', 'transparent'],
    ['backgroundPosition', '0% 0%'],
    ['borderBottomColor', 'currentcolor'],
    ['borderLeftColor', 'currentcolor'],
    ['borderRightColor', 'currentcolor'],
    ['borderTopColor', 'currentcolor'],
    ['borderBottomLeftRadius', '0'],
    ['borderBottomRightRadius', '0'],
    ['borderTopLeftRadius', '0'],
    ['borderTopRightRadius', '0'],
    ['borderBottomWidth', '3px'],
    ['borderRightWidth', '3px'],
    ['borderLeftWidth', '3px'],
    ['borderTopWidth', '3px'],
    ['color', 'black'],
    ['fontSize', '100%'],
    ['fontWeight', '400'],
    ['lineHeight', '120%'],
    ['letterSpacing', 'normal'],
    ['paddingBottom', '0'],
    ['paddingLeft', '0'],
    ['paddingRight', '0'],
    ['paddingTop', '0'],
    ['marginBottom', '0'],
    ['marginLeft', '0'],
    ['marginRight', '0'],
    ['marginTop', '0'],
    ['height', 'auto'],
    ['width', 'auto'],
    ['maxHeight', 'none'],
    ['maxWidth', 'none'],
    ['minHeight', '0'],
    ['minWidth', '0'],
    ['opacity', '1.0'],
    ['left', 'auto'],
    ['bottom', 'auto'],
    ['right', 'auto'],
    ['top', 'auto'],
    ['textShadow', '0px 0px 0px transparent'],
    ['transform', initialTransformText()],
    ['verticalAlign', '0'],
    ['visibility', 'visible'],
    ['wordSpacing', 'normal'],
    ['zIndex', 'auto'],
  ]);
}

export const CSSInitialValues = {
  /** Every entry, in order. */
  entries(): ReadonlyMap<string, string> {
    // Every caller gets the same map; `ReadonlyMap` guards it only at compile time.
    table ??= build();
    return table;
  },

  get(property: string): string | undefined {
    // A property without an entry gives undefined, on which `initialOr` in the keyframe effect
    // keeps the text `initial`.
    return CSSInitialValues.entries().get(property);
  },
};

/**
 * The declaration's validity tests: the properties it checks before storing
 * and what each accepts. Every other property is stored untested.
 *
 * Percentages may carry a fraction everywhere; a negative percentage passes
 * only where CSS allows negative values (offsets and margins), never for
 * sizes or paddings.
 */

import { CSSBackground } from './background';
import { CSSColor } from './color';
import type { Size } from './geometry';
import { CSSLength } from './length';
import type { LengthBases } from './style_context';
import { CSSTransform } from './transform';

/** What a test may need beyond the text; the font sizes are read only by the tests that use them. */
export interface ValidationContext {
  readonly viewportSize?: Size;
  readonly renderStyle?: Pick<LengthBases, 'fontSize' | 'rootFontSize'>;
}

type Test = (value: string, context: ValidationContext) => boolean;

const isLength = (value: string) => CSSLength.isLength(value);
const isPercentage = (value: string) => CSSLength.isPercentage(value);
const isSignedPercentage = (value: string) => CSSLength.isPercentage(value, true);

const offsetOrMargin: Test = (v) => isLength(v) || CSSLength.isAuto(v) || isSignedPercentage(v);
const size: Test = (v) => isLength(v) || CSSLength.isAuto(v) || isPercentage(v);
const maxSize: Test = (v) => v === 'none' || isLength(v) || isPercentage(v);
const minSizeOrPadding: Test = (v) => isLength(v) || isPercentage(v);
const color: Test = (v) => CSSColor.isColor(v);

const TESTS: ReadonlyMap<string, Test> = new Map<string, Test>([
  ['width', size],
  ['height', size],
  ['top', offsetOrMargin],
  ['left', offsetOrMargin],
  ['right', offsetOrMargin],
  ['bottom', offsetOrMargin],
  ['marginTop', offsetOrMargin],
  ['marginLeft', offsetOrMargin],
  ['marginRight', offsetOrMargin],
  ['marginBottom', offsetOrMargin],
  ['maxWidth', maxSize],
  ['maxHeight', maxSize],
  ['minWidth', minSizeOrPadding],
  ['minHeight', minSizeOrPadding],
  ['paddingTop', minSizeOrPadding],
  ['paddingLeft', minSizeOrPadding],
  ['paddingBottom', minSizeOrPadding],
  ['paddingRight', minSizeOrPadding],
  ['borderBottomWidth', isLength],
  ['borderTopWidth', isLength],
  ['borderLeftWidth', isLength],
  ['borderRightWidth', isLength],
  ['color', color],
  ['backgroundColor', color],
  ['borderBottomColor', color],
  ['borderTopColor', color],
  ['borderLeftColor', color],
  ['borderRightColor', color],
  ['textDecorationColor', color],
  ['backgroundImage', (v) => CSSBackground.isValidBackgroundImageValue(v)],
  ['backgroundRepeat', (v) => CSSBackground.isValidBackgroundRepeatValue(v)],
  [
    'transform',
    (v, c) => CSSTransform.isValidTransformValue(v, c.viewportSize, c.renderStyle?.rootFontSize(), c.renderStyle?.fontSize),
  ],
]);

export function isValidPropertyValue(property: string, value: string, context: ValidationContext): boolean {
  const test = TESTS.get(property);
  return test === undefined || test(value, context);
}

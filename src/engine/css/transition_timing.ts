/**
 * `CSSTransition`'s timing-function test: the keyword curves and any text the
 * function test accepts ("steps(4, end)"; a hyphenated name such as
 * "cubic-bezier(...)" is no function for that test).
 */

import { CSSFunction } from './function';

const TIMING_KEYWORDS = new Set(['linear', 'ease', 'ease-in', 'ease-out', 'ease-in-out', 'step-end', 'step-start']);

export class CSSTransition {
  static isValidTransitionTimingFunctionValue(text: string): boolean {
    return TIMING_KEYWORDS.has(text) || CSSFunction.isFunction(text);
  }
}

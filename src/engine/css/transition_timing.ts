/**
 * `CSSTransition`: the timing-function test of the transition longhands (the keyword curves and any
 * text the function test accepts: "steps(4, end)"; a hyphenated name such as "cubic-bezier(...)" is no
 * function for that test), and the four transition events an element receives.
 */

import { Event } from '../dom/events';
import { CSSFunction } from './function';

const TIMING_KEYWORDS = new Set(['linear', 'ease', 'ease-in', 'ease-out', 'ease-in-out', 'step-end', 'step-start']);

export type CSSTransitionEvent = 'run' | 'start' | 'end' | 'cancel';

/** An element that receives events (the declaration's target). */
export interface TransitionEventTarget {
  dispatchEvent(event: Event): void;
}

export class CSSTransition {
  static isValidTransitionTimingFunctionValue(text: string): boolean {
    return TIMING_KEYWORDS.has(text) || CSSFunction.isFunction(text);
  }

  /** "transitionrun" and the others: plain events, neither bubbling nor cancelable. */
  static dispatchTransitionEvent(element: TransitionEventTarget, kind: CSSTransitionEvent): void {
    element.dispatchEvent(new Event(`transition${kind}`, { bubbles: false, cancelable: false }));
  }
}

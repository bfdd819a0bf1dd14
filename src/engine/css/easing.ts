/**
 * Easing texts (the values of "transitionTimingFunction") as curves: the keywords, "steps(n[, start])"
 * and "cubic-bezier(x1, y1, x2, y2)". The text is compared exactly: the declaration has lower-cased and
 * trimmed it already. A text that names no curve gives undefined, which every caller eases linearly.
 *
 *   parseEasing('steps(4)')!.transform(0.3)          // 0.25
 *   parseEasing('cubic-bezier(0.1, 0.7, 1, 0.1)')    // a cubic curve
 */

import { Curves, cubic, threshold, type Curve } from '#/platform/animation/curves';
import { CSSFunction } from './function';
import { parseDecimal, parseInteger } from './number';

/** Jumps `count` times: at the start of each interval with `start`, at its end otherwise. */
export class CSSStepCurve implements Curve {
  constructor(
    readonly count: number,
    readonly start: boolean,
  ) {}

  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    const step = Math.floor(t * this.count);
    return (this.start ? step + 1 : step) / this.count;
  }
}

const KEYWORDS: ReadonlyMap<string, Curve> = new Map([
  ['linear', Curves.linear],
  ['ease', Curves.ease],
  ['ease-in', Curves.easeIn],
  ['ease-out', Curves.easeOut],
  ['ease-in-out', Curves.easeInOut],
  ['step-start', threshold(0)],
  ['step-end', threshold(1)],
]);

// Easing texts come from pages; a long one is no curve and is not worth splitting into functions.
const MAX_EASING_LENGTH = 256;

export function parseEasing(text: string | undefined): Curve | undefined {
  if (text === undefined) return undefined;
  const keyword = KEYWORDS.get(text);
  if (keyword) return keyword;
  if (text.length > MAX_EASING_LENGTH) return undefined;
  const notation = CSSFunction.parseFunction(text)[0];
  if (!notation) return undefined;
  const { name, args } = notation;
  if (name === 'steps' && args.length >= 1) {
    const count = parseInteger(args[0]!.trim());
    // Only a positive whole count makes steps (steps(0), steps(-3) and steps(2.5) make none).
    if (count === undefined || count < 1) return undefined;
    return new CSSStepCurve(count, args.length === 2 && args[1]!.trim() === 'start');
  }
  if (name === 'cubic-bezier' && args.length === 4) {
    const points = args.map((a) => parseDecimal(a.trim()));
    if (points.some((p) => p === undefined)) return undefined;
    const [x1, y1, x2, y2] = points as number[];
    return cubic(x1!, y1!, x2!, y2!);
  }
  return undefined;
}

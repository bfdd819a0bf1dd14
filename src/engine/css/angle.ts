/**
 * `CSSAngle`: angle texts ("90deg", "200grad", "1rad", "0.5turn") in radians.
 */

import { finite, parseDecimal } from './number';

/** One full turn in radians. */
export const TWO_PI = 2 * Math.PI;

// "grad" must be tried before "rad", which it ends with.
const UNITS: ReadonlyArray<readonly [string, number]> = [
  ['deg', TWO_PI / 360],
  ['grad', TWO_PI / 400],
  ['rad', 1],
  ['turn', TWO_PI],
];

export class CSSAngle {
  static isAngle(text: string): boolean {
    return UNITS.some(([unit]) => text.endsWith(unit));
  }

  static parseAngle(text: string): number | undefined {
    for (const [unit, factor] of UNITS) {
      if (!text.endsWith(unit)) continue;
      const number = parseDecimal(text.slice(0, text.indexOf(unit)));
      return number === undefined ? undefined : finite(number * factor);
    }
    return undefined;
  }
}

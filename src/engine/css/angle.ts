/**
 * `CSSAngle`: angle texts ("90deg", "200grad", "1rad", "0.5turn") in radians.
 */

import { finite, parseDecimal } from './number';

const PI = 3.141592653589793;

// "grad" must be tried before "rad", which it ends with.
const UNITS: ReadonlyArray<readonly [string, number]> = [
  ['deg', (2 * PI) / 360],
  ['grad', (2 * PI) / 400],
  ['rad', 1],
  ['turn', 2 * PI],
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

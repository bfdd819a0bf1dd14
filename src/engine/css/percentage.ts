/**
 * `CSSPercentage`: the loose percentage test (anything ending in "%") and its
 * fraction, used where a sign or fraction is welcome (transform origins,
 * gradient radii and centres).
 */

import { finite, parseDecimal } from './number';

export class CSSPercentage {
  static readonly PERCENTAGE = '%';

  static isPercentage(text: string | undefined | null): boolean {
    return text != null && text.endsWith(CSSPercentage.PERCENTAGE);
  }

  /** 50% gives 0.5; undefined when the text is no percentage or its number does not parse. */
  static parsePercentage(text: string): number | undefined {
    if (!text.endsWith(CSSPercentage.PERCENTAGE)) return undefined;
    const number = parseDecimal(text.slice(0, text.indexOf(CSSPercentage.PERCENTAGE)));
    return number === undefined ? undefined : finite(number / 100);
  }
}

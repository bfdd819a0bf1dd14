/**
 * `CSSTime`: durations and delays ("1.5s", "200ms") as whole milliseconds,
 * and the time test of the transition shorthand.
 */

import { finite, parseDecimal } from './number';

const TIME_PATTERN = /^[+-]?\d*(?:\.\d+)?ms|s$/i;

export const ZERO_SECONDS = '0s';
export const ZERO_MILLISECONDS = '0ms';

export class CSSTime {
  /** Whether the transition shorthand may read the text as a time. */
  static isTime(text: string): boolean {
    return text === ZERO_SECONDS || text === ZERO_MILLISECONDS || TIME_PATTERN.test(text);
  }

  /** Whole milliseconds, truncated toward zero; undefined for a text that is no time. */
  static parseTime(text: string): number | undefined {
    let millis: number | undefined;
    if (text.endsWith('ms')) millis = parseDecimal(text.slice(0, text.indexOf('ms')));
    else if (text.endsWith('s')) {
      const seconds = parseDecimal(text.slice(0, text.indexOf('s')));
      millis = seconds === undefined ? undefined : seconds * 1000;
    }
    const value = finite(millis);
    return value === undefined ? undefined : Math.trunc(value);
  }
}

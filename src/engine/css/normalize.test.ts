/*
 * Pins down the exact strings that normalizeValue returns. A table pairs inputs with expected
 * results for letter case, blanks, function lists, env() and var(), and a separate test supplies
 * window metrics to check the safe-area insets. The metrics source is state shared between the
 * tests, so it is set again after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeValue } from './normalize';
import { DEFAULT_WINDOW_METRICS, setWindowMetricsSource } from '../window/window_metrics';

describe('normalizeValue', () => {
  afterEach(() => setWindowMetricsSource());

  // The %j in the title prints both values as JSON, which keeps leading and trailing blanks
  // visible.
  it.each([
    ['  RED ', 'red'],
    ['#FFF', '#fff'],
    [10, '10'],
    [1.5, '1.5'],
    ['   ', ''],
    ['URL(A.PNG) NO-REPEAT', 'url(A.PNG) no-repeat'],
    ['url(A.png) NO-REPEAT, url(B.png)', 'url(A.png),NO-REPEAT, url(B.png)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['translate(10px) rotate(45deg)', 'translate(10px),rotate(45deg)'],
    ['1px solid RGB(1,2,3)', '1px solid rgb(1,2,3)'],
    ['rgb(1,2,3) 1px solid', 'rgb(1,2,3) 1px solid'],
    ['linear-gradient(Red, Blue)', 'linear-gradient(red, blue)'],
    ['env(foo, 20px)', ' 20px'],
    ['env(foo)', ''],
    ['env(constructor)', ''],
    ['calc(var(--a))', 'calc(var(--a))'],
    ['var(--A)', ''],
    // One function over the whole text comes back as written, except for an empty last argument.
    ['rgb(1,,2)', 'rgb(1,,2)'],
    ['rgb(,1)', 'rgb(,1)'],
    ['rgb(1,)', 'rgb(1)'],
    ['url(a,,b)', 'url(a,,b)'],
    ['scale(2)x', 'scale(2)x'],
    ['scale(2) ', 'scale(2)'],
    ['f(g(1,),2)', 'f(g(1,),2)'],
  ])('%j normalises to %j', (value, expected) => {
    expect(normalizeValue(value)).toBe(expected);
  });

  it('turns safe-area insets into logical pixels with a fraction', () => {
    // With a ratio of 3, the top inset is 132 / 3 = 44 and the bottom 102 / 3 = 34; the 20px
    // fallback must stay unused.
    setWindowMetricsSource(() => ({
      ...DEFAULT_WINDOW_METRICS,
      physicalWidth: 1125,
      physicalHeight: 2436,
      devicePixelRatio: 3,
      viewPadding: { left: 0, top: 132, right: 0, bottom: 102 },
    }));
    expect(normalizeValue('env(safe-area-inset-top)')).toBe('44.0px');
    expect(normalizeValue('env(safe-area-inset-top, 20px)')).toBe('44.0px');
    expect(normalizeValue('ENV(safe-area-inset-bottom)')).toBe('34.0px');
  });
});

/*
 * Pins how CSS value texts become numbers: lengths to pixels, percentages to fractions, angles to
 * radians and times to milliseconds, along with the tests that only classify a text. Converters
 * answer undefined for text they cannot read and for results that are not finite, so callers need
 * no NaN checks. Most length cases share a 400 by 800 viewport through the `px` helper, while the
 * rpx case installs its own window metrics and the last suite its own context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CSSLength } from './length';
import { CSSNumber, formatDouble } from './number';
import { CSSPercentage } from './percentage';
import { CSSAngle } from './angle';
import { CSSTime } from './time';
import { CSSTextual, toCamelCase } from './textual';
import { DEFAULT_WINDOW_METRICS, setWindowMetricsSource } from '../window/window_metrics';

const viewport = { width: 400, height: 800 };
/**
 * Font sizes left out arrive as undefined, which is how the cases below show that a relative unit
 * has nothing to resolve against.
 */
const px = (text: string, font?: number, root?: number) =>
  CSSLength.toDisplayPortValue(text, font, root, viewport);

describe('CSSLength.toDisplayPortValue', () => {
  // Runs after each test so that the window metrics installed by the rpx case do not carry over
  // into later ones.
  afterEach(() => setWindowMetricsSource());

  // Physical units follow from 96 pixels to the inch: 1cm is 96 / 2.54, 1q a quarter of a
  // millimetre, and 3pt is 3 × 96 / 72 = 4.
  it.each([
    ['0', 0],
    [' 12px ', 12],
    ['12 px', 12],
    ['-1.5px', -1.5],
    ['1e2px', 100],
    ['10vw', 40],
    ['10vh', 80],
    ['10vmin', 40],
    ['10vmax', 80],
    ['1in', 96],
    ['1cm', 37.79527559055118],
    ['1mm', 3.7795275590551176],
    ['1q', 0.9448818897637794],
    ['1pc', 16],
    ['3pt', 4],
  ])('%s gives %s', (text, expected) => {
    expect(px(text)).toBeCloseTo(expected, 12);
  });

  it('reads rem from the root font size and em from the font size, without falling back', () => {
    expect(px('2rem', 10, 20)).toBe(40);
    // The font size of 10 must not stand in for the missing root size.
    expect(px('2rem', 10)).toBeUndefined();
    expect(px('1.5em', 16)).toBe(24);
    expect(px('1.5em', undefined, 16)).toBeUndefined();
  });

  it('spans the window logical width with 750rpx, whatever the viewport', () => {
    // The logical width is 1080 / 3 = 360, so 750rpx is 360 and 375rpx is 180, even with a
    // viewport only 100 wide.
    setWindowMetricsSource(() => ({ ...DEFAULT_WINDOW_METRICS, physicalWidth: 1080, physicalHeight: 1920, devicePixelRatio: 3 }));
    expect(px('750rpx')).toBe(360);
    expect(CSSLength.toDisplayPortValue('375rpx', 16, 16, { width: 100, height: 100 })).toBe(180);
  });

  // Units must be in lower case, and a number without a unit is refused unless it is 0.
  it.each(['10PX', '2EM', '50%', 'initial', 'px', '', 'abc', '12a px', '10', '1e999px', '1e999em', 'thin', 'inherit'])(
    '%s gives no value', (text) => {
      expect(CSSLength.toDisplayPortValue(text, 1e308, 16, viewport)).toBeUndefined();
    },
  );

  it('never gives a non-finite product', () => {
    // Both factors are finite, but their product overflows to Infinity, so the result needs
    // checking as well as the input.
    expect(px('1e300em', 1e300)).toBeUndefined();
  });
});

describe('length and percentage tests', () => {
  // This test is looser than the conversion: 10PX, thin and inherit pass here yet give no pixels
  // above, so a true answer does not promise a number.
  it.each([
    ['0', true], ['10PX', true], ['5pxfoo', true], ['inherit', true], ['thin', true], ['1q', false],
    ['auto', false], ['10', false], ['2pt', true],
  ])('isLength(%s) is %s', (text, expected) => {
    expect(CSSLength.isLength(text)).toBe(expected);
  });

  it.each([
    ['50%', false, true], ['33.3%', false, true], ['.5%', false, true], ['-5%', false, false],
    ['-5%', true, true], ['+5%', true, true], ['5 %', false, false], ['%', false, false], ['5.%', false, false],
  ])('isPercentage(%s, negative allowed %s) is %s', (text, negative, expected) => {
    expect(CSSLength.isPercentage(text, negative)).toBe(expected);
  });

  it('parses the fraction of a percentage', () => {
    expect(CSSLength.parsePercentage('50%')).toBe(0.5);
    expect(CSSLength.parsePercentage('33.3%')).toBeCloseTo(0.333);
    // A negative percentage is parsed without any flag, whereas `isPercentage` accepts it only
    // when told to.
    expect(CSSPercentage.parsePercentage('-5%')).toBe(-0.05);
    expect(CSSPercentage.parsePercentage('a%')).toBeUndefined();
    expect(CSSPercentage.parsePercentage('5')).toBeUndefined();
    expect(CSSPercentage.isPercentage('12.5%')).toBe(true);
  });

  it('converts numbers and integers strictly', () => {
    expect(CSSLength.toDouble(' 2.5 ')).toBe(2.5);
    expect(CSSLength.toDouble('')).toBeUndefined();
    // The whole text must be numeric; `parseFloat` would have read 12 here.
    expect(CSSLength.toDouble('12a')).toBeUndefined();
    expect(CSSLength.toDouble(Infinity)).toBeUndefined();
    expect(CSSLength.toDouble({})).toBeUndefined();
    expect(CSSLength.toInt('42')).toBe(42);
    expect(CSSLength.toInt('4.2')).toBeUndefined();
  });
});

describe('numbers, angles, times, identifiers', () => {
  it.each([['', true], ['-', true], ['1.5', true], ['.5', true], ['1e5', false], ['1.', false]])(
    'isNumber(%s) is %s', (text, expected) => {
      expect(CSSNumber.isNumber(text)).toBe(expected);
    },
  );

  // Exponents are read here, though `isNumber` refuses them. JavaScript's own `Number` would
  // accept Infinity and turn 0x10 into 16, so both need refusing explicitly.
  it.each([['', undefined], ['12a', undefined], [' 1.5 ', 1.5], ['-.5', -0.5], ['1e3', 1000], ['1e999', undefined], ['Infinity', undefined], ['0x10', undefined]])(
    'parseNumber(%j) gives %s', (text, expected) => {
      expect(CSSNumber.parseNumber(text)).toBe(expected);
    },
  );

  it.each([[44, '44.0'], [0, '0.0'], [1.5, '1.5'], [-3, '-3.0'], [0.1, '0.1']])('formatDouble(%s) is %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // A full turn is 400grad, so 200grad is π. A bare 90 has no unit and gives nothing.
  it.each([['90deg', Math.PI / 2], ['200grad', Math.PI], ['1rad', 1], ['0.5turn', Math.PI], ['90', undefined], ['xdeg', undefined]])(
    'parseAngle(%s) gives %s', (text, expected) => {
      const angle = CSSAngle.parseAngle(text);
      if (expected === undefined) expect(angle).toBeUndefined();
      else expect(angle).toBeCloseTo(expected, 12);
    },
  );

  // Results are whole milliseconds with the fraction dropped, not rounded: 1.9ms gives 1.
  it.each([['1.5s', 1500], ['1.9ms', 1], ['-0.5s', -500], ['200ms', 200], ['fast', undefined], ['xs', undefined]])(
    'parseTime(%s) gives %s', (text, expected) => {
      expect(CSSTime.parseTime(text)).toBe(expected);
    },
  );

  it.each([['opacity', true], ['-webkit-x', true], ['_a1', true], ['1a', false], ['a b', false]])(
    'isCustomIdent(%s) is %s', (text, expected) => {
      expect(CSSTextual.isCustomIdent(text)).toBe(expected);
    },
  );

  // A leading hyphen capitalises the first letter, while repeated and trailing hyphens vanish.
  it.each([['background-color', 'backgroundColor'], ['-webkit-transform', 'WebkitTransform'], ['a--b-', 'aB']])(
    'toCamelCase(%s) is %s', (text, expected) => {
      expect(toCamelCase(text)).toBe(expected);
    },
  );
});

describe('CSSLength.toPixels', () => {
  it.each([
    ['12px', 12, false], [' 2em ', 20, true], ['1.5rem', 24, true], ['10vw', 37.5, false], ['0', 0, false], ['auto', undefined, false],
  ])('%s gives %s, reading the font sizes: %s', (text, pixels, reads) => {
    // Both font size accessors count their reads, so the test can tell that px and vw lengths
    // never ask for a font size.
    let fontReads = 0;
    const context = {
      get fontSize() { fontReads++; return 10; },
      rootFontSize() { fontReads++; return 16; },
      viewportSize: { width: 375, height: 812 },
    };
    expect(CSSLength.toPixels(text, context)).toBe(pixels);
    // Only whether a read happened is checked, not how many times.
    expect(fontReads > 0).toBe(reads);
  });
});

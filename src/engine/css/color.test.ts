/*
 * Table-driven checks of colour parsing: each text goes through `CSSColor.parseColor` and is
 * compared with an unsigned 0xAARRGGBB number or with undefined. The cache cases read the map the
 * module shares between tests, so they use names no earlier row parses.
 */
import { describe, expect, it } from 'vitest';
import { CSSColor } from './color';
import { NAMED_COLORS } from './named_colors';

describe('CSSColor.parseColor', () => {
  // A half alpha ends differently by notation: 0.5 * 255 = 127.5 is cut to 0x7f for rgb() but
  // rounded to 0x80 for hsl(). Colour channels round in both, so 50% red is 0x80.
  it.each([
    ['#0f0', 0xff00ff00],
    ['#0F08', 0x8800ff00],
    ['#00ff0080', 0x8000ff00],
    ['#123456', 0xff123456],
    ['  RED  ', 0xffff0000],
    ['transparent', 0],
    ['rgb(255,0,0)', 0xffff0000],
    ['rgba(255,0,0)', 0xffff0000],
    ['rgb(255 0 0 / 0.5)', 0x7fff0000],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgb(300,-5,0)', 0xffff0000],
    ['rgb(50%, 0%, 100%)', 0xff8000ff],
    ['rgba(0,0,0,50%)', 0x7f000000],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(120, 100%, 50%, 0.5)', 0x8000ff00],
    ['hsl(120 100% 50% / 0.5)', 0x8000ff00],
    ['hsl(-120, 100%, 50%)', 0xff0000ff],
    ['hsl(0.5turn, 100%, 50%)', 0xff00ffff],
    ['hsl(400, 100%, 50%)', 0xffffaa00],
    ['hsl(0, 0%, 100%)', 0xffffffff],
    ['rebeccapurple', 0xff663399],
    ['grey', 0xff808080],
  ])('%s gives %s', (text, expected) => {
    expect(CSSColor.parseColor(text)).toBe(expected);
  });

  // "rgb(1.2.3, 0, 0)" matches the pattern and fails only when its number is read; "rgb( 1,2,3)"
  // fails at the space after the parenthesis.
  it.each(['#12345', '#1234567', '#ggg', 'rgb( 1,2,3)', 'rgb(1.2.3, 0, 0)', 'hsl(120, 1, 0.5)', 'redd', 'currentcolor', 'rgb(1,2)', ''])(
    '%j gives no value', (text) => {
      expect(CSSColor.parseColor(text)).toBeUndefined();
    },
  );

  it('caches successes under the folded text, never transparent or failures', () => {
    CSSColor.parseColor('  NAVY ');
    expect(CSSColor.isCached('navy')).toBe(true);
    CSSColor.parseColor('transparent');
    expect(CSSColor.isCached('transparent')).toBe(false);
    CSSColor.parseColor('navyy');
    expect(CSSColor.isCached('navyy')).toBe(false);
  });

  it('knows 148 opaque names besides transparent', () => {
    expect(NAMED_COLORS.size).toBe(148);
    for (const name of NAMED_COLORS.keys()) expect(CSSColor.parseColor(name)! >>> 24).toBe(0xff);
  });
});

describe('CSSColor.isColor', () => {
  it.each([['currentcolor', true], ['currentColor', false], ['red', true], ['nope', false], [' #fff ', true]])(
    '%j is %s', (text, expected) => {
      expect(CSSColor.isColor(text)).toBe(expected);
    },
  );
});

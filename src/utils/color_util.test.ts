/*
 * Checks how colour texts become ARGB values, which malformed ones fall back to the default, and
 * how a colour is written as CSS.
 */
import { Color } from './color';
import { ColorUtil } from './color_util';

/**
 * Differs from every colour the valid texts give, so a result equal to it shows that the default
 * was returned.
 */
const fallback = new Color(0xff123456);

describe('ColorUtil', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    ['FF0000', fallback.value],
    ['#FFF', fallback.value],
    ['#GGHHII', fallback.value],
    ['', fallback.value],
    [undefined, fallback.value],
  ])('parseColor(%j)', (text, expected) => {
    expect(ColorUtil.parseColor(text, fallback).value).toBe(expected);
  });

  it.each([
    ['#ff0000', 0xffff0000],
    ['#zzzzzz', 0],
    ['ff0000', 0],
    [null, 0],
  ])('parseColorInt(%j) is %d', (text, expected) => {
    expect(ColorUtil.parseColorInt(text)).toBe(expected);
  });

  it('puts "#" in front without a prefix', () => {
    expect(ColorUtil.parseColorNoPrefix('FF0000', fallback).value).toBe(0xffff0000);
    expect(ColorUtil.parseColorNoPrefix('#00ff00', fallback).value).toBe(0xff00ff00);
    expect(ColorUtil.parseColorNoPrefix('', null)).toBeNull();
  });

  it('gives the CSS form', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(new Color(0x80ff0000).toCss()).toBe('rgba(255, 0, 0, 0.502)');
  });
});

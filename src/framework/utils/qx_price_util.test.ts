/*
 * Checks yuan texts made from cent texts: whole yuan drop their decimals, short amounts are
 * padded, amounts below one cent give dashes.
 */
import { QXPriceUtil } from './qx_price_util';

describe('QXPriceUtil.getPriceByCentIgnoreInt', () => {
  it.each([
    ['1200', '12'],
    ['1234', '12.34'],
    ['150', '1.50'],
    ['5', '0.05'],
    ['50', '0.50'],
    ['0', '---'],
    ['12.5', '---'],
    ['-100', '---'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %s', (cents, expected) => {
    expect(QXPriceUtil.getPriceByCentIgnoreInt(cents)).toBe(expected);
  });
});

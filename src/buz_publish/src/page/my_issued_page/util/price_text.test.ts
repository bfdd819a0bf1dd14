/*
 * Pins the price helpers with tables of texts and bigint cents: reading cents as yuan, reading
 * typed yuan as cents, and applying a discount rate.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, fenTwoDecimals, ratePrice, yuanToFen } from './price_text';

describe('prices on their decimal digits', () => {
  // "5" is padded to "005" and splits into "0" and "05". The 21-digit case lies far beyond what a
  // number holds exactly, so it fails if the conversion goes through one.
  it.each([
    ['1200', '12'],
    ['1234', '12.34'],
    ['1230', '12.30'],
    ['5', '0.05'],
    ['0', '0'],
    ['007', '0.07'],
    ['', ''],
    ['12.5', ''],
    ['abc', ''],
    ['-100', ''],
    ['123456789012345678901', '1234567890123456789.01'],
  ])('fenToYuan(%j) = %j', (fen, yuan) => expect(fenToYuan(fen)).toBe(yuan));

  // "0.015" keeps the fraction digits "01" and gives 1 cent; "12.3" is filled up to "30" and gives
  // 1230.
  it.each([
    ['8.20', 820n],
    ['19.99', 1999n],
    ['12.3', 1230n],
    ['0.015', 1n],
    ['999999', 99999900n],
    ['.5', 50n],
    ['3.', 300n],
    ['.', undefined],
    ['', undefined],
    ['1.2.3', undefined],
    ['abc', undefined],
  ])('yuanToFen(%j) = %s', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen));

  // Rate 8.5 without cents: 1000 × 85 ÷ 100 = 850, cut to 800 and flagged. With cents, 999 gives
  // 849.15, cut to 849 yet not flagged, since the flag concerns whole yuan.
  it.each([
    // current cents, rate, cents allowed → cents, rounded
    [1000n, '9', true, 900n, false],
    [1000n, '8.5', false, 800n, true],
    [1000n, '9', false, 900n, false],
    [60n, '9', true, 54n, false],
    [500n, '1', false, 0n, true],
    [999n, '8.5', true, 849n, false],
  ])('%s cents at rate %s (cents %s) → %s', (current, rate, fen, cents, rounded) =>
    expect(ratePrice(current, rate, fen)).toEqual({ fen: cents, rounded }),
  );

  it('reads no rate from a text that is none', () => {
    expect(ratePrice(1000n, '', true)).toBeUndefined();
    expect(ratePrice(1000n, 'x', true)).toBeUndefined();
    expect(fenTwoDecimals(900n)).toBe('9.00');
    expect(fenTwoDecimals(1n)).toBe('0.01');
  });
});

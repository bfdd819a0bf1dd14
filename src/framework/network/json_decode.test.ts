/*
 * Checks the scan that picks between JSON.parse and the lossless decoder, and then that both
 * routes agree on integers and repeated keys while long numbers keep their digits. The bodies are
 * chosen to force one route or the other.
 */
import { isLosslessNumber } from 'lossless-json';
import { decodeJson, hasFractionOrExponent } from './json_decode';

describe('decodeJson', () => {
  // In "3e5a" the digit run starts after a quote, so the mark is inside a string; in "price: 1.5"
  // it starts after a colon, so the scan answers true though no number is there.
  it.each([
    ['integers, texts and literals', '{"a": [1, -2, 0, 123456789012345], "t": "x", "b": true, "n": null}', false],
    ['number-like texts inside strings', '{"url": "p/1.5e3.jpg", "h": "3e5a", "v": "v2.0", "e": "e2e"}', false],
    ['a fraction', '{"a": 0.0}', true],
    ['a negative fraction after spaces', '{"a":\n\t -0.5}', true],
    ['an exponent in a list', '[1, 1e3]', true],
    ['an upper-case exponent first', '[2E-1]', true],
    ['a bare fraction', '1.5', true],
    ['a string that reads like a member', '{"t": "price: 1.5"}', true],
    ['a long dotted text (walked once)', `{"v": "${'1.'.repeat(200_000)}1", "n": 1}`, false],
  ])('tells a body with fractions or exponents: %s', (_name, text, lossless) => {
    expect(hasFractionOrExponent(text)).toBe(lossless);
  });

  it('hands nesting past 512 levels to the lossless decoder, which keeps its result', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    expect(decodeJson(nested(600))).toBeInstanceOf(Array);
    expect(() => decodeJson(nested(100_000))).toThrow(SyntaxError);
  });

  it.each([
    ['a plain body', '{"a": 1, "a": 2}'],
    ['a lossless body', '{"a": 1, "a": 2, "f": 1.5}'],
  ])('keeps the last of repeated keys in %s, as JSON.parse does', (_name, text) => {
    expect((decodeJson(text) as { a: number }).a).toBe(2);
  });

  // Neither text has a fraction or exponent, so JSON.parse runs first; its value is not a safe
  // integer, and the text is decoded again. 9007199254740993 is 2^53 + 1, which a double would
  // round to 9007199254740992.
  it.each([
    ['a 20-digit id', '{"id": 12345678901234567890}', '12345678901234567890'],
    ['an id just past 2^53', '[-9007199254740993]', '-9007199254740993'],
  ])('keeps %s whole', (_name, text, digits) => {
    expect(JSON.stringify(decodeJson(text))).toContain(`"${digits}"`);
  });

  it('gives the same values either way: integers as numbers, 0 and 0.0 apart, long ids whole', () => {
    const plain = decodeJson('{"i": 2, "z": 0, "__proto__": {"x": 1}}') as Record<string, unknown>;
    const lossless = decodeJson('{"i": 2, "z": 0.0, "big": 12345678901234567890, "__proto__": {"x": 1}}') as Record<string, unknown>;
    expect([plain.i, lossless.i, plain.z]).toEqual([2, 2, 0]);
    expect(isLosslessNumber(lossless.z) && lossless.z.value).toBe('0.0');
    expect(isLosslessNumber(lossless.big) && lossless.big.value).toBe('12345678901234567890');
    // __proto__ must be an own key on both routes; a plain assignment would set the prototype
    // instead, and Object.keys would not list it.
    for (const record of [plain, lossless]) expect(Object.keys(record)).toContain('__proto__');
  });
});

/*
 * Exercises the three reader families against small literal records, showing where their rules
 * part. The text-form readers convert generously and treat a misplaced non-list as absent, the
 * strict ones reject a value of another kind, and the scalar ones accept numbers only as digits.
 * Failures are checked through `ConversionError`, while undefined marks a value that is absent or
 * does not parse.
 */
import { LosslessNumber } from 'lossless-json';
import {
  ConversionError, entryList, fieldsAt, optTextAt, int, integer, listAt, listOrFail, mapOrEmpty, number, obj, object, objectAt, readDecimal,
  readRecords, readText, readTextList, readWhole, records, str, text, textAt, texts,
} from './json_read';
import { SafeMap } from './safe_map';

const fraction = new LosslessNumber('1.5');

describe('the text-form readers', () => {
  it.each([
    ['a text', 'a', 'a', undefined],
    ['a number', 12, '12', 12],
    ['a numeric text', '0x10', '0x10', 16],
    ['a truth value', true, 'true', undefined],
    ['null', null, undefined, undefined],
  ])('read %s in its text form and numbers from numeric texts', (_name, value, asText, asNumber) => {
    expect(text({ k: value }, 'k')).toBe(asText);
    expect(number({ k: value }, 'k')).toBe(asNumber);
  });

  // Truncation goes towards zero, so "-2.7" gives -2 where rounding down would give -3.
  it('truncates integers, reads no list as absent, and fails an object key or element of another kind', () => {
    expect(integer({ k: '-2.7' }, 'k')).toBe(-2);
    expect(records({ k: 'x' }, 'k', (e) => e)).toBeUndefined();
    expect(records({ k: [null, { a: 1 }] }, 'k', (e) => e)).toEqual([undefined, { a: 1 }]);
    expect(texts({ k: [1, null] }, 'k')).toEqual(['1', undefined]);
    expect(() => object({ k: 'x' }, 'k')).toThrow(ConversionError);
    expect(() => records({ k: [2] }, 'k', (e) => e)).toThrow(ConversionError);
    // `ConversionError` extends `TypeError`, so a handler that catches only `TypeError` must keep
    // seeing these failures.
    expect(() => object({ k: 'x' }, 'k')).toThrow(TypeError);
  });

  it('reads the SafeMap forms alike, with "" for an absent text and null entries kept only when asked', () => {
    const json = new SafeMap({ o: { a: 1 }, l: [{ a: 1 }, null], t: 3 });
    expect(objectAt(json, 'o')).toEqual({ a: 1 });
    expect(textAt(json, 't')).toBe('3');
    expect(textAt(json, 'none')).toBe('');
    // With `keepNull` the null entry skips the callback altogether, which is why `e.get` needs no
    // guard here.
    expect(listAt(json, 'l', (e) => e.get('a').number, { keepNull: true })).toEqual([1, undefined]);
    // Without `keepNull`, `asObject` passes null through as undefined, and `listAt` itself then
    // throws for `l[1]`.
    expect(() => listAt(json, 'l', (e) => e)).toThrow(ConversionError);
    expect(fieldsAt(json, ['t', 'none'], textAt)).toEqual({ t: '3', none: '' });
    expect(fieldsAt(json, ['t', 'none'], optTextAt)).toEqual({ t: '3', none: undefined });
  });
});

describe('the strict readers', () => {
  it.each([
    ['a number for a text', () => str({ k: 1 }, 'k')],
    ['a fraction for an integer', () => int({ k: 1.5 }, 'k')],
    ['a text for an integer', () => int({ k: '1' }, 'k')],
    ['a list for an object', () => obj({ k: [] }, 'k')],
    ['a text element of a list', () => entryList({ k: ['x'] }, 'k', (e) => e)],
  ])('fail %s', (_name, read) => {
    expect(read).toThrow(ConversionError);
  });

  it('read absent and null as absent, a null element as read(undefined), and no list as none', () => {
    // `present` folds null into undefined before the kind checks run, so neither null nor an
    // undefined record can throw.
    expect([str({ k: null }, 'k'), int(undefined, 'k'), obj({}, 'k')]).toEqual([undefined, undefined, undefined]);
    expect(entryList({ k: [null, { a: 1 }] }, 'k', (e) => e ?? 'none')).toEqual(['none', { a: 1 }]);
    // Even in the strict family a non-list under a list key reads as absent; only a wrong element
    // throws. `listOrFail` differs and throws for the value itself.
    expect(entryList({ k: {} }, 'k', (e) => e)).toBeUndefined();
  });
});

describe('the scalar readers', () => {
  it('read scalars in their text form and numbers only from digits; an object for a scalar fails', () => {
    expect([readText({ k: 5 }, 'k'), readText({ k: fraction }, 'k')]).toEqual(['5', '1.5']);
    // "1.2" is refused whole rather than cut to 1, unlike `integer`, because the digit pattern
    // must match the entire text.
    expect([readWhole({ k: '12' }, 'k'), readWhole({ k: '1.2' }, 'k'), readWhole({ k: 'x' }, 'k')]).toEqual([12, undefined, undefined]);
    // An exponent is allowed, so "1e2" gives 100, but hexadecimal is not, although `number` reads
    // "0x10" as 16.
    expect([readDecimal({ k: '1e2' }, 'k'), readDecimal({ k: '0x1' }, 'k')]).toEqual([100, undefined]);
    expect(() => readText({ k: {} }, 'k')).toThrow(ConversionError);
  });

  it('read a missing object as empty, a null element as an empty record, and fail a non-list', () => {
    expect(mapOrEmpty({ k: null }, 'k')).toEqual({});
    expect(readRecords({ k: [null] }, 'k', (e) => e)).toEqual([{}]);
    // A null element stays null here, whereas `texts` turns it into undefined.
    expect(readTextList({ k: [1, null] }, 'k')).toEqual(['1', null]);
    expect(listOrFail({}, 'k')).toBeUndefined();
    expect(() => listOrFail({ k: 'x' }, 'k')).toThrow(ConversionError);
    expect(() => mapOrEmpty({ k: 1 }, 'k')).toThrow(ConversionError);
  });
});

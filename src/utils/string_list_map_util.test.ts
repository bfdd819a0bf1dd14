/*
 * Covers the helpers that let callers skip null checks: absent texts, lists and maps behave as
 * empty ones, and unreadable integers become 0.
 */
import { ListUtil } from './list_util';
import { MapUtil } from './map_util';
import { StringUtil } from './string_util';

describe('StringUtil', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['12', 12],
    ['-3', -3],
    [' 4 ', 4],
    ['0x1f', 31],
    ['1.5', 0],
    ['1.0', 0],
    ['abc', 0],
  ])('parseInt(%j) is %d', (text, expected) => {
    // A result of 0 is ambiguous, standing for "0" as well as for unparsable text. Even "1.0"
    // gives 0, because any fraction part fails the integer pattern, while "0x1f" gives 16 + 15 =
    // 31.
    expect(StringUtil.parseInt(text)).toBe(expected);
  });

  it('reads absent texts safely', () => {
    expect(StringUtil.safeString(undefined)).toBe('');
    expect(StringUtil.safeString('a')).toBe('a');
    expect(StringUtil.isNotEmpty('')).toBe(false);
    expect(StringUtil.isNotEmpty(null)).toBe(false);
    expect(StringUtil.isNotEmpty('x')).toBe(true);
    // Null and undefined count as the same absent value, which a bare `===` would tell apart.
    expect(StringUtil.isEqual(null, undefined)).toBe(true);
    expect(StringUtil.isEqual('a', 'a')).toBe(true);
    expect(StringUtil.isEqual('a', 'b')).toBe(false);
  });
});

describe('ListUtil and MapUtil', () => {
  it.each([
    [2, 'c'],
    [3, undefined],
    [-1, undefined],
    [0, 'a'],
  ])('getItem at %d', (index, expected) => {
    expect(ListUtil.getItem(['a', 'b', 'c'], index)).toBe(expected);
  });

  it('treats absent lists and maps as empty', () => {
    expect(ListUtil.getSize(undefined)).toBe(0);
    expect(ListUtil.isEmpty(null)).toBe(true);
    expect(ListUtil.isEmpty([1])).toBe(false);
    expect(ListUtil.getItem(undefined, 0)).toBeUndefined();
    expect(MapUtil.isNotEmpty(undefined)).toBe(false);
    expect(MapUtil.isNotEmpty({})).toBe(false);
    expect(MapUtil.isNotEmpty({ a: 1 })).toBe(true);
    // A `Map` needs its own size test, since its entries are not own properties and `Object.keys`
    // would find none.
    expect(MapUtil.isNotEmpty(new Map([[1, 2]]))).toBe(true);
  });
});

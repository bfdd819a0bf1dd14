/*
 * Pins the rule that stepping into decoded JSON never throws: a misfit at any depth gives an empty
 * wrapper whose typed reads are undefined. The later cases fix how a wrapped value converts to
 * text, number or map.
 */
import { SafeMap } from './safe_map';

const list = new SafeMap(['a', 'b', 'c']);

describe('SafeMap', () => {
  it.each([
    [2, 'c'],
    [3, undefined],
    [-1, undefined],
    ['1', undefined],
    [1.5, undefined],
  ])('a list indexed by %j gives %j', (key, expected) => {
    expect(list.get(key).value).toBe(expected);
  });

  it('gives empty wrappers for misfits, and nothing from their typed reads', () => {
    const map = new SafeMap({ a: { b: 1 } });
    // The "toString" step guards the own-property check: a plain lookup would find the inherited
    // function and report a value.
    for (const step of [map.get('x'), new SafeMap('text').get('a'), map.get('a').get('b').get('c'), map.get('toString')]) {
      expect(step.isEmpty).toBe(true);
      expect(step.string).toBeUndefined();
      expect(step.number).toBeUndefined();
      expect(step.map).toBeUndefined();
    }
  });

  it('reads a chain through maps and lists, also `Map`s', () => {
    const body = { respData: { items: [{ title: 't' }] } };
    expect(new SafeMap(body).get('respData').get('items').get(0).get('title').string).toBe('t');
    expect(new SafeMap(new Map([['k', 'v']])).get('k').string).toBe('v');
  });

  it.each([
    [7, '7'],
    [1.5, '1.5'],
    [{ isLosslessNumber: true, value: '1.0' }, '1.0'],
    [true, 'true'],
    [[1, 2], '[1, 2]'],
    ['x', 'x'],
    [null, undefined],
  ])('string of %j is %j', (value, expected) => {
    expect(new SafeMap(value).string).toBe(expected);
  });

  // Text is trimmed, tried as a decimal or hexadecimal integer, then as a floating-point number.
  // The empty text matches neither pattern and gives undefined, where a bare `Number('')` would
  // give 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['2.50', 2.5],
    [' 3 ', 3],
    ['0x10', 16],
    ['1e3', 1000],
    [{ isLosslessNumber: true, value: '0.0' }, 0],
    ['abc', undefined],
    [true, undefined],
    ['', undefined],
  ])('number of %j is %j', (value, expected) => {
    expect(new SafeMap(value).number).toBe(expected);
  });

  // JSON held inside a text stays a text, so a caller must decode it before stepping in.
  it('map gives maps only, never a decoded text', () => {
    expect(new SafeMap('{"a":1}').map).toBeUndefined();
    expect(new SafeMap({ a: 1 }).map).toEqual({ a: 1 });
    expect(new SafeMap([1]).map).toBeUndefined();
  });

  it('has a text form', () => {
    expect(String(new SafeMap({ a: 1 }))).toBe('<SafeMap:{a: 1}>');
  });
});

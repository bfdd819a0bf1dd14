/*
 * Pins the text form of click chains and the values that page and sort records derive from their
 * input. A chain link is written as five fields joined by '^', and links are joined by '|'. The
 * cases build what they need from literals and change no shared state, so their order does not
 * matter.
 */
import { PositionModel } from './position_model';
import { QRTSortData } from './qrt_box_data';
import { QRTCodec } from './qrt_codec';
import { QRTPageData } from './qrt_page_data';

const link = (level: number, page = 'P') => new PositionModel(level, page, 's', 1, 'o');

describe('QRTCodec', () => {
  it.each([
    ['levels 2 then 1', [link(2, 'B'), link(1, 'A')], '1^A^s^1^o|2^B^s^1^o'],
    ['an empty chain', [], 'none'],
    ['absent links only', [undefined, null], 'none'],
    ['no chain', undefined, 'none'],
  ])('encodes %s', (_, chain, text) => {
    expect(QRTCodec.encode(chain)).toBe(text);
  });

  // A link needs five fields and a numeric fourth one: '1^A^s^x^o' leaves an empty list, not
  // undefined, and the four-field '1^A^s^1' is dropped while its neighbour stays. A sixth field is
  // ignored.
  it.each([
    ['none', undefined],
    ['1^A^^5^', [new PositionModel(1, 'A', '0', 5, '0')]],
    ['1^A^s^x^o', []],
    ['1^A^s^1|2^B^s^2^o', [new PositionModel(2, 'B', 's', 2, 'o')]],
    ['2^B^s^2^o^extra|1^A^s^1^o', [new PositionModel(1, 'A', 's', 1, 'o'), new PositionModel(2, 'B', 's', 2, 'o')]],
  ])('decodes %j', (text, chain) => {
    expect(QRTCodec.decode(text)).toEqual(chain);
  });

  it('decodes an empty section and other to "0"', () => {
    expect(String(PositionModel.create('1^A1011^^5^'))).toBe('1^A1011^0^5^0');
  });
});

describe('QRTPageData.fromMap', () => {
  it('keeps the entries whose key and value are non-empty texts, at level 1', () => {
    const data = QRTPageData.fromMap('A1011', { uid: '7', empty: '', n: 3, tab: 'goods', '': 'x' });
    expect([data.pageId, data.pageLevel, data.subPageId, data.pageQuery]).toEqual(['A1011', 1, undefined, 'uid=7&tab=goods']);
    expect(data.clone()).toEqual(data);
    // The equality check alone would also pass if `clone` returned the same object.
    expect(data.clone()).not.toBe(data);
  });
});

describe('QRTSortData', () => {
  it.each([
    ['https://h/p?a=1&b=2#frag', 'a=1&b=2'],
    ['https://h/p', ''],
    ['?a=1', ''],
    [undefined, undefined],
  ])('derives the jump query of %s', (jumpUrl, query) => {
    expect(new QRTSortData({ jumpUrl }).jumpPageQuery).toBe(query);
  });

  it('defaults sort 0 and other "0"', () => {
    const sort = new QRTSortData({ other: '' });
    expect([sort.sortId, sort.other]).toEqual([0, '0']);
  });
});

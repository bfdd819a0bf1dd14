/*
 * Checks the item card's helper functions and the reply converters as plain calls, without
 * rendering anything. Inputs are small literals, so each expected value can be read next to what
 * produced it.
 */
import { describe, expect, it } from 'vitest';
import { SafeMap } from '#/utils/safe_map';
import { GoodItemInfo } from '../../model/my_issued_goods_resp';
import { inlineButtonCount } from './effect';
import { GoodOffShelveData, operationButtonInfoFromJson } from './model/models';
import { estimateCardUnits, menuItemsOf, moreMenuPlacement } from './section_good_item_component';
import { SectionGoodItemState } from './state';

describe('item card', () => {
  it('places the more menu below a button with room under it, else above', () => {
    expect(moreMenuPlacement(300, 2, 812, 0.5)).toEqual({ arrowUp: true, top: 338, right: 16, left: 36 });
    // With the same screen height, a first argument of 700 instead of 300 flips the menu.
    // toMatchObject compares just the two listed fields.
    expect(moreMenuPlacement(700, 2, 812, 0.5)).toMatchObject({ arrowUp: false, top: 600.5 });
  });

  // The count is not monotonic: three buttons all show, but from four on it falls back to two.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [7, 2],
  ])('%i buttons show %i inline', (n, shown) => expect(inlineButtonCount(n)).toBe(shown));

  it('makes menu entries by position, disabled only for "1"', () => {
    const item = GoodItemInfo.fromJson(new SafeMap({ buttonList: [{ text: 'a', type: '1', disable: '1' }, { text: 'b', type: '2', disable: '0' }] }));
    expect(menuItemsOf(item.buttonList).map((m) => [m.text, m.enabled])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // The height, 368 in total, is written as a sum so that a changed part is easy to find.
    expect(estimateCardUnits(new SectionGoodItemState(item))).toBe(24 + 40 + 168 + 32 + 48 + 56);
  });

  it('reads the item answers strictly: a pop-up text or an empty refresh list is unreadable, a button object is no list', () => {
    // The calls are wrapped in functions so that toThrow can catch the error; called directly,
    // they would fail the test first.
    expect(() => GoodOffShelveData.fromJson({ windowPop: '宝贝已下架' })).toThrow();
    expect(() => operationButtonInfoFromJson({ operationButtonInfos: [] })).toThrow();
    expect(operationButtonInfoFromJson({ operationButtonInfos: [{ desc: '第一' }, { desc: '第二' }] })?.desc).toBe('第一');
    // The wrong shape costs just this field here: the window around it is still read.
    expect(GoodOffShelveData.fromJson({ retentionPopWindow: { button: { text: 'x' } } })?.retentionPopWindow?.button).toBeUndefined();
  });
});

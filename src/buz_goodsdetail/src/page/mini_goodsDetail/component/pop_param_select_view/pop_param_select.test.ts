/*
 * Tests the option pop-up from key matching up to its state changes, using two groups of two
 * options and two SKUs. Models come from the real JSON reader, and the pop-up functions are called
 * directly, without a store or a view. Option statuses are compared as "id:status" strings, where
 * 0 is selectable, 1 selected and 2 unavailable.
 */
import { setUpTestDisplay } from '#/ui/image/test_display';
import { CartParamHeight, MiniInfoShopCartModel } from './mini_info_shop_cart_model';
import { initShopCartParam, shopCartParamSelectClick } from './pop_param_select_component';
import { PopParamSelectState } from './pop_param_select_state';
import { ShopCartParamUtils as U } from './utils/shop_cart_param_utils';

setUpTestDisplay(375, 812, 2);
// The sizes are cached on first use, so they are cleared after the test screen is set and before
// any model is built.
CartParamHeight.reset();

const A = { itemId: 1, itemValue: 'A', list: [{ id: '10', name: 'a10' }, { id: '11', name: 'a11' }] };
const B = { itemId: 2, itemValue: 'B', list: [{ id: '20', name: 'b20' }, { id: '21', name: 'b21' }] };
/**
 * Only 10 with 20 and 11 with 21 exist, so choosing an option in one group rules out one in the
 * other.
 */
const skuMap = { '1:10;2:20': { skuId: 's1', price: 100, pic: '//x' }, '1:11;2:21': { skuId: 's2', price: 300 } };
const model = (extra: Record<string, unknown> = {}) => MiniInfoShopCartModel.fromJsonData({ paramList: [A, B], skuMap, ...extra });
const statuses = (m: MiniInfoShopCartModel) => m.paramList!.flatMap((g) => g.list!.map((o) => `${o.id}:${o.status}`));
/**
 * Accepts an earlier state, so a test can check that a second opening keeps nothing from the
 * first.
 */
const open = (m: MiniInfoShopCartModel, state = new PopParamSelectState()) => {
  state.shopCartModel = m;
  return initShopCartParam(state);
};
const tap = (state: PopParamSelectState, g: number, o: number) => {
  const group = state.shopCartModel!.paramList![g];
  return shopCartParamSelectClick(state, [group, group.list![o]]);
};

describe('option-key matching', () => {
  // With 1:10 chosen, option 21 is unavailable because no SKU joins the two. Option 11 stays
  // selectable: it would replace 10 in its own group, and the other group has no choice yet.
  it.each([
    [['1:10', undefined], undefined, ['1:10;2:20'], ['10:1', '11:0', '20:0', '21:2']],
    [['1:10', '2:20'], '1:10;2:20', ['1:10;2:20'], ['10:1', '11:2', '20:1', '21:2']],
    [[undefined, undefined], undefined, ['1:10;2:20', '1:11;2:21'], ['10:0', '11:0', '20:0', '21:0']],
  ])('choices %j give key %s, matches %j and statuses %j', (selected, key, matched, expected) => {
    const m = model();
    expect(U.getCurSkuKey(selected)).toBe(key);
    expect(U.getSelectedShopCartSku(selected, m.skuMap.skuMap)).toEqual(matched);
    U.setShopCartStatus(selected, m);
    expect(statuses(m)).toEqual(expected);
  });

  it('compares whole pairs: option 1 is not found inside 10, 11 or the group id', () => {
    // The ids are picked so that a plain text search would go wrong: "1:1" is a prefix of the key
    // "1:10", yet option 1 must come out unavailable.
    const m = MiniInfoShopCartModel.fromJsonData({ paramList: [{ itemId: 1, list: [{ id: '1', name: 'one' }, { id: '10', name: 'ten' }] }], skuMap: { '1:10': { price: 5 } } });
    U.setShopCartStatus(['1:10'], m);
    expect(statuses(m)).toEqual(['1:2', '10:1']);
    expect(U.getShopCartSelectedDesc(m)).toBe('已选：ten');
  });

  // Different prices give a lowest-highest range, equal ones a single number, and no keys give no
  // text.
  it.each([
    [['1:10;2:20', '1:11;2:21'], '100-300'],
    [['1:10;2:20'], '100'],
    [['a', 'b'], '150'],
    [['a', 'none'], '150'],
    [[], undefined],
  ])('prices %j as %s (a SKU without a price stays out)', (keys, text) => {
    const map = MiniInfoShopCartModel.fromJsonData({ paramList: [], skuMap: { ...skuMap, a: { price: 150 }, b: { price: 150 }, none: {} } }).skuMap;
    expect(U.getShopCartPriceRegion(keys, map)).toBe(text);
  });

  it('sizes the sheet by its groups, capped below the screen top', () => {
    // The fixed parts alone: (220 + 102 + 66) * 0.5 = 194. Each group adds 90, so two groups make
    // 374.
    expect(MiniInfoShopCartModel.fromJsonData({ paramList: [] }).viewHeight).toBe(194);
    expect(model().viewHeight).toBe(374);
    const five = MiniInfoShopCartModel.fromJsonData({ paramList: [A, A, A, A, A] });
    expect(five.viewHeight).toBe(612);
    expect(() => MiniInfoShopCartModel.fromJsonData({ skuMap })).toThrow();
  });
});

describe('the pop-up state', () => {
  it('opens on the current key and clears a tapped choice', () => {
    let state = open(model({ curSkuKey: '1:10;2:20' }));
    expect(state.selectedValues).toEqual(['1:10', '2:20']);
    expect(state.matchedSkuKeys).toEqual(['1:10;2:20']);
    // Option 20 is already selected, so this tap empties the second slot, and without a full set
    // of choices there is no key.
    state = tap(state, 1, 0);
    expect(state.selectedValues).toEqual(['1:10', undefined]);
    expect(state.selectedSkuKey).toBeUndefined();
    expect(statuses(state.shopCartModel!)).toEqual(['10:1', '11:0', '20:0', '21:2']);
  });

  it('starts without a key from one empty slot per group, whatever an earlier opening chose', () => {
    const shared = open(model({ curSkuKey: '1:11;2:21' }));
    let state = open(model(), shared);
    expect(state.selectedValues).toEqual([undefined, undefined]);
    // Taps the second group first: the choice must land in slot 1 and leave slot 0 empty.
    state = tap(state, 1, 1);
    expect(state.selectedValues).toEqual([undefined, '2:21']);
    expect(statuses(state.shopCartModel!)).toEqual(['10:2', '11:0', '20:0', '21:1']);
    state = tap(state, 0, 1);
    expect(state.selectedSkuKey).toBe('1:11;2:21');
  });

  it('clears the group of a tapped unavailable option and ignores a bad payload', () => {
    let state = open(model({ curSkuKey: '1:10;2:20' }));
    // Option 21 does not go with 10. Tapping it drops the choice of 20 but does not select 21.
    state = tap(state, 1, 1);
    expect(state.selectedValues).toEqual(['1:10', undefined]);
    // A payload must be a pair of group and option; anything else returns the same state object.
    expect(shopCartParamSelectClick(state, [1])).toBe(state);
  });
});

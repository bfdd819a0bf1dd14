// The product-option pop-up's option tap over 3 groups of 10 options and 1,000 SKU keys: statuses,
// matching keys and the price range, with whole "itemId:id" pairs beside the plain substring test
// the pairs replaced. Also the feed models read from a page of 10 and of 100 entries.
import { MiniInfoShopCartModel } from '../src/buz_goodsdetail/src/page/mini_goodsDetail/component/pop_param_select_view/mini_info_shop_cart_model';
import { initShopCartParam, shopCartParamSelectClick } from '../src/buz_goodsdetail/src/page/mini_goodsDetail/component/pop_param_select_view/pop_param_select_component';
import { PopParamSelectState } from '../src/buz_goodsdetail/src/page/mini_goodsDetail/component/pop_param_select_view/pop_param_select_state';
import { MiniInfoRespModel } from '../src/buz_goodsdetail/src/page/mini_goodsDetail/model/mini_info_models';
import { keyHasPair } from '../src/buz_goodsdetail/src/page/mini_goodsDetail/component/pop_param_select_view/utils/shop_cart_param_utils';
import { setUpTestDisplay } from '../src/ui/image/test_display';
import { fmt, ratePerSecondSync } from './measure';

setUpTestDisplay(375, 812, 2);

const groups = [1, 2, 3].map((g) => ({ itemId: g, itemValue: `g${g}`, list: Array.from({ length: 10 }, (_, o) => ({ id: String(g * 100 + o), name: `o${o}` })) }));
const skuMap: Record<string, unknown> = {};
for (let a = 0; a < 10; a++) for (let b = 0; b < 10; b++) for (let c = 0; c < 10; c++) skuMap[`1:${100 + a};2:${200 + b};3:${300 + c}`] = { skuId: `s${a}${b}${c}`, price: 100 + a * 100 + b * 10 + c };
const model = MiniInfoShopCartModel.fromJsonData({ paramList: groups, skuMap });
let state = new PopParamSelectState();
state.shopCartModel = model;
state = initShopCartParam(state);

let n = 0;
const tapRate = ratePerSecondSync(() => {
  const g = n % 3;
  const group = model.paramList![g];
  state = shopCartParamSelectClick(state, [group, group.list![(n * 7) % 10]]);
  n++;
});

// The substring form, as a reference for the cost of splitting keys into pairs.
const keys = Object.keys(skuMap);
const selected = ['1:105', undefined, '3:307'];
const substring = ratePerSecondSync(() => keys.filter((k) => selected.every((s) => !s || k.includes(s))).length);
const pairs = ratePerSecondSync(() => keys.filter((k) => selected.every((s) => !s || keyHasPair(k, s))).length);

const entry = (i: number) => ({ commonGoods: { infoId: `g${i}`, metric: `m${i}`, infoPrice: 100, video: { videoUrl: 'v', picUrl: 'https://img/p.png' }, infoCoverList: [{ picUrl: 'https://img/a.png' }, { picUrl: 'https://img/b.png' }], buttonInfo: { rightButton: [{ buttonId: 1006 }], leftButton: [{ buttonId: 1001 }] }, discountList: [{ text: 't', type: 1 }] } });
const page = (count: number) => ({ infoData: Array.from({ length: count }, (_, i) => entry(i)) });
const p10 = page(10);
const p100 = page(100);

console.log(`option tap (3 groups × 10 options, 1,000 keys: statuses, matching, price range): ${fmt(tapRate)} /s, ${fmt(1000 / tapRate, 3)} ms each`);
console.log(`matching 1,000 keys: whole pairs ${fmt(pairs)} /s beside substrings ${fmt(substring)} /s`);
console.log(`feed page read: 10 entries ${fmt(ratePerSecondSync(() => MiniInfoRespModel.fromJsonData(p10)))} /s, 100 entries ${fmt(ratePerSecondSync(() => MiniInfoRespModel.fromJsonData(p100)))} /s`);

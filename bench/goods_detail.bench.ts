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

/**
 * Option ids carry their group in the hundreds (group 2 holds "200" to "209"), so no id occurs in
 * two groups.
 */
const groups = [1, 2, 3].map((g) => ({ itemId: g, itemValue: `g${g}`, list: Array.from({ length: 10 }, (_, o) => ({ id: String(g * 100 + o), name: `o${o}` })) }));
const skuMap: Record<string, unknown> = {};
// Every combination of options gets a key, 10 × 10 × 10 = 1,000, and a price of its own: a=5, b=0,
// c=7 gives "1:105;2:200;3:307" at 100 + 500 + 0 + 7 = 607. Prices therefore run from 100 to
// 1,099.
for (let a = 0; a < 10; a++) for (let b = 0; b < 10; b++) for (let c = 0; c < 10; c++) skuMap[`1:${100 + a};2:${200 + b};3:${300 + c}`] = { skuId: `s${a}${b}${c}`, price: 100 + a * 100 + b * 10 + c };
const model = MiniInfoShopCartModel.fromJsonData({ paramList: groups, skuMap });
let state = new PopParamSelectState();
state.shopCartModel = model;
state = initShopCartParam(state);

let n = 0;
/**
 * Each tap starts from the state the previous one returned, so choices in the other groups carry
 * over. A group's turn comes every third tap, and 3 × 7 = 21 moves its option on by one: the first
 * group gets options 0, 1, 2 at n = 0, 3, 6. An option thus comes back only after 30 taps.
 */
const tapRate = ratePerSecondSync(() => {
  const g = n % 3;
  const group = model.paramList![g];
  state = shopCartParamSelectClick(state, [group, group.list![(n * 7) % 10]]);
  n++;
});

// The substring form, as a reference for the cost of splitting keys into pairs.
const keys = Object.keys(skuMap);
/**
 * The undefined entry is a group with no choice yet, which the `!s` test lets through. The other
 * two leave 10 of the 1,000 keys, one for each option of group 2. With ids all three digits long,
 * a substring can't hit a longer id here (as "1:10" would hit "1:105").
 */
const selected = ['1:105', undefined, '3:307'];
const substring = ratePerSecondSync(() => keys.filter((k) => selected.every((s) => !s || k.includes(s))).length);
const pairs = ratePerSecondSync(() => keys.filter((k) => selected.every((s) => !s || keyHasPair(k, s))).length);

const entry = (i: number) => ({ commonGoods: { infoId: `g${i}`, metric: `m${i}`, infoPrice: 100, video: { videoUrl: 'v', picUrl: 'https://img/p.png' }, infoCoverList: [{ picUrl: 'https://img/a.png' }, { picUrl: 'https://img/b.png' }], buttonInfo: { rightButton: [{ buttonId: 1006 }], leftButton: [{ buttonId: 1001 }] }, discountList: [{ text: 't', type: 1 }] } });
const page = (count: number) => ({ infoData: Array.from({ length: count }, (_, i) => entry(i)) });
/**
 * Both pages are built ahead of the timing, so the rates further down cover only the reading into
 * models.
 */
const p10 = page(10);
const p100 = page(100);

console.log(`option tap (3 groups × 10 options, 1,000 keys: statuses, matching, price range): ${fmt(tapRate)} /s, ${fmt(1000 / tapRate, 3)} ms each`);
console.log(`matching 1,000 keys: whole pairs ${fmt(pairs)} /s beside substrings ${fmt(substring)} /s`);
console.log(`feed page read: 10 entries ${fmt(ratePerSecondSync(() => MiniInfoRespModel.fromJsonData(p10)))} /s, 100 entries ${fmt(ratePerSecondSync(() => MiniInfoRespModel.fromJsonData(p100)))} /s`);

// In headless chromium inside the simulated host (skipped without one): frames from the first page's
// answer to the first frame painting its cards; a 2-second fling of wheel steps over a feed of 100
// cards beside one of 10 (frame times, card builds per scroll update, host calls per second).
{
  const { hasChromium, startHarness } = await import('../e2e/harness');
  const found = hasChromium();
  if (!found) console.log('goods detail feed in chromium: skipped (no chromium found)');
  else {
    const h = await startHarness({ properties: { online: '1' } });
    try {
      for (const count of [10, 100]) {
        await h.host((sim) => sim.restart());
        await h.host((sim) => sim.setConnectivity('wifi'));
        // The later properties win over the spread ones: each card keeps its entry's texts and
        // buttons but has a single cover and an empty video.
        const body = JSON.stringify({ respCode: 0, errMsg: '', respData: { infoData: Array.from({ length: count }, (_, i) => ({ commonGoods: { ...entry(i).commonGoods, infoCoverList: [{ picUrl: 'https://img.kestrovimg.com/images/goods.png' }], video: {} } })) } });
        // `body` is handed over as an argument because the callback runs in the host page, where
        // this scope's variables don't exist.
        await h.host(
          (sim, b) =>
            sim.answer('network', 'request', (args) => {
              const a = args as { url: string; params?: { pageNum?: number } };
              if (!a.url.endsWith('/qx/v2/qxinfoshow/getfeedflowinfo')) return undefined;
              // Only page 1 has entries; any later page is answered with an empty list, so
              // scrolling can't grow the feed beyond `count` cards.
              return { code: 0, data: { response: a.params?.pageNum === 1 ? b : JSON.stringify({ respCode: 0, errMsg: '', respData: { infoData: [] } }) } };
            }),
          body,
        );
        // Has to be in place before the page opens, or the first feed request would go by unseen.
        // Only the first answer and the first sighting of a card are kept. The loop raises the
        // count before it looks for a card, so the difference is at least 1: an answer at frame 40
        // with a card found by the next callback gives 41 - 40.
        await h.inModule(`
          const { NetworkApi } = await import('/src/framework/network/network_api.ts');
          const bench = (window.bench = { frames: 0, answeredAtFrame: -1, paintedAtFrame: -1 });
          const api = NetworkApi.instance;
          const original = api.request.bind(api);
          api.request = async (...args) => {
            const answer = await original(...args);
            if (String(args[0]).includes('getfeedflowinfo') && bench.answeredAtFrame < 0) bench.answeredAtFrame = bench.frames;
            return answer;
          };
          const loop = () => {
            bench.frames++;
            if (bench.answeredAtFrame >= 0 && bench.paintedAtFrame < 0 && document.querySelector('[data-testid="goods-card"]')) bench.paintedAtFrame = bench.frames;
            requestAnimationFrame(loop);
          };
          requestAnimationFrame(loop);
        `);
        const id = await h.host((sim) => sim.open('goodsDetail', 'miniGoodsDetail', { infoId: '1', metric: 'm' }));
        await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="goods-card"]`);
        // Lets the frame loop note the card and the opening work die down before the log is
        // counted and the fling starts.
        await new Promise((r) => setTimeout(r, 1000));
        const paint = (await h.moduleFrame().evaluate(() => (window as unknown as { bench: Record<string, number> }).bench)) as Record<string, number>;
        const logBefore = await h.host((sim) => sim.log().length);
        // One wheel step per animation frame for 2 seconds, each time being the gap between
        // successive frames. A dispatched wheel event doesn't scroll natively, so the movement
        // comes from the page's own listeners. The hook goes in after the opening, which keeps the
        // first cards' builds out of `renders`. With 120 updates the sorted times are read at
        // index 60 for the median and 114 for p95.
        const result = (await h.inModule(`
          const uid = ${JSON.stringify(id)};
          const work = (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
          const list = document.querySelector('[data-unique-id="' + uid + '"] [data-testid="goods-detail-list"]');
          const times = [];
          let last = performance.now();
          const end = last + 2000;
          let updates = 0;
          while (performance.now() < end) {
            list.dispatchEvent(new WheelEvent('wheel', { deltaY: 60, bubbles: true, cancelable: true }));
            await new Promise((r) => requestAnimationFrame(r));
            const now = performance.now();
            times.push(now - last);
            last = now;
            updates++;
          }
          times.sort((a, b) => a - b);
          work.uninstall();
          return { updates, renders: work.get('goods_detail.card_renders'), median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], max: times[times.length - 1] };
        `)) as Record<string, number>;
        const calls = (await h.host((sim) => sim.log().length)) - logBefore;
        console.log(`feed of ${count} cards: first page's answer to its painted cards ${paint.paintedAtFrame - paint.answeredAtFrame} frame(s)`);
        // Calls are halved because the fling lasts 2 seconds.
        console.log(`  2 s fling, ${result.updates} scroll updates: frame ${fmt(result.median, 1)} ms median, ${fmt(result.p95, 1)} p95, ${fmt(result.max, 1)} max; card builds per update ${fmt(result.renders / result.updates, 3)}; host calls ${fmt(calls / 2, 1)} /s`);
        await h.host((sim) => sim.answer('network', 'request', null));
      }
    } finally {
      await h.close();
    }
  }
}

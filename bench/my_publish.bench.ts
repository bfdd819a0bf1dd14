/**
 * Seller's published-items page figures:
 * - a 100-item list answer read into the page's models (the request layer's JSON decoding, then
 *   `MyIssuedGoodsResp.fromJson`), beside `JSON.parse` of the same text (Node);
 * - in headless chromium inside the simulated host (through the end-to-end harness; skipped without
 *   a chromium), the page answering 100 items: the frames from the first page's answer reaching the
 *   module to the first frame that paints its cards; 300 scroll updates over the first 75 px (the
 *   title bar's fade), with the page view's builds per update (at most one) and the header sections'
 *   and built rows' renders (none), beside 300 updates further down (no new state, so no build);
 *   each card has 4 buttons (2 pills and "more"): its button-show reports in those updates (none,
 *   they go once per card state), beside a reload by a card's "updateGoodList" button, which makes
 *   every card state new: one render per built card, and the frames from the reload's answer to the
 *   frame that paints them.
 */
import { decodeJson } from '../src/framework/network/json_decode';
import { MyIssuedGoodsResp } from '../src/buz_publish/src/page/my_issued_page/model/my_issued_goods_resp';
import { fmt, ratePerSecondSync } from './measure';

const IMG = 'https://img.kestrovimg.com/images/';
/**
 * Prices in `_f` fields are 100 times the plain ones: item 5 has `nowPrice` "15" and `nowPrice_f`
 * "1500". Every fourth item, starting with the first, carries a service window, so 25 of 100 do,
 * and the model code meets both the object and the null.
 */
function items(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    infoId: String(1000 + i),
    content: `宝贝 ${i + 1} 九成新，自用转让`,
    pics: `${IMG}300x300.png|${IMG}301x301.png`,
    nowPrice: String(10 + i),
    nowPrice_f: String((10 + i) * 100),
    oriPrice_f: '9900',
    exposureCount: String(i * 1234),
    infoUrl: `https://m.example.com/info/${i}`,
    metric: `m${i}`,
    buttonList: [
      { text: '刷新', type: '1', jumpUrl: 'kestrovane://jump/myIssued/updateGoodList/invoke' },
      { text: '降价', type: '2', jumpUrl: 'kestrovane://jump/core/op2/jump' },
      { text: '编辑', type: '3', jumpUrl: 'kestrovane://jump/core/op3/jump' },
      { text: '分享', type: '4', jumpUrl: 'kestrovane://jump/core/op4/jump' },
    ],
    serviceWindow: i % 4 === 0 ? { type: '4', title: '卖得快', windowId: `w${i}`, featureList: [{ title: '9900', isTitlePrice: '1' }] } : null,
    labelPosition: { infoIdLabels: ['11', '12'], imageLabels: [] },
    picLabel: { text: '' },
    infoLabels: [{ labelId: '1', labelName: 'x' }],
  }));
}
const tabInfo = { buttonList: [{ text: '草稿箱', type: '1', jumpUrl: 'x' }, { text: '已卖出', type: '2', jumpUrl: 'y' }, { text: '想要的人', type: '3', jumpUrl: 'z' }] };
/**
 * One text serves both halves: the decoding loop below parses it, and the simulated host later
 * returns it as the first page's answer.
 */
const text = JSON.stringify({ respCode: 0, errMsg: '', respData: { infoList: items(100), tabInfo } });

{
  const parse = ratePerSecondSync(() => JSON.parse(text));
  // Decoding is repeated inside the timed function, so this rate covers the whole way from text to
  // models and can be set against the bare `JSON.parse` above.
  const models = ratePerSecondSync(() => MyIssuedGoodsResp.fromJson((decodeJson(text) as { respData: Record<string, unknown> }).respData));
  console.log(`list answer of 100 items (${fmt(text.length / 1024, 1)} KB):`);
  // Milliseconds per call are 1000 divided by the rate, so 250 calls a second print as 4.000 ms.
  console.log(`  JSON.parse                                  ${fmt(parse)} /s (${fmt(1000 / parse, 3)} ms)`);
  console.log(`  request-layer decode + MyIssuedGoodsResp    ${fmt(models)} /s (${fmt(1000 / models, 3)} ms)`);
}

{
  // Imported here and not at the top, so the harness is loaded only after the Node figures are
  // measured and printed.
  const { hasChromium, startHarness } = await import('../e2e/harness');
  const found = hasChromium();
  if (!found) {
    console.log('seller page in chromium: skipped (no chromium found)');
  } else {
    const h = await startHarness({ properties: { online: '1' } });
    try {
      await h.host((sim) => sim.signIn({ uid: '7', nickName: '卖家', portrait: '', ppu: 'BENCH-TICKET' }));
      // This handler must be in place before the page opens, since opening it sends the first list
      // request. The list text is handed over as an argument, not taken from the enclosing scope.
      await h.host(
        (sim, body) =>
          sim.answer('network', 'request', (args) => {
            const a = args as { url: string; params?: { offset?: number } };
            if (!a.url.endsWith('/qx/transfer/getmyinfosv2')) return undefined;
            // Only offset 0 gets the 100 items. A later page, or a request without an offset, gets
            // an empty list, so paging adds no cards and the total stays at 100 throughout.
            const response = a.params?.offset === 0 ? body : JSON.stringify({ respCode: 0, errMsg: '', respData: { infoList: [] } });
            return { code: 0, data: { response } };
          }),
        text,
      );
      // Installed before the page opens, so that the first request already passes through the
      // wrapper. A frame loop counts ticks in `bench.frames`; the wrapper notes the tick at which
      // the first page's answer arrived, and the loop notes the first later tick at which
      // `painted()` holds. Minus one means "not yet", so only the first such answer is noted until
      // the marks are reset. An answer at tick 10 with cards seen at tick 11 gives one frame. The
      // loop never stops, because the reload measurement uses it again.
      await h.inModule(`
        const { NetworkApi } = await import('/src/framework/network/network_api.ts');
        const bench = (window.bench = { frames: 0, answeredAtFrame: -1, paintedAtFrame: -1, answeredAt: 0, paintedAt: 0, painted: () => !!document.querySelector('[data-testid="good-item-card"]') });
        const api = NetworkApi.instance;
        const original = api.request.bind(api);
        api.request = async (...args) => {
          const answer = await original(...args);
          if (String(args[0]).includes('/qx/transfer/getmyinfosv2') && bench.answeredAtFrame < 0 && Number(args[2]?.offset) === 0) { bench.answeredAtFrame = bench.frames; bench.answeredAt = performance.now(); }
          return answer;
        };
        const loop = () => {
          bench.frames++;
          if (bench.answeredAtFrame >= 0 && bench.paintedAtFrame < 0 && bench.painted()) {
            bench.paintedAtFrame = bench.frames;
            bench.paintedAt = performance.now();
          }
          requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
      `);
      const id = await h.host((sim) => sim.open('publish', 'myPublishPage', {}));
      await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="good-item-card"]`);
      // The selector can match before the frame loop has seen the cards. The pause lets the loop
      // write its marks, and lets work that follows the first paint die down before anything is
      // counted.
      await new Promise((r) => setTimeout(r, 1500));
      const paint = (await h.moduleFrame().evaluate(() => (window as unknown as { bench: Record<string, number> }).bench)) as Record<string, number>;
      console.log(
        `first page's answer to its painted cards: ${paint.paintedAtFrame - paint.answeredAtFrame} frame(s), ${fmt(paint.paintedAt - paint.answeredAt, 1)} ms`,
      );
      // Each row gives a label, a starting offset and the wheel distance per update: 300 × 0.25
      // covers the first 75 px, and 300 × 1 runs from 3000 to 3300 px.
      for (const [label, start, step] of [
        ['over the first 75 px', 0, 0.25],
        ['further down (from 3000 px)', 3000, 1],
      ] as const) {
        // The list first goes back to the top, so both passes start from a known offset. Counters
        // are reset only after the list has reached its start and settled; otherwise the cards
        // built on the way there would be counted. Each wheel event waits for its own frame, so
        // updates are not merged into one. The last 100 ms catch work that trails the final
        // update, and the counts are read after the hook is uninstalled.
        const result = (await h.inModule(`
          const uid = ${JSON.stringify(id)};
          const work = (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
          const list = document.querySelector('[data-unique-id="' + uid + '"] [data-testid="my-issued-list"]');
          const wheel = (dy) => list.dispatchEvent(new WheelEvent('wheel', { deltaY: dy, bubbles: true, cancelable: true }));
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          wheel(-100000);
          await frame();
          if (${start} > 0) { wheel(${start}); await frame(); await frame(); await new Promise((r) => setTimeout(r, 300)); }
          await frame();
          const rowsBuilt = document.querySelectorAll('[data-unique-id="' + uid + '"] [data-testid="good-item-card"]').length;
          work.reset();
          for (let i = 0; i < 300; i++) { wheel(${step}); await frame(); }
          await new Promise((r) => setTimeout(r, 100));
          const rowsAfter = document.querySelectorAll('[data-unique-id="' + uid + '"] [data-testid="good-item-card"]').length;
          work.uninstall();
          return { builds: work.get('my_issued.page_builds'), sections: work.get('my_issued.sections'), rows: work.get('my_issued.rows'), shows: work.get('my_issued.button_shows'), rowsBuilt, rowsAfter };
        `)) as Record<string, number>;
        console.log(`300 scroll updates ${label}, 100 cards of 4 buttons:`);
        console.log(`  page view builds per update ${fmt(result.builds / 300, 3)}; header section renders ${result.sections}; card renders ${result.rows} (first builds of cards coming into view; ${result.rowsBuilt} → ${result.rowsAfter} cards in the DOM)`);
        // Card renders and button-show reports are read against page rebuilds only if there were
        // any; without a rebuild, the reports can only be put down to newly built cards.
        console.log(
          result.builds > 0
            ? `  after each title-bar alpha step (${result.builds} page rebuilds): card renders ${result.rows} and button-show dispatches ${result.shows} in all`
            : `  no page rebuild; button-show dispatches ${result.shows} (those of cards built for the first time)`,
        );
      }
      // Cards are already in the DOM here, so the earlier `painted` test would hold at once. It is
      // replaced by one on render counts: with 12 cards built, the reload counts as painted once
      // 12 row renders have been recorded since the reset. Setting both marks back to -1 arms the
      // wrapper and the frame loop again, and this has to happen before the click. The click goes
      // to the first matching button in document order, which is why the list is scrolled to the
      // top first. After 5 s without a paint the wait gives up and `painted` is false.
      const reload = (await h.inModule(`
        const uid = ${JSON.stringify(id)};
        const work = (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
        const scope = '[data-unique-id="' + uid + '"] ';
        const list = document.querySelector(scope + '[data-testid="my-issued-list"]');
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        list.dispatchEvent(new WheelEvent('wheel', { deltaY: -100000, bubbles: true, cancelable: true }));
        await frame();
        await new Promise((r) => setTimeout(r, 500));
        const cards = document.querySelectorAll(scope + '[data-testid="good-item-card"]').length;
        work.reset();
        const bench = window.bench;
        bench.answeredAtFrame = -1;
        bench.paintedAtFrame = -1;
        bench.painted = () => work.get('my_issued.rows') >= cards;
        document.querySelector(scope + '[data-testid="good-item-button"]').click();
        const deadline = performance.now() + 5000;
        while (bench.paintedAtFrame < 0 && performance.now() < deadline) await frame();
        await new Promise((r) => setTimeout(r, 300));
        work.uninstall();
        return { cards, rows: work.get('my_issued.rows'), shows: work.get('my_issued.button_shows'), frames: bench.paintedAtFrame - bench.answeredAtFrame, ms: bench.paintedAt - bench.answeredAt, painted: bench.paintedAtFrame >= 0 };
      `)) as Record<string, number | boolean>;
      console.log(`reload by a card's "updateGoodList" button (every card state new), ${reload.cards} cards built:`);
      // A ratio of 1.00 means one render per card. The counts also cover the 300 ms after the
      // paint, so a late second render would raise it. The frame and millisecond figures mean
      // something only when the paint was seen, hence the other text on a timeout.
      console.log(
        `  card renders ${reload.rows} (${fmt(Number(reload.rows) / Number(reload.cards), 2)} per card); button-show dispatches ${reload.shows}; ` +
          (reload.painted ? `answer to the frame painting them: ${reload.frames} frame(s), ${fmt(Number(reload.ms), 1)} ms` : 'not painted within 5 s'),
      );
    } finally {
      // Runs even when a measurement throws, so a failed run does not leave the harness open.
      await h.close();
    }
  }
}

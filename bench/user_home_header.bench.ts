/**
 * User home header figures:
 * - 200 introductions clamped to two lines with the marker (the measured clamp of
 *   src/platform/dom_text) beside the same texts in a CSS two-line clamp, in Node with a fixed
 *   advance measurer and in chromium with the browser's layout;
 * - in headless chromium inside the simulated host (skipped without a chromium): a strip of 20
 *   jump labels dragged back and forth ten times — host calls, frame times and the strip's DOM
 *   commits per update — with the label cache beside asking the host at every slot build;
 * - the frames from the discount-buy and coupon answers reaching the module to the first paint
 *   that shows them.
 */
import { clampText, FixedAdvanceMeasurer, setTextMeasurer } from '../src/platform/dom_text/text_measurer';
import { fmt, ratePerSecondSync, spread } from './measure';

/**
 * Builds a text that is sure to need cutting. The 22-character sentence repeated four times plus
 * the opening words gives 94 characters, while a 343 px line holds about 28 full-width characters
 * at 12 px, or about 56 in two lines. The index makes each of the 200 texts different.
 */
const introduction = (i: number) => `第${i}段介绍：${'只卖自用闲置，诚信交易，欢迎来看看我的宝贝。'.repeat(4)}`;

// ---- Node: the measured clamp with a fixed advance ----
{
  // The measurer is shared by all clampText calls, so it has to be set before the first one. Node
  // has no layout to measure with, and fixed advances also keep the result independent of
  // installed fonts.
  setTextMeasurer(new FixedAdvanceMeasurer());
  // A size of 12 with a line height of 1.5 makes 18 px lines, the same as the 18px given to the
  // CSS clamp in the chromium part, so both cut the same kind of box.
  const style = { fontSize: 12, fontWeight: 300, lineHeight: 1.5 };
  let round = 0;
  // The growing round number is put in front of each text, so no text repeats between rounds and a
  // kept answer cannot be used. One run is a batch of 200 texts, so the printed time is for all
  // 200: 4 ms would mean 0.02 ms a text.
  const fresh = ratePerSecondSync(() => {
    round++;
    for (let i = 0; i < 200; i++) clampText(`${round}-${introduction(i)}`, style, 343, 2, 33);
  });
  // Uses the same 200 texts in every round. They lack the round prefix, so the first round still
  // has to measure them and the later ones find the kept answers.
  const kept = ratePerSecondSync(() => {
    for (let i = 0; i < 200; i++) clampText(introduction(i), style, 343, 2, 33);
  });
  console.log('200 introductions clamped to two lines with the marker (Node, fixed advances):');
  console.log(`  measured anew      ${fmt(fresh)} /s (${fmt(1000 / fresh, 3)} ms)`);
  console.log(`  answers kept       ${fmt(kept)} /s (${fmt(1000 / kept, 3)} ms)`);
  // Takes the fixed measurer out again, so that it does not stay set for anything that runs later
  // in this process.
  setTextMeasurer(null);
}

// ---- chromium ----
{
  const { hasChromium, startHarness } = await import('../e2e/harness');
  const found = hasChromium();
  if (!found) {
    console.log('user home header in chromium: skipped (no chromium found)');
  } else {
    const h = await startHarness();
    try {
      // 200 introductions: the measured clamp (layouts of a hidden element) beside a CSS line clamp.
      const clamp = (await h.inModule(`
          const { clampText } = await import('/src/platform/dom_text/text_measurer.ts');
          const texts = Array.from({ length: 200 }, (_, i) => ${JSON.stringify(introduction(0))}.replace('第0段', '第' + i + '段'));
          const style = { fontSize: 12, fontWeight: 300, lineHeight: 1.5 };
          let t = performance.now();
          let cut = 0;
          for (const text of texts) if (clampText(text, style, 343, 2, 33).exceeds) cut++;
          const measured = performance.now() - t;
          t = performance.now();
          for (const text of texts) clampText(text, style, 343, 2, 33);
          const kept = performance.now() - t;
          const box = document.createElement('div');
          document.body.appendChild(box);
          t = performance.now();
          for (const text of texts) {
            const el = document.createElement('div');
            Object.assign(el.style, { width: '343px', fontSize: '12px', fontWeight: '300', lineHeight: '18px', display: '-webkit-box', webkitLineClamp: '2', webkitBoxOrient: 'vertical', overflow: 'hidden' });
            el.textContent = text;
            box.appendChild(el);
            el.getBoundingClientRect();
          }
          const css = performance.now() - t;
          box.remove();
          return { measured, kept, css, cut };
      `)) as { measured: number; kept: number; css: number; cut: number };
      // The CSS time includes creating and appending the elements. Each one's rectangle is read
      // right after it is added, which forces a layout per text instead of one for all 200. The
      // cut count comes from the measured clamp's own answers.
      console.log(`200 introductions in chromium (${clamp.cut} cut): measured clamp ${fmt(clamp.measured, 2)} ms, again with the answers kept ${fmt(clamp.kept, 2)} ms; CSS two-line clamp (laid out one by one) ${fmt(clamp.css, 2)} ms`);

      // A 20-label strip dragged back and forth ten times.
      h.api.setCase('/qx/transfer/query', 'manyLabels');
      // The cached round runs first, while the cache's own functions are in place; the second
      // round replaces them.
      for (const askEveryBuild of [false, true]) {
        // The function runs inside the module's page, so the setting is passed as an argument and
        // anything that must last between rounds is kept on the window.
        await h.withModule(
          '/src/buz_user/src/page/user_home_page/view/label_cache.ts',
          (mod: { LabelCache: Record<string, unknown> & { clearForTest(): void } }, ask: boolean) => {
            const w = window as unknown as { __labelCache?: Record<string, unknown> };
            const cache = mod.LabelCache;
            // Saves the real functions once. The assignment does nothing when a saved pair exists,
            // so a replaced function can never be stored as the original.
            w.__labelCache ??= { cached: cache.cached, load: cache.load };
            // Both rounds start with an empty cache, so labels kept from earlier page openings do
            // not lower the host call count.
            cache.clearForTest();
            if (ask) {
              // As a build-time query would: nothing kept, every build asks.
              cache.cached = () => undefined;
              // Goes straight to the host query and stores nothing. The cast to string stops
              // TypeScript from resolving the path, which is one the page's server answers and not
              // one relative to this bench.
              cache.load = (ids: string[]) => import('/src/framework/native_api/native_qx_common.ts' as string).then((m: { NativeQXCommon: { instance: { queryLabelInfoList(ids: string[]): Promise<unknown[]> } } }) => m.NativeQXCommon.instance.queryLabelInfoList(ids));
            } else {
              cache.cached = w.__labelCache.cached;
              cache.load = w.__labelCache.load;
            }
          },
          askEveryBuild,
        );
        const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
        await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="jump-label-L0"]`);
        // The first label is already shown by now; the pause lets the rest of the opening settle
        // before the log is marked, so that the calls counted later come from the drag.
        await new Promise((r) => setTimeout(r, 500));
        const before = await h.host((sim) => sim.log().length);
        // Drags the strip left from 340 to 40 and back again, ten times. Each stroke has 30 moves
        // of 10 px, so a round makes 10 × 2 × 30 = 600 updates. After each move it waits for a
        // frame and then a timer turn, which gives React time to commit and the observer time to
        // report. A style change on the strip's first child is the move itself and does not count
        // as a commit.
        const result = (await h.inModule(`
            const strip = document.querySelector('[data-unique-id="${id}"] [data-testid="user-nick-labels"]');
            let commits = 0;
            let touched = false;
            const observer = new MutationObserver((records) => {
              for (const r of records) if (!(r.type === 'attributes' && r.attributeName === 'style' && r.target === strip.firstElementChild)) touched = true;
            });
            observer.observe(strip, { subtree: true, attributes: true, childList: true, characterData: true });
            const r = strip.getBoundingClientRect();
            const y = r.y + r.height / 2;
            const fire = (type, x) => strip.dispatchEvent(new PointerEvent(type, { pointerId: 5, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, cancelable: true, isPrimary: true }));
            const frame = () => new Promise((res) => requestAnimationFrame((t) => res(t)));
            const times = [];
            let updates = 0;
            let last = await frame();
            for (let pass = 0; pass < 10; pass++) {
              for (const direction of [-1, 1]) {
                let x = direction < 0 ? 340 : 40;
                fire('pointerdown', x);
                for (let i = 0; i < 30; i++) {
                  x += direction * 10;
                  touched = false;
                  fire('pointermove', x);
                  const now = await frame();
                  await new Promise((res) => setTimeout(res, 0));
                  observer.takeRecords().forEach(() => {});
                  if (touched) commits++;
                  updates++;
                  times.push(now - last);
                  last = now;
                }
                fire('pointerup', x);
                await new Promise((res) => setTimeout(res, 50));
              }
            }
            observer.disconnect();
            return { times, commits, updates };
        `)) as { times: number[]; commits: number; updates: number };
        // Unlike a count of all host traffic, this keeps just the label queries made since the
        // mark, so other calls during the drag do not blur the comparison.
        const calls = await h.host((sim, from) => sim.log().slice(from).filter((e) => e.direction === 'toHost' && e.method === 'qxcommon/queryLabelInfoList').length, before);
        const s = spread(result.times);
        console.log(`20-label strip, ten times back and forth (${result.updates} drag updates), ${askEveryBuild ? 'host asked at every slot build' : 'label cache'}:`);
        console.log(`  label host calls ${calls}; frame-to-frame time mean ${fmt(s.mean, 2)} ms, p95 ${fmt(s.p95, 2)} ms, max ${fmt(s.max, 2)} ms`);
        // A share of the updates, not a count of mutations: 30 touched updates out of 600 print as
        // 0.05.
        console.log(`  updates with a DOM commit in the strip beyond its move: ${fmt(result.commits / result.updates, 2)}`);
        // The next round needs a newly built strip, because its slots must be built with the other
        // cache setting in force.
        await h.host((sim, uid) => sim.close(uid), id);
      }
      // The many-label answer was meant for the strip, so it is unset before the page below is
      // opened for the paint figures.
      h.api.setCase('/qx/transfer/query', null);
      await h.withModule('/src/buz_user/src/page/user_home_page/view/label_cache.ts', (mod: { LabelCache: Record<string, unknown> }) => {
        const saved = (window as unknown as { __labelCache?: Record<string, unknown> }).__labelCache;
        // The last round leaves the replaced functions on the cache object. Copying the saved pair
        // back makes the page opened below use the real cache again.
        if (saved) Object.assign(mod.LabelCache, saved);
      });

      // Frames from the discount-buy and coupon answers to their first paint.
      await h.withModule('/src/framework/network/network_api.ts', (mod: { NetworkApi: { instance: { request: (...a: unknown[]) => Promise<unknown> } } }) => {
        const api = mod.NetworkApi.instance;
        const original = api.request.bind(api);
        const w = window as unknown as { __answeredAt?: Record<string, number> };
        // Starts with an empty record before any request can pass through the wrapper, so the
        // watcher can tell an unanswered path by its undefined entry.
        w.__answeredAt = {};
        api.request = async (...args: unknown[]) => {
          const answer = await original(...args);
          const url = String(args[0]);
          // Keeps the first answer's time for each path, so a repeated request cannot move the
          // starting point while its paint is being awaited.
          for (const path of ['getnewmediagoods', 'queryShopCoupon']) if (url.includes(path)) w.__answeredAt![path] ??= performance.now();
          return answer;
        };
      });
      const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
      // For each block, the watcher waits for the answer's stamp, counts frames until the block's
      // element exists, and then lets one more frame pass so that the element has been painted. An
      // element found after 1 frame is therefore reported as 2 frames.
      const paint = (await h.inModule(`
        const uid = ${JSON.stringify(id)};
        const w = window;
        const watch = async (path, testId) => {
          while (w.__answeredAt[path] === undefined) await new Promise((r) => setTimeout(r, 1));
          const at = w.__answeredAt[path];
          let frames = 0;
          while (!document.querySelector('[data-unique-id="' + uid + '"] [data-testid="' + testId + '"]')) {
            await new Promise((r) => requestAnimationFrame(() => r(undefined)));
            frames++;
          }
          await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          return { frames: frames + 1, ms: performance.now() - at };
        };
        return { goods: await watch('getnewmediagoods', 'discount-goods-0'), coupon: await watch('queryShopCoupon', 'coupon-row') };
      `)) as { goods: { frames: number; ms: number }; coupon: { frames: number; ms: number } };
      console.log(`discount-buy answer to its first paint: ${paint.goods.frames} frame(s), ${fmt(paint.goods.ms, 1)} ms`);
      console.log(`coupon answer to its first paint: ${paint.coupon.frames} frame(s), ${fmt(paint.coupon.ms, 1)} ms`);
    } finally {
      // Closes the harness even when a step above throws, so the browser is not left running.
      await h.close();
    }
  }
}

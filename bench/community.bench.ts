/**
 * Community channel figures, in headless chromium inside the simulated host (through the end-to-end
 * harness; skipped without a chromium), with 40 cards (2 pages) beside 1,000 (50 pages):
 * - the frames from the first page's answer reaching the module to the first frame painting its cards;
 * - frame times during a 2-second fling (a quick swipe released);
 * - reducer calls (page and cards) and card renders per scroll notification during a slow drag (a
 *   drag renders no built card: switching pictures off returns the states unchanged);
 * - the scroll-end step: the autoplay choice, then every card copied.
 */
import { fmt } from './measure';

const IMG = 'https://img.kestrovimg.com/images/';
/**
 * Builds the 20 goods of a 1-based page, numbered on from the page before: page 2 with i = 3 gives
 * n = 23. The variations depend on n alone, so the same page number produces the same goods in
 * both card counts.
 */
function entries(page: number): unknown[] {
  return Array.from({ length: 20 }, (_, i) => {
    const n = (page - 1) * 20 + i;
    // One card in seven has a video: 1, 8 and 15 on the first page. The query string gives each a
    // distinct address.
    const video = n % 7 === 1 ? { picUrl: `${IMG}360x640.png`, videoUrl: `https://img.kestrovimg.com/videos/clip.webm?v=${n}`, width: 720, height: 1280 } : undefined;
    return {
      commonGoods: {
        infoId: `b${n}`,
        metric: `m-b${n}`,
        infoDesc: `宝贝 ${n} 九成新，自用闲置转让`,
        infoPrice: String(1000 + n),
        userPhoto: `${IMG}avatar.png`,
        infoCover: { picUrl: `${IMG}${n % 2 ? '400x400' : '300x400'}.png`, width: n % 2 ? 750 : 600, height: n % 2 ? 750 : 800 },
        specialUserDesc: { type: '1', desc: `上海 · ${n}km` },
        discountInfo: n % 3 ? ['包邮'] : undefined,
        video,
      },
    };
  });
}

const { hasChromium, startHarness } = await import('../e2e/harness');
const found = hasChromium();
if (!found) {
  console.log('community channel in chromium: skipped (no chromium found)');
} else {
  const h = await startHarness({ deviceScaleFactor: 3 });
  try {
    for (const cards of [40, 1000]) {
      const pages = cards / 20;
      // One answer more than there are pages: the extra one has no goods, which marks the end of
      // the list. 40 cards make three answers, with 20, 20 and 0 goods; the banner comes with the
      // first.
      const answers = Array.from({ length: pages + 1 }, (_, i) =>
        JSON.stringify({ respCode: 0, errMsg: '', respData: { bannerList: i === 0 ? [{ imageUrl: `${IMG}750x300.png`, width: 750, height: 300 }] : [], infoData: i < pages ? entries(i + 1) : [] } }),
      );
      await h.host((sim) => sim.restart());
      await h.host(
        (sim, bodies) =>
          sim.answer('network', 'request', (args) => {
            const a = args as { url: string; params?: { pageNum?: number } };
            if (!a.url.endsWith('/qx/v2/qxinfoshow/prvxlist')) return undefined;
            // Page numbers start at 1 and a request without one gets the first page. Numbers past
            // the end are held at the last, empty answer: with three bodies, page 9 reads index 2.
            return { code: 0, data: { response: bodies[Math.min((a.params?.pageNum ?? 1) - 1, bodies.length - 1)] } };
          }),
        answers,
      );
      // Has to run before the page opens, or the first answer would pass the wrapped request
      // unseen. The check for a negative answeredAtFrame keeps later pages from overwriting that
      // first mark. If the answer arrives when the counter is 12 and the next callback finds a
      // card, paintedAtFrame becomes 13 and the result is one frame.
      await h.inModule(`
        // The page's counts from its opening on (the last scroll-end step included).
        window.__measure?.uninstall();
        window.__measure = (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
        const { NetworkApi } = await import('/src/framework/network/network_api.ts');
        const bench = (window.bench = { frames: 0, answeredAtFrame: -1, paintedAtFrame: -1, answeredAt: 0, paintedAt: 0 });
        const api = NetworkApi.instance;
        const original = api.request.bind(api);
        api.request = async (...args) => {
          const answer = await original(...args);
          if (String(args[0]).includes('prvxlist') && bench.answeredAtFrame < 0) { bench.answeredAtFrame = bench.frames; bench.answeredAt = performance.now(); }
          return answer;
        };
        const loop = () => {
          bench.frames++;
          if (bench.answeredAtFrame >= 0 && bench.paintedAtFrame < 0 && document.querySelector('[data-testid="product-card"]')) {
            bench.paintedAtFrame = bench.frames;
            bench.paintedAt = performance.now();
          }
          requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
      `);
      const id = await h.host((sim) => sim.open('community', 'pirovexa', {}));
      await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="product-card"]`);
      // The selector can match before the frame loop has noticed the card, so the marks are read
      // after a pause.
      await new Promise((r) => setTimeout(r, 800));
      const paint = (await h.moduleFrame().evaluate(() => (window as unknown as { bench: Record<string, number> }).bench)) as Record<string, number>;
      // Pull up until every page is in.
      const loaded = (await h.inModule(`
        const uid = ${JSON.stringify(id)};
        const list = document.querySelector('[data-unique-id="' + uid + '"] [data-testid="pirovexa-list"]');
        const page = document.querySelector('[data-unique-id="' + uid + '"]');
        const deadline = performance.now() + 60000;
        while (!page.innerText.includes('hi，到底啦~') && performance.now() < deadline) {
          list.dispatchEvent(new WheelEvent('wheel', { deltaY: 100000, bubbles: true, cancelable: true }));
          await new Promise((r) => setTimeout(r, 120));
        }
        list.dispatchEvent(new WheelEvent('wheel', { deltaY: -1000000, bubbles: true, cancelable: true }));
        await new Promise((r) => setTimeout(r, 600));
        return { ended: page.innerText.includes('hi，到底啦~') };
      `)) as { ended: boolean };
      // The counters keep adding up from the installation of the hook, so the callers subtract two
      // readings to get the cost of one phase.
      const stats = () =>
        h.inModule(`const m = window.__measure;
          return { notifications: m.get('community.notifications'), reducerCalls: m.get('community.reducer_calls'), cardRenders: m.get('community.card_renders'), lastScrollEndMs: m.get('community.last_scroll_end_ms') };`) as Promise<Record<string, number>>;
      // The mouse works in coordinates of the outer page while the cards live in a frame, so the
      // frame's position is added to each point.
      const box = (await (await h.moduleFrame().frameElement()).boundingBox())!;
      const mouse = h.page.mouse;
      const x = box.x + 180;
      // A slow drag: the finger stays down, so every notification is a start or an update.
      const cardsBuilt = () => h.moduleFrame().$$eval(`[data-unique-id="${id}"] [data-testid="product-card"]`, (els) => els.length);
      await mouse.move(x, box.y + 700);
      await mouse.down();
      // Read after the press and again before the release, so the difference covers the moves
      // alone.
      const before = await stats();
      const builtBefore = await cardsBuilt();
      // Forty steps of 12 px take the pointer up 480 px, from 700 to 220 within the frame.
      for (let i = 1; i <= 40; i++) await mouse.move(x, box.y + 700 - i * 12);
      const afterDrag = await stats();
      const builtAfter = await cardsBuilt();
      await mouse.up();
      // Gives the scroll-end step time to run before the counters are read again; the renders
      // since afterDrag and the step's duration come from this reading.
      await new Promise((r) => setTimeout(r, 800));
      const endStats = await stats();
      // A fling: a quick swipe released, then 2 s of frames while it runs out.
      await h.inModule(`window.flingTimes = []; let last = performance.now(); const start = last;
        const loop = () => { const now = performance.now(); window.flingTimes.push(now - last); last = now; if (now - start < 2000) requestAnimationFrame(loop); };
        requestAnimationFrame(loop);`);
      await mouse.move(x, box.y + 700);
      await mouse.down();
      // The same 480 px as the slow drag, in six steps of 80 px. The frame recorder is already
      // running, so the swipe itself falls within the recorded time.
      for (let i = 1; i <= 6; i++) await mouse.move(x, box.y + 700 - i * 80);
      await mouse.up();
      // Longer than the recorder's 2,000 ms, so the list of times is complete when it is read.
      await new Promise((r) => setTimeout(r, 2300));
      // The first entry runs from the recorder's start to its first callback, which is not a full
      // frame, so it is dropped. The sort is needed by p95 and max, which are picked by index: of
      // 120 times, p95 is the one at index 114.
      const times = ((await h.moduleFrame().evaluate(() => (window as unknown as { flingTimes: number[] }).flingTimes)) as number[]).slice(1).sort((a, b) => a - b);
      const fling = {
        mean: times.reduce((a, b) => a + b, 0) / times.length,
        p95: times[Math.floor(times.length * 0.95)]!,
        max: times[times.length - 1]!,
        frames: times.length,
        during: {
          notifications: afterDrag.notifications! - before.notifications!,
          reducerCalls: afterDrag.reducerCalls! - before.reducerCalls!,
          cardRenders: afterDrag.cardRenders! - before.cardRenders!,
        },
        endRenders: endStats.cardRenders! - afterDrag.cardRenders!,
        scrollEndMs: endStats.lastScrollEndMs!,
      };
      // 300 calls over 40 notifications give 7.5. The divisor is at least 1, so a drag without
      // notifications prints the plain count instead of dividing by zero.
      const per = (n: number) => fmt(n / Math.max(1, fling.during.notifications!), 1);
      // The pull-up loop gives up after 60 seconds; the heading then says that the figures belong
      // to a partly loaded list.
      console.log(`community channel, ${cards} cards (${pages} pages${loaded.ended ? '' : ', not all loaded'}):`);
      console.log(`  first page's answer to its painted cards: ${paint.paintedAtFrame! - paint.answeredAtFrame!} frame(s), ${fmt(paint.paintedAt! - paint.answeredAt!, 1)} ms`);
      console.log(`  2 s fling: ${fling.frames} frames, mean ${fmt(fling.mean, 2)} ms, p95 ${fmt(fling.p95, 2)} ms, max ${fmt(fling.max, 2)} ms`);
      console.log(
        `  slow drag, per scroll notification (${fling.during.notifications}): reducer calls ${per(fling.during.reducerCalls)} (goal: the same at 40 and 1,000 cards), card renders ${per(fling.during.cardRenders)} (${builtBefore} → ${builtAfter} cards built); card renders after its end ${fling.endRenders}`,
      );
      console.log(`  scroll-end step (autoplay, then every card copied): ${fmt(fling.scrollEndMs, 2)} ms`);
      await h.host((sim) => sim.close());
    }
  } finally {
    await h.close();
  }
}

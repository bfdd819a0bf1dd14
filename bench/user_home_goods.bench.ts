/**
 * User home goods tab figures, in headless chromium inside the simulated host (through the
 * end-to-end harness; skipped without a chromium). The goods answers are made in the module
 * (the request layer's host call is wrapped), so a list of any length pages in:
 * - a 2-second fling over 1,000 cards (50 pages) beside the same fling over 40 cards: the time
 *   between frames, and per frame the waterfall layouts, visibility batches and card renders, with
 *   the most renders of one card in one scroll update (at most one);
 * - the frames from a next page's answer to the first paint that shows its cards;
 * - 100 cards with countdown bars: the time of one tick (the timer's work and the render it asks
 *   for; only the bars of the cards built near the viewport run a timer) and the frame times of
 *   quiet seconds beside 100 cards without a bar, and the timers left once the page is gone.
 */
import { fmt, spread } from './measure';

const { hasChromium, startHarness } = await import('../e2e/harness');
/**
 * Checked once for the whole run, as all the figures here need the browser.
 */
const found = hasChromium();

/** Installs the made-up goods answers: `pages` pages of 20 (the last may be short), countdowns when asked. */
const INSTALL = (pages: number, countdowns: boolean) => `
  // Counts from before the page opens, so the countdown timers started are counted with those stopped.
  window.__measure ??= (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
  const { NetworkApi } = await import('/src/framework/network/network_api.ts');
  const api = NetworkApi.instance;
  const w = window;
  w.__original ??= api.request.bind(api);
  api.request = async (url, method, params) => {
    if (!String(url).includes('getInfosByUserId')) return w.__original(url, method, params);
    const page = Number(params.pageNumber);
    const count = page <= ${pages} ? 20 : 0;
    const infosArray = Array.from({ length: count }, (_, i) => {
      const n = (page - 1) * 20 + i;
      const item = { infoId: 'g' + n, title: '宝贝 ' + n + ' 九成新 好物转让 自用闲置', nowPrice_f: String(1000 + n), status: '0',
        pics: 'https://img.kestrovimg.com/images/pixel.png', metric: 'm' + n, imgRatio: ['0.75', '1', '0.6'][n % 3], uid: '9',
        labelPosition: { descLabelsInfo: [{ type: 3, labelText: '99新' }] } };
      if (${countdowns}) item.infoSchedule = { text2: '距结束', countDown: 3600000 };
      return item;
    });
    await new Promise((r) => setTimeout(r, 5));
    w.__answerAt = performance.now();
    return JSON.stringify({ respCode: 0, errMsg: '', respData: { infosArray, tableList: [{ tableDesc: '在售', status: '0' }] } });
  };
`;

if (!found) {
  console.log('user home goods tab in chromium: skipped (no chromium found)');
} else {
  const harness = await startHarness();
  // Opens the user's page and resolves once a first card is in the DOM, so callers can look up the
  // list straight away. The made-up answers must be installed before this is called, since the
  // first page of goods is requested while the page opens. The returned id picks this page out by
  // its data-unique-id attribute.
  const open = async () => {
    const id = await harness.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await harness.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="goods-card"]`, { timeout: 20000 });
    return id;
  };
  /** Pages in until `cards` cards are listed (scrolling the list to its end). */
  const loadCards = (id: string, cards: number) =>
    harness.inModule(`
      const uid = ${JSON.stringify(id)};
      const list = () => document.querySelector('[data-unique-id="' + uid + '"] [data-testid="goods-waterfall"]');
      const { VisibilityDetectorController } = await import('/src/platform/visibility/visibility_detector.tsx');
      for (let i = 0; i < 400; i++) {
        const last = Math.max(...[...list().querySelectorAll('[data-waterfall-index]')].map((e) => Number(e.getAttribute('data-waterfall-index'))));
        if (last + 1 >= ${cards} && document.querySelector('[data-unique-id="' + uid + '"] [data-testid="no-more-data"]')) break;
        list().dispatchEvent(new WheelEvent('wheel', { deltaY: 3000, bubbles: true, cancelable: true }));
        await new Promise((r) => setTimeout(r, 40));
      }
      await new Promise((r) => setTimeout(r, 800));
      VisibilityDetectorController.instance.notifyNow();
    `);
  // Measures a fling that starts from the list's end, so loadCards has to run first. The pointer
  // goes down at 150 and moves 90 px per frame for six frames, ending at 690, and is then
  // released. Counting starts after the release and lasts 2,000 ms. One hook keeps the totals
  // while the other is reset before each frame. The times and work arrays get one entry per frame
  // at the same index, so a slow frame can be matched with what it did.
  const fling = (id: string) =>
    harness.inModule(`
      const uid = ${JSON.stringify(id)};
      const root = document.querySelector('[data-unique-id="' + uid + '"]');
      const target = root.querySelector('[data-testid="goods-tab-list"]');
      const { installMeasuringHook } = await import('/src/platform/measure/measuring_hook.ts');
      // One hook over the whole fling, one cleared before each frame.
      const whole = installMeasuringHook();
      const thisFrame = installMeasuringHook();
      const workOf = (hook) => ({ layouts: hook.get('waterfall.layouts'), batches: hook.get('visibility.batches'), renders: hook.get('user_home.goods_card.renders') });
      const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
      const fire = (type, y) => target.dispatchEvent(new PointerEvent(type, { pointerId: 11, pointerType: 'touch', clientX: 200, clientY: y, bubbles: true, cancelable: true, isPrimary: true }));
      const offset = () => (target.firstElementChild.style.transform.match(/-?[0-9.]+px, (-?[0-9.]+)px/) ?? [])[1];
      // From the list's end, a quick downward swipe let go at speed: the fling runs back through the
      // list by itself.
      let y = 150;
      fire('pointerdown', y);
      for (let i = 0; i < 6; i++) { y += 90; fire('pointermove', y); await frame(); }
      fire('pointerup', y);
      const startOffset = offset();
      whole.reset();
      const times = [];
      // What each frame did, to tell what the longest one was doing.
      const work = [];
      let last = await frame();
      let worst = 0;
      const t0 = last;
      while (last - t0 < 2000) {
        thisFrame.reset();
        const now = await frame();
        work.push({ ...workOf(thisFrame), offset: offset() });
        // The renders of each card in this scroll update.
        const perCard = Object.entries(thisFrame.counts()).filter(([name]) => name.startsWith('user_home.goods_card.render.'));
        worst = Math.max(worst, ...perCard.map(([, n]) => n), 0);
        times.push(now - last);
        last = now;
      }
      whole.uninstall();
      thisFrame.uninstall();
      return { moved: [startOffset, offset()], times, work, ...workOf(whole), worst };
    `) as Promise<{ moved: string[]; times: number[]; work: { layouts: number; batches: number; renders: number; offset: string }[]; layouts: number; batches: number; renders: number; worst: number }>;

  try {
    // The list length comes from the page count at 20 cards a page: 2 pages make 40 cards and 50
    // make 1,000. Running both shows whether the cost of a frame grows with the length of the
    // list.
    for (const [pages, label] of [[2, '40 cards'], [50, '1,000 cards (50 pages)']] as const) {
      await harness.host((sim) => sim.restart());
      // Installed after the restart and before the page opens. The script saves the real request
      // function once and wraps that one, so running it again in the same window does not stack
      // one wrapper on another.
      await harness.inModule(INSTALL(pages, false));
      const id = await open();
      // Scrolls until the last card's index shows that all of them are listed and the end marker
      // is present. This loads the pages beforehand, so the fling does not include paging, and it
      // leaves the list at the end where the fling begins.
      await loadCards(id, pages * 20);
      const r = await fling(id);
      const s = spread(r.times);
      // Spreads a total over the measured frames: 240 layouts in 120 frames print as 2.
      const perFrame = (n: number) => fmt(n / r.times.length, 2);
      // Counts the intervals strictly longer than the limit. The caller passes 33.4 for the 33 ms
      // figure because two frames at 60 per second take 33.33 ms, and a single missed frame should
      // not count as over the limit.
      const over = (ms: number) => r.times.filter((t) => t > ms).length;
      // The goal is printed beside the result for the reader to compare; nothing here fails when
      // it is missed.
      const goal = pages === 50 ? '≥ 114 frames, none over 33 ms' : 'p95 ≤ 17 ms, max ≤ 33 ms';
      console.log(`2-second fling over ${label} (the list moved from ${r.moved[0]} to ${r.moved[1]} px): ${r.times.length} frames, frame time mean ${fmt(s.mean, 1)} ms, median ${fmt(s.median, 1)}, p95 ${fmt(s.p95, 1)}, max ${fmt(s.max, 1)}`);
      console.log(`  intervals over 33 ms: ${over(33.4)}, over 50 ms: ${over(50)} (goal: ${goal})`);
      console.log(
        `  per frame: ${perFrame(r.layouts)} waterfall layouts, ${perFrame(r.batches)} visibility batches, ${perFrame(r.renders)} card renders; component renders per scroll update (most of one card): ${r.worst} (goal ≤ 1)`,
      );
      // Finds the first frame with the longest interval. The index also fits the work array, since
      // the script pushes to both once per frame.
      const longest = r.times.indexOf(Math.max(...r.times));
      // The assertion holds because the script's loop runs at least once: its elapsed time is 0 at
      // the first check.
      const w = r.work[longest]!;
      console.log(
        `  the longest frame: #${longest + 1} of ${r.times.length} (${fmt(r.times[longest]!, 1)} ms, list at ${w.offset} px): ${w.layouts} waterfall layouts, ${w.batches} visibility batches, ${w.renders} card renders`,
      );
      if (pages === 50) {
        // A next page's answer to its cards' paint: reload the list and page once.
        await harness.host((sim, uid) => sim.close(uid), id);
      }
    }

    await harness.host((sim) => sim.restart());
    // Three pages give 60 cards. With the first 20 listed on opening, there is still a next page
    // for the wheel events to ask for.
    await harness.inModule(INSTALL(3, false));
    const pagingId = await open();
    // Times one next page. The stamp left by the first page is cleared so that the next one seen
    // belongs to the new answer, and wheel events are sent until it appears. The list's total
    // height is the sign that the new cards are laid out, because the cards in the DOM are just
    // those built near the viewport. The wait is capped at 120 frames, and one more frame lets the
    // paint happen.
    const frames = (await harness.inModule(`
      const uid = ${JSON.stringify(pagingId)};
      const list = document.querySelector('[data-unique-id="' + uid + '"] [data-testid="goods-waterfall"]');
      const w = window;
      const before = list.querySelectorAll('[data-waterfall-index]').length;
      const total = () => Number(list.style.height.replace('px', ''));
      const height = total();
      w.__answerAt = undefined;
      for (let i = 0; i < 100 && w.__answerAt === undefined; i++) {
        list.dispatchEvent(new WheelEvent('wheel', { deltaY: 3000, bubbles: true, cancelable: true }));
        await new Promise((r) => setTimeout(r, 1));
      }
      while (w.__answerAt === undefined) await new Promise((r) => setTimeout(r, 1));
      const at = w.__answerAt;
      let count = 0;
      while (total() === height && count < 120) {
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        count++;
      }
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      return { count: count + 1, ms: performance.now() - at, before };
    `)) as { count: number; ms: number };
    // With the cap of 120 and the extra paint frame, a printed count of 121 means the height did
    // not change in time.
    console.log(`next page's answer to the paint of its cards: ${frames.count} frame(s), ${fmt(frames.ms, 1)} ms`);

    // Runs the same list with and without countdown bars, so the second round is the baseline that
    // the cost of the ticking bars is read against.
    for (const countdowns of [true, false]) {
      await harness.host((sim) => sim.restart());
      // Wraps setInterval before the page opens, because a timer started earlier would run
      // unmeasured. Callbacks with a 1,000 ms period are timed and others pass straight through.
      // The clock stops in a message posted after the callback has run, so the render React queued
      // during the tick is included.
      await harness.inModule(`
        const w = window;
        w.__tickTimes = [];
        const original = w.setInterval.bind(w);
        w.setInterval = (fn, ms, ...rest) => original(() => {
          if (ms !== 1000) return fn();
          const t0 = performance.now();
          fn();
          // React renders what the tick asked for in a task it queued first; this one runs after it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__tickTimes.push(performance.now() - t0);
          channel.port2.postMessage(0);
        }, ms, ...rest);
      `);
      // Five pages of 20 make the 100 cards that loadCards waits for below. The flag decides
      // whether the items carry the schedule data behind the bars.
      await harness.inModule(INSTALL(5, countdowns));
      const id = await open();
      await loadCards(id, 100);
      // Keep all 100 cards built: a tall cache around the viewport.
      const quiet = (await harness.inModule(`
        const w = window;
        w.__tickTimes.length = 0;
        const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
        const times = [];
        let last = await frame();
        const t0 = last;
        while (last - t0 < 3000) { const now = await frame(); times.push(now - last); last = now; }
        return { times, ticks: [...w.__tickTimes], active: w.__measure.get('user_home.schedule_timers') };
      `)) as { times: number[]; ticks: number[]; active: number };
      const s = spread(quiet.times);
      // Without bars there may be no ticks at all, so the spread is skipped for an empty list and
      // the tick part is left out of the printed line.
      const t = quiet.ticks.length ? spread(quiet.ticks) : undefined;
      console.log(
        `3 quiet seconds, 100 cards ${countdowns ? `with countdown bars (${quiet.active} timers running)` : 'without a bar'}: frame time mean ${fmt(s.mean, 1)} ms, p95 ${fmt(s.p95, 1)}` +
          (t ? `; ${quiet.ticks.length} ticks, each ${fmt(t.mean, 2)} ms mean, ${fmt(t.p95, 2)} ms p95 (timer and its render)` : ''),
      );
      // The page is closed before the counter is read again, because the figure is about what
      // remains after the cards are gone.
      await harness.host((sim, uid) => sim.close(uid), id);
      // Leaves half a second for the closed page to be taken down and its cards to stop their
      // timers before the count is read.
      await new Promise((r) => setTimeout(r, 500));
      // Reads the same hook that was installed before the page opened. A hook installed here would
      // have missed the timers' starts and could not tell what is left.
      const left = await harness.inModule(`return window.__measure.get('user_home.schedule_timers');`);
      if (countdowns) console.log(`  countdown timers left once the page is gone: ${String(left)}`);
    }
  } finally {
    // Runs on failure as well, so the started harness does not outlive a measurement that threw.
    await harness.close();
  }
}

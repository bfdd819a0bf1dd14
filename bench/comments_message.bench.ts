/**
 * Comment messages page figures:
 * - in Node (jsdom for the screen metrics), through the page's store with 20 and with 1,000 rows:
 *   the time of `startEditing` (every row cloned, its time label and picture addresses made again)
 *   and of one `markDelete`;
 * - in headless chromium inside the simulated host (through the end-to-end harness; skipped without a
 *   chromium), on the real page answering 1,000 rows: the frames from the list's answer to the first
 *   frame that paints its rows; frame-to-frame times of a 2-second fling with every row in a slide
 *   pane, beside the same list in the edit mode (no panes); and the rows' renders per scroll update
 *   (first builds of rows coming into view apart, which scrolling must be the only cause of).
 *   The module runs in production mode there (online "1"), so no debug line is written.
 */
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
const globals = globalThis as unknown as Record<string, unknown>;
for (const key of ['window', 'document', 'navigator', 'Element', 'HTMLElement', 'Node']) {
  if (!(key in globalThis) || key === 'window' || key === 'document') {
    globals[key] = key === 'window' ? dom.window : (dom.window as unknown as Record<string, unknown>)[key];
  }
}

const { setUpTestDisplay } = await import('../src/ui/image/test_display');
const { createAction } = await import('../src/platform/store/action');
const { CommentsMessageListPage } = await import('../src/buz_message/src/pages/comments_message_list_page/comments_message_list_page');
const { CommentsMessageListAction, CommentsMessageListPageActionCreator, MessageActionCreator } = await import(
  '../src/buz_message/src/pages/comments_message_list_page/comments_message_list_action'
);
const { CommentMessageListModel, MessageState } = await import('../src/buz_message/src/pages/comments_message_list_page/model/message_state');
const { fmt, spread } = await import('./measure');

setUpTestDisplay(375, 812, 2);

function rowsOf(count: number) {
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      new MessageState({
        commentId: `c${i}`,
        time: String(now - i * 3_600_000),
        fromUid: String(100 + i),
        fromNickName: `用户${i}`,
        fromUserPortrait: 'https://img.kestrovimg.com/images/avatar.png',
        infoPics: 'https://img.kestrovimg.com/images/goods.png|https://img.kestrovimg.com/images/banner.png',
        content: `第${i}条留言`,
        readFlag: i % 3 === 0 ? '0' : '1',
        infoId: String(1000 + i),
        metric: `m${i}`,
      }),
  );
}

/** The median time of `run`, each time after `reset` (which is not counted). */
function medianMs(runs: number, run: () => void, reset: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
    reset();
  }
  return spread(times.slice(Math.floor(runs / 5))).median;
}

console.log('store of the comment messages page (Node):');
for (const count of [20, 1000]) {
  const store = new CommentsMessageListPage().createStore(undefined, { bus: null });
  store.dispatch(CommentsMessageListPageActionCreator.setFirstPageDataAction(new CommentMessageListModel(rowsOf(count), false)));
  const runs = count > 100 ? 60 : 600;
  const editing = medianMs(
    runs,
    () => store.dispatch(createAction(CommentsMessageListAction.startEditing)),
    () => store.dispatch(createAction(CommentsMessageListAction.endEditing)),
  );
  store.dispatch(createAction(CommentsMessageListAction.startEditing));
  const mark = medianMs(
    runs,
    () => store.dispatch(MessageActionCreator.markDeleteAction(`c${count >> 1}`)),
    () => store.dispatch(MessageActionCreator.unMarkDeleteAction(`c${count >> 1}`)),
  );
  console.log(`  ${fmt(count).padStart(5)} rows: startEditing ${fmt(editing, 3)} ms, one markDelete ${fmt(mark, 3)} ms`);
}

// ---- in chromium ----
const { hasChromium, startHarness } = await import('../e2e/harness');
const chromiumFound = hasChromium();
if (!chromiumFound) {
  console.log('comment messages page in chromium: skipped (no chromium found)');
} else {
  const h = await startHarness({ properties: { online: '1' } });
  try {
    await h.host((sim) => sim.signIn({ uid: '7', nickName: '看客', portrait: '', ppu: 'BENCH-TICKET' }));
    // The list's answer: 1,000 rows made in the host page.
    await h.host((sim) =>
      sim.answer('network', 'request', (args) => {
        const url = String(args.url);
        if (!url.endsWith('getcommentlist')) return { code: 0, data: { response: '{"respCode":0,"errMsg":"","respData":{}}' } };
        const now = Date.now();
        const count = (window as unknown as { benchRows?: number }).benchRows ?? 1000;
        const comments = Array.from({ length: count }, (_, i) => ({
          commentId: `c${i}`,
          time: String(now - i * 3_600_000),
          fromUid: String(100 + i),
          fromNickName: `用户${i}`,
          fromUserPortrait: 'https://img.kestrovimg.com/images/avatar.png',
          infoPics: 'https://img.kestrovimg.com/images/goods.png',
          content: `第${i}条留言`,
          readFlag: i % 3 === 0 ? '0' : '1',
          infoId: String(1000 + i),
          metric: `m${i}`,
        }));
        return { code: 0, data: { response: JSON.stringify({ respCode: 0, errMsg: '', respData: { comments, hasMore: '0' } }) } };
      }),
    );
    // Counters in the module (code as text: the bundler's helpers do not exist there): frames, the
    // answer's arrival, the first frame with rows, and row renders (first builds counted apart).
    await h.inModule(`
      const { MessageComponent } = await import('/src/buz_message/src/pages/comments_message_list_page/component/message_component.tsx');
      const { NetworkApi } = await import('/src/framework/network/network_api.ts');
      const bench = (window.bench = { frames: 0, answeredAtFrame: -1, paintedAtFrame: -1, answeredAt: 0, paintedAt: 0, renders: 0, firstRenders: 0 });
      const view = MessageComponent.config.view;
      const seen = new WeakSet();
      MessageComponent.config.view = (row, dispatch, service) => {
        bench.renders++;
        if (!seen.has(service)) { seen.add(service); bench.firstRenders++; }
        return view(row, dispatch, service);
      };
      const loop = (t) => {
        bench.frames++;
        if (bench.answeredAtFrame >= 0 && bench.paintedAtFrame < 0 && document.querySelector('[data-testid="message-row"]')) {
          bench.paintedAtFrame = bench.frames;
          bench.paintedAt = performance.now();
        }
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
      const api = NetworkApi.instance;
      const request = api.request.bind(api);
      api.request = async (...args) => {
        const answer = await request(...args);
        if (String(args[0]).endsWith('getcommentlist')) { bench.answeredAtFrame = bench.frames; bench.answeredAt = performance.now(); }
        return answer;
      };
    `);
    /** Opens the page on an answer of `rows` rows; the frames from the answer to the first frame painting rows. */
    const openWith = async (rows: number, print = true) => {
      await h.host((_sim, n) => void ((window as unknown as { benchRows: number }).benchRows = n), rows);
      await h.inModule(`Object.assign(window.bench, { answeredAtFrame: -1, paintedAtFrame: -1 });`);
      const uid = await h.host((sim) => sim.open('social', 'commentsMessageList', { unread: '0' }));
      await h.moduleFrame().waitForSelector(`[data-unique-id="${uid}"] [data-testid="message-row"]`);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const paint = (await h.inModule(`return window.bench;`)) as Record<string, number>;
      if (print) console.log(
        `  answer of ${fmt(rows).padStart(5)} rows to rows painted: ${paint.paintedAtFrame! - paint.answeredAtFrame!} frame(s) (the first after the answer, ${fmt(paint.paintedAt! - paint.answeredAt!, 1)} ms later)`,
      );
      return uid;
    };
    console.log('comment messages page in headless chromium (development build of the module, served by the dev server):');
    // A first opening warms the module's code up (not shown).
    await h.host((sim, uid) => sim.close(uid), await openWith(20, false));
    await h.host((sim, uid) => sim.close(uid), await openWith(20));
    const id = await openWith(1000);

    const fling = async () =>
      (await h.inModule(`
        const { findViewport } = await import('/src/platform/scroll/viewport_registry.ts');
        const viewport = document.querySelector('[data-unique-id="${id}"] [data-testid="message-row"]');
        const position = findViewport(viewport).position;
        const bench = window.bench;
        position.jumpTo(0);
        await new Promise((r) => setTimeout(r, 300));
        let updates = 0;
        const stop = position.addListener(() => void updates++);
        const renders = bench.renders, firstRenders = bench.firstRenders;
        const stamps = [];
        let running = true;
        const loop = (t) => { stamps.push(t); if (running) requestAnimationFrame(loop); };
        requestAnimationFrame(loop);
        await new Promise((r) => setTimeout(r, 200));
        position.beginDrag({ globalPosition: { x: 0, y: 600 }, sourceTimeStamp: 0 });
        position.updateDrag({ globalPosition: { x: 0, y: 560 }, sourceTimeStamp: 16, delta: -40 });
        const startIndex = stamps.length;
        position.endDrag({ velocity: -12000 });
        await new Promise((r) => setTimeout(r, 2000));
        running = false;
        stop();
        const during = stamps.slice(startIndex);
        return {
          deltas: during.slice(1).map((t, i) => t - during[i]),
          offset: position.pixels,
          velocity: position.lastFlingVelocity,
          updates,
          reRenders: bench.renders - renders - (bench.firstRenders - firstRenders),
          built: bench.firstRenders - firstRenders,
        };
      `)) as { deltas: number[]; offset: number; velocity: number; updates: number; reRenders: number; built: number };

    for (const mode of ['slide panes (normal mode)', 'edit mode (no panes)']) {
      if (mode.startsWith('edit')) {
        await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="edit-button"]`);
        await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="operation-bar"]`);
      }
      const result = await fling();
      const { mean, median, p95, max } = spread(result.deltas);
      const long = result.deltas.filter((d) => d > 20).length;
      console.log(`  fling, ${mode}, 2 s (started at ${fmt(result.velocity)} px/s), ${result.deltas.length} frames:`);
      console.log(`    frame-to-frame time: mean ${fmt(mean, 2)} ms, median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms, max ${fmt(max, 2)} ms; ${long} frames over 20 ms`);
      console.log(
        `    ${fmt(result.updates)} scroll updates over ${fmt(result.offset)} px: ${fmt(result.reRenders / Math.max(1, result.updates), 3)} row re-renders per update (${result.reRenders} in all; ${result.built} rows built as they came into view)`,
      );
    }
  } finally {
    await h.close();
  }
}

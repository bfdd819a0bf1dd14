/**
 * User home tabs in headless chromium inside the simulated host (skipped without a chromium). The
 * answers are made in the module (the request layer's call is wrapped):
 * - the evaluation tab with 500 rows beside 50 rows: the time of one scroll end's work (from the
 *   end of a wheel scroll to the next frame, the video choice and the rebuild it asks for
 *   included) and the rows built at that time (the lazy list builds those near the viewport);
 * - the frames from the share tab's first answer to the first paint that shows its post cards.
 */
import { fmt, spread } from './measure';

const { hasChromium, startHarness } = await import('../e2e/harness');
const found = hasChromium();

const INSTALL = (rows: number) => `
  const { NetworkApi } = await import('/src/framework/network/network_api.ts');
  const api = NetworkApi.instance;
  const w = window;
  w.__original ??= api.request.bind(api);
  api.request = async (url, method, params) => {
    const u = String(url);
    if (u.includes('getleveleveluationresults')) {
      const page = Number(params.pagenum);
      const list = page === 1 ? Array.from({ length: ${rows} }, (_, i) => ({ eveluationId: 'e' + i, fromUserName: '买家' + i, content: '评价内容 ' + i, eveluationScore: '5', hiddenStar: '0', time: '1772000000000',
        videos: i % 2 === 0 ? [{ videoUrl: 'https://img.kestrovimg.com/videos/clip.webm?v=' + i, picUrl: 'https://img.kestrovimg.com/images/pixel.png' }] : [] })) : [];
      return JSON.stringify({ respCode: 0, errMsg: '', respData: { list } });
    }
    if (u.includes('getUserShareContentList')) {
      const page = Number(params.page);
      const postList = page === 1 ? Array.from({ length: 20 }, (_, i) => ({ postContentModule: { post: { postId: 'p' + i, content: '分享 ' + i, images: [{ picUrl: 'https://img.kestrovimg.com/images/pixel.png', width: 1, height: 1 }] }, handle: { likeNum: i } } })) : [];
      await new Promise((r) => setTimeout(r, 5));
      const text = JSON.stringify({ respCode: 0, errMsg: '', respData: { postList } });
      w.__answerAt = performance.now();
      return text;
    }
    return w.__original(url, method, params);
  };
`;

if (!found) {
  console.log('user home tabs in chromium: skipped (no chromium found)');
} else {
  const harness = await startHarness();
  const openTab = async (title: string, ready: string) => {
    harness.api.setCase('/qx/transfer/query', 'allTabs');
    const id = await harness.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await harness.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [role="tab"]`, { timeout: 20000 });
    await harness.moduleFrame().dispatchEvent(`[data-unique-id="${id}"] [role="tab"]:has-text("${title}")`, 'click');
    await harness.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${ready}`, { timeout: 20000 });
    return id;
  };
  try {
    for (const rows of [50, 500]) {
      await harness.host((sim) => sim.restart());
      await harness.inModule(INSTALL(rows));
      const id = await openTab('评价', '[data-testid="appraise-row"]');
      const r = (await harness.inModule(`
        const uid = ${JSON.stringify(id)};
        const list = document.querySelector('[data-unique-id="' + uid + '"] [data-testid="appraise-tab-list"]');
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
        const times = [];
        let built = 0;
        for (let i = 0; i < 20; i++) {
          list.dispatchEvent(new WheelEvent('wheel', { deltaY: i % 2 ? -30 : 30, bubbles: true, cancelable: true }));
          // The wheel's scroll ends on its own; the end's work runs before the next frames.
          await new Promise((r) => setTimeout(r, 250));
          const t0 = performance.now();
          list.dispatchEvent(new WheelEvent('wheel', { deltaY: 0.5, bubbles: true, cancelable: true }));
          await new Promise((r) => setTimeout(r, 200));
          await frame();
          times.push(performance.now() - t0 - 200);
          built = document.querySelectorAll('[data-unique-id="' + uid + '"] [data-testid="appraise-row"]').length;
        }
        return { times, built };
      `)) as { times: number[]; built: number };
      const s = spread(r.times);
      console.log(`evaluation tab, ${rows} rows: scroll end to next frame mean ${fmt(s.mean, 2)} ms, median ${fmt(s.median, 2)}, p95 ${fmt(s.p95, 2)}; rows built ${r.built}`);
    }

    await harness.host((sim) => sim.restart());
    await harness.inModule(INSTALL(0));
    const shareFrames = (await (async () => {
      harness.api.setCase('/qx/transfer/query', 'allTabs');
      const id = await harness.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
      await harness.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [role="tab"]`, { timeout: 20000 });
      const counting = harness.inModule(`
        const w = window;
        w.__answerAt = undefined;
        while (w.__answerAt === undefined) await new Promise((r) => setTimeout(r, 1));
        let n = 0;
        while (!document.querySelector('[data-unique-id="${id}"] [data-testid="topic-card"]') && n < 300) {
          await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          n++;
        }
        return n;
      `);
      await harness.moduleFrame().dispatchEvent(`[data-unique-id="${id}"] [role="tab"]:has-text("分享")`, 'click');
      return counting;
    })()) as number;
    // 0: the cards were in the document before the next frame, so that frame (the first after the answer) paints them.
    console.log(`share tab: frames waited after the first page's answer before its cards were in the document: ${shareFrames} (they paint in frame ${shareFrames + 1} after the answer)`);
  } finally {
    await harness.close();
  }
}

/**
 * User home page figures:
 * - a 100 KB profile answer read into the page's models (the request layer's JSON decoding, then
 *   `UserHomePageResp.fromJson`), beside `JSON.parse` of the same text (Node);
 * - in headless chromium inside the simulated host (through the end-to-end harness; skipped
 *   without a chromium): a header collapse of 300 scroll updates, one per frame — the time
 *   between frames, the header's and the rest of the page's DOM commits per update (each at most
 *   one), and host calls per update with the header's label answers kept, beside the same collapse
 *   asking the host for the avatar labels at every update as a build-time query would;
 * - the frames from the profile's answer reaching the module to the first paint that shows it.
 */
import { decodeJson } from '../src/framework/network/json_decode';
import { convertToUserHomePageResp } from '../src/buz_user/src/page/user_home_page/model/user_home_page_resp';
import { fmt, ratePerSecondSync, spread } from './measure';

// ---- a 100 KB profile into the models ----
{
  // Makes one row for the repeated lists. The count is sent as a string and the type cycles
  // through 0 to 3, so entry(5) has count '5' and type 1, and the models meet all four types.
  const entry = (i: number) => ({ describe: `关注${i}`, count: String(i), jumpUrl: `kestrovane://jump/core/list/jump?i=${i}`, type: i % 4 });
  // One object is kept for the whole build-up. Its four lists start empty and are filled in place
  // by the loop below, so each serialisation sees the rows added so far along with the fixed
  // fields above them.
  const profile: Record<string, unknown> = {
    nickname: '一二三四五六七八九十',
    userType: 6,
    labelPosition: { authIdLabels: ['1', '2'], headIdLabels: ['101'], userJumpLabels: [{ id: '5', jumpUrl: 'x' }] },
    tabShowInfos: [{ id: 'homepageMyGoods', title: '宝贝' }, { id: 'seniorShare', title: '分享' }, { id: 'comment', title: '评价' }],
    unitList: [] as unknown[],
    playerRecommend: [] as unknown[],
    realAuthInfos: [] as unknown[],
    seniorShare: { cardInfo: [] as unknown[] },
  };
  let text = '';
  // Adds one row to each of the four lists per pass and serialises the whole answer again, until
  // the text itself reaches 100,000 characters. Measuring the finished text counts the envelope
  // and fixed fields too. The length is in UTF-16 units, so a Chinese character counts as one here
  // although it takes three bytes in UTF-8. The repeated serialising happens before any timing
  // starts.
  for (let i = 0; text.length < 100_000; i++) {
    (profile.unitList as unknown[]).push(entry(i));
    (profile.playerRecommend as unknown[]).push({ portrait: `https://img.kestrovimg.com/images/${i}.png`, name: `玩家${i}`, playerUid: String(1000 + i), userDesc: '喜欢收藏' });
    (profile.realAuthInfos as unknown[]).push({ authTitle: '实人认证', authLabel: '已认证', type: String(i % 3) });
    ((profile.seniorShare as { cardInfo: unknown[] }).cardInfo).push({ postId: String(i), likeCount: '12', title: `分享${i}` });
    text = JSON.stringify({ respCode: 0, errMsg: '', respData: profile });
  }
  // The baseline parses the same text and builds no models, so the gap to the next figure is what
  // the request layer's decoding and the model conversion add.
  const parse = ratePerSecondSync(() => JSON.parse(text));
  // Decodes the text again in every round instead of converting one kept tree, so the rate covers
  // both steps and the converter is handed newly decoded data each time.
  const models = ratePerSecondSync(() => {
    const envelope = decodeJson(text) as { respData: Record<string, unknown> };
    return convertToUserHomePageResp(envelope.respData);
  });
  // The size is characters divided by 1024, so a text just over 100,000 characters prints as about
  // 97.7 KB.
  console.log(`profile answer of ${fmt(text.length / 1024, 1)} KB:`);
  // Turns a rate into the time of one run: 2,000 per second would print as 0.5 ms.
  console.log(`  JSON.parse                                ${fmt(parse)} /s (${fmt(1000 / parse, 3)} ms)`);
  console.log(`  request-layer decode + UserHomePageResp   ${fmt(models)} /s (${fmt(1000 / models, 3)} ms)`);
}

// ---- in chromium, inside the simulated host ----
{
  const { hasChromium, startHarness } = await import('../e2e/harness');
  // Asked before the harness is started, so a machine without chromium still prints the Node
  // figures above and then ends with a plain message.
  const found = hasChromium();
  if (!found) {
    console.log('user home page in chromium: skipped (no chromium found)');
  } else {
    const harness = await startHarness();
    try {
      // The moment the profile's answer reaches the module, then the frames until it is painted.
      await harness.withModule('/src/framework/network/network_api.ts', (mod: { NetworkApi: { instance: { request: (...a: unknown[]) => Promise<unknown> } } }) => {
        // The wrapper has to be in place before the page is opened. The wait further down ends
        // only once the wrapper has stamped an answer, so a request sent earlier would go
        // unnoticed.
        const api = mod.NetworkApi.instance;
        // Bound to the instance because the wrapper calls it as a plain function, which would
        // otherwise lose its `this`.
        const original = api.request.bind(api);
        api.request = async (...args: unknown[]) => {
          const answer = await original(...args);
          // Stamped after the await and before the answer is handed back, so the caller's reading
          // of the answer and the render that follows fall inside the measured time.
          if (String(args[0]).includes('/qx/transfer/query')) (window as unknown as { __profileAt?: number }).__profileAt = performance.now();
          return answer;
        };
      });
      const first = await harness.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
      const frames = await harness.moduleFrame().evaluate(async (uid) => {
        const w = window as unknown as { __profileAt?: number };
        // Polls with a short timer instead of animation frames, so the wait itself does not use up
        // frames that the count below should include.
        while (w.__profileAt === undefined) await new Promise((r) => setTimeout(r, 1));
        let count = 0;
        // Counts the frames that pass before the page's element is in the DOM. The count stays 0
        // if the element is already there when the loop is reached.
        while (!document.querySelector(`[data-unique-id="${uid}"] [data-testid="user-home-page"]`)) {
          await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          count++;
        }
        // An animation frame callback runs before that frame is painted, so finding the element in
        // one does not mean it has been shown. The next callback comes after that paint, and it is
        // the extra 1 in the returned count: an element found after 2 frames is reported as 3.
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        return { count: count + 1, ms: performance.now() - w.__profileAt };
      }, first);
      console.log(`profile answer to its first paint: ${frames.count} frame(s), ${fmt(frames.ms, 1)} ms`);

      let id = first;
      // The first round drags the page that is already open. The second needs a new one, because
      // the first has moved the finger up 300 times by 0.5 px, 150 px in all, and left the header
      // collapsed.
      for (const askEveryUpdate of [false, true]) {
        if (askEveryUpdate) {
          await harness.host((sim, uid) => sim.close(uid), id);
          id = await harness.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
          await harness.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="user-home-page"]`);
          // Gives the new page's start-up work time to finish, so that its host calls land in the
          // log before the mark taken below and are not charged to the scroll updates.
          await new Promise((r) => setTimeout(r, 500));
        }
        // The log's length serves as a mark: entries from this index on belong to this round, and
        // the count after the drag slices from here.
        const before = await harness.host((sim) => sim.log().length);
        const result = (await harness.inModule(`
            const uid = ${JSON.stringify(id)};
            const ask = ${askEveryUpdate};
            const root = document.querySelector('[data-unique-id="' + uid + '"] [data-testid="user-home-page"]');
            const header = root.querySelector('[data-testid="user-home-header"]');
            const scroll = root.querySelector('[data-testid="user-home-scroll"]');
            let inHeader = false;
            let elsewhere = false;
            const sort = (records) => {
              for (const r of records) {
                if (header.contains(r.target)) inHeader = true;
                else if (r.target === scroll.firstElementChild && r.type === 'attributes') continue; // the scroll's own move
                else if (!r.target.closest || !r.target.closest('[data-nested-headers]')) elsewhere = true;
              }
            };
            const observer = new MutationObserver(sort);
            observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
            const labels = (await import('/src/framework/native_api/native_qx_common.ts')).NativeQXCommon.instance;
            const fire = (type, y) => scroll.dispatchEvent(new PointerEvent(type, { pointerId: 9, pointerType: 'touch', clientX: 200, clientY: y, bubbles: true }));
            const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
            const times = [];
            let headerCommits = 0;
            let otherCommits = 0;
            let y = 600;
            fire('pointerdown', y);
            let last = await frame();
            for (let i = 0; i < 300; i++) {
              y -= 0.5;
              inHeader = false;
              elsewhere = false;
              fire('pointermove', y);
              if (ask) void labels.queryLabelInfoList(['101']);
              const now = await frame();
              await new Promise((r) => setTimeout(r, 0));
              sort(observer.takeRecords());
              if (inHeader) headerCommits++;
              if (elsewhere) otherCommits++;
              times.push(now - last);
              last = now;
            }
            fire('pointerup', y);
            observer.disconnect();
            return { times, headerCommits, otherCommits, shrink: header.getAttribute("data-shrink-offset") };
        `)) as { times: number[]; headerCommits: number; otherCommits: number };
        // Counts all entries sent towards the host since the mark, whatever their method, so calls
        // other than label queries are part of the figure in both rounds.
        const calls = await harness.host((sim, from) => sim.log().slice(from).filter((e) => e.direction === 'toHost').length, before);
        const s = spread(result.times);
        console.log(`header collapse, 300 scroll updates${askEveryUpdate ? ', labels asked at every update' : ', label answers kept'}:`);
        console.log(`  frame-to-frame time: mean ${fmt(s.mean, 2)} ms, median ${fmt(s.median, 2)} ms, p95 ${fmt(s.p95, 2)} ms, max ${fmt(s.max, 2)} ms`);
        // The script holds one flag for the header and one for the rest, cleared before each move,
        // so several mutations in one update still count as one. The ratio therefore cannot exceed
        // 1: 150 updates that touched the header give 0.50. The 300 here has to match the loop
        // count inside the script.
        console.log(`  React commits per update: header ${fmt(result.headerCommits / 300, 2)}, rest of the page ${fmt(result.otherCommits / 300, 2)}`);
        // The shrink offset is read through a cast because the type given to the script's result
        // leaves it out. It is the header's attribute text, printed as it stands.
        console.log(`  host calls per update: ${fmt(calls / 300, 2)}; header shrunk by ${(result as unknown as { shrink: string }).shrink} px`);
        await new Promise((r) => setTimeout(r, 600));
      }
    } finally {
      await harness.close();
    }
  }
}

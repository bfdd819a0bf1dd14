/**
 * The profile edit page in headless chromium inside the simulated host (skipped without a chromium):
 * - the birthday pop-up's time from the row tap to its first painted frame;
 * - frame intervals while the year wheel flings from today towards 1910, beside a fling of the
 *   12-entry month wheel;
 * - frames from the profile's answer to the first paint that shows the list;
 * - builds of the profile list per scroll update of the list (none expected).
 */
import { fmt, spread } from './measure';

const { hasChromium, startHarness } = await import('../e2e/harness');
const found = hasChromium();

const USER = { uid: '7', nickName: '小明', portrait: '', ppu: 'T0K3N-7' };

if (!found) {
  console.log('profile edit page in chromium: skipped (no chromium found)');
} else {
  const h = await startHarness({ timezoneId: 'UTC' });
  try {
    await h.host((sim, user) => sim.signIn(user), USER);
    // Frames from the answer to the paint.
    const answerFrames: number[] = [];
    // Five openings, each with a fresh page. The check for the list is document-wide, not tied to
    // one page, so a list left over from an earlier round would end the count too soon.
    for (let i = 0; i < 5; i++) {
      // `??=` keeps the real `request` from the first round, so later rounds replace the wrapper
      // instead of wrapping it again. Counting starts when the answer arrives and goes up by one
      // per frame callback; a list present at the first callback gives 1.
      await h.inModule(`
        const { NetworkApi } = await import('/src/framework/network/network_api.ts');
        const api = NetworkApi.instance;
        window.__original ??= api.request.bind(api);
        api.request = async (url, method, params) => {
          const text = await window.__original(url, method, params);
          if (String(url).includes('/qx/transfer/query')) {
            window.__frames = 0;
            const count = () => { window.__frames++; if (!document.querySelector('[data-testid="profile-list"]')) requestAnimationFrame(count); else window.__painted = window.__frames; };
            window.__painted = undefined;
            requestAnimationFrame(count);
          }
          return text;
        };
      `);
      const id = await h.host((sim) => sim.open('user', 'userProfileEdit'));
      await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="profile-list"]`);
      // The order of these two waits matters from the second round on: `__painted` keeps the
      // previous round's number until a new answer clears it. Once the list is there, this wait
      // covers the callback that still has to count it.
      await h.moduleFrame().waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined);
      answerFrames.push((await h.moduleFrame().evaluate(() => (window as unknown as { __painted: number }).__painted)) as number);
      // The fifth page stays open, because all the measurements below work on it.
      if (i < 4) await h.host((sim, u) => sim.close(u), id);
    }
    console.log(`profile answer to paint: ${answerFrames.join(', ')} frames (first frame after arrival = 1)`);

    const id = await h.host((sim) => sim.containers().at(-1)!.uniqueId);
    // The offset alternates between 0 and 200 px, one update per frame, with the scroll event sent
    // by hand. The hook goes in after the page is built, so the builds from opening it are not
    // counted.
    const builds = (await h.inModule(`
      const work = (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
      const list = document.querySelector('[data-unique-id="${id}"] [data-testid="profile-list"]');
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      for (let i = 0; i < 30; i++) { list.scrollTop = (i % 2) * 200; list.dispatchEvent(new Event('scroll')); await frame(); }
      work.uninstall();
      return work.get('profile_edit.list_builds');
    `)) as number;
    console.log(`profile list builds over 30 scroll updates: ${builds}`);

    const firstFrame: number[] = [];
    // The first check comes straight after the click, then one per frame. Finding the panel is not
    // enough: the time ends at the next frame callback, so a panel added during the click itself
    // still costs the wait for a frame.
    for (let i = 0; i < 10; i++) {
      const t = (await h.inModule(`
        const row = document.querySelector('[data-unique-id="${id}"] [data-testid="profile-row-出生日期"]');
        const t0 = performance.now();
        row.click();
        await new Promise((resolve) => { const wait = () => document.querySelector('[data-testid="date-picker-panel"]') ? requestAnimationFrame(() => resolve(undefined)) : requestAnimationFrame(wait); wait(); });
        return performance.now() - t0;
      `)) as number;
      firstFrame.push(t);
      await h.moduleFrame().click('[data-testid="date-picker-cancel"]');
      // The old panel must be gone before the next tap, or the next round would find it at once
      // and report too short a time.
      await h.moduleFrame().waitForSelector('[data-testid="date-picker-panel"]', { state: 'detached' });
    }
    // With ten samples the median is the sixth smallest, and p95 picks index floor(9.5) = 9, the
    // same sample as the maximum.
    const ff = spread(firstFrame);
    console.log(`birthday pop-up to first frame: median ${fmt(ff.median, 1)} ms (p95 ${fmt(ff.p95, 1)}, max ${fmt(ff.max, 1)})`);

    // `index` picks the wheel's column in the panel, and `rows` limits how far the flick travels.
    for (const [name, index, rows] of [['year wheel, today to 1910', 0, 120], ['month wheel, 12 entries', 1, 12]] as const) {
      await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="profile-row-出生日期"]`);
      await h.moduleFrame().waitForSelector('[data-testid="date-picker-panel"]');
      await new Promise((r) => setTimeout(r, 400));
      const box = await h.moduleFrame().evaluate((i) => {
        const c = document.querySelectorAll('[data-testid="date-picker-panel"] .adm-picker-view-column')[i]!.getBoundingClientRect();
        return { x: c.x + c.width / 2, y: c.y + c.height / 2 };
      }, index);
      // The column's centre is relative to the iframe, while the mouse works in page coordinates,
      // so the iframe's own position is added to it.
      const frame = (await (await h.page.$('iframe'))!.boundingBox())!;
      // Started before the flick and left running: the call returns at once while the ticks go on
      // collecting frame gaps for 1.5 s.
      await h.inModule(`
        window.__gaps = [];
        let last = performance.now();
        const end = last + 1500;
        const tick = (t) => { window.__gaps.push(t - last); last = t; if (t < end) requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      `);
      // The drag starts 100 px above the column's centre and moves down in five steps of 34 ×
      // min(rows, 20) / 5 px: 136 px each for the year wheel, 680 in all, and 81.6 px each for the
      // month wheel, 408 in all.
      await h.page.mouse.move(frame.x + box.x, frame.y + box.y - 100);
      await h.page.mouse.down();
      // A quick downward flick (older years and earlier months lie above).
      for (let s = 1; s <= 5; s++) await h.page.mouse.move(frame.x + box.x, frame.y + box.y - 100 + (s * 34 * Math.min(rows, 20)) / 5);
      await h.page.mouse.up();
      // Longer than the 1.5 s of sampling, so the list of gaps is complete when it is read.
      await new Promise((r) => setTimeout(r, 1600));
      const gaps = (await h.inModule('return window.__gaps;')) as number[];
      // The first gap runs from the sampler's start to the next frame, not from frame to frame, so
      // it is left out.
      const g = spread(gaps.slice(1));
      console.log(`${name}: ${gaps.length} frames in 1.5 s, median ${fmt(g.median, 1)} ms, max ${fmt(g.max, 1)} ms`);
      await h.moduleFrame().click('[data-testid="date-picker-cancel"]');
      await h.moduleFrame().waitForSelector('[data-testid="date-picker-panel"]', { state: 'detached' });
    }
  } finally {
    await h.close();
  }
}

/**
 * Times snippets of code, passed as text, inside the served module's own page, so the page's clock
 * measures them and only numbers come back; the screenshot is the exception, timed from this
 * process. A development harness opens one test page, which the hit walk, the log frames and the
 * capture share in that order. A second harness on the production build repeats the log frames
 * alone, through the same function and report. Each harness must register the test pages before it
 * opens one. The empty export makes the file a module, which top-level await needs since every
 * import here is dynamic.
 */
export {};
// The developer tools in Debian's chromium, on the running module in development mode (and the
// log frames on a production build too, as users run it):
// - the inspector's hit walk on a page of 2,000 elements, beside `document.elementsFromPoint`: a
//   touch read afresh, and a pan (the page read once at its start, then walked at every move);
// - 1,000 lines printed in a second, with the log panel open beside closed (frame intervals);
// - a page capture to RGBA bytes (html-to-image), beside playwright's screenshot of the frame.
const { hasChromium, startHarness } = await import('../e2e/harness');
const { fmt } = await import('./measure');
type Harness = Awaited<ReturnType<typeof startHarness>>;

/**
 * The times are in milliseconds; `count` is the number of intervals they are drawn from.
 */
type Frames = { mean: number; p95: number; max: number; count: number };

/**
 * Frame intervals while 1,000 lines are printed in a second, with the log panel closed and open;
 * `source` gives the expression that loads a module (by its source path) in the served build.
 */
async function logFrames(h: Harness, root: string, source: (path: string) => string): Promise<{ closed: Frames; opened: Frames }> {
  const frames = async (open: boolean) => {
    if (open) await h.moduleFrame().click(`${root} [data-testid="dev-tools-entry-button"]`);
    // Each frame prints the lines due by the elapsed time, so a slow frame catches up and the
    // total stays 1,000 at any frame rate: 500 ms in, 500 are due. The loop ends only once all are
    // printed and a full second has passed. Sorting comes first because p95 and max are read by
    // position: of 60 intervals, p95 is index 57.
    const result = (await h.inModule(`
      const { print } = await (${source('/src/utils/log/index.ts')});
      const intervals = [];
      let last = performance.now();
      let printed = 0;
      await new Promise((resolve) => {
        const start = performance.now();
        const tick = (now) => {
          intervals.push(now - last);
          last = now;
          const due = Math.min(1000, Math.round(((now - start) / 1000) * 1000));
          while (printed < due) print('bench line ' + printed++);
          if (printed < 1000 || now - start < 1000) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      intervals.sort((a, b) => a - b);
      const mean = intervals.reduce((a, b) => a + b, 0) / intervals.length;
      return { mean, p95: intervals[Math.floor(intervals.length * 0.95)], max: intervals[intervals.length - 1], count: intervals.length };
    `)) as Frames;
    // Clicks the same button as before the run, so that one click opens the panel and this one
    // closes it again.
    if (open) await h.moduleFrame().click(`${root} [data-testid="dev-tools-entry-button"]`);
    return result;
  };
  // Awaited one after the other, closed first, so the two runs never share frames.
  return { closed: await frames(false), opened: await frames(true) };
}

function report(build: string, { closed, opened }: { closed: Frames; opened: Frames }): void {
  const line = (r: Frames) => `mean ${fmt(r.mean, 1)} ms, p95 ${fmt(r.p95, 1)} ms, max ${fmt(r.max, 1)} ms over ${r.count} frames`;
  console.log(`1,000 lines in a second, ${build}, log closed: ${line(closed)}`);
  // The goal is only printed; missing it fails nothing. Means of 20 ms open and 16 ms closed give
  // 1.25×.
  console.log(`1,000 lines in a second, ${build}, log open:   ${line(opened)} (goal: mean ≤ 17 ms, p95 ≤ 20 ms; ${fmt(opened.mean / closed.mean, 2)}× closed)`);
}

if (!hasChromium()) {
  console.log('dev tools: chromium not found, skipped');
  // Exit code 0: a machine without chromium counts as a skip.
  process.exit(0);
}

const h = await startHarness();
try {
  await h.inModule(`
    const { registerDevToolsTestPages } = await import('/e2e/dev_tools/dev_tools_test_page.tsx');
    registerDevToolsTestPages();
  `);
  const id = await h.host((sim) => sim.open('e2e', 'devtools'));
  const root = `[data-unique-id="${id}"]`;
  await h.moduleFrame().waitForSelector(`${root} [data-testid="dev-tools-entry"]`);

  // The grid is 200 cells of 9 leaves plus itself, 200 × 10 + 1 = 2,001 elements, and its 20 rows
  // of 10 cells fill 800 px. Both sides probe the same points; ours are relative to the page, so
  // `origin` is added for the browser's viewport coordinates. The grid is removed before
  // returning, which keeps it out of the log and capture timings.
  const inspect = (await h.inModule(`
    const { collectCandidates, domInspectBox, snapshotTree } = await import('/src/platform/inspect/index.ts');
    const page = document.querySelector('${root} [data-testid="box"]').parentElement;
    const grid = document.createElement('div');
    grid.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:800px;display:flex;flex-wrap:wrap';
    for (let i = 0; i < 200; i++) {
      const cell = document.createElement('div');
      cell.style.cssText = 'width:37px;height:40px;display:flex;flex-wrap:wrap';
      for (let j = 0; j < 9; j++) {
        const leaf = document.createElement('div');
        leaf.style.cssText = 'width:12px;height:13px';
        cell.appendChild(leaf);
      }
      grid.appendChild(cell);
    }
    page.appendChild(grid);
    const origin = page.getBoundingClientRect();
    const time = (fn) => { const runs = 50; const t = performance.now(); for (let i = 0; i < runs; i++) fn(i); return (performance.now() - t) / runs; };
    const ours = time((i) => collectCandidates(domInspectBox(page, origin), 10 + (i * 7) % 350, 10 + (i * 13) % 780));
    const browser = time((i) => document.elementsFromPoint(origin.x + 10 + (i * 7) % 350, origin.y + 10 + (i * 13) % 780));
    // A pan of 60 moves: the page read at its start, each move a walk of that reading.
    const panMoves = 60;
    const panStart = performance.now();
    const tree = snapshotTree(domInspectBox(page, origin));
    const read = performance.now() - panStart;
    for (let i = 0; i < panMoves; i++) collectCandidates(tree, 10 + (i * 7) % 350, 10 + (i * 13) % 780);
    const pan = performance.now() - panStart;
    const perMove = time((i) => collectCandidates(tree, 10 + (i * 7) % 350, 10 + (i * 13) % 780));
    grid.remove();
    return { ours, browser, read, pan, panMoves, perMove, elements: 200 * 10 + 1 };
  `)) as { ours: number; browser: number; read: number; pan: number; panMoves: number; perMove: number; elements: number };
  console.log(`inspector on 2,000 elements (${inspect.elements}): hit walk ${fmt(inspect.ours, 2)} ms a touch read afresh, elementsFromPoint ${fmt(inspect.browser, 3)} ms`);
  // The last figure spreads the initial read over the moves: a 6 ms read adds 0.1 ms to each of
  // 60.
  console.log(
    `  pan: the page read once ${fmt(inspect.read, 2)} ms at the start, then ${fmt(inspect.perMove, 3)} ms a move (${fmt(inspect.perMove / inspect.browser, 1)}× elementsFromPoint; goal ≤ 4 ms a move); a ${inspect.panMoves}-move pan ${fmt(inspect.pan / inspect.panMoves, 3)} ms a move all told`,
  );

  const dev = await logFrames(h, root, (path) => `import('${path}')`);
  report('development mode', dev);
  // An element with `display: contents` has no box of its own, so the loop climbs to an ancestor
  // that has one. The first capture is an untimed warm-up.
  const capture = (await h.inModule(`
    const { capturePixels } = await import('/src/platform/capture/index.ts');
    const page = document.querySelector('${root} [data-testid="box"]').parentElement.parentElement;
    let element = page;
    while (element && getComputedStyle(element).display === 'contents') element = element.parentElement;
    const runs = 5;
    await capturePixels(element, 375, 812);
    const t = performance.now();
    for (let i = 0; i < runs; i++) await capturePixels(element, 375, 812, (node) => node.hasAttribute('data-dev-tools-layer'));
    return (performance.now() - t) / runs;
  `)) as number;
  const frameElement = (await h.moduleFrame().frameElement())!;
  // Untimed, like the first capture above.
  await frameElement.screenshot();
  const shots = 5;
  const t = performance.now();
  for (let i = 0; i < shots; i++) await frameElement.screenshot();
  const screenshot = (performance.now() - t) / shots;
  console.log(`page capture 375 × 812: html-to-image ${fmt(capture, 1)} ms, playwright screenshot ${fmt(screenshot, 1)} ms`);
} finally {
  await h.close();
}

// The same log frames on the production build users run (no development-mode React).
const production = await startHarness({ production: true, entries: ['bench/dev_tools_probe.ts'] });
try {
  const probe = production.entryUrl!('dev_tools_probe');
  // Importing the probe sets the global that the log snippet reads later, so this must run before
  // `logFrames`.
  await production.inModule(`await import('${probe}'); globalThis.devToolsProbe.registerDevToolsTestPages();`);
  const id = await production.host((sim) => sim.open('e2e', 'devtools'));
  const root = `[data-unique-id="${id}"]`;
  await production.moduleFrame().waitForSelector(`${root} [data-testid="dev-tools-entry"]`);
  // The path is ignored here: the snippet takes only `print` from what it loads, and the probe
  // object carries it.
  report('production build', await logFrames(production, root, () => 'Promise.resolve(globalThis.devToolsProbe)'));
} finally {
  await production.close();
}

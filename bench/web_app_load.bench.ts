// The web container in chromium: open to success of a 1,000-box and a 10,000-box page (the load
// record's three costs) beside chromium loading the same script itself, and the frames from a
// script's evaluation to the engine's first paint. Then, on the engine's test page, the time from the
// script's start to the engine's first paint beside chromium running the same script in the same
// browser to its first frame after load (median of 7: the machine is shared), with the engine's one-time start apart;
// and the engine page's mount to its load record beside chromium's run from the script's start to after its first frame.
import { readFileSync } from 'node:fs';
import { startHarness } from '../e2e/harness';
import { type EnginePage, openEnginePage } from '../e2e/engine/engine_page';
import { fmt } from './measure';

const h = await startHarness();
try {
  const origin = h.api.url.replace(/\/+$/, '');
  for (const n of [1000, 10000]) {
    const url = `${origin}/web/app-boxes-${n}.html`;
    const started = Date.now();
    const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), url);
    let params: Record<string, string> | undefined;
    while (!params) {
      const reports = await h.host((sim) => sim.reports());
      params = reports.map((r) => r.args as { actionType?: string; params?: Record<string, string> }).find((r) => r.actionType === 'loadUrlSuccess' && r.params?.url === url)?.params;
      if (!params) await new Promise((resolve) => setTimeout(resolve, 20));
      if (Date.now() - started > 60_000) throw new Error(`${url} did not load`);
    }
    const total = Number(params.initCost) + Number(params.loadCost) + Number(params.renderCost);
    await h.host((sim, u) => sim.close(u), id);
    // Chromium's own load of the same script: from navigation to the first frame after its load event.
    const script = readFileSync(new URL(`../host-simulator/fixtures/web/app-boxes-${n}.js`, import.meta.url), 'utf8');
    const page = await h.context.newPage();
    const t0 = Date.now();
    await page.setContent(`<!doctype html><html><head><style>*{box-sizing:border-box}html,body{margin:0;padding:0}</style></head><body><script>${script}</script></body></html>`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const chromiumMs = Date.now() - t0;
    await page.close();
    console.log(
      `${fmt(n)} boxes: container open to success ${fmt(total)} ms (init ${params.initCost}, load ${params.loadCost}, render ${params.renderCost}), chromium ${fmt(chromiumMs)} ms, ratio ${fmt(total / Math.max(1, chromiumMs), 1)}×`,
    );
  }
  // Frames from the script's evaluation to the first paint (the load report comes with it), on the engine's test page.
  const page = await h.context.newPage();
  const url = new URL('engine.html', h.hostUrl);
  url.search = new URLSearchParams({ api: h.api.url }).toString();
  await page.goto(url.toString());
  await page.waitForFunction(() => typeof window.engineTest === 'object');
  await page.evaluate(() =>
    window.engineTest.mount({ bundleURL: 'https://m.local.test/p.js', bundleContent: 'console.log("evaluated"); var d = document.createElement("div"); d.style.height = "20px"; document.body.appendChild(d);' }),
  );
  await page.waitForFunction(() => window.engineTest.records.some((r) => r.kind === 'onLoad'));
  const records = await page.evaluate(() => window.engineTest.records.slice());
  const evaluated = records.find((r) => r.kind === 'script' && r.text === 'evaluated')!.frame;
  const painted = records.find((r) => r.kind === 'onLoad')!.frame;
  console.log(`frames from evaluation to the first paint: ${painted - evaluated}`);
  await page.close();
} finally {
  await h.close();
}


// ---- script start to first paint, the engine beside chromium ----

/** Times in the page, in milliseconds of its clock: when the bundle began, and when its first frame was painted. */
interface PaintTimes {
  mounted: number;
  started: number;
  painted: number;
}

const START_MARK = '__bench_start__';

/**
 * Mounts the engine's test page on `script` and gives its page times: the script's first line logs a
 * mark, the view's load callback runs in the frame that paints first, and a task queued there runs
 * once that frame is drawn.
 */
async function enginePaint(view: EnginePage, script: string): Promise<PaintTimes> {
  await view.clear();
  return view.engine(
    (api, [code, mark]) =>
      new Promise<PaintTimes>((resolve, reject) => {
        const times = { mounted: 0, started: Number.NaN, painted: Number.NaN };
        const push = api.records.push;
        api.records.push = function (...items) {
          for (const r of items) {
            if (r.kind === 'script' && r.text === mark && Number.isNaN(times.started)) times.started = performance.now();
            if (r.kind === 'onLoadError' || r.kind === 'onJSError') reject(new Error(r.text));
            if (r.kind === 'onLoad') {
              setTimeout(() => {
                times.painted = performance.now();
                api.records.push = push;
                resolve(times);
              }, 0);
            }
          }
          return push.apply(this, items);
        };
        times.mounted = performance.now();
        api.mount({ bundleURL: 'https://m.local.test/boxes.js', bundleContent: `console.log(${JSON.stringify(mark)});\n${code}` });
      }),
    [script, START_MARK] as const,
  );
}

/** Chromium's own run of the script in a fresh page: from the script's start to a task after the first frame after load. */
async function chromiumPaint(view: EnginePage, script: string): Promise<number> {
  const page = await view.harness.context.newPage();
  try {
    await page.setContent(
      '<!doctype html><html><head><style>*{box-sizing:border-box}html,body{margin:0;padding:0}</style></head><body>' +
        '<script>window.__t0 = performance.now();</script>' +
        `<script>${script}</script>` +
        '<script>addEventListener("load", () => requestAnimationFrame(() => setTimeout(() => { window.__t1 = performance.now(); }, 0)));</script>' +
        '</body></html>',
    );
    await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined);
    return await page.evaluate(() => {
      const w = window as unknown as { __t0: number; __t1: number };
      return w.__t1 - w.__t0;
    });
  } finally {
    await page.close();
  }
}

/** A fresh WebAssembly script engine made in the page from the modules the engine page loaded (found among its resources). */
async function wasmStart(view: EnginePage): Promise<number> {
  return view.page.evaluate(async () => {
    const names = performance.getEntriesByType('resource').map((e) => e.name);
    const coreUrl = names.find((n) => n.includes('/deps/quickjs-emscripten-core'));
    const variantUrl = names.find((n) => n.includes('/deps/@jitl_quickjs-wasmfile-release-sync'));
    if (!coreUrl || !variantUrl) return Number.NaN;
    const core = (await import(/* @vite-ignore */ coreUrl)) as { newQuickJSWASMModuleFromVariant(variant: unknown): Promise<unknown> };
    const variant = ((await import(/* @vite-ignore */ variantUrl)) as { default: unknown }).default;
    const t0 = performance.now();
    await core.newQuickJSWASMModuleFromVariant(variant);
    return performance.now() - t0;
  });
}

/** The engine page's mount of `script` to its onLoad record, in the page's clock. */
async function mountToLoad(view: EnginePage, script: string): Promise<number> {
  await view.clear();
  return view.engine(
    (api, code) =>
      new Promise<number>((resolve, reject) => {
        const push = api.records.push;
        let mounted = 0;
        api.records.push = function (...items) {
          for (const r of items) {
            if (r.kind === 'onLoadError' || r.kind === 'onJSError') reject(new Error(r.text));
            if (r.kind === 'onLoad') {
              api.records.push = push;
              resolve(performance.now() - mounted);
            }
          }
          return push.apply(this, items);
        };
        mounted = performance.now();
        api.mount({ bundleURL: 'https://m.local.test/boxes.js', bundleContent: code });
      }),
    script,
  );
}

const RUNS = 7;
const GOAL = 3;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const view = await openEnginePage();
try {
  const wasmRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) wasmRuns.push(await wasmStart(view));
  const wasm = median(wasmRuns);
  let firstOpen = Number.NaN;
  for (const n of [1000, 10000]) {
    const script = readFileSync(new URL(`../host-simulator/fixtures/web/app-boxes-${n}.js`, import.meta.url), 'utf8');
    // The first mount of the page opens the script library; later mounts find it made.
    const warm = await enginePaint(view, script);
    const engine: number[] = [];
    const opens: number[] = [];
    const peer: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const t = await enginePaint(view, script);
      engine.push(t.painted - t.started);
      opens.push(t.started - t.mounted);
      peer.push(await chromiumPaint(view, script));
    }
    if (Number.isNaN(firstOpen)) firstOpen = Math.max(0, warm.started - warm.mounted - median(opens));
    const oneTime = (Number.isNaN(wasm) ? 0 : wasm) + firstOpen;
    const ours = median(engine);
    const theirs = median(peer);
    console.log(
      `${fmt(n)} boxes, script start to first paint: engine ${fmt(ours, 1)} ms, chromium ${fmt(theirs, 1)} ms, ratio ${fmt(ours / theirs, 2)} (goal ≤ ${GOAL}); ` +
        `with the engine's one-time start (${fmt(oneTime, 1)} ms) ${fmt((ours + oneTime) / theirs, 2)}`,
    );
  }
  console.log(`engine's one-time start: WebAssembly script engine ${fmt(wasm, 1)} ms, first script library open ${fmt(firstOpen, 1)} ms`);
  // The engine page's whole mount (bundle evaluation, layout and first paint) to its load record after
  // one warm-up mount, beside chromium's run of the script in a fresh document: the last of three each.
  for (const n of [1000, 10000]) {
    const script = readFileSync(new URL(`../host-simulator/fixtures/web/app-boxes-${n}.js`, import.meta.url), 'utf8');
    await mountToLoad(view, script);
    let ours = Number.NaN;
    let theirs = Number.NaN;
    for (let run = 0; run < 3; run++) {
      ours = await mountToLoad(view, script);
      theirs = await chromiumPaint(view, script);
    }
    console.log(`${fmt(n)} boxes, mount to onLoad: engine ${fmt(ours, 1)} ms, chromium ${fmt(theirs, 1)} ms, ratio ${fmt(ours / theirs, 2)} (goal ≤ ${GOAL})`);
  }
} finally {
  await view.close();
}

// The web container in chromium: open to success of a 1,000-box and a 10,000-box page (the load
// record's three costs) beside chromium loading the same script itself, and the frames from a
// script's evaluation to the engine's first paint.
import { readFileSync } from 'node:fs';
import { startHarness } from '../e2e/harness';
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


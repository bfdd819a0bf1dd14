// The web container in chromium: open to success of a 1,000-box and a 10,000-box page (the load
// record's three costs) beside chromium loading the same script itself.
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
} finally {
  await h.close();
}


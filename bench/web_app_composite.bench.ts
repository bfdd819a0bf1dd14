// The web container in chromium: how many frames the hosted page's view draws from the container's
// open until a second after its load succeeded, how many of them repainted a layer, and how many
// composited the layer tree onto the canvas. A frame that changed no layer composites nothing.
import { startHarness } from '../e2e/harness';
import { fmt } from './measure';

const SETTLE_MS = 1000;

const h = await startHarness();
try {
  const origin = h.api.url.replace(/\/+$/, '');
  for (const n of [1000, 10000]) {
    const url = `${origin}/web/app-boxes-${n}.html`;
    await h.inModule(`
      window.__measure?.uninstall();
      window.__measure = (await import('/src/platform/measure/measuring_hook.ts')).installMeasuringHook();
    `);
    const started = Date.now();
    const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), url);
    for (;;) {
      const reports = await h.host((sim) => sim.reports());
      if (reports.some((r) => (r.args as { actionType?: string; params?: { url?: string } }).actionType === 'loadUrlSuccess' && (r.args as { params?: { url?: string } }).params?.url === url)) break;
      if (Date.now() - started > 60_000) throw new Error(`${url} did not load`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const counts = (await h.inModule('return window.__measure.counts();')) as Record<string, number>;
    await h.host((sim, u) => sim.close(u), id);
    const frames = counts['rendering.frames'] ?? 0;
    const repainted = counts['rendering.repaintedFrames'] ?? 0;
    const composites = counts['rendering.composites'] ?? 0;
    const idle = composites - repainted;
    console.log(
      `${fmt(n)} boxes, open to ${fmt(SETTLE_MS)} ms after success: ${fmt(frames)} frames, ${fmt(repainted)} repainted a layer, ${fmt(composites)} composited ` +
        `(${fmt(composites / Math.max(1, frames), 2)} per frame, ${fmt(composites / Math.max(1, repainted), 2)} per repainted frame; goal 1.00); ` +
        `composites of frames with no layer change ${fmt(idle)} (goal 0: ${idle <= 0 ? 'met' : 'NOT met'})`,
    );
  }
} finally {
  await h.inModule('window.__measure?.uninstall();').catch(() => {});
  await h.close();
}

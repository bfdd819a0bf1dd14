// The web container's first page after the module starts beside a later one, on a production build
// in chromium: the module shows its first page (the user home), is left alone for a few seconds (the
// engine may load in the background then, never before), and then opens a 1,000-box web page twice.
// Each open is timed from the container's open to its load success, on the wall clock and as the
// load record's three costs; the goal is the first within 1.5× of the later one.
import { hasChromium, startHarness, type Harness } from '../e2e/harness';
import { fmt } from './measure';

const GOAL = 1.5;
/** Longer than the module's wait for an idle moment after its first page. */
const IDLE_MS = 4000;
const LATER_RUNS = 3;

interface Open {
  wallMs: number;
  costMs: number;
}

/** The load records of `url` reported so far. */
async function successes(h: Harness, url: string): Promise<Record<string, string>[]> {
  const reports = await h.host((sim) => sim.reports());
  return reports
    .map((r) => r.args as { actionType?: string; params?: Record<string, string> })
    .filter((r) => r.actionType === 'loadUrlSuccess' && r.params?.url === url)
    .map((r) => r.params!);
}

async function openWebPage(h: Harness, url: string): Promise<Open> {
  const before = (await successes(h, url)).length;
  const started = Date.now();
  const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), url);
  for (;;) {
    const params = (await successes(h, url))[before];
    if (params) {
      const wallMs = Date.now() - started;
      await h.host((sim, u) => sim.close(u), id);
      await h.waitClosed(id);
      return { wallMs, costMs: Number(params.initCost) + Number(params.loadCost) + Number(params.renderCost) };
    }
    if (Date.now() - started > 60_000) throw new Error(`${url} did not load`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

if (!hasChromium()) {
  console.log('web container first open: skipped (no chromium found)');
} else {
  const h = await startHarness({ production: true, autostart: false });
  try {
    await h.page.evaluate(() => localStorage.setItem('hostSimulator.kv.isSharePopListDialogKey', 'true'));
    await h.host((sim) => sim.restart());
    const home = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${home}"] [data-testid="user-home-page"]`);
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const url = `${h.api.url.replace(/\/+$/, '')}/web/app-boxes-1000.html`;
    const first = await openWebPage(h, url);
    const later: Open[] = [];
    for (let run = 0; run < LATER_RUNS; run++) later.push(await openWebPage(h, url));
    const median = (pick: (o: Open) => number) => [...later].map(pick).sort((a, b) => a - b)[Math.floor(later.length / 2)]!;
    const wall = median((o) => o.wallMs);
    const cost = median((o) => o.costMs);
    console.log(
      `1,000 boxes, container open to success: first web page ${fmt(first.wallMs)} ms, a later one ${fmt(wall)} ms (median of ${LATER_RUNS}), ` +
        `ratio ${fmt(first.wallMs / Math.max(1, wall), 2)} (goal ≤ ${GOAL}: ${first.wallMs / Math.max(1, wall) <= GOAL ? 'met' : 'NOT met'}); ` +
        `load record's costs ${fmt(first.costMs)} against ${fmt(cost)} ms, ratio ${fmt(first.costMs / Math.max(1, cost), 2)}`,
    );
  } finally {
    await h.close();
  }
}

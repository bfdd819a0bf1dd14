/*
 * Lays out positioned, sliver and scrolling boxes from page scripts and checks them by the offsets
 * a script logs, by canvas pixels and by the events that scrolling causes. A test hands `fresh` a
 * bundle that must log "ready", then waits for its own named line and reads the JSON behind the
 * name with `logged`. One engine page serves all tests, so `fresh` unmounts the old view and
 * empties the records before it mounts the new one.
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../harness';
import type { EngineRecord, EngineTestApi } from '../../host-simulator/src/engine_page';

let h: Harness;
let page: Page;

beforeAll(async () => {
  h = await startHarness({ autostart: false });
  page = h.page;
  const url = new URL('engine.html', h.hostUrl);
  url.search = new URLSearchParams({ api: h.api.url }).toString();
  await page.goto(url.toString());
  // Every `engine` call reads `window.engineTest`, so nothing may run before the page has set it.
  await page.waitForFunction(() => typeof window.engineTest === 'object');
});
afterAll(() => h?.close());

/**
 * Sends the function as source text and rebuilds it inside the browser page. It therefore can't
 * see variables of the test: whatever it needs must pass through `arg` and survive serialisation,
 * as the bundle text does in `fresh`.
 */
function engine<R, A = undefined>(fn: (api: EngineTestApi, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, value]) => (new Function(`return (${source})`)() as (api: unknown, arg: unknown) => unknown)(window.engineTest, value),
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

const lines = async () => (await engine((api) => api.records.slice()) as EngineRecord[]).filter((r) => r.kind === 'script').map((r) => r.text);
const waitForLine = (predicate: (lines: string[]) => boolean, what: string) =>
  expect.poll(async () => predicate(await lines()), { timeout: 10_000, message: what }).toBe(true);
/** The value logged last as `name <json>`. */
async function logged(name: string): Promise<unknown> {
  // The latest line wins, so repeated logs such as "row3" give the current value. Before the first
  // one the result is undefined, which lets a poll keep waiting.
  const line = (await lines()).filter((t) => t.startsWith(`${name} `)).at(-1);
  return line === undefined ? undefined : JSON.parse(line.slice(name.length + 1));
}

async function fresh(bundleContent: string) {
  // Unmounting comes first, so that lines logged during the unmount are emptied out with the rest.
  await engine((api) => {
    api.unmount();
    api.records.length = 0;
  });
  await engine((api, text) => api.mount({ bundleContent: text }), bundleContent);
  await waitForLine((l) => l.some((t) => t.startsWith('ready')), 'the bundle runs');
}

/**
 * The mouse works in page coordinates, so view points need this corner added; `pixel` reads the
 * canvas itself and does not.
 */
async function canvasOrigin(): Promise<{ x: number; y: number }> {
  const box = await (await page.$('canvas'))!.boundingBox();
  return { x: box!.x, y: box!.y };
}

/** The canvas pixel at a point of the view, as RGBA. */
const pixel = (x: number, y: number) =>
  page.$eval(
    'canvas',
    (el, [px, py]) => {
      const canvas = el as HTMLCanvasElement;
      // The backing store may have more pixels than the CSS size, so the point is scaled before it
      // is read.
      const ratio = canvas.width / canvas.clientWidth;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data);
    },
    [x, y],
  );

/** Runs `steps` (functions of the page script) one per frame, logging `name <json of each result>`. */
const inFrames = (name: string, steps: string[]) => `
  const steps = [${steps.map((s) => `() => (${s})`).join(', ')}];
  const results = [];
  const next = (i) => {
    if (i === steps.length) return console.log('${name} ' + JSON.stringify(results));
    results.push(steps[i]());
    requestAnimationFrame(() => requestAnimationFrame(() => next(i + 1)));
  };
  setTimeout(() => requestAnimationFrame(() => next(0)), 0);
`;

describe('positioned boxes in chromium', () => {
  it('places relative, absolute and sticky boxes as a page script reads them', async () => {
    // Box `a` gets its width from its two insets, 300 - 10 - 10 = 280, and its top from the bottom
    // edge, 200 - 50 = 150. The auto margins centre `m` at (300 - 100) / 2 = 100. For the relative
    // `r`, left wins over right, which gives 10.
    await fresh(`
      const p = document.createElement('div'); p.style.position = 'relative'; p.style.width = '300px'; p.style.height = '200px';
      const a = document.createElement('div'); a.style.position = 'absolute'; a.style.left = '10px'; a.style.right = '10px'; a.style.bottom = '0'; a.style.height = '50px';
      const m = document.createElement('div'); m.style.position = 'absolute'; m.style.left = '0'; m.style.right = '0'; m.style.width = '100px'; m.style.margin = '0 auto';
      const r = document.createElement('div'); r.style.position = 'relative'; r.style.left = '10px'; r.style.right = '20px'; r.style.height = '5px';
      p.appendChild(a); p.appendChild(m); p.appendChild(r); document.body.appendChild(p);
      const c = document.createElement('div'); c.style.height = '200px'; c.style.overflowY = 'scroll';
      const top = document.createElement('div'); top.style.height = '100px';
      const d = document.createElement('div'); d.style.height = '300px'; d.style.position = 'relative';
      const s = document.createElement('div'); s.style.position = 'sticky'; s.style.top = '10px'; s.style.height = '50px';
      s.style.backgroundColor = 'rgb(255, 0, 0)';
      const b = document.createElement('div'); b.style.height = '1000px';
      d.appendChild(s); c.appendChild(top); c.appendChild(d); c.appendChild(b); document.body.appendChild(c);
      console.log('ready');
      ${inFrames('offsets', [
        '[a.offsetWidth, a.offsetTop, m.offsetLeft, r.offsetLeft]',
        '(c.scrollTop = 80, 0)',
        's.offsetTop',
        '(c.scrollTop = 150, 0)',
        's.offsetTop',
        '(c.scrollTop = 400, 0)',
        's.offsetTop',
      ])}
    `);
    // A scroll and the read after it are separate steps, two animation frames apart, so that the
    // new position is laid out before it is read. The comma expressions give the plain 0 entries
    // between the reads.
    await waitForLine((l) => l.some((t) => t.startsWith('offsets ')), 'the steps run');
    // The sticky box starts 100 px down in the scroller and its offset counts from `d`. At scroll
    // 80 it is still 20 px below the edge, so it stays at 0. At 150 it must sit at 160, which is
    // 60 inside `d`. At 400 it would need 310, but `d` ends its travel at 300 - 50 = 250.
    expect(await logged('offsets')).toEqual([[280, 150, 100, 10], 0, 0, 0, 60, 0, 250]);
  });

  it('paints a fixed box where it was on screen after the page scrolls', async () => {
    await fresh(`
      const tall = document.createElement('div'); tall.style.height = '3000px'; tall.style.backgroundColor = 'rgb(0, 0, 255)';
      const f = document.createElement('div'); f.style.position = 'fixed'; f.style.top = '10px'; f.style.left = '0';
      f.style.width = '40px'; f.style.height = '20px'; f.style.backgroundColor = 'rgb(255, 0, 0)';
      document.body.appendChild(tall); document.body.appendChild(f);
      setTimeout(() => { window.scrollTo(0, 300); setTimeout(() => console.log('scrolled ' + window.scrollY), 100); }, 50);
      console.log('ready');
    `);
    await waitForLine((l) => l.some((t) => t.startsWith('scrolled ')), 'the page scrolls');
    expect(await logged('scrolled')).toBe(300);
    // The fixed box covers 0 to 40 across and 10 to 30 down, so (20, 20) is inside it. Had it
    // moved with the 300 px scroll, the blue page would show here, as it does at (20, 40) just
    // below the box.
    await expect.poll(() => pixel(20, 20), { timeout: 5000 }).toEqual([255, 0, 0, 255]);
    expect(await pixel(20, 40)).toEqual([0, 0, 255, 255]);
  });

  it('shows a sliver list lazily and scrolls a sideways row of it with a horizontal drag', async () => {
    await fresh(`
      const L = document.createElement('div'); L.style.display = 'sliver'; L.style.height = '300px';
      const rows = [];
      for (let i = 0; i < 100; i++) {
        const row = document.createElement('div'); row.style.height = '50px';
        row.style.backgroundColor = i % 2 ? 'rgb(0, 0, 255)' : 'rgb(0, 255, 0)';
        rows.push(row); L.appendChild(row);
      }
      // Wider than the page's view, so that the row (as wide as the list) scrolls sideways.
      const inner = document.createElement('div'); inner.style.width = '3000px'; inner.style.height = '50px';
      rows[3].style.overflowX = 'scroll'; rows[3].appendChild(inner);
      rows[3].addEventListener('scroll', () => console.log('row3 ' + rows[3].scrollLeft));
      document.body.appendChild(L);
      window.rows = rows; window.L = L;
      console.log('ready');
      ${inFrames('list', ['[rows[0].offsetHeight, rows[50].offsetHeight, rows[3].offsetTop, rows[4].offsetTop]'])}
    `);
    await waitForLine((l) => l.some((t) => t.startsWith('list ')), 'the list lays out');
    // Row 50 would begin at 2500 px, far outside the 300 px list, so it is not laid out and
    // reports height 0. Rows 3 and 4 begin at 3 × 50 = 150 and 4 × 50 = 200.
    expect(await logged('list')).toEqual([[50, 0, 150, 200]]);
    const o = await canvasOrigin();
    // Row 3 spans 150 to 200 px, so 175 is its middle. The pointer then goes 100 px to the left in
    // four moves, and the row must follow by more than half of that.
    await page.mouse.move(o.x + 250, o.y + 175);
    await page.mouse.down();
    await page.mouse.move(o.x + 150, o.y + 175, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await logged('row3')) as number | undefined, { timeout: 5000 }).toBeGreaterThan(50);
  });

  it('reports "appear" after the 300 ms window and "disappear" once scrolled out', async () => {
    // Box `x` lies at 20 to 120 px in a 200 px scroller, so it is fully visible at first and still
    // is at scroll 10. At scroll 150 its lower edge is 30 px above the visible part.
    await fresh(`
      const c = document.createElement('div'); c.style.height = '200px'; c.style.overflowY = 'scroll';
      const a = document.createElement('div'); a.style.height = '20px';
      const x = document.createElement('div'); x.style.width = '100px'; x.style.height = '100px';
      const b = document.createElement('div'); b.style.height = '1000px';
      c.appendChild(a); c.appendChild(x); c.appendChild(b); document.body.appendChild(c);
      const start = Date.now();
      const events = [];
      x.addEventListener('intersectionchange', (e) => events.push('ratio ' + e.intersectionRatio));
      x.addEventListener('disappear', () => { events.push('disappear'); console.log('events ' + JSON.stringify(events)); });
      x.addEventListener('appear', () => {
        events.push('appear');
        console.log('waited ' + (Date.now() - start >= 290));
        setTimeout(() => { c.scrollTop = 10; setTimeout(() => { c.scrollTop = 150; }, 500); }, 0);
      });
      console.log('ready');
    `);
    await waitForLine((l) => l.some((t) => t.startsWith('events ')), 'the box appears and disappears');
    // The script compares with 290 instead of 300, which leaves 10 ms for timer and clock
    // rounding.
    expect(await logged('waited')).toBe(true);
    // The small scroll to 10 adds no entry, and the 500 ms the script waits after it would let a
    // wrong one show. In both directions the ratio is reported before the named event.
    expect(await logged('events')).toEqual(['ratio 1', 'appear', 'ratio 0', 'disappear']);
  });
});

/*
 * Drives intersection reports with a clock moved by hand and checks what they cause: the events a
 * page hears, and the painting and hit testing of an element whose content visibility is set. Page
 * listeners push into `window.log`, which later scripts of the same controller read back. Time
 * passes only in `wait`; `script` runs frames without moving the clock, so a scroll must be
 * followed by `wait` before its report can be expected.
 */
import { vi } from 'vitest';
import { Offset, type RenderObject } from '#/platform/rendering';
import { isBoxModel, type RenderBoxModel } from '../rendering';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  e.errors.length = 0;
});
afterEach(() => c.dispose());

async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

/** Lets `ms` pass in steps, with frames (and tasks) between. */
function wait(ms: number): void {
  // A wait of 400 takes eight steps. A time that is no multiple of 50 is rounded up, so 120 lets
  // 150 pass.
  for (let t = 0; t < ms; t += 50) {
    e.clock.advance(50);
    e.frames();
  }
}

const log = async () => (await script('report(window.log)')) as string[];

/** C: 200 px high, scrolling, holding a 20 px block, the observed X (100 × 100) and a 1000 px block. */
const container = (xStyle = '') => `
  const c = document.createElement('div'); c.style.height = '200px'; c.style.overflowY = 'scroll';
  const a = document.createElement('div'); a.style.height = '20px';
  const x = document.createElement('div'); x.style.width = '100px'; x.style.height = '100px'; ${xStyle}
  const b = document.createElement('div'); b.style.height = '1000px';
  c.appendChild(a); c.appendChild(x); c.appendChild(b); document.body.appendChild(c);
  window.c = c; window.x = x; window.log = [];
`;

describe('intersection events', () => {
  it('"intersectionchange" and "appear" after the 300 ms window, nothing for a move within view, then "disappear"', async () => {
    await script(`${container()}
      for (const type of ['intersectionchange', 'appear', 'disappear']) {
        x.addEventListener(type, (event) => window.log.push(type === 'intersectionchange' ? type + ' ' + event.intersectionRatio : type));
      }
    `);
    // The clock has not moved since the listeners were added, so nothing may be reported yet.
    expect(await log()).toEqual([]);
    wait(400);
    expect(await log()).toEqual(['intersectionchange 1', 'appear']);
    // X moves from top 20 to 10 and ends at 110 in a view of 200, so the ratio stays 1 and no
    // event follows.
    await script('window.c.scrollTop = 10;');
    wait(400);
    expect(await log()).toEqual(['intersectionchange 1', 'appear']);
    // Now X runs from -130 to -30, wholly above the view. `handleIntersection` sends the ratio
    // first and the change of state second, which fixes the order in the log.
    await script('window.c.scrollTop = 150;');
    wait(400);
    expect(await log()).toEqual(['intersectionchange 1', 'appear', 'intersectionchange 0', 'disappear']);
  });

  it('never reports a 0 × 0 box', async () => {
    await script(`${container()}
      x.style.width = '0'; x.style.height = '0';
      x.addEventListener('appear', () => window.log.push('appear'));
      x.addEventListener('intersectionchange', () => window.log.push('change'));
    `);
    wait(400);
    expect(await log()).toEqual([]);
    expect(e.errors).toEqual([]);
  });
});

describe('content visibility', () => {
  /** X's box: the only box 100 px wide. */
  function xBox(): RenderBoxModel {
    let found: RenderBoxModel | null = null;
    const walk = (o: RenderObject) =>
      o.visitChildren((child) => {
        // The walk goes on after a match, so the last one would win; the tests rely on there being
        // just one. Searching anew on each call also finds a box that has replaced an earlier one.
        if (isBoxModel(child) && child.renderStyle.width === 100) found = child;
        walk(child);
      });
    walk(e.root(c).renderBoxModel!);
    return found!;
  }

  /** Whether X paints its content and takes a hit at its centre in the next frame. */
  function shows(): [boolean, boolean] {
    const box = xBox();
    const paint = vi.spyOn(box, 'performPaint');
    // Marked so that the frame has a reason to paint; an unchanged box could be skipped and look
    // hidden.
    box.markNeedsPaint();
    e.frames();
    const centre = box.localToGlobal(new Offset(50, 50));
    const hit = e.binding.view.hitTestAt(centre).path.some((entry) => entry.target === box);
    // Read before the spy is restored, which can clear its calls.
    const painted = paint.mock.calls.length > 0;
    paint.mockRestore();
    return [painted, hit];
  }

  it.each([
    ['hidden', 'hidden'],
    ['nonsense', 'visible'],
    ['auto', 'auto'],
  ])('%s is stored as %s', async (value, expected) => {
    await script(container(`x.style.contentVisibility = '${value}';`));
    expect(xBox().renderStyle.contentVisibility).toBe(expected);
  });

  it('"hidden" stops painting the content and taking hits at once; "visible" brings both back', async () => {
    await script(container());
    expect(shows()).toEqual([true, true]);
    await script(`window.x.style.contentVisibility = 'hidden';`);
    // No `wait` comes before this: 'hidden' must act without an intersection report.
    expect(shows()).toEqual([false, false]);
    await script(`window.x.style.contentVisibility = 'visible';`);
    expect(shows()).toEqual([true, true]);
  });

  it('"auto" hides the content once a report says the box left, and shows it when one says it came back', async () => {
    await script(container(`x.style.contentVisibility = 'auto';`));
    wait(400);
    expect(xBox().renderStyle.contentVisibility).toBe('auto');
    await script('window.c.scrollTop = 150;');
    wait(400);
    // The stored style itself flips: 'auto' reads as 'hidden' while the box is out of view, and
    // later returns to 'auto', not 'visible'.
    expect(xBox().renderStyle.contentVisibility).toBe('hidden');
    await script('window.c.scrollTop = 0;');
    wait(400);
    expect(xBox().renderStyle.contentVisibility).toBe('auto');
    expect(shows()).toEqual([true, true]);
    // Another value takes the listener off: leaving no longer hides anything.
    await script(`window.x.style.contentVisibility = 'visible';`);
    await script('window.c.scrollTop = 150;');
    wait(400);
    expect(xBox().renderStyle.contentVisibility).toBe('visible');
    // This test adds no event listener, so an entry left here would be the one 'auto' installed.
    expect(xBox().intersectionChangeListeners).toHaveLength(0);
  });
});

describe('"appear" and "disappear" across a box leaving the tree', () => {
  const listen = (name: string) => `
    for (const type of ['intersectionchange', 'appear', 'disappear']) {
      ${name}.addEventListener(type, (event) => window.log.push(type === 'intersectionchange' ? type + ' ' + event.intersectionRatio : type));
    }
  `;
  const seen = ['intersectionchange 1', 'appear'];
  const gone = ['intersectionchange 0', 'disappear'];

  it.each([
    ['display none, then block', `x.style.display = 'none';`, `x.style.display = 'block';`],
    ['removed, then appended again', `document.body.removeChild(x);`, `document.body.appendChild(x);`],
  ])('%s: the box reports its leaving and the new box reports afresh', async (_what, leave, back) => {
    await script(`
      const x = document.createElement('div'); x.style.width = '50px'; x.style.height = '50px';
      document.body.appendChild(x); window.x = x; window.log = [];
      ${listen('window.x')}
    `);
    wait(400);
    expect(await log()).toEqual(seen);
    // The braces give `x` a scope of its own, so the scripts of one page can declare the name
    // repeatedly.
    await script(`{ const x = window.x; ${leave} }`);
    wait(400);
    expect(await log()).toEqual([...seen, ...gone]);
    await script(`{ const x = window.x; ${back} }`);
    wait(400);
    // The second 'appear' depends on the leaving: `handleIntersection` sends it only when the
    // stored state is not already 'appear', so a leaving that went unreported would suppress it.
    expect(await log()).toEqual([...seen, ...gone, ...seen]);
    expect(e.errors).toEqual([]);
  });

  it('a row of a sliver list scrolled out disappears and scrolled back appears again', async () => {
    await script(`
      const list = document.createElement('div'); list.style.display = 'sliver'; list.style.height = '400px';
      for (let i = 0; i < 100; i++) {
        const row = document.createElement('div'); row.style.height = '50px'; list.appendChild(row);
        if (i === 0) window.row = row;
      }
      document.body.appendChild(list); window.list = list; window.log = [];
      ${listen('window.row')}
    `);
    wait(400);
    expect(await log()).toEqual(seen);
    // The rows are 5000 high in a list of 400, so 3000 is within range and puts row 60 at the top,
    // far past the observed first row.
    await script(`window.list.scrollBy(0, 3000);`);
    wait(400);
    expect(await log()).toEqual([...seen, ...gone]);
    await script(`window.list.scrollBy(0, -3000);`);
    wait(400);
    expect(await log()).toEqual([...seen, ...gone, ...seen]);
  });
});

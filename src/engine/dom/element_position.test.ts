/*
 * Runs small scripts in a test engine and checks where positioned boxes land, through the offsets
 * scripts read and, where those are not enough, through the render tree, hit tests and the error
 * log. One engine serves the whole run, while each test opens its own controller, so documents do
 * not leak from one test to the next. A test hands its code to `script`, which runs it, drives
 * frames and timers by hand and gives back what the code passed to `report`. Expected numbers
 * follow from the sizes written in each script, so a changed size needs its expectation worked out
 * again.
 */
import { vi } from "vitest";
import { Offset, type RenderObject } from '#/platform/rendering';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { Element } from './element';
import { isBoxModel, type RenderBoxModel, type RenderLayoutBox, type RenderLayoutParentData } from '../rendering';

/**
 * Started once and shared by the tests, so whatever collects in it, such as the error and debug
 * lists, has to be emptied between them.
 */
let e: TestEngine;
/**
 * Replaced before each test. Helpers such as `rootContent` and `stickyBox` read it when called, so
 * they see the current test's document.
 */
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  // The log arrays are emptied in place after opening, so an expectation on `e.errors` counts
  // nothing from an earlier test or from the opening itself.
  c = e.open();
  e.errors.length = 0;
  e.debug.length = 0;
});
afterEach(() => c.dispose());

/** Runs a script, then frames (and the script's zero timers) until the engine is idle. */
async function script(code: string): Promise<unknown> {
  // The order matters: the first frames run the animation callbacks the script asked for, the 1 ms
  // step makes its zero timers due, and the second round of frames shows what those timers
  // changed. The report is read last, once nested callbacks have had their turn.
  await e.run(c, code);
  e.frames();
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}

/**
 * A function rather than a stored box, because each test has a new root. `childObjects` of this
 * box are the boxes of the body's content in these tests, which is why the first entry can be
 * matched with the first appended element.
 */
const rootContent = () => e.root(c).scrollingContentLayoutBox as RenderLayoutBox;

// A relative box moves from its place in flow, here [0, 0]. A right or bottom offset pushes the
// opposite way, so right 20px reads as -20, and it counts for nothing when left or top is also
// given. `auto` and a static position both bring the box back to 0.
describe('relative boxes', () => {
  it.each([
    ['left 10px and right 20px: left wins', `r.style.left = '10px'; r.style.right = '20px';`, [10, 0]],
    ['right 20px alone', `r.style.right = '20px';`, [-20, 0]],
    ['top 5px and bottom 7px: top wins', `r.style.top = '5px'; r.style.bottom = '7px';`, [0, 5]],
    ['bottom 7px alone', `r.style.bottom = '7px';`, [0, -7]],
    ['left 10px, then left auto', `r.style.left = '10px'; r.style.left = 'auto';`, [0, 0]],
    ['left 10px while static', `r.style.position = 'static'; r.style.left = '10px';`, [0, 0]],
  ])('%s', async (_what, code, expected) => {
    // The code under test runs before the element is appended, so the styles are already set when
    // its box is first laid out. The offsets are read in a frame callback.
    expect(
      await script(`
        const r = document.createElement('div'); r.style.position = 'relative'; r.style.height = '10px';
        ${code}
        document.body.appendChild(r);
        requestAnimationFrame(() => report([r.offsetLeft, r.offsetTop]));
      `),
    ).toEqual(expected);
  });

  it('hits the shifted box on top of its next sibling (paint order first)', async () => {
    await script(`
      const r = document.createElement('div'); r.style.position = 'relative'; r.style.top = '30px'; r.style.height = '50px';
      const s = document.createElement('div'); s.style.height = '50px';
      r.id = 'r'; s.id = 's';
      document.body.appendChild(r); document.body.appendChild(s);
    `);
    // The point at y 60 lies in both boxes: r covers 30 to 80 after its shift of 30, s covers 50
    // to 100 in flow. Tree order alone would put the later sibling s in front.
    const hit = e.binding.view.hitTestAt(new Offset(10, 60));
    // The hit path may hold targets that carry no `renderStyle`; the first one that does is the
    // frontmost element box.
    const first = hit.path.find((entry) => (entry.target as { renderStyle?: unknown }).renderStyle !== undefined)!;
    const [r] = rootContent().childObjects;
    expect(first.target).toBe(r);
  });
});

/** P: position relative, 300 × 200, holding the absolute child A with the given styles. */
const inP = (styles: string, before = '') => `
  const p = document.createElement('div'); p.style.position = 'relative'; p.style.width = '300px'; p.style.height = '200px';
  ${before}
  const a = document.createElement('div'); a.style.position = 'absolute'; ${styles}
  p.appendChild(a); document.body.appendChild(p);
  requestAnimationFrame(() => report([a.offsetLeft, a.offsetTop, a.offsetWidth, a.offsetHeight]));
`;

// Rows expect [left, top, width, height]. Two opposite offsets stretch an undeclared size: 300 -
// 10 - 10 gives 280, then max-width cuts it to 100 or min-width raises it to 400, past the
// containing box. With width 100, 200 px stay free: two auto margins take 100 each, a lone auto
// margin-left takes them all. From the far edge, 200 - 50 gives top 150 and 300 - 30 - 20 gives
// left 250. Sizes neither declared nor stretched are 0, as the box is empty.
describe('absolute boxes in a 300 × 200 containing box', () => {
  it.each([
    ['left and right 10px', `a.style.left = '10px'; a.style.right = '10px'; a.style.height = '5px';`, [10, 0, 280, 5]],
    ['the same with max-width 100px', `a.style.left = '10px'; a.style.right = '10px'; a.style.maxWidth = '100px';`, [10, 0, 100, 0]],
    ['the same with min-width 400px', `a.style.left = '10px'; a.style.right = '10px'; a.style.minWidth = '400px';`, [10, 0, 400, 0]],
    ['a declared width keeps it', `a.style.left = '10px'; a.style.right = '10px'; a.style.width = '50px';`, [10, 0, 50, 0]],
    ['left 0, right 0, width 100px, both margins auto', `a.style.left = '0'; a.style.right = '0'; a.style.width = '100px'; a.style.margin = '0 auto';`, [100, 0, 100, 0]],
    ['only margin-left auto', `a.style.left = '0'; a.style.right = '0'; a.style.width = '100px'; a.style.marginLeft = 'auto';`, [200, 0, 100, 0]],
    ['bottom 0, height 50px', `a.style.bottom = '0'; a.style.height = '50px';`, [0, 150, 0, 50]],
    ['top and bottom 20px', `a.style.top = '20px'; a.style.bottom = '20px';`, [0, 20, 0, 160]],
    ['right 30px, width 20px', `a.style.right = '30px'; a.style.width = '20px';`, [250, 0, 20, 0]],
  ])('%s', async (_what, styles, expected) => {
    expect(await script(inP(styles))).toEqual(expected);
  });

  it('sits at its placeholder after a 40px-high sibling when it has no offsets, out of flow', async () => {
    const out = await script(`
      ${inP(`a.style.height = '30px'; a.style.width = '30px';`, `const s = document.createElement('div'); s.style.height = '40px'; p.appendChild(s);`)}
    `);
    // Without offsets the box takes the place it would have had in flow: left 0, and top 40 under
    // the sibling passed in as `before`.
    expect(out).toEqual([0, 40, 30, 30]);
  });

  // Each axis is settled separately. Top 5px counts from p's padding edge, so the 8px padding adds
  // nothing. Left is not set, so the box keeps its place in flow, 20 px in because of q's margin.
  // The height of q stays 0 since its one child is out of flow.
  it('places a box of a static parent in the nearest positioned ancestor, leaving the parent unsized by it', async () => {
    expect(
      await script(`
        const p = document.createElement('div'); p.style.position = 'relative'; p.style.width = '300px'; p.style.height = '200px';
        p.style.paddingTop = '8px';
        const q = document.createElement('div'); q.style.marginLeft = '20px';
        const a = document.createElement('div'); a.style.position = 'absolute'; a.style.top = '5px'; a.style.width = '10px'; a.style.height = '10px';
        q.appendChild(a); p.appendChild(q); document.body.appendChild(p);
        requestAnimationFrame(() => report([a.offsetTop, a.offsetLeft, q.offsetHeight]));
      `),
    ).toEqual([5, 20, 0]);
  });

  // While a is absolute it sits at 100 and t follows s directly at 40. Once static, its top no
  // longer counts: a moves to 40, t to 40 + 10 = 50, and p grows to 40 + 10 + 5 = 55. The second
  // reading waits for another frame after the style change.
  it('goes back to its place in flow when it turns static, without a placeholder', async () => {
    const out = await script(`
      const p = document.createElement('div'); p.style.position = 'relative'; p.style.width = '300px';
      const s = document.createElement('div'); s.style.height = '40px';
      const a = document.createElement('div'); a.style.position = 'absolute'; a.style.top = '100px'; a.style.height = '10px';
      const t = document.createElement('div'); t.style.height = '5px';
      p.appendChild(s); p.appendChild(a); p.appendChild(t); document.body.appendChild(p);
      requestAnimationFrame(() => {
        const before = [a.offsetTop, t.offsetTop];
        a.style.position = 'static';
        requestAnimationFrame(() => report([...before, a.offsetTop, t.offsetTop, p.offsetHeight]));
      });
    `);
    expect(out).toEqual([100, 40, 40, 50, 55]);
  });
});

describe('z-index', () => {
  it('orders paint and hits, and a change re-sorts the parent', async () => {
    // Both boxes cover the same 50 × 50 area and b comes later in the tree, so without the z-index
    // b would be in front. The elements are kept on `window` because the second script has to
    // reach them.
    await script(`
      const p = document.createElement('div'); p.style.position = 'relative'; p.style.height = '100px';
      const a = document.createElement('div'); a.style.position = 'absolute'; a.style.top = '0'; a.style.width = '50px'; a.style.height = '50px';
      const b = document.createElement('div'); b.style.position = 'absolute'; b.style.top = '0'; b.style.width = '50px'; b.style.height = '50px';
      a.style.zIndex = '2';
      p.appendChild(a); p.appendChild(b); document.body.appendChild(p);
      window.a = a; window.b = b;
    `);
    // Names the frontmost box by its z-index, which works as an identity here because the values
    // expected, 2 and then 3, belong to different boxes.
    const topmost = () => {
      const hit = e.binding.view.hitTestAt(new Offset(10, 10)).path.find((entry) => isBoxModel(entry.target));
      return (hit!.target as RenderBoxModel).renderStyle.zIndex;
    };
    expect(topmost()).toBe(2);
    // Nothing but the style changes, so the new order has to come from the change itself and not
    // from an insertion.
    await script(`window.b.style.zIndex = '3';`);
    expect(topmost()).toBe(3);
  });
});

describe('fixed boxes', () => {
  it('register once with the root, repaint by themselves and stay on screen while the root scrolls', async () => {
    const out = await script(`
      const f = document.createElement('div'); f.style.position = 'fixed'; f.style.top = '10px'; f.style.height = '20px';
      const tall = document.createElement('div'); tall.style.height = '3000px';
      document.body.appendChild(tall); document.body.appendChild(f);
      requestAnimationFrame(() => { window.scrollTo(0, 300); requestAnimationFrame(() => report(window.scrollY)); });
    `);
    // Confirms that the root really scrolled; without it the offsets checked below would prove
    // nothing.
    expect(out).toBe(300);
    const fixed = rootContent().fixedChildBoxes;
    expect(fixed).toHaveLength(1);
    expect(fixed[0]!.isRepaintBoundary).toBe(true);
    expect(fixed[0]!.scrollingOffsetY).toBe(300);
    // The transform leaves out the shift applied when the box is painted: 10 - 300 is -290. Adding
    // `scrollingOffsetY`, as `getOffset` does, gives 10 again, the place on screen.
    expect(fixed[0]!.localToGlobal({ dx: 0, dy: 0 } as never).dy).toBe(10 - 300);
  });

  it('leaves the list when it turns relative, and survives a root that does not scroll', async () => {
    await script(`
      const f = document.createElement('div'); f.style.position = 'fixed';
      document.body.appendChild(f);
      f.style.position = 'relative';
      window.f = f;
    `);
    // The position changes after the element was appended, so a registration made as fixed must be
    // undone.
    expect(rootContent().fixedChildBoxes).toHaveLength(0);
    await script(`
      document.documentElement.style.overflow = 'hidden';
      const g = document.createElement('div'); g.style.position = 'fixed'; g.style.top = '4px';
      document.body.appendChild(g); document.body.removeChild(g);
      const h = document.createElement('div'); h.style.height = '3px'; document.body.appendChild(h);
      requestAnimationFrame(() => report(h.offsetHeight));
    `);
    // h's own height does not depend on f, which is still in the document. Reading 3 shows that
    // layout went on after a fixed box was added and removed under a root that does not scroll.
    expect(e.reported(c)).toBe(3);
    expect(e.errors).toEqual([]);
  });
});

describe('bad inputs', () => {
  it('stores no z-index that does not parse and keeps defaults for garbage positions', async () => {
    const out = await script(`
      const a = document.createElement('div'); a.style.zIndex = 'none'; a.style.position = 'nowhere'; a.style.left = 'far';
      a.style.height = '10px';
      const s = document.createElement('div'); s.style.position = 'sticky'; s.style.height = '10px';
      document.body.appendChild(a); document.body.appendChild(s);
      requestAnimationFrame(() => report([a.offsetLeft, a.offsetTop, s.offsetTop]));
    `);
    // a stays at the origin because its position and left are not usable values. The sticky box
    // has no offset to hold it, so it rests in flow just under a's 10 px.
    expect(out).toEqual([0, 0, 10]);
    const [a] = rootContent().childObjects as unknown as { renderStyle: { zIndex: unknown; position: string } }[];
    expect(a!.renderStyle.zIndex).toBeUndefined();
    expect(a!.renderStyle.position).toBe('static');
  });

  // The absolute child's containing block would be the `br`. The child ends up with height 0, yet
  // the sibling after it still gets its 7 px. The message is counted, so repeated layouts must not
  // log it again.
  it('logs one error for an absolute child whose containing block has no layout box, and goes on', async () => {
    const out = await script(`
      const br = document.createElement('br'); br.style.position = 'relative';
      document.body.appendChild(br);
      const a = document.createElement('div'); a.style.position = 'absolute'; a.style.height = '10px';
      br.appendChild(a);
      const next = document.createElement('div'); next.style.height = '7px'; document.body.appendChild(next);
      requestAnimationFrame(() => report([a.offsetHeight, next.offsetHeight]));
    `);
    expect(out).toEqual([0, 7]);
    expect(e.errors.filter((l) => l.includes('no layout box'))).toHaveLength(1);
  });
});

/** Scrolls `name` to each offset in turn (a frame after each) and reports what `read` gives each time. */
const scrollSteps = (name: string, axis: 'scrollTop' | 'scrollLeft', steps: number[], read: string) => `
  const out = [];
  const steps = ${JSON.stringify(steps)};
  const next = (i) => {
    if (i === steps.length) return report(out);
    ${name}.${axis} = steps[i];
    requestAnimationFrame(() => { out.push(${read}); next(i + 1); });
  };
  requestAnimationFrame(() => next(0));
`;

/**
 * Searches the render tree below the root's box, a parent before its children, and returns the
 * first sticky box. With none present the result is undefined despite the return type, so call it
 * after a script that has laid one out.
 */
function stickyBox(): RenderBoxModel {
  const found: RenderBoxModel[] = [];
  const walk = (o: RenderObject) =>
    o.visitChildren((child) => {
      if (isBoxModel(child) && child.renderStyle.position === 'sticky') found.push(child);
      walk(child);
    });
  walk(e.root(c).renderBoxModel!);
  return found[0]!;
}

describe('sticky boxes', () => {
  it('stay in flow, are held 10 px below the container top, stop at their parent bottom and come back', async () => {
    const out = await script(`
      const c = document.createElement('div'); c.style.height = '200px'; c.style.overflowY = 'scroll';
      const a = document.createElement('div'); a.style.height = '100px';
      const d = document.createElement('div'); d.style.height = '300px'; d.style.position = 'relative';
      const s = document.createElement('div'); s.style.position = 'sticky'; s.style.top = '10px'; s.style.height = '50px';
      const b = document.createElement('div'); b.style.height = '1000px';
      d.appendChild(s); c.appendChild(a); c.appendChild(d); c.appendChild(b); document.body.appendChild(c);
      window.c = c; window.s = s;
      ${scrollSteps('c', 'scrollTop', [80, 150, 400], 's.offsetTop')}
    `);
    // Offsets are relative to d, which starts at 100. At scroll 80 the box is 20 below the
    // container's top, more than its 10, so it stays at 0. At 150 it needs 150 + 10 - 100 = 60. At
    // 400 it would need 310, but d's bottom stops it at 300 - 50 = 250.
    expect(out).toEqual([0, 60, 250]);
    const s = stickyBox();
    expect(s.stickyState).toBe('fixed');
    // Set up after the first script, so it counts the paint requests of the scroll back alone.
    const paints = vi.spyOn(s, 'markNeedsPaint');
    expect(await script(`window.c.scrollTop = 0; requestAnimationFrame(() => report(window.s.offsetTop));`)).toBe(0);
    expect(s.stickyState).toBe('relative');
    expect(paints).toHaveBeenCalledTimes(1);
    // The laid-out offset must return to 0 too, or part of the sticky shift would remain in the
    // box's place in flow.
    expect((s.parentData as RenderLayoutParentData).offset.dy).toBe(0);
  });

  // Here the scrolling container is also the containing block, so the offsets move with the
  // scroll: 100 - 50 = 50, and at 300 the natural -200 is held at 0.
  it('keeps its placeholder and sticks when its container starts scrolling after it was placed', async () => {
    const out = await script(`
      const c = document.createElement('div'); c.style.height = '200px'; c.style.position = 'relative';
      const a = document.createElement('div'); a.style.height = '100px';
      const s = document.createElement('div'); s.style.position = 'sticky'; s.style.top = '0'; s.style.height = '50px';
      const b = document.createElement('div'); b.style.height = '1000px';
      c.appendChild(a); c.appendChild(s); c.appendChild(b); document.body.appendChild(c);
      requestAnimationFrame(() => {
        c.style.overflowY = 'scroll';
        ${scrollSteps('c', 'scrollTop', [50, 300], 's.offsetTop')}
      });
    `);
    // Seen from C's border box: 50 below its top, then held at it.
    expect(out).toEqual([50, 0]);
    expect(e.errors).toEqual([]);
  });

  it('keeps its top margin in its static place (held only when that place reaches the edge)', async () => {
    const out = await script(`
      const e = document.createElement('div'); e.style.height = '200px'; e.style.overflowY = 'scroll';
      const w = document.createElement('div'); w.style.position = 'relative';
      const a = document.createElement('div'); a.style.height = '100px';
      const s = document.createElement('div'); s.style.position = 'sticky'; s.style.top = '0'; s.style.marginTop = '20px'; s.style.height = '50px';
      const b = document.createElement('div'); b.style.height = '1000px';
      w.appendChild(a); w.appendChild(s); w.appendChild(b); e.appendChild(w); document.body.appendChild(e);
      ${scrollSteps('e', 'scrollTop', [0, 110, 150], 's.offsetTop')}
    `);
    // The static place is 100 + 20 = 120. At scroll 110 the margin has already passed the edge but
    // the box has not, so it stays at 120. At 150 it is held with its own top at the edge, which
    // reads 150 within w.
    expect(out).toEqual([120, 120, 150]);
  });

  it('is held at the left edge horizontally by the scroll seen once (left 0 in a 300 px strip)', async () => {
    const out = await script(`
      const k = document.createElement('div'); k.style.width = '300px'; k.style.overflowX = 'scroll';
      const w = document.createElement('div'); w.style.width = '1000px'; w.style.position = 'relative';
      const i = document.createElement('div'); i.style.display = 'inline-block'; i.style.width = '100px'; i.style.height = '50px';
      const s = document.createElement('div'); s.style.display = 'inline-block'; s.style.width = '50px'; s.style.height = '50px';
      s.style.position = 'sticky'; s.style.left = '0';
      w.appendChild(i); w.appendChild(s); k.appendChild(w); document.body.appendChild(k);
      ${scrollSteps('k', 'scrollLeft', [150, 60], 's.offsetLeft')}
    `);
    // The static place is 100, after the inline box i. Scroll 150 passes it, so the box is held at
    // 150; scrolling back to 60 releases it to 100. Taking the scroll in twice would push the
    // first number beyond 150.
    expect(out).toEqual([150, 100]);
  });
});

describe('removed subtrees', () => {
  /** Every element box reachable from the root's box, fixed boxes included. */
  function liveBoxes(): Set<RenderBoxModel> {
    const found = new Set<RenderBoxModel>();
    // An explicit stack of boxes still to visit; the order does not matter because the result is a
    // set.
    const stack: RenderObject[] = [e.root(c).renderBoxModel!];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (isBoxModel(next)) found.add(next);
      next.visitChildren((child) => stack.push(child));
    }
    return found;
  }

  // The seed drives a small generator inside the script, so a failing case repeats exactly. The
  // first four removals pick among the eight oldest divs, which had the most chances to gain
  // children; the later ones pick from all sixty. The body has index 0 and is never picked. About
  // one removed subtree in three goes back under the body.
  it.each([1, 2, 3, 4, 5, 6])('leave no box behind, wherever their positioned boxes sit (seed %i)', async (seed) => {
    // Random trees of static, relative, absolute and fixed elements; random subtrees leave, some come back elsewhere.
    await script(`
      let s = ${seed} * 7919;
      const rand = (n) => { s = (s * 16807) % 2147483647; return s % n; };
      const positions = ['static', 'relative', 'absolute', 'fixed'];
      const all = [document.body];
      for (let i = 0; i < 60; i++) {
        const d = document.createElement('div');
        d.style.position = positions[rand(4)]; d.style.height = '5px';
        all[rand(all.length)].appendChild(d);
        all.push(d);
      }
      requestAnimationFrame(() => {
        for (let i = 0; i < 8; i++) {
          const d = all[1 + rand(i < 4 ? 8 : all.length - 1)];
          if (!d.parentNode) continue;
          d.parentNode.removeChild(d);
          if (rand(3) === 0) document.body.appendChild(d);
        }
      });
    `);
    // The elements still in the document, gathered through `childNodes` from the root,
    // independently of the render tree they are compared with.
    const connected = new Set<Element>();
    const stack = [e.root(c)];
    while (stack.length > 0) {
      const element = stack.pop()!;
      connected.add(element);
      for (const child of element.childNodes) if (child instanceof Element) stack.push(child);
    }
    const owners = [...liveBoxes()].map((box) => (box.elementDelegate as unknown as { element: Element }).element);
    // One direction: a box must not belong to an element that has left the document or no longer
    // holds a box. Comparing with an empty list makes a failure show the offending elements.
    expect(owners.filter((owner) => !connected.has(owner) || !owner.renderBoxModel)).toEqual([]);
    // The other direction: every connected element still has a box in the tree. The set folds
    // together several boxes of one element.
    expect(new Set(owners)).toEqual(connected);
    // The root's fixed list is checked by itself, since a removed box could stay registered there.
    for (const box of rootContent().fixedChildBoxes) expect(connected.has((box.elementDelegate as unknown as { element: Element }).element)).toBe(true);
  });
});

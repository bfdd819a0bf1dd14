/*
 * Checks, against a running test engine, how an element with display "sliver" lays out, scrolls,
 * builds and gives back its rows. A test sends a snippet into the view opened for it, lets frames
 * run and compares what the snippet reported, then often looks into the render tree for what
 * script cannot see. Snippets leave the list and its rows on the window object, so a later snippet
 * of the same test can go on with them. The engine is shared by the whole suite, while the view
 * and the error list start fresh for each test.
 */
import { GestureBinding, makePointerEvent, type PointerDeviceKind } from '#/platform/gestures';
import { Offset } from '#/platform/rendering';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { RenderFlowLayout, RenderRecyclerLayout, type RenderBoxModel } from '../rendering';
import type { Element } from './element';

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  // The engine outlives the single test, so its error list is emptied in place; otherwise the
  // tests expecting no errors would see those of earlier ones.
  e.errors.length = 0;
});
afterEach(() => c.dispose());

/**
 * Gives back the value last passed to report(). Frames are run on both sides of a clock step
 * because the snippets report from nested animation frame callbacks, which must have run before
 * the value is read.
 */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}

/** L: display sliver with `count` children 50 px high; `window.L` and `window.rows`. */
const list = (count: number, lStyle = `L.style.height = '300px';`, rowCode = '') => `
  const L = document.createElement('div'); L.style.display = 'sliver'; ${lStyle}
  const rows = [];
  for (let i = 0; i < ${count}; i++) {
    const row = document.createElement('div'); row.style.height = '50px'; ${rowCode}
    rows.push(row); L.appendChild(row);
  }
  document.body.appendChild(L);
  window.L = L; window.rows = rows;
`;

/** A pointer driven on the engine's clock through the gesture layer, at the view's coordinates. */
function pointer(kind: PointerDeviceKind, pointerId: number) {
  let at = Offset.zero;
  const send = (type: 'down' | 'move' | 'up', position: Offset) => {
    // Only a move carries a delta, measured from the previous position, so it has to be computed
    // before that position is overwritten.
    const delta = type === 'move' ? position.minus(at) : Offset.zero;
    at = position;
    GestureBinding.instance.handlePointerEvent(
      makePointerEvent({ kind: type, pointer: pointerId, position, delta, timeStamp: e.clock.nowMicros(), deviceKind: kind }),
      (p) => e.binding.view.hitTestAt(p),
    );
  };
  return {
    down: (x: number, y: number) => send('down', new Offset(x, y)),
    move: (dx: number, dy: number) => {
      // Time passes before each move and before the release, so successive events carry growing
      // time stamps, as in a real drag.
      e.clock.advance(16);
      send('move', at.translate(dx, dy));
    },
    up: () => {
      e.clock.advance(16);
      send('up', at);
    },
  };
}

/**
 * The cast reaches the element behind a box, which the delegate's declared type does not offer.
 */
const elementOf = (box: RenderBoxModel): Element => (box.elementDelegate as unknown as { element: Element }).element;
/**
 * Looks the list box up anew on each call, as a display change replaces it. It searches only the
 * direct children of the root's scrolling content, and the cast hides a miss: without a list
 * there, a test fails at its first use of the result.
 */
const recycler = (): RenderRecyclerLayout => {
  const box = (e.root(c).scrollingContentLayoutBox!.childObjects as RenderBoxModel[]).find((b) => b instanceof RenderRecyclerLayout);
  return box as RenderRecyclerLayout;
};

describe('display sliver', () => {
  it('builds only the children near the visible part, and the others after a scroll', async () => {
    const before = await script(`${list(100)}
      requestAnimationFrame(() => requestAnimationFrame(() => report([rows[0].offsetHeight, rows[50].offsetHeight, L.offsetHeight, L.offsetWidth])));
    `);
    // Row 50 starts at 50 * 50 = 2500 px, far below the 300 px list, so it has no layout yet and
    // reads 0 high.
    expect(before).toEqual([50, 0, 300, 375]);
    // All 100 rows stay known to the list; only the sliver's own children are limited. Six rows of
    // 50 px fill the 300 px, and the upper bound leaves room for some built beyond the edge.
    expect(recycler().childCount).toBe(100);
    const built = recycler().sliverList.children.count;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(20);
    const after = await script(`window.L.scrollTop = 2500;
      requestAnimationFrame(() => report([rows[0].offsetHeight, rows[50].offsetHeight, rows[50].offsetTop - L.offsetTop, L.scrollTop]));
    `);
    // Now the roles are swapped: row 50 sits exactly at the list's top edge and row 0 has been
    // given back.
    expect(after).toEqual([0, 50, 0, 0]);
    expect(recycler().childCount).toBe(100);
  });

  it.each([
    ['no height: 0 high, as wide as the screen', `L.style.width = '200px';`, [0, 200]],
    ['no width: the screen width', `L.style.height = '300px';`, [300, 375]],
    ['no height, with padding: the padding alone', `L.style.width = '200px'; L.style.padding = '5px';`, [10, 200]],
  ])('%s', async (_what, style, expected) => {
    // Three rows make 150 px of content, yet without a declared height none of it counts: the list
    // is 0 high, or 5 + 5 = 10 with padding.
    expect(await script(`${list(3, style)} requestAnimationFrame(() => report([L.offsetHeight, L.offsetWidth]));`)).toEqual(expected);
  });

  it('scrolls by deltas from the list scroller', async () => {
    const out = await script(`${list(100)}
      requestAnimationFrame(() => {
        L.scrollBy(0, 1000); L.scrollBy(0, 1000);
        requestAnimationFrame(() => report([rows[40].offsetHeight, rows[40].offsetTop - L.offsetTop]));
      });
    `);
    // Both calls come in one callback and must add up: 1000 + 1000 = 2000 px, which is the start
    // of row 40.
    expect(out).toEqual([50, 0]);
    expect(recycler().scroller.position.pixels).toBe(2000);
  });

  it.each(['column', 'diagonal', ''])('keeps a vertical list for sliverDirection "%s"', async (direction) => {
    await script(`${list(3)} L.style.sliverDirection = '${direction}';`);
    expect(recycler().renderStyle.sliverAxis).toBe('vertical');
    expect(recycler().scroller.axis).toBe('vertical');
  });

  it('turns horizontal with sliverDirection "row", from offset 0 with a new scroller', async () => {
    await script(`${list(20, `L.style.height = '300px'; L.style.width = '300px';`, `row.style.width = '100px';`)}
      requestAnimationFrame(() => L.scrollTop = 200);
    `);
    // Kept to compare with later. The offset of 200 must really be reached first, or the check for
    // a return to 0 would prove nothing.
    const before = recycler().scroller;
    expect(before.position.pixels).toBe(200);
    const out = await script(`window.L.style.sliverDirection = 'row';
      requestAnimationFrame(() => report([rows[0].offsetLeft - L.offsetLeft, rows[1].offsetLeft - L.offsetLeft, rows[1].offsetTop - L.offsetTop]));
    `);
    expect(out).toEqual([0, 100, 0]);
    expect(recycler().scroller).not.toBe(before);
    expect(recycler().scroller.axis).toBe('horizontal');
    expect(recycler().scroller.position.pixels).toBe(0);
  });

  it('becomes a flow layout holding all its children in order on display block', async () => {
    const out = await script(`${list(100)}
      requestAnimationFrame(() => { L.scrollTop = 2500; requestAnimationFrame(() => {
        L.style.display = 'block';
        requestAnimationFrame(() => report([rows[0].offsetTop - L.offsetTop, rows[99].offsetTop - L.offsetTop, L.offsetHeight]));
      }); });
    `);
    // Row 99 lies at 99 * 50 = 4950 px. Row 0 had been scrolled away when the display changed, so
    // this also shows that rows without a layout are laid out again.
    expect(out).toEqual([0, 4950, 300]);
    const flow = (e.root(c).scrollingContentLayoutBox!.childObjects as RenderBoxModel[])[0]!;
    expect(flow).toBeInstanceOf(RenderFlowLayout);
    const children = (flow as RenderFlowLayout).childObjects as RenderBoxModel[];
    expect(children).toHaveLength(100);
    // The comma expression runs one more round of frames before the boxes are mapped to their
    // elements; 100 distinct elements mean that no row was lost or put in twice.
    const rows = (await script('report(1)'), children.map((b) => elementOf(b)));
    expect(new Set(rows).size).toBe(100);
  });

  it('shows a row that scrolls sideways in its slot, also when it is made again (split in place)', async () => {
    // Shared by both reports, so that the rebuilt row is held to the same numbers as the first
    // build: row 3 at 150, row 4 right after it at 200.
    const read = `report([rows[3].offsetTop - L.offsetTop, rows[4].offsetTop - L.offsetTop, rows[3].firstChild.offsetWidth, rows[3].scrollWidth])`;
    const first = await script(`${list(100)}
      const inner = document.createElement('div'); inner.style.width = '1000px'; inner.style.height = '50px';
      rows[3].style.overflowX = 'scroll'; rows[3].appendChild(inner);
      requestAnimationFrame(() => requestAnimationFrame(() => ${read}));
    `);
    expect(first).toEqual([150, 200, 1000, 1000]);
    // Away (row 3 is given back) and back (made again, split once it is in the list).
    const again = await script(`L.scrollTop = 2500;
      requestAnimationFrame(() => { L.scrollTop = 0; requestAnimationFrame(() => requestAnimationFrame(() => ${read})); });
    `);
    expect(again).toEqual([150, 200, 1000, 1000]);
    expect(recycler().childCount).toBe(100);
    // An element met twice here would mean that its old box stayed in the list beside the new one.
    const built = recycler().sliverList.children.toArray().map((b) => elementOf(b as RenderBoxModel));
    expect(new Set(built).size).toBe(built.length);
    const row3 = elementOf(recycler().childBoxes[3]!);
    // The element, the list's record of its rows and the built sliver must agree on one box, the
    // one that stands directly in the list.
    expect(row3.renderBoxModel).toBe(recycler().childBoxes[3]);
    expect(row3.renderBoxModel!.parent).toBe(recycler().sliverList);
  });

  it('lets a horizontal drag scroll a sideways row and a vertical one scroll the list', async () => {
    await script(`${list(100)}
      const inner = document.createElement('div'); inner.style.width = '1000px'; inner.style.height = '50px';
      rows[3].style.overflowX = 'scroll'; rows[3].appendChild(inner);
    `);
    const f = pointer('touch', 31);
    // A y of 175 falls within row 3, which covers 150 to 200.
    f.down(300, 175);
    for (let i = 0; i < 4; i++) f.move(-25, 0);
    f.up();
    e.frames();
    // Four moves of 25 px make 100. It is a lower bound, so scrolling that goes on after the
    // release does not fail the test.
    expect((await script('report(window.rows[3].scrollLeft)')) as number).toBeGreaterThanOrEqual(100);
    expect(recycler().scroller.position.pixels).toBe(0);
    const g = pointer('touch', 32);
    g.down(100, 250);
    for (let i = 0; i < 4; i++) g.move(0, -25);
    g.up();
    e.frames();
    expect(recycler().scroller.position.pixels).toBeGreaterThanOrEqual(100);
  });

  it('leaves text out of the list and ignores an insert after a box outside it', async () => {
    const out = await script(`${list(2)}
      L.appendChild(document.createTextNode('text'));
      const x = document.createElement('div'); x.style.height = '50px'; L.appendChild(x);
      requestAnimationFrame(() => report([x.offsetTop - L.offsetTop]));
    `);
    // The div follows two rows, 2 * 50 = 100, so the text between them takes up no slot.
    expect(out).toEqual([100]);
    expect(recycler().childCount).toBe(3);
    // This box only lends its delegate and style to the two boxes made below, neither of which
    // belongs to the list.
    const outsider = (e.root(c).scrollingContentLayoutBox!.childObjects as RenderBoxModel[])[0]!;
    const stray = new RenderFlowLayout(outsider.elementDelegate, outsider.renderStyle);
    recycler().insert(stray, new RenderFlowLayout(outsider.elementDelegate, outsider.renderStyle));
    expect(recycler().childCount).toBe(3);
    expect(e.errors).toEqual([]);
  });

  it('removes a row from the list whether built or not', async () => {
    const out = await script(`${list(100)}
      requestAnimationFrame(() => { L.removeChild(rows[1]); L.removeChild(rows[90]);
        requestAnimationFrame(() => requestAnimationFrame(() => report([rows[2].offsetTop - L.offsetTop, rows[2].offsetHeight])));
      });
    `);
    // Row 1 was visible and row 90, at 4500 px, was not built. Row 2 moves up from 100 to 50, and
    // both removals count.
    expect(out).toEqual([50, 50]);
    expect(recycler().childCount).toBe(98);
  });

  it('forgets a row removed after it was given back, and leaves the document cleanly', async () => {
    await script(`${list(100)}
      requestAnimationFrame(() => { L.scrollTop = 2500; requestAnimationFrame(() => L.removeChild(rows[0])); });
    `);
    expect(recycler().childCount).toBe(99);
    // No box left in the list may have lost its element.
    expect(recycler().childBoxes.some((b) => elementOf(b) === undefined)).toBe(false);
    await script(`window.L.scrollTop = 0; requestAnimationFrame(() => requestAnimationFrame(() => report(window.rows[1].offsetTop - window.L.offsetTop)));`);
    // With row 0 gone, row 1 is the first and starts at the list's top. Reading the report again
    // is fine, as it keeps its last value.
    expect(e.reported(c)).toBe(0);
    await script(`document.body.removeChild(window.L); const after = document.createElement('div'); after.style.height = '4px';
      document.body.appendChild(after); requestAnimationFrame(() => report(after.offsetHeight));`);
    // The 4 px div shows that layout still works once the list has left the document.
    expect(e.reported(c)).toBe(4);
    expect(e.errors).toEqual([]);
  });
});

/*
 * Drives a started engine end to end: scripts build and style elements, made-up pointers drag
 * them, and the checks read scrollers, boxes and offsets from the native side. One engine serves
 * the whole run, while a fresh controller is opened before each test and disposed after it. Script
 * code reports a value that the test reads back. Pointer events carry the engine clock's time, so
 * a test has to advance the clock or run frames for motion to go on. Boxes are looked up anew by
 * id, since splitting or joining an element's box replaces it.
 */
import { GestureBinding, makePointerEvent, type PointerDeviceKind } from '#/platform/gestures';
import { Offset } from '#/platform/rendering';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import type { Element } from '../dom/element';

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
// The error list is emptied in place because the engine outlives each test; a check for no errors
// would otherwise see those of an earlier one.
beforeEach(() => {
  c = e.open();
  e.errors.length = 0;
});
afterEach(() => c.dispose());

/**
 * Ids follow creation order in these scripts: the container made first is 1, its first child 2.
 */
const el = (id: number) => c.view.elementManager.getEventTargetByTargetId(id, 'element') as Element;

/**
 * Frames run after the code, so style changes have reached the render boxes by the time the checks
 * look at them.
 */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

/** A pointer driven on the engine's clock through the gesture layer, at the view's coordinates. */
function pointer(kind: PointerDeviceKind = 'touch', pointerId = 7) {
  // The last position sent: moves are relative to it, and a release or cancel happens there.
  let at = Offset.zero;
  const send = (type: 'down' | 'move' | 'up' | 'cancel', position: Offset, buttons?: number) => {
    const delta = type === 'move' ? position.minus(at) : Offset.zero;
    at = position;
    GestureBinding.instance.handlePointerEvent(
      makePointerEvent({ kind: type, pointer: pointerId, position, delta, timeStamp: e.clock.nowMicros(), deviceKind: kind, buttons }),
      (p) => e.binding.view.hitTestAt(p),
    );
  };
  return {
    down: (x: number, y: number, buttons?: number) => send('down', new Offset(x, y), buttons),
    move: (dx: number, dy: number, ms = 16, buttons?: number) => {
      // Time passes before the event is stamped, so the distance over `ms` sets the drag's speed:
      // 12 px in 16 ms is 750 px/s.
      e.clock.advance(ms);
      send('move', at.translate(dx, dy), buttons);
    },
    up: (ms = 16) => {
      e.clock.advance(ms);
      send('up', at, 0);
    },
    cancel: () => send('cancel', at, 0),
  };
}

/**
 * A 100 px box over 500 px of content leaves 400 px to scroll. Only overflowY is declared, so
 * overflowX resolves to auto and both axes get a scroller. Later scripts of the same test read or
 * reset `scrolls`.
 */
const C = `
  const c = document.createElement('div');
  c.style.height = '100px'; c.style.overflowY = 'scroll';
  const child = document.createElement('div'); child.style.height = '500px';
  c.appendChild(child); document.body.appendChild(c);
  let scrolls = 0; c.addEventListener('scroll', () => scrolls++);
`;

const box = (id: number) => el(id).renderBoxModel!;

describe('a scroll container', () => {
  // The target 1000 is clamped to 500 - 100 = 400. The count stays at 2 after `scrollBy(0, 0)`
  // because a zero delta is dropped before it reaches a scroller.
  it('scrolls by script, clamped, notifying twice per jump and not at all for a zero delta', async () => {
    await script(`${C}
      const h = c.scrollHeight; c.scrollTo(0, 1000); const top = c.scrollTop; const n = scrolls;
      c.scrollBy(0, 0);
      report([h, top, n, scrolls]);`);
    expect(e.reported(c)).toEqual([500, 400, 2, 2]);
  });

  // The write comes in the script that builds the box, before any frame, so there are no extents
  // to clamp 50 against until the scroll itself flushes layout.
  it('lays out first when asked to scroll before its first layout', async () => {
    expect(await script(`${C} c.scrollTop = 50; report(c.scrollTop);`)).toBe(50);
  });

  it.each([
    ['as it is', ''],
    ['after display flex', `c.style.display = 'flex';`],
  ])('drags with a mouse %s: the lone recognizer wins at the close and a 100 px move passes whole', async (_what, extra) => {
    await script(`${C} ${extra}`);
    const m = pointer('mouse', 1);
    m.down(50, 50);
    m.move(0, -100);
    // The pointer rests before its release, and the offset must still be exactly 100 afterwards:
    // no fling may add to the drag.
    e.clock.advance(200);
    m.up();
    e.frames();
    expect(el(1).scrollTop).toBe(100);
  });

  it('hands a pointer-down to both scrollers; the horizontal one claims a sideways drag, which moves only its axis', async () => {
    await script(`
      const c = document.createElement('div'); c.style.width = '100px'; c.style.height = '100px'; c.style.overflow = 'scroll';
      const child = document.createElement('div'); child.style.width = '300px'; child.style.height = '300px';
      c.appendChild(child); document.body.appendChild(c);
      c.scrollBy(5, 0); const x = c.scrollLeft; c.scrollBy(5, 7);
      report([x, c.scrollLeft, c.scrollTop]);`);
    expect(e.reported(c)).toEqual([5, 10, 7]);
    const axes: string[] = [];
    // Replaces the listener that the overflow update installed, to record the axis of each
    // notification. A later overflow update would install its own again.
    box(1).scrollListener = (_pixels, axis) => axes.push(axis);
    const f = pointer('touch', 23);
    f.down(50, 50);
    expect([el(1).scrollerX!.isDragging, el(1).scrollerY!.isDragging]).toEqual([true, true]);
    f.move(-30, 0);
    // The first 30 px scroll nothing; scrolling shows only once the second 30 px have been sent.
    expect(axes).toEqual([]);
    f.move(-30, 0);
    f.up();
    expect(axes.length).toBeGreaterThan(0);
    expect(new Set(axes)).toEqual(new Set(['horizontal']));
    expect(el(1).scrollTop).toBe(7);
  });

  it('drags in its own coordinates under a transform: half the scale, twice the scroll', async () => {
    await script(`${C} c.style.transform = 'scale(0.5)'; c.style.transformOrigin = '0 0';`);
    const m = pointer('mouse', 1);
    // The box is 50 px tall on screen at this scale, so the press at y = 40 still lands in it.
    // Moving 30 px on screen is 30 / 0.5 = 60 px in the box.
    m.down(20, 40);
    m.move(0, -30);
    m.up(200);
    expect(el(1).scrollTop).toBe(60);
  });

  it('keeps a scrolling axis’s offset through an overflow change of the other axis', async () => {
    await script(`${C} c.scrollTop = 200; c.style.overflowX = 'hidden'; report(c.scrollTop);`);
    expect(e.reported(c)).toBe(200);
    // The horizontal scroller existed while overflowX resolved to auto; hidden disposes it. The
    // vertical one is kept because the box still paints by its position.
    expect(el(1).scrollerX).toBeNull();
  });

  it.each([
    ['NaN', `c.scrollTop = NaN;`],
    ['Infinity', `c.scrollTop = Infinity;`],
  ])('counts a scroll target of %s as 0, and scrolls on from there', async (_what, write) => {
    await script(C);
    // Native writes take a 64-bit float as it is (the script library's own write turns NaN into 0).
    const element = el(1);
    // Starts away from 0, so that the 0 read next proves a move and not an ignored write.
    element.scrollTop = 120;
    element.scrollTop = write.includes('NaN') ? NaN : Infinity;
    expect(element.scrollTop).toBe(0);
    element.scrollLeft = Infinity;
    expect(element.scrollLeft).toBe(0);
    // A relative scroll starts from the stored offset, so a NaN left there would make this NaN
    // instead of 10.
    element.scrollBy({ dy: 10 });
    expect(element.scrollTop).toBe(10);
    e.frames();
    // The child must still be found under the pointer, which needs a finite paint offset.
    const path = e.binding.view.hitTestAt(new Offset(10, 50)).targets;
    expect(path).toContain(box(2));
  });

  it('sends no "scroll" and throws nothing when removed during its fling; a new one starts at 0', async () => {
    await script(`${C} window.__c = c;`);
    const f = pointer('touch', 21);
    f.down(50, 90);
    for (let i = 0; i < 6; i++) f.move(0, -12, 16);
    // Released with no time after the last move, so the drag ends at full speed and a fling
    // starts.
    f.up(0);
    e.clock.frame(16);
    e.clock.frame(16);
    // Held here because hiding the element clears its scroller fields, and the position's activity
    // is checked after that.
    const scroller = el(1).scrollerY!;
    expect(scroller.position.activity?.constructor.name).toBe('BallisticScrollActivity');
    await script(`c.style.display = 'none';`);
    expect(el(1).renderBoxModel).toBeNull();
    await script(`scrolls = 0;`);
    // Runs 480 ms of frames, in which a fling still alive would raise the count from 0.
    for (let i = 0; i < 30; i++) e.clock.frame(16);
    await script(`report(scrolls);`);
    expect(e.reported(c)).toBe(0);
    expect(scroller.position.activity?.constructor.name).toBe('IdleScrollActivity');
    await script(`c.style.display = 'block'; report(c.scrollTop);`);
    expect(e.reported(c)).toBe(0);
    expect(e.errors).toEqual([]);
  });

  it('lets go of a drag whose element is removed mid-drag', async () => {
    await script(C);
    const f = pointer('touch', 22);
    f.down(50, 90);
    f.move(0, -40);
    await script(`c.remove(); report(scrolls);`);
    // Read now, since the next report replaces it; the move and release after the removal must not
    // add to this count.
    const before = e.reported(c);
    f.move(0, -40);
    f.up();
    e.frames();
    await script(`report(scrolls);`);
    expect(e.reported(c)).toBe(before);
    expect(e.errors).toEqual([]);
  });
});

describe('overflow values', () => {
  const split = (id: number) => el(id).scrollingContentLayoutBox !== null;

  // Each row gives the resolved types, which axes have a scroller, whether the box is split, and
  // which axes clip. Hidden clips without a scroller, so only the auto axis of the first row
  // causes a split.
  it.each([
    ['overflow-x hidden alone', `c.style.overflowX = 'hidden';`, ['hidden', 'auto'], [false, true], true, [true, true]],
    ['hidden on both axes', `c.style.overflow = 'hidden';`, ['hidden', 'hidden'], [false, false], false, [true, true]],
    ['texts outside the keywords', `c.style.overflowX = 'clip'; c.style.overflowY = 'overlay';`, ['visible', 'visible'], [false, false], false, [false, false]],
  ])('%s', async (_what, code, types, scrollers, isSplit, clips) => {
    await script(`
      const c = document.createElement('div'); c.style.height = '100px'; ${code}
      const child = document.createElement('div'); child.style.height = '500px'; c.appendChild(child);
      document.body.appendChild(c); report(c.scrollTop);`);
    const b = box(1);
    expect([b.renderStyle.overflowX, b.renderStyle.overflowY]).toEqual(types);
    expect([el(1).scrollerX !== null, el(1).scrollerY !== null]).toEqual(scrollers);
    expect(split(1)).toBe(isSplit);
    expect([b.clipX, b.clipY]).toEqual(clips);
    expect(e.reported(c)).toBe(0);
  });

  it('moves the children into the scrolling content box in order, and back when overflow-y is visible again', async () => {
    await script(`
      const c = document.createElement('div'); c.style.height = '50px';
      for (let i = 0; i < 3; i++) c.appendChild(document.createElement('div'));
      document.body.appendChild(c); c.style.overflowY = 'scroll';`);
    // The children's own boxes survive both split and join, so one list serves to compare identity
    // and order each time; the container's box is read afresh.
    const children = [box(2), box(3), box(4)];
    expect(el(1).scrollingContentLayoutBox!.childObjects).toEqual(children);
    expect(box(1).childObjects).toEqual([el(1).scrollingContentLayoutBox]);
    expect(box(1).isRepaintBoundary).toBe(true);
    await script(`c.style.overflowY = 'visible';`);
    expect(split(1)).toBe(false);
    expect(box(1).childObjects).toEqual(children);
    expect(box(1).isRepaintBoundary).toBe(false);
    expect([box(1).clipX, box(1).clipY]).toEqual([false, false]);
  });

  // Joining first builds a plain box, then converts it again because the transform still calls for
  // a repaint boundary.
  it('keeps a transformed element its own repaint boundary after its overflow is visible again', async () => {
    await script(`
      const c = document.createElement('div'); c.style.transform = 'rotate(10deg)'; c.style.overflow = 'scroll';
      document.body.appendChild(c); c.style.overflow = 'visible';`);
    expect(split(1)).toBe(false);
    expect(box(1).isRepaintBoundary).toBe(true);
  });

  // The tall child gives the root enough extent that 300 is not clamped, and both ways of reading
  // the offset must agree.
  it('scrolls the root through the window', async () => {
    await script(`
      const tall = document.createElement('div'); tall.style.height = '2000px'; document.body.appendChild(tall);
      window.scrollTo(0, 300); report([window.scrollY, document.documentElement.scrollTop]);`);
    expect(e.reported(c)).toEqual([300, 300]);
  });
});

/*
 * Checks the gesture layer from pointer to page script. A test's script builds boxes whose
 * listeners push entries to a global `log`; `finger` then feeds pointer events through the
 * platform's gesture binding, stamped with the engine's test clock, and `log()` brings the entries
 * back for comparison. One engine serves the whole run, while each test opens its own controller.
 * Time moves only when a test advances the clock, so deadlines, throttling and velocities come out
 * exact.
 */
import { GestureBinding, makePointerEvent, type PointerDeviceKind, kSecondaryButton } from '#/platform/gestures';
import { Offset } from '#/platform/rendering';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { InputElement } from '../dom/elements/input_element';
import { Event } from '../dom/events';
import type { EventTarget } from '../dom/event_target';
import { GestureManager } from './gesture_manager';
import type { SwipeGestureRecognizer } from './swipe_recognizer';

let e: TestEngine;
let c: TarvikController;
/**
 * Counts on across tests, so a touch never reuses the id of an earlier one.
 */
let nextPointer = 1000;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  // The engine and its error list outlive a test; clearing the list lets a test assert that it
  // caused no errors itself.
  e.errors.length = 0;
});
afterEach(() => {
  // One test disposes its controller itself, so it must not be disposed a second time here.
  if (!c.view.disposed) c.dispose();
  // The manager is shared by all tests, and a pointer left in it would leak into the next; this
  // also checks after every test that its pointers were released.
  expect(GestureManager.instance.pointerCount).toBe(0);
});

/** A finger (or mouse) on the engine's clock, through the gesture layer at the view's coordinates. */
function finger(kind: PointerDeviceKind = 'touch') {
  // The mouse keeps id 1 throughout, while every touch gets a fresh id.
  const id = kind === 'mouse' ? 1 : nextPointer++;
  let at = Offset.zero;
  const send = (type: 'down' | 'move' | 'up' | 'cancel', position: Offset, buttons?: number) => {
    // The delta is measured from the last position sent, so callers give absolute points only. A
    // finger that was never down is measured from the origin.
    const delta = type === 'move' ? position.minus(at) : Offset.zero;
    at = position;
    GestureBinding.instance.handlePointerEvent(
      makePointerEvent({ kind: type, pointer: id, position, delta, timeStamp: e.clock.nowMicros(), deviceKind: kind, buttons }),
      (p) => e.binding.view.hitTestAt(p),
    );
  };
  return {
    down: (x: number, y: number, buttons?: number) => send('down', new Offset(x, y), buttons),
    moveTo: (x: number, y: number, buttons?: number) => send('move', new Offset(x, y), buttons),
    // Released at the last position with no buttons held; to lift elsewhere, a test moves there
    // first.
    up: () => send('up', at, 0),
    cancel: () => send('cancel', at, 0),
  };
}

/** Advances the clock to `ms` after the test's start. */
function at(start: number, ms: number): void {
  // The clock reads microseconds and advances in milliseconds. With a start at 5000 µs and the
  // clock at 15000 µs, asking for 20 ms advances it by 10. Times must be given in rising order.
  e.clock.advance(ms - (e.clock.nowMicros() - start) / 1000);
}

async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  // Frames run after the script so that the boxes it inserted are laid out before a finger is
  // hit-tested against them.
  e.frames();
  return e.reported(c);
}

const log = async () => {
  // Lets pending events reach the page's listeners before the log is read.
  e.frames();
  return script('report(log)');
};

/** Two 200 × 100 blocks A (top) and B (below it), logging what their listeners hear. */
const AB = (types: string[]) => `
  document.documentElement.style.margin = '0'; document.body.style.margin = '0';
  globalThis.log = [];
  const name = (t) => t === A ? 'A' : t === B ? 'B' : t === document.documentElement ? 'root' : String(t);
  const A = document.createElement('div'); A.style.height = '100px'; A.style.width = '200px';
  const B = document.createElement('div'); B.style.height = '100px'; B.style.width = '200px';
  document.body.appendChild(A); document.body.appendChild(B);
  for (const [el, n] of [[A, 'A'], [B, 'B']]) for (const type of ${JSON.stringify(types)}) el.addEventListener(type, (ev) => {
    if (ev.target !== el) return;
    if (type.startsWith('touch')) log.push([n, type, ev.touches.length, ev.targetTouches.length, ev.changedTouches.length, ev.changedTouches[0].clientX]);
    else if (type === 'click') log.push([n, type, ev.clientX, ev.clientY]);
    else log.push([n, type, ev.state, ev.direction, Math.round(ev.velocityX), Math.round(ev.velocityY), ev.deltaX, ev.deltaY]);
  });
`;

describe('touch events', () => {
  it('sends at most one touchmove per 16 ms; the up carries the last position, dropped or not', async () => {
    await script(AB(['touchstart', 'touchmove', 'touchend']));
    const start = e.clock.nowMicros();
    const f = finger();
    f.down(10, 10);
    // x is 10 plus the time, so the log shows which moves got through: 0 ms (x 10) and 20 ms (x
    // 30). Those at 5, 10 and 15 come within 16 ms of the first, and the one at 21 within 16 ms of
    // the second. The end still carries x 31.
    for (const ms of [0, 5, 10, 15, 20, 21]) {
      at(start, ms);
      f.moveTo(10 + ms, 10);
    }
    f.up();
    expect(await log()).toEqual([
      ['A', 'touchstart', 1, 1, 1, 10],
      ['A', 'touchmove', 1, 1, 1, 10],
      ['A', 'touchmove', 1, 1, 1, 30],
      ['A', 'touchend', 1, 1, 1, 31],
    ]);
  });

  it('lists every finger down in touches, those on the same box in targetTouches', async () => {
    await script(AB(['touchstart', 'touchend']));
    const a = finger();
    const b = finger();
    a.down(10, 10);
    // y 150 falls in B, which spans 100 to 200.
    b.down(10, 150);
    a.up();
    b.up();
    // The finger being lifted is still counted: A's end lists two touches, and B's, with A's
    // finger gone, lists one.
    expect(await log()).toEqual([
      ['A', 'touchstart', 1, 1, 1, 10],
      ['B', 'touchstart', 2, 1, 1, 10],
      ['A', 'touchend', 2, 1, 1, 10],
      ['B', 'touchend', 1, 1, 1, 10],
    ]);
  });

  it('targets a scroller for a down on its empty content and a child for a down on it', async () => {
    await script(`
      document.documentElement.style.margin = '0'; document.body.style.margin = '0';
      globalThis.log = [];
      const S = document.createElement('div'); S.style.height = '100px'; S.style.overflowY = 'scroll';
      const C = document.createElement('div'); C.style.height = '20px'; C.style.width = '50px';
      const filler = document.createElement('div'); filler.style.height = '500px'; filler.style.width = '10px';
      S.appendChild(C); S.appendChild(filler); document.body.appendChild(S);
      S.addEventListener('touchstart', (ev) => log.push(ev.target === S ? 'S' : ev.target === C ? 'C' : 'other'));
    `);
    // The point (200, 50) lies right of both the 50-wide child and the 10-wide filler, so only the
    // scroller is under it; (20, 10) is inside the child.
    for (const [x, y] of [[200, 50], [20, 10]] as const) {
      const f = finger();
      f.down(x, y);
      f.up();
    }
    expect(await log()).toEqual(['S', 'C']);
  });

  it('ignores a move, up or cancel of a pointer never down', async () => {
    await script(AB(['touchstart', 'touchmove', 'touchend', 'touchcancel']));
    const f = finger();
    f.moveTo(10, 10);
    f.up();
    f.cancel();
    expect([await log(), e.errors]).toEqual([[], []]);
  });

  it('bears eleven fingers at once: the last start lists all eleven, the last end one', async () => {
    await script(AB(['touchstart', 'touchend']));
    const fingers = Array.from({ length: 11 }, () => finger());
    // x runs from 5 to 15, so all eleven fingers land on A.
    fingers.forEach((f, i) => f.down(5 + i, 10));
    fingers.forEach((f) => f.up());
    const entries = (await log()) as unknown[][];
    // Entries 0 to 10 are the starts and 11 to 21 the ends, so index 10 is the last start and 21
    // the last end.
    expect([entries.length, entries[10]!.slice(1, 3), entries[21]!.slice(1, 3)]).toEqual([22, ['touchstart', 11], ['touchend', 1]]);
  });

  it('names the root element for a finger whose box lost its responder, and forgets a down that hit no box', async () => {
    await script(`${AB([])}
      const off = () => A.removeEventListener('touchstart', off);
      A.addEventListener('touchstart', off);
      B.addEventListener('touchstart', (ev) => log.push(ev.touches.map((t) => name(t.target))));`);
    // A down that no box listed itself for (none is hit): nothing is kept for it.
    GestureManager.instance.addPointer(makePointerEvent({ kind: 'down', pointer: nextPointer++, position: new Offset(5, 5) }));
    const a = finger();
    const b = finger();
    a.down(10, 10);
    // A's listener removes itself when it hears the touch. The frames let that happen before B's
    // finger goes down, so A's finger is still listed but its box no longer listens.
    e.frames();
    b.down(10, 150);
    a.up();
    b.up();
    expect(await log()).toEqual([['root', 'B']]);
  });

  it('hands a plain "touchstart" the engine dispatches to the script as a plain event', async () => {
    await script(`globalThis.log = []; const D = document.createElement('div'); document.body.appendChild(D);
      D.addEventListener('touchstart', (ev) => log.push([ev.type, ev.touches === undefined, ev.target === D]));`);
    // Taken from the engine's side because the event is to be dispatched by the engine, without
    // any pointer.
    const div = [...c.view.elementManager.eventTargets.values()].find((t) => (t as { tagName?: string }).tagName === 'DIV') as EventTarget;
    div.dispatchEvent(new Event('touchstart'));
    expect(await log()).toEqual([['touchstart', true, true]]);
    expect(e.errors).toEqual([]);
  });

  it('takes pointer events after the view is gone without a fault', async () => {
    await script(AB(['touchstart', 'touchmove', 'touchend', 'click']));
    const f = finger();
    f.down(10, 10);
    // The finger is still down here, so its move and up arrive for a view that is gone; the second
    // finger then makes a whole tap on it.
    c.dispose();
    f.moveTo(12, 10);
    f.up();
    const g = finger();
    g.down(10, 10);
    g.up();
    expect(e.errors).toEqual([]);
  });
});

describe('click', () => {
  // From a down at x 20, a move to 25 stays within 18 and the click carries the up's position. A
  // move to 40 is 20 away and ends the click for good, even though the finger returns to the
  // start.
  it.each([
    ['down and up within 18 give one click at the up', [[25, 10]], [['A', 'click', 25, 10]]],
    ['out 20 and back gives none', [[40, 10], [20, 10]], []],
  ] as const)('%s', async (_what, moves, expected) => {
    await script(AB(['click']));
    const f = finger();
    f.down(20, 10);
    for (const [x, y] of moves) f.moveTo(x, y);
    f.up();
    expect(await log()).toEqual(expected);
  });

  it('goes to the silent child under the finger when only its parent listens', async () => {
    await script(`
      document.documentElement.style.margin = '0'; document.body.style.margin = '0';
      globalThis.log = [];
      const P = document.createElement('div'); P.style.height = '100px';
      const C = document.createElement('div'); C.style.height = '50px'; C.style.width = '50px';
      P.appendChild(C); document.body.appendChild(P);
      P.addEventListener('click', (ev) => log.push([ev.target === C ? 'C' : 'P', ev.offsetX, ev.offsetY]));
    `);
    const f = finger();
    f.down(20, 30);
    f.up();
    // The child sits at the page's origin, so its offsets equal the finger's coordinates.
    expect(await log()).toEqual([['C', 20, 30]]);
  });
});

describe('swipe', () => {
  const swipe = () => GestureManager.instance.recognizer('swipe') as SwipeGestureRecognizer;
  const click = () => GestureManager.instance.recognizer('click');

  it.each([
    ['alone with the click, it wins when the click leaves at 80', '', ['possible', 'accepted', 'accepted', 'accepted']],
    ['inside a vertical scroller it claims at 60', `
      A.style.overflowY = 'scroll'; const inner = document.createElement('div'); inner.style.height = '400px'; inner.style.width = '10px'; A.appendChild(inner);`, ['possible', 'possible', 'possible', 'accepted']],
  ])('%s, then reports "left" at -1000 px/s', async (_what, extra, states) => {
    await script(`${AB(['click', 'swipe'])} ${extra}`);
    const start = e.clock.nowMicros();
    const f = finger();
    f.down(100, 50);
    const seen: string[] = [];
    const clicks: string[] = [];
    // Steps of 10 px to the left every 10 ms give exactly -1000 px/s. From the down at 100, the
    // second move is 20 away and drives the click out. Alone, the swipe then wins by default; in
    // the scroller the vertical drag still competes, so the swipe stays 'possible' until it claims
    // by itself at a travel of 40.
    for (const [ms, x] of [[10, 90], [20, 80], [30, 70], [40, 60]] as const) {
      at(start, ms);
      f.moveTo(x, 50);
      seen.push(swipe().swipeState);
      clicks.push((click() as unknown as { state: string }).state);
    }
    // The release comes 5 ms after the last move, and the velocity is still that of the moves.
    at(start, 45);
    f.up();
    expect(seen).toEqual(states);
    // The click goes at the second move in both cases; only the swipe's moment of winning differs.
    expect(clicks).toEqual(['possible', 'ready', 'ready', 'ready']);
    expect(await log()).toEqual([['A', 'swipe', '', 'left', -1000, 0, 0, 0]]);
  });

  it.each([
    ['a mouse claims after more than 2', 'mouse', undefined, [2, 3], ['possible', 'accepted']],
    ['a secondary button is not taken', 'mouse', kSecondaryButton, [2, 3], ['ready', 'ready']],
  ] as const)('%s', async (_what, kind, buttons, steps, states) => {
    await script(AB(['click', 'swipe']));
    const f = finger(kind);
    f.down(50, 50, buttons);
    const seen: string[] = [];
    // Offsets from the down, not step lengths: 2 px is not yet enough for a mouse, 3 px is.
    for (const dx of steps) {
      e.clock.advance(10);
      // The moves carry the same button as the down, as they would while it is held.
      f.moveTo(50 + dx, 50, buttons);
      seen.push(swipe().swipeState);
    }
    f.up();
    expect(seen).toEqual(states);
  });
});

describe('long press', () => {
  it('held 500 ms within 18 reports at the up, with the release position; a shorter hold clicks', async () => {
    await script(AB(['click', 'longpress']));
    const held = finger();
    held.down(30, 40);
    e.clock.advance(400);
    // At 400 ms the finger is about 11 px from its down, within 18, so the hold survives until the
    // 500 ms pass during the next advance.
    held.moveTo(40, 45);
    e.clock.advance(200);
    // Now 30 px away in x, but the long press has already been won, so the wander no longer ends
    // it and only changes the position reported.
    held.moveTo(60, 45);
    held.up();
    const quick = finger();
    quick.down(30, 40);
    // 300 ms falls short of the long press, so the same two listeners yield a click.
    e.clock.advance(300);
    quick.up();
    expect(await log()).toEqual([
      ['A', 'longpress', '', '', 0, 0, 60, 45],
      ['A', 'click', 30, 40],
    ]);
  });
});

describe('pan and scale', () => {
  // The tap comes first to show that a finished gesture on A does not remain the target of those
  // that follow on B.
  it('after a tap on A, a pan and then a pinch on B report on B', async () => {
    await script(AB(['click', 'pan', 'scale']));
    const tap = finger();
    tap.down(50, 50);
    tap.up();
    const start = e.clock.nowMicros();
    const p = finger();
    p.down(50, 150);
    for (let i = 1; i <= 5; i++) {
      at(start, i * 10);
      p.moveTo(50 + i * 15, 150);
    }
    p.up();
    e.frames();
    // Empties the log after reporting it, so the pinch below is compared without the pan's
    // entries.
    const pan = (await script('report(log); log.length = 0;')) as unknown[][];
    // The third field is the state for a pan but clientX for the click, hence the 50. Velocities
    // and distances are left out of the comparison.
    expect(pan.map((entry) => entry.slice(0, 3))).toEqual([
      ['A', 'click', 50],
      ['B', 'pan', 'start'],
      ['B', 'pan', 'update'],
      ['B', 'pan', 'update'],
      ['B', 'pan', 'end'],
    ]);
    const one = finger();
    const two = finger();
    one.down(20, 150);
    two.down(40, 150);
    // The second finger moves from 20 px to 60 px away from the first, which stays still.
    for (let i = 1; i <= 4; i++) {
      e.clock.advance(10);
      two.moveTo(40 + i * 10, 150);
    }
    one.up();
    // One finger remains and keeps moving after the other has lifted; the expected list shows that
    // this adds no pan.
    two.moveTo(90, 160);
    two.up();
    const pinch = (await log()) as unknown[][];
    expect(pinch.map((entry) => entry.slice(0, 3))).toEqual([
      ['B', 'scale', 'start'],
      ['B', 'scale', 'update'],
      ['B', 'scale', 'update'],
      ['B', 'scale', 'update'],
      ['B', 'scale', 'end'],
    ]);
  });
});

describe('a finger on an INPUT', () => {
  /** An INPUT at the page's origin; `listen` is script run after it is inserted. */
  const INPUT = (listen: string) => `
    document.documentElement.style.margin = '0'; document.body.style.margin = '0';
    globalThis.log = [];
    globalThis.I = document.createElement('input'); I.style.width = '200px'; I.style.height = '40px';
    document.body.appendChild(I);
    ${listen}`;
  const LOG = `for (const type of ['touchstart', 'touchend', 'click', 'focus'])
    I.addEventListener(type, (ev) => log.push(type === 'click' ? [type, ev.clientX, ev.clientY] : [type]));`;
  // Finds the engine's own element behind the script's `I`, to compare with the focused one.
  const input = () => [...c.view.elementManager.eventTargets.values()].find((t) => t instanceof InputElement) as InputElement;
  const tap = (x: number, y: number) => {
    const f = finger();
    f.down(x, y);
    // A 30 ms press, far shorter than a long press.
    e.clock.advance(30);
    f.up();
  };

  it('a tap focuses it and gives one "click" at the up, and the caret goes where it tapped', async () => {
    // The focused element is held on the class, not the controller, so it could remain from an
    // earlier test.
    InputElement.clearFocus();
    await script(INPUT(`I.value = 'abcdef'; ${LOG}`));
    tap(30, 20);
    // The focus arrives while the finger is still down, between the two touch events, and the
    // click comes last.
    expect(await log()).toEqual([['touchstart'], ['focus'], ['touchend'], ['click', 30, 20]]);
    expect(InputElement.focusInputElement).toBe(input());
    // The editable's own tap still placed the caret: not at the end the value left it.
    expect(input().textEditingValue.selection.baseOffset).toBeLessThan(6);
  });

  it('stays focusable by touch after the script adds and removes its only listeners', async () => {
    InputElement.clearFocus();
    await script(INPUT(`const f = () => {};
      for (const type of ['click', 'touchstart']) { I.addEventListener(type, f); I.removeEventListener(type, f); }`));
    // No listeners are left on the element at this point, so the focus has to come from the
    // input's own touch handling.
    tap(30, 20);
    expect(InputElement.focusInputElement).toBe(input());
    InputElement.clearFocus();
    // Listeners added later to the same element must hear the full sequence again, which shows
    // that the earlier removal left nothing switched off.
    await script(LOG);
    tap(40, 20);
    expect(await log()).toEqual([['touchstart'], ['focus'], ['touchend'], ['click', 40, 20]]);
  });
});

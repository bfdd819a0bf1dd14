/*
 * Sends synthetic pointer events through a gesture binding and checks which scroller gets the
 * drag, how its position follows and where it settles. `pathOf` builds the hit path that offers a
 * pointer-down to the scrollers, and `finger` plays one pointer along it, stamped from the manual
 * clock, so the gaps between events set the speeds. `frames` then runs the springs and glides that
 * a release leaves behind. The test of the 3.5 px threshold skips the pointers and updates a drag
 * directly.
 */
import { GestureBinding, type GestureArenaMember, makePointerEvent, type PointerDeviceKind } from '#/platform/gestures';
import { HitTestEntry, HitTestResult, Offset, type RenderObject } from '#/platform/rendering';
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { DEFAULT_WINDOW_METRICS, setWindowMetricsSource } from '../window/window_metrics';
import type { ScrollDragController } from './drag_controller';
import { resetScrollPhysicsForTest } from './physics';
import { BallisticScrollActivity, IdleScrollActivity } from './scroll_activity';
import { TarvikScrollable } from './scrollable';

let clock: ManualClock;
let scheduler: FrameScheduler;
let binding: GestureBinding;

beforeEach(() => {
  clock = new ManualClock();
  scheduler = new FrameScheduler(clock);
  // A new binding gives each test an empty arena, which lets the tests reuse pointer ids such as 3
  // and 1.
  binding = new GestureBinding();
  setWindowMetricsSource(() => ({ ...DEFAULT_WINDOW_METRICS, devicePixelRatio: 2 }));
  resetScrollPhysicsForTest();
});
afterEach(() => setWindowMetricsSource());

function scroller(max: number, at = 0, viewport = 100): TarvikScrollable {
  const s = new TarvikScrollable('down', binding, scheduler);
  s.position.applyViewportDimension(viewport);
  s.position.applyContentDimensions(0, max);
  // The jump has to follow the dimensions: it ends in `goBallistic(0)`, where the physics judge
  // the offset against the extents.
  if (at !== 0) s.position.jumpTo(at);
  return s;
}

/** A hit path whose targets hand the pointer-down to the scrollers (deepest first), as boxes do. */
function pathOf(members: Array<TarvikScrollable | ((pointer: number) => void)>): HitTestResult {
  const result = new HitTestResult();
  for (const m of members) {
    const target = {
      handleEvent: (event: { kind: string; pointer: number }) => {
        // Targets react to the down alone; after that a recognizer has to follow its pointer
        // without help from the path.
        if (event.kind !== 'down') return;
        if (m instanceof TarvikScrollable) m.handlePointerDown(event as never);
        else m(event.pointer);
      },
    };
    result.add(new HitTestEntry(target as unknown as RenderObject));
  }
  return result;
}

function finger(path: HitTestResult, kind: PointerDeviceKind = 'touch', id = 3) {
  let at = new Offset(50, 50);
  const send = (type: 'down' | 'move' | 'up' | 'cancel', position: Offset, buttons?: number) => {
    // A move's delta is taken from the previous position, so `at` may be updated only after this
    // line.
    const delta = type === 'move' ? position.minus(at) : Offset.zero;
    at = position;
    binding.handlePointerEvent(makePointerEvent({ kind: type, pointer: id, position, delta, timeStamp: clock.nowMicros(), deviceKind: kind, buttons }), () => path);
  };
  return {
    down: (buttons?: number) => send('down', at, buttons),
    move: (dy: number, ms = 16, buttons?: number) => {
      // The clock advances before the event is stamped, so `ms` is the time since the previous
      // event: 100 px in 16 ms reads as 6250 px/s.
      clock.advance(ms);
      send('move', at.translate(0, dy), buttons);
    },
    up: (ms = 16) => {
      clock.advance(ms);
      send('up', at, 0);
    },
    cancel: () => send('cancel', at, 0),
  };
}

const frames = (n = 200) => {
  for (let i = 0; i < n; i++) clock.frame(16);
};
/**
 * Reads the scroller's private `drag` through a cast, to reach values the scroller does not
 * expose.
 */
const dragOf = (s: TarvikScrollable) => (s as unknown as { drag: ScrollDragController | null }).drag;

/**
 * A rival arena member that never claims by itself. Putting `joined` on a hit path keeps a
 * scroller from winning alone at the close, and `lost` shows the moment the scroller claims.
 */
function competitor(): GestureArenaMember & { joined: (pointer: number) => void; won: boolean; lost: boolean } {
  const m = {
    won: false,
    lost: false,
    acceptGesture: () => void (m.won = true),
    rejectGesture: () => void (m.lost = true),
    joined: (pointer: number) => void binding.gestureArena.add(pointer, m),
  };
  return m;
}

describe('drag recognizers in the arena', () => {
  it('adds nothing to the arena for content of exactly the viewport at 0', () => {
    const s = scroller(0);
    expect(s.recognizer).toBeNull();
    const f = finger(pathOf([s]));
    f.down();
    expect(binding.gestureArena.has(3)).toBe(false);
    expect(s.isDragging).toBe(false);
  });

  it('leaves a downward pull from an inner scroller at its top to an outer one, which claims after 18 px', () => {
    const inner = scroller(500);
    const outer = scroller(500, 200);
    const f = finger(pathOf([inner, outer]));
    f.down();
    // Both scrollers hold a drag right after the down, before the arena has decided; losing it
    // takes the inner one's away again.
    expect(inner.isDragging && outer.isDragging).toBe(true);
    f.move(10);
    // 10 + 8 makes exactly 18 px, which is not yet more than the slop; the next pixel decides the
    // arena.
    f.move(8);
    expect(binding.gestureArena.has(3)).toBe(true);
    f.move(1);
    expect(binding.gestureArena.has(3)).toBe(false);
    expect(inner.isDragging).toBe(false);
    // The 19 px spent on claiming do not scroll, so the outer position goes from 200 to 160 by
    // this move alone.
    f.move(40);
    f.up();
    expect(inner.position.pixels).toBe(0);
    expect(outer.position.pixels).toBeCloseTo(160, 6);
  });

  it('lets a mouse claim after more than 1 px, and allows no secondary button', () => {
    const s = scroller(500);
    const other = competitor();
    const m = finger(pathOf([s, other.joined]), 'mouse', 1);
    m.down();
    m.move(-1);
    expect(other.lost).toBe(false);
    // Total travel is now 1.5 px, past the mouse's 1 px.
    m.move(-0.5);
    expect(other.lost).toBe(true);
    m.up();

    const right = finger(pathOf([s]), 'mouse', 1);
    right.down(2);
    expect(binding.gestureArena.has(1)).toBe(false);
    expect(s.isDragging).toBe(false);
  });

  it('wins alone at the close: a touch pull at the top stretches the content, damped once past it, and springs back after the up', () => {
    const s = scroller(500, 0, 500);
    const f = finger(pathOf([s]));
    f.down();
    // `acceptsDrag` refuses a pull toward the start at offset 0, but that does not matter here:
    // with no rival, the scroller has already won. The move begins in range and so passes
    // undamped.
    f.move(100);
    expect(s.position.pixels).toBe(-100);
    f.move(20);
    expect(s.position.pixels).toBeLessThan(-100);
    // Less than half of the 20 px gets through, because this move starts with the content already
    // stretched.
    expect(s.position.pixels).toBeGreaterThan(-110);
    f.up(200);
    frames();
    expect(s.position.pixels).toBe(0);
    expect(s.position.activity).toBeInstanceOf(IdleScrollActivity);
  });
});

describe('the drag controller', () => {
  it('holds back the first 3.5 px after a stop, then moves at most 3.5/3; a single 30 passes whole', () => {
    const s = scroller(500);
    const drag = s.position.drag({ timeStamp: 0 }, null);
    drag.update({ timeStamp: 10_000, primaryDelta: -2 });
    expect(s.position.pixels).toBe(0);
    // The travel since the stop is now 4 px, past 3.5, yet the offset moves by 3.5 / 3, about
    // 1.17, rather than by this update's 2.
    drag.update({ timeStamp: 20_000, primaryDelta: -2 });
    expect(s.position.pixels).toBeCloseTo(3.5 / 3, 9);
    // A zero update 60 ms after the last one makes the drag count as stopped, so the 30 px below
    // meet the threshold afresh.
    drag.update({ timeStamp: 80_000, primaryDelta: 0 });
    drag.update({ timeStamp: 90_000, primaryDelta: -30 });
    expect(s.position.pixels).toBeCloseTo(3.5 / 3 + 30, 9);
  });

  it('stops a glide where a tap catches it', () => {
    const s = scroller(100_000, 1000, 500);
    s.position.goBallistic(3000);
    frames(5);
    const f = finger(pathOf([s]));
    f.down();
    // Read after the down, which has already replaced the glide with a hold, so later frames must
    // not move it.
    const caught = s.position.pixels;
    f.up(30);
    frames(30);
    expect(s.position.pixels).toBe(caught);
    expect(s.position.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it('carries a fling’s momentum into the next drag when a pointer-down stops it', () => {
    const s = scroller(100_000, 1000);
    // The glide starts at 0.91 of the velocity passed in, so dividing by 0.91 gives exactly 1500.
    s.position.goBallistic(1500 / 0.91);
    expect(s.position.activity!.velocity).toBeCloseTo(1500, 6);
    finger(pathOf([s])).down();
    // The down runs `hold` first, which saves the glide's 1500 before dropping it; `drag` then
    // turns that into the carried velocity through `carriedMomentum`.
    expect(dragOf(s)!.carriedVelocity).toBeCloseTo(1442.3, 1);
  });
});

describe('releases', () => {
  // Steps are 16 ms apart: 320 px gives 20,000 px/s, cut to 8000, and 0.91 of that is 7280. 1.44
  // px gives 90 px/s, below the minimum of 100, although the 28.8 px travelled exceed the 18 px
  // fling distance.
  it.each([
    ['20,000 px/s, clamped to 8000: the glide starts with 7280', -320, 7280],
    ['90 px/s: no glide', -1.44, 0],
  ])('%s', (_what, step, start) => {
    const s = scroller(100_000, 0, 500);
    const f = finger(pathOf([s]));
    f.down();
    for (let i = 0; i < 20; i++) f.move(step, 16);
    const before = s.position.pixels;
    // No time passes before the up, so the release speed is that of the moves.
    f.up(0);
    if (start === 0) {
      expect(s.position.activity).toBeInstanceOf(IdleScrollActivity);
      frames(10);
      expect(s.position.pixels).toBe(before);
    } else {
      expect(s.position.activity).toBeInstanceOf(BallisticScrollActivity);
      expect(s.position.activity!.velocity).toBeCloseTo(start, 6);
    }
  });

  it('gives no glide after the pointer rested before the up', () => {
    const s = scroller(100_000, 0, 500);
    const f = finger(pathOf([s]));
    f.down();
    for (let i = 0; i < 10; i++) f.move(-100, 16);
    // The moves ran at 6250 px/s, so it is the 200 ms rest that rules out the glide.
    f.up(200);
    expect(s.position.activity).toBeInstanceOf(IdleScrollActivity);
  });
});

describe('bad input', () => {
  it('settles where it is after a cancel mid-drag, or springs back when stretched', () => {
    const s = scroller(500, 100);
    const f = finger(pathOf([s]));
    f.down();
    f.move(-50);
    const at = s.position.pixels;
    f.cancel();
    frames();
    expect(s.position.pixels).toBe(at);

    const top = scroller(500);
    const g = finger(pathOf([top]), 'touch', 4);
    g.down();
    g.move(60);
    g.cancel();
    frames();
    expect(top.position.pixels).toBe(0);
  });

  it('gives the drag up when another button joins, and lets a second finger join a won drag', () => {
    const s = scroller(500, 100);
    const m = finger(pathOf([s]), 'mouse', 1);
    m.down();
    m.move(-10);
    // 3 is a bit mask of primary and secondary button; the primary alone started this drag.
    m.move(-10, 16, 3);
    const at = s.position.pixels;
    m.move(-10, 16, 3);
    expect(s.position.pixels).toBe(at);
    expect(s.isDragging).toBe(false);
    m.up();

    const path = pathOf([s]);
    const a = finger(path, 'touch', 11);
    const b = finger(path, 'touch', 12);
    a.down();
    a.move(-30);
    b.down();
    // The scroller has already won its drag, so the second finger leaves no open arena behind.
    expect(binding.gestureArena.has(12)).toBe(false);
    b.move(-30);
    a.move(-30);
    // One 30 px move would not be enough; at least two of the three have to count.
    expect(s.position.pixels).toBeGreaterThan(at + 50);
    a.up();
    b.up();
    frames();
    expect(Number.isFinite(s.position.pixels)).toBe(true);
  });
});

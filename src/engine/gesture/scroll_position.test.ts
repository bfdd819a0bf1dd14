/*
 * Checks how a scroll position changes its offset, notifies listeners and switches activities,
 * with no pointer input involved. Each test drives the position of a `TarvikScrollable` directly,
 * while `runFrames` steps the manual clock behind its tickers, so springs and animations advance
 * under the test's control. Clock and scheduler are replaced before each test, so no ticker
 * carries over into the next.
 */
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { GestureBinding } from '#/platform/gestures';
import { setWindowMetricsSource, DEFAULT_WINDOW_METRICS } from '../window/window_metrics';
import { resetScrollPhysicsForTest } from './physics';
import { BallisticScrollActivity, DrivenScrollActivity, IdleScrollActivity } from './scroll_activity';
import { TarvikScrollable } from './scrollable';

let clock: ManualClock;
let scheduler: FrameScheduler;

beforeEach(() => {
  clock = new ManualClock();
  scheduler = new FrameScheduler(clock);
  setWindowMetricsSource(() => ({ ...DEFAULT_WINDOW_METRICS, devicePixelRatio: 2 }));
  resetScrollPhysicsForTest();
});
afterEach(() => setWindowMetricsSource());

function scroller(max: number, viewport = 100) {
  const s = new TarvikScrollable('down', new GestureBinding(), scheduler);
  s.position.applyViewportDimension(viewport);
  s.position.applyContentDimensions(0, max);
  // Listening starts after the dimensions are in, so `seen` holds just the changes a test causes.
  const seen: number[] = [];
  s.position.addListener(() => seen.push(s.position.pixels));
  return { s, p: s.position, seen };
}

const runFrames = (n: number) => {
  for (let i = 0; i < n; i++) clock.frame(16);
};

describe('the scroll position', () => {
  it('starts at 0, idle, without extents; its first dimensions always apply', () => {
    const s = new TarvikScrollable('down', new GestureBinding(), scheduler);
    expect([s.position.pixels, s.position.minScrollExtent, s.position.maxScrollExtent]).toEqual([0, null, null]);
    expect(s.position.activity).toBeInstanceOf(IdleScrollActivity);
    s.position.applyContentDimensions(0, 0);
    expect(s.recognizer).toBeNull();
    s.position.applyContentDimensions(0, 10);
    expect(s.recognizer).not.toBeNull();
  });

  it('jumps notifying twice, and to its own value notifying nobody; clamps a move', () => {
    const { p, seen } = scroller(500);
    p.jumpTo(120);
    expect(seen).toEqual([120, 120]);
    p.jumpTo(120);
    expect(seen).toHaveLength(2);
    // Without a duration `moveTo` jumps before it returns, so the offset can be read without
    // awaiting the promise.
    void p.moveTo(9000);
    expect(p.pixels).toBe(500);
    void p.moveTo(-30);
    expect(p.pixels).toBe(0);
  });

  it('springs back to a shrunk maximum, notifying every frame, then goes idle', () => {
    const { p, seen } = scroller(500);
    p.jumpTo(400);
    // Drops the jump's two entries, which leaves the spring's values alone for the comparison
    // below.
    seen.length = 0;
    p.applyContentDimensions(0, 200);
    expect(p.activity).toBeInstanceOf(BallisticScrollActivity);
    runFrames(120);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.every((v, i) => i === 0 || v <= seen[i - 1]!)).toBe(true);
    expect(p.pixels).toBe(200);
    expect(p.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it('ignores extents within 0.001 once applied, and applies them again after a correction', () => {
    const { s, p } = scroller(500);
    const setCanDrag = vi.spyOn(s, 'setCanDrag');
    // 500.0005 is within 0.001 of the applied 500 and nothing has marked the dimensions changed,
    // so the call returns before it reaches `setCanDrag`.
    p.applyContentDimensions(0, 500.0005);
    expect(setCanDrag).not.toHaveBeenCalled();
    // `correctBy` marks the dimensions changed, so even the same 500 goes through once more.
    p.correctBy(5);
    expect(p.pixels).toBe(5);
    p.applyContentDimensions(0, 500);
    expect(setCanDrag).toHaveBeenCalledTimes(1);
  });

  it('animates a move over 250 ms and completes; a target within the tolerance jumps', async () => {
    const { p } = scroller(500);
    let done = false;
    void p.moveTo(300, 250).then(() => (done = true));
    expect(p.activity).toBeInstanceOf(DrivenScrollActivity);
    // 20 frames of 16 ms span 320 ms, enough to outlast the 250 ms animation.
    runFrames(20);
    // The `then` callback runs as a microtask, so `done` is still false until the test yields
    // once.
    await Promise.resolve();
    expect(p.pixels).toBe(300);
    expect(done).toBe(true);
    void p.animateTo(300.2, 250, { transform: (t) => t });
    expect(p.pixels).toBe(300.2);
  });

  it('answers moves before extents by staying put', () => {
    const s = new TarvikScrollable('down', new GestureBinding(), scheduler);
    void s.position.moveTo(50);
    expect(s.position.pixels).toBe(0);
  });
});

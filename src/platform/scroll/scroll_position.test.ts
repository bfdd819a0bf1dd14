/*
 * Drives a scroll position through drags, flings, jumps, animations and size changes without a
 * view, checking where the offset lands and which notifications come out in what order. Each case
 * builds a fresh position over a hand-driven clock, so flings and animations advance only when the
 * test pumps it. Finger deltas and release velocities have the opposite sign to the offset change
 * they cause.
 */
import { ManualClock } from '../animation';
import { ClampingScrollPhysics, RangeMaintainingScrollPhysics, ScrollPhysics, defaultMaxFlingVelocity } from './physics';
import { ScrollPosition } from './scroll_position';
import {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  type ScrollNotification,
} from './notifications';

/**
 * Takes the lower of its own 3000 and whatever the parent chain answers, so a stricter cap further
 * along still wins.
 */
class CappedPhysics extends ScrollPhysics {
  override get maxFlingVelocity(): number {
    return Math.min(super.maxFlingVelocity, 3000);
  }
}

/**
 * The offset range is 0 to 1500, the content of 2000 less the viewport of 500. Starting offsets
 * inside it make the sizing step silent, so the recorded list holds only what the test itself
 * causes.
 */
function setup(pixels = 0) {
  const clock = new ManualClock();
  const position = new ScrollPosition({ clock, physics: new ClampingScrollPhysics(new RangeMaintainingScrollPhysics()), initialPixels: pixels });
  const seen: ScrollNotification[] = [];
  position.notify = (n) => seen.push(n);
  position.applyDimensions(500, 2000);
  const at = (y: number) => ({ globalPosition: { x: 0, y }, sourceTimeStamp: 0 });
  return { clock, position, seen, at, kinds: () => seen.map((n) => n.constructor.name) };
}

describe('ScrollPosition', () => {
  it('reports a drag as start, updates with details and delta, and one end', () => {
    const { position, seen, at, kinds } = setup(100);
    position.beginDrag(at(300));
    position.updateDrag({ ...at(280), delta: -20 });
    // A zero velocity is below the minimum fling speed, so the drag goes straight to idle and its
    // end carries these release details.
    position.endDrag({ velocity: 0 });
    expect(kinds()).toEqual(['ScrollStartNotification', 'ScrollUpdateNotification', 'ScrollEndNotification']);
    const update = seen[1] as ScrollUpdateNotification;
    expect(update.scrollDelta).toBe(20);
    expect(update.dragDetails?.delta).toBe(-20);
    expect(update.metrics.pixels).toBe(120);
    expect(update.metrics.extentBefore).toBe(120);
    expect(update.metrics.extentAfter).toBe(1380);
    expect((seen[2] as ScrollEndNotification).dragDetails).toEqual({ velocity: 0 });
  });

  it.each([
    ['past the top', 0, 30, -30],
    ['past the end', 1500, -40, 40],
  ])('reports a pull %s as overscroll with its amount', (_, start, fingerDelta, overscroll) => {
    const { position, seen, at } = setup(start);
    position.beginDrag(at(0));
    // At 0 a finger delta of 30 asks for offset -30; the physics refuse all of it, so no update is
    // sent, only an overscroll of -30.
    position.updateDrag({ ...at(fingerDelta), delta: fingerDelta });
    const last = seen.at(-1);
    expect(last).toBeInstanceOf(OverscrollNotification);
    expect((last as OverscrollNotification).overscroll).toBe(overscroll);
    expect(position.pixels).toBe(start);
  });

  it('a jump during a fling ends the fling, then reports itself as start, update and end', () => {
    const { position, kinds, at } = setup(100);
    position.beginDrag(at(300));
    position.updateDrag({ ...at(200), delta: -100 });
    // Going from drag to fling sends neither an end nor a start, so the first end after the jump
    // belongs to the fling.
    position.endDrag({ velocity: -2000 });
    const before = kinds().length;
    position.jumpTo(50);
    expect(kinds().slice(before)).toEqual(['ScrollEndNotification', 'ScrollStartNotification', 'ScrollUpdateNotification', 'ScrollEndNotification']);
  });

  it('caps a fling at the physics chain’s speed and reports its end once it rests', () => {
    const { clock, position, seen, at } = setup(0);
    position.physics = new CappedPhysics(new ClampingScrollPhysics());
    // Widens the range to 99500 so that the fling slows down by friction instead of hitting the
    // end.
    position.applyDimensions(500, 100_000);
    position.beginDrag(at(0));
    position.updateDrag({ ...at(-10), delta: -10 });
    // The release is negated to 5000, then cut to 3000 before the simulation is created.
    position.endDrag({ velocity: -5000 });
    expect(position.lastFlingVelocity).toBe(3000);
    expect(position.activity).toBe('ballistic');
    clock.pump(100);
    expect(seen.at(-1)).toBeInstanceOf(ScrollUpdateNotification);
    expect((seen.at(-1) as ScrollUpdateNotification).dragDetails).toBeUndefined();
    clock.pump(4000);
    expect(position.activity).toBe('idle');
    expect(seen.filter((n) => n instanceof ScrollEndNotification)).toHaveLength(1);
    expect(seen.filter((n) => n instanceof ScrollStartNotification)).toHaveLength(1);
    expect(position.pixels).toBeGreaterThan(1000);
  });

  it('keeps the toolkit default cap when no physics lowers it', () => {
    expect(new ClampingScrollPhysics().maxFlingVelocity).toBe(defaultMaxFlingVelocity);
    // The cap holds on either side of the chain, because the clamping physics do not override it
    // and defer to their parent.
    expect(new CappedPhysics().applyTo(new ClampingScrollPhysics()).maxFlingVelocity).toBe(3000);
    expect(new ClampingScrollPhysics().applyTo(new CappedPhysics()).maxFlingVelocity).toBe(3000);
  });

  it('stops a fling at the end with an overscroll and an end', () => {
    const { clock, position, seen, at } = setup(1400);
    position.beginDrag(at(0));
    // Leaves the offset at 1410, only 90 short of the end; the tick that overshoots is cut to 1500
    // and its overscroll ends the fling.
    position.updateDrag({ ...at(-10), delta: -10 });
    position.endDrag({ velocity: -6000 });
    clock.pump(1000);
    expect(position.pixels).toBe(1500);
    expect(position.activity).toBe('idle');
    expect(seen.some((n) => n instanceof OverscrollNotification && n.overscroll > 0)).toBe(true);
    expect(seen.at(-1)).toBeInstanceOf(ScrollEndNotification);
  });

  it('animates to an offset over its duration and resolves', async () => {
    const { clock, position } = setup(0);
    const done = position.animateTo(400, { durationMs: 200 });
    clock.pump(100);
    expect(position.pixels).toBe(200);
    // Passes the 200 ms duration, which resolves the promise; awaiting it before pumping would
    // hang.
    clock.pump(120);
    await done;
    expect(position.pixels).toBe(400);
    expect(position.activity).toBe('idle');
  });

  it('a press during a fling ends it', () => {
    const { position, seen, at } = setup(0);
    position.beginDrag(at(0));
    position.updateDrag({ ...at(-10), delta: -10 });
    position.endDrag({ velocity: -2000 });
    position.hold();
    expect(position.activity).toBe('hold');
    expect(seen.at(-1)).toBeInstanceOf(ScrollEndNotification);
  });

  it('settles back into range when room above the content closes', () => {
    const { clock, position } = setup(0);
    position.setLeadingExtent(100);
    position.jumpTo(-100);
    position.animateTo(0, { durationMs: 100 });
    clock.pump(200);
    position.setLeadingExtent(0);
    expect(position.pixels).toBe(0);
    // toBe tells 0 from -0, so the minimum has to be computed as 0 minus the leading room, not by
    // negating it.
    expect(position.minScrollExtent).toBe(0);
  });
});

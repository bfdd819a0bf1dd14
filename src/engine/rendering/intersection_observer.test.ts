/*
 * Checks intersection reporting in two stages: first the arithmetic of single entries on plain
 * rectangles, then observer layers in a real layer tree. The layer cases run on a manual clock,
 * since a request waits 300 ms for its batch and the batch then runs as a scheduled task. Each
 * case changes the tree, advances the clock and looks at which entries arrived.
 */
import { ClipRectLayer, ContainerLayer, Offset, OffsetLayer, Rect, Size } from '#/platform/rendering';
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { DEFAULT_WINDOW_METRICS, setWindowMetricsSource } from '../window/window_metrics';
import { IntersectionObserverEntry, IntersectionObserverLayer } from './intersection_observer';

const clip = new Rect(0, 0, 100, 100);

describe('entries', () => {
  // Ratios within 0.01 of 0 or 1 snap to them, so 0.5 % visible gives ratio 0 yet still
  // intersects. An edge touching at 100 counts as intersecting although it shares no area, and a 0
  // × 0 box does not count even inside the region.
  it.each([
    ['fully inside', new Rect(10, 10, 50, 50), 1, true],
    ['99.5 % inside', new Rect(0, 0.5, 100, 100), 1, true],
    ['0.5 % inside', new Rect(0, 99.5, 100, 100), 0, true],
    ['half inside', new Rect(50, 0, 100, 100), 0.5, true],
    ['touching the right edge', new Rect(100, 0, 20, 20), 0, true],
    ['outside', new Rect(101, 0, 20, 20), 0, false],
    ['0 × 0 inside', new Rect(10, 10, 0, 0), 0, false],
  ])('%s', (_what, bounding, ratio, intersecting) => {
    const entry = IntersectionObserverEntry.fromRects(bounding, clip);
    expect(entry.intersectionRatio).toBe(ratio);
    expect(entry.isIntersecting).toBe(intersecting);
  });

  it('gives the overlap relative to the box, and matches on size and overlap only', () => {
    const a = IntersectionObserverEntry.fromRects(new Rect(80, 90, 40, 40), clip);
    // The box spans 80 to 120 by 90 to 130, so 20 × 10 of it is inside. The overlap starts at the
    // box's own corner, hence 0, 0 rather than 80, 90.
    expect([a.intersectionRect.left, a.intersectionRect.top, a.intersectionRect.width, a.intersectionRect.height]).toEqual([0, 0, 20, 10]);
    const moved = IntersectionObserverEntry.fromRects(new Rect(10, 10, 40, 40), clip);
    const movedAgain = IntersectionObserverEntry.fromRects(new Rect(20, 30, 40, 40), clip);
    // Both boxes are fully inside, so each overlap is 0, 0, 40, 40 in the box's own coordinates
    // and the move makes no difference.
    expect(moved.matchesIntersecting(movedAgain)).toBe(true);
    expect(moved.matchesIntersecting(IntersectionObserverEntry.fromRects(new Rect(10, 10, 40, 41), clip))).toBe(false);
  });
});

describe('observer layers', () => {
  let clock: ManualClock;
  let previous: FrameScheduler;
  beforeEach(() => {
    // Layers look up the current scheduler when they ask for an update, so it must be replaced
    // before any layer joins a tree.
    previous = FrameScheduler.instance;
    clock = new ManualClock();
    FrameScheduler.setInstance(new FrameScheduler(clock));
    setWindowMetricsSource(() => DEFAULT_WINDOW_METRICS);
  });
  // The waiting list is static and a timer starts only when it is empty. A case that left a layer
  // waiting would keep the next one from starting a timer on its new scheduler.
  afterEach(() => {
    FrameScheduler.setInstance(previous);
    setWindowMetricsSource();
  });

  /** A root at 0 (left out), an offset layer, a 100 × 100 clip, and the observed layers under it. */
  function tree() {
    const root = new OffsetLayer();
    // With the root attached, layers appended below it attach too, and attaching is what sends
    // their first request.
    root.attach();
    const shifted = new OffsetLayer(new Offset(0, 50));
    const clipLayer = new ClipRectLayer(new Rect(0, 0, 100, 100));
    root.append(shifted);
    shifted.append(clipLayer);
    return { root, clipLayer };
  }

  function observed(size: Size, at: Offset) {
    const entries: IntersectionObserverEntry[] = [];
    const layer = new IntersectionObserverLayer(size, (entry) => entries.push(entry), at);
    return { layer, entries };
  }

  it('reports nothing before 300 ms, then the box against the clip, once per change', () => {
    const { clipLayer } = tree();
    const { layer, entries } = observed(new Size(100, 100), new Offset(0, 10));
    clipLayer.append(layer);
    clock.advance(299);
    expect(entries).toEqual([]);
    clock.advance(1);
    // The timer only schedules the task that reports, so this extra step gives that task its turn.
    clock.advance(0);
    expect(entries).toHaveLength(1);
    const [first] = entries;
    // The offset layer moves both down by 50: the box top to 50 + 10 = 60 and the clip to 50
    // through 150. The box ends at 160, so 90 of its 100 rows show.
    expect([first!.boundingRect.top, first!.clipRect.top, first!.clipRect.bottom]).toEqual([60, 50, 150]);
    expect(first!.intersectionRatio).toBe(0.9);
    // The same place again: nothing new.
    layer.remove();
    // Leaving and rejoining share one place in the batch. When it runs, the layer is attached
    // again and its overlap equals the last one reported.
    clipLayer.append(layer);
    clock.advance(300);
    clock.advance(0);
    expect(entries).toHaveLength(1);
  });

  it('reports one all-zero entry when an intersecting layer leaves the tree, then nothing', () => {
    const { clipLayer } = tree();
    const { layer, entries } = observed(new Size(10, 10), Offset.zero);
    clipLayer.append(layer);
    clock.advance(300);
    clock.advance(0);
    // Detaching also asks for an update. The batch finds the layer unattached and sends the zero
    // entry, after which no last entry is kept.
    layer.remove();
    clock.advance(300);
    clock.advance(0);
    expect(entries).toHaveLength(2);
    expect(entries[1]).toMatchObject({ size: Size.zero, intersectionRect: new Rect(0, 0, 0, 0) });
    expect(entries[1]!.isIntersecting).toBe(false);
    clipLayer.append(layer);
    // With no last entry, a zero entry is dropped because it does not intersect.
    layer.remove();
    clock.advance(300);
    clock.advance(0);
    expect(entries).toHaveLength(2);
  });

  it('gathers the layers that ask within 300 ms into one batch, in the order they first asked', () => {
    const { clipLayer } = tree();
    const order: string[] = [];
    const a = new IntersectionObserverLayer(new Size(5, 5), () => order.push('a'), Offset.zero);
    const b = new IntersectionObserverLayer(new Size(5, 5), () => order.push('b'), Offset.zero);
    clipLayer.append(b);
    clock.advance(100);
    clipLayer.append(a);
    b.remove();
    // Asking again keeps b's first place, since its id is already waiting.
    clipLayer.append(b);
    // This makes 299 ms since b first asked; later requests do not restart the timer.
    clock.advance(199);
    expect(order).toEqual([]);
    clock.advance(1);
    clock.advance(0);
    expect(order).toEqual(['b', 'a']);
  });

  it('never reports a box that starts outside the region, nor one of size 0 × 0', () => {
    const { clipLayer } = tree();
    // A first report needs an intersecting entry, and this box lands at 550, far below the clip's
    // bottom at 150.
    const outside = observed(new Size(10, 10), new Offset(0, 500));
    const empty = observed(Size.zero, new Offset(10, 10));
    clipLayer.append(outside.layer);
    clipLayer.append(empty.layer);
    clock.advance(300);
    clock.advance(0);
    expect([outside.entries, empty.entries]).toEqual([[], []]);
  });

  it('counts a container that is not attached as outside the tree', () => {
    const loose = new ContainerLayer();
    const { layer, entries } = observed(new Size(10, 10), Offset.zero);
    // The container was never attached, so the layer stays unattached as well.
    loose.append(layer);
    clock.advance(300);
    clock.advance(0);
    expect(layer.attached).toBe(false);
    expect(entries).toEqual([]);
  });
});

/*
 * Checks which rows a lazily built sliver list keeps, where it places them and what extent it
 * reports, using fixed-size rows in a viewport 200 wide and 300 high. `setUp` joins a row manager,
 * the list, a hand-driven offset and the viewport. A test moves the offset and calls `layout` to
 * see the effect, since nothing here lays out by itself. During layout the list calls back into
 * the manager, which inserts and removes rows on that same list.
 */
import { BoxConstraints } from './box_constraints';
import { Size } from './geometry';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';
import { RenderSliverList, RenderSliverViewport, SliverListParentData, type SliverChildManager, type ViewportOffset } from './sliver';

/** A childless box of a fixed main-axis extent that fills the cross axis. */
class Row extends RenderBox {
  constructor(
    readonly index: number,
    public extent: number,
  ) {
    super();
  }
  override visitChildren(_visitor: (child: RenderObject) => void): void {}
  override performLayout(): void {
    // The infinite width is cut down to the list's tight cross extent, while the main axis is
    // unbounded and keeps `extent` as it is.
    this.size = this.constraints.constrain(new Size(Infinity, this.extent));
  }
}

class Offsets implements ViewportOffset {
  pixels = 0;
  max = 0;
  private listeners: (() => void)[] = [];
  applyViewportDimension(): boolean {
    return true;
  }
  applyContentDimensions(_min: number, max: number): boolean {
    this.max = max;
    return true;
  }
  /**
   * Listeners are not told, because the viewport calls this in the middle of its own layout and
   * then runs another round itself. `jumpTo` does tell them.
   */
  correctBy(correction: number): void {
    this.pixels += correction;
  }
  addListener(l: () => void): void {
    this.listeners.push(l);
  }
  removeListener(l: () => void): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  jumpTo(pixels: number): void {
    this.pixels = pixels;
    for (const l of this.listeners) l();
  }
}

/** A manager of `count` rows whose extents come from `extentOf`; it counts what it makes and takes back. */
function manager(count: number, extentOf: (i: number) => number = () => 50) {
  const made: number[] = [];
  const removed: number[] = [];
  let index = 0;
  const m: SliverChildManager & { list: RenderSliverList | null; made: number[]; removed: number[]; extentOf: (i: number) => number } = {
    list: null,
    made,
    removed,
    extentOf,
    childCount: count,
    createChild(i, after) {
      if (i >= count) return;
      // Must be set before `insert`, which calls `didAdoptChild` right away, and that copies this
      // value into the row's parent data.
      index = i;
      made.push(i);
      m.list!.insert(new Row(i, m.extentOf(i)), after);
    },
    removeChild(child) {
      removed.push((child as Row).index);
      m.list!.remove(child);
    },
    didAdoptChild(child) {
      (child.parentData as SliverListParentData).index = index;
    },
    estimateMaxScrollOffset(_c, first, last, leading, trailing) {
      // The average built extent stands in for each row still to come: rows 0 to 10 end at 550, so
      // 550 + 50 × 89 = 5000.
      return trailing + ((trailing - leading) / (last - first + 1)) * (count - last - 1);
    },
    setDidUnderflow() {},
  };
  return m;
}

function setUp(count: number, extentOf?: (i: number) => number) {
  const m = manager(count, extentOf);
  const list = new RenderSliverList(m);
  m.list = list;
  const offset = new Offsets();
  const viewport = new RenderSliverViewport({ axisDirection: 'down', crossAxisDirection: 'right', offset, sliver: list });
  const layout = () => {
    viewport.invalidateLayout();
    viewport.layout(BoxConstraints.tight(new Size(200, 300)), true);
  };
  const built = () => list.children.toArray().map((c) => (c as Row).index);
  return { m, list, offset, viewport, layout, built };
}

describe('sliver list', () => {
  it('builds the visible range plus 250 px of cache, and estimates the extent from the built rows', () => {
    const { layout, built, offset, list } = setUp(100);
    layout();
    // 300 visible + 250 cache = 550 px: rows 0 to 10.
    expect(built()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.geometry.scrollExtent).toBe(5000);
    // The furthest offset is the extent less the viewport's height: 5000 - 300.
    expect(offset.max).toBe(4700);
  });

  it('gives rows back as they leave the cache and builds those coming in', () => {
    const { layout, built, offset, m } = setUp(100);
    layout();
    offset.jumpTo(1000);
    layout();
    // 1000 − 250 … 1000 + 300 + 250: rows 14 (touching the start) to 30.
    expect(built()).toEqual(Array.from({ length: 17 }, (_, i) => 14 + i));
    expect(m.removed).toEqual(Array.from({ length: 14 }, (_, i) => i));
  });

  it('ends at the last row and reports its trailing edge as the extent', () => {
    const { layout, built, list } = setUp(3);
    layout();
    expect(built()).toEqual([0, 1, 2]);
    // With the last row built, the extent is its real trailing edge, 3 × 50, and no estimate is
    // used.
    expect(list.geometry.scrollExtent).toBe(150);
    expect(list.geometry.paintExtent).toBe(150);
  });

  it('corrects the offset when rows before the first built one are bigger than estimated', () => {
    const { layout, offset, list, m } = setUp(100);
    layout();
    offset.jumpTo(2000);
    layout();
    // Only rows made from now on see this. Rows 0 to 9 were given back by the layout at 2000, so
    // they are made anew at 100 each.
    m.extentOf = (i) => (i < 10 ? 100 : 50);
    offset.jumpTo(100);
    layout();
    // Rows 0–9 took 500 px more than the list had counted for them: the offset moves by as much, and
    // the rows keep their true places (row 3 after three rows of 100).
    expect(offset.pixels).toBe(600);
    const first = list.firstChild!;
    // Counting back from row 34 at 1700 puts row 0 at -500, so everything shifts by 500. The next
    // round, at offset 600, has its cache start at 350, which row 3 (300 to 400) straddles.
    expect([(first as Row).index, RenderSliverList.layoutOffsetOf(first)]).toEqual([3, 300]);
  });

  it('builds nothing for an empty manager', () => {
    const { layout, built, list } = setUp(0);
    // `createChild` returns without inserting, so the list finds no first child and settles on
    // zero extents.
    layout();
    expect(built()).toEqual([]);
    expect(list.geometry.scrollExtent).toBe(0);
  });
});

/*
 * Drives the recycler's child bookkeeping directly, calling the methods its sliver list would
 * otherwise call, so no layout runs. Entries go in through `add`, `addAll` and `insert`, and the
 * checks read `childBoxes`, `childCount` and the sliver list's own children. Until `createChild`
 * is called for an index, an entry is only listed and the sliver list holds nothing for it.
 */
import { type SliverConstraints } from '#/platform/rendering';
import { RenderPositionHolder } from './position_holder';
import { RenderRecyclerLayout } from './recycler_layout';
import { flowBox, testDelegate, testStyle } from './test_support';

const recycler = () => new RenderRecyclerLayout(testDelegate(), testStyle({ display: 'sliver', height: 300 }));
/**
 * An empty object is enough because `estimateMaxScrollOffset` never reads its constraints.
 */
const constraints = {} as SliverConstraints;

describe('RenderRecyclerLayout', () => {
  it('estimates the extent from the average of the built children', () => {
    const r = recycler();
    for (let i = 0; i < 100; i++) r.add(flowBox());
    // Children 0 to 9 span 500, an average of 50; the 90 after them add 4500, giving 5000.
    expect(r.estimateMaxScrollOffset(constraints, 0, 9, 0, 500)).toBe(5000);
    // Index 99 is the last of 100, so the trailing offset is returned without averaging.
    expect(r.estimateMaxScrollOffset(constraints, 90, 99, 4500, 5000)).toBe(5000);
  });

  it('inserts by the box it follows: after the second of four at 2, without one at 0, after the viewport last', () => {
    const r = recycler();
    const boxes = [flowBox(), flowBox(), flowBox(), flowBox()];
    r.addAll(boxes);
    const after2 = flowBox();
    r.insert(after2, boxes[1]!);
    expect(r.childBoxes.indexOf(after2)).toBe(2);
    const front = flowBox();
    r.insert(front);
    expect(r.childBoxes.indexOf(front)).toBe(0);
    const appended = flowBox();
    r.insert(appended, r.sliverViewport);
    expect(r.childBoxes.at(-1)).toBe(appended);
    // After a box outside the list, after a placeholder, or a box that is not an engine box: nothing.
    r.insert(flowBox(), flowBox());
    r.insert(flowBox(), new RenderPositionHolder() as never);
    r.insert(new RenderPositionHolder() as never, null);
    expect(r.childCount).toBe(7);
  });

  it('makes nothing at or beyond the count, for a negative index or after an underflow', () => {
    const r = recycler();
    const made: number[] = [];
    for (let i = 0; i < 2; i++) {
      const box = flowBox();
      const delegate = testDelegate();
      // Records which entry was asked for its box, so `made` shows the indices that got past the
      // guards in `createChild`.
      delegate.beforeRendererAttach = () => (made.push(i), box);
      Object.defineProperty(box, 'elementDelegate', { value: delegate });
      r.add(box);
    }
    r.createChild(2, null);
    r.createChild(-1, null);
    r.setDidUnderflow(true);
    r.createChild(0, null);
    expect(made).toEqual([]);
    r.setDidUnderflow(false);
    r.createChild(1, null);
    expect(made).toEqual([1]);
    expect(r.sliverList.children.count).toBe(1);
  });

  it('removes a box it does not hold in the sliver list from its entries only', () => {
    const r = recycler();
    const a = flowBox();
    r.add(a);
    r.remove(a);
    r.remove(flowBox());
    expect(r.childCount).toBe(0);
  });
});

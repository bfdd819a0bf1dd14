/*
 * Exercises the shared layout-box behaviour through flow boxes: sizing, the sticky search,
 * scrollable size, child removal and conversion. Several tests call one method directly and set up
 * by hand the state it reads, so the expected numbers come from that method alone.
 */
import { BoxConstraints, Size } from '#/platform/rendering';
import { RenderPositionHolder } from './position_holder';
import { sortChildrenByZIndex } from './flow_metrics';
import { flowBox } from './test_support';

describe('RenderLayoutBox', () => {
  it('sizes an inline-block by its max width and leaves a block to its constraints', () => {
    // With no logical sizes the content width of 150 is the start, and only an inline-block takes
    // min(150, 100).
    expect(flowBox({ display: 'inline-block', maxWidth: 100 }).getLayoutSize(150, 10, undefined, undefined)).toEqual(new Size(100, 10));
    expect(flowBox({ display: 'block', maxWidth: 100 }).getLayoutSize(150, 10, undefined, undefined)).toEqual(new Size(150, 10));
  });

  // A clipping box is skipped before its own sticky test and before the descent, so the sticky box
  // within `hidden` is never reached. A found box is listed ahead of its descendants.
  it('finds sticky descendants in tree order, not inside boxes that clip', () => {
    const sticky = (children: ReturnType<typeof flowBox>[] = []) => flowBox({ edit: (s) => ((s.position = 'sticky'), (s.top = { length: 0, isAuto: false })) }, children);
    const inner = sticky();
    const outer = sticky([inner]);
    const hidden = flowBox({ edit: (s) => (s.overflowX = s.overflowY = 'hidden') }, [sticky()]);
    expect(flowBox({}, [outer, hidden]).findStickyChildren()).toEqual([outer, inner]);
  });

  it('grows the scrollable size for a positioned child at its offsets', () => {
    // Hidden overflow makes the child count with its box size rather than its scrollable size.
    const child = flowBox({ width: 100, height: 50, edit: (s) => ((s.overflowX = s.overflowY = 'hidden'), (s.left = { length: 20, isAuto: false })) });
    const parent = flowBox({ width: 300, height: 10 }, [child]);
    parent.layout(new BoxConstraints(0, 300, 0, 100), true);
    // The scrollable size only ever grows, so it is cleared to keep the layout's own result out of
    // the sums.
    parent.scrollableSize = new Size(0, 0);
    parent.extendMaxScrollableSize(child);
    // Left offset 20 + child width 100.
    expect(parent.scrollableSize.width).toBe(120);
    child.renderStyle.left = undefined;
    child.renderStyle.right = { length: 10, isAuto: false };
    parent.extendMaxScrollableSize(child);
    // Content width 300 - right offset 10, which exceeds the 120 kept from the first call.
    expect(parent.scrollableSize.width).toBe(290);
  });

  it('removes the holder of a removed child, and re-sorts only after a change', () => {
    const held = flowBox();
    const holder = new RenderPositionHolder();
    holder.heldBox = held;
    held.renderPositionHolder = holder;
    // The holder sits under a different parent than `held`, so removing `held` has to reach into
    // `other` through the `renderPositionHolder` link.
    const other = flowBox({}, [holder]);
    const parent = flowBox({}, [held, other]);
    parent.remove(held);
    expect(other.childCount).toBe(0);
    sortChildrenByZIndex(parent);
    expect(parent.sortedChildrenValid).toBe(true);
    // Any change to the list marks the paint order stale; it is rebuilt later, when needed.
    parent.add(flowBox());
    expect(parent.sortedChildrenValid).toBe(false);
  });

  it('hands every child over on detaching for a conversion', () => {
    const children = [flowBox(), flowBox()];
    const parent = flowBox({}, children);
    const converted = parent.toSelfRepaint();
    // Sibling links live in each child's parent data, so the old box must let go of its children
    // before the new one takes them, in the same order.
    expect(parent.childCount).toBe(0);
    expect(converted.children.toArray()).toEqual(children);
  });
});

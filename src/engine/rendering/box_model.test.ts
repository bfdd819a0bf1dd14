/*
 * Checks how engine boxes derive sizes and constraints from style and ancestors, when a relayout
 * reaches descendants, and what a conversion carries over. Boxes are built as small trees; some
 * cases only query them, others run `layout` on the outermost box first.
 */
import { installMeasuringHook } from '#/platform/measure';
import { BoxConstraints, Size } from '#/platform/rendering';
import { getLogicalContentWidth } from './logical_size';
import { RenderPositionHolder } from './position_holder';
import { flowBox } from './test_support';

describe('RenderBoxModel', () => {
  it('derives logical content width and constraints from the ancestors', () => {
    const child = flowBox({ margin: 5, border: 2, padding: 4 });
    flowBox({ width: 300, border: 1, padding: 10 }, [child]);
    // The parent leaves 300 - 2 - 20 = 278; the child's margins take 10, giving the 268 border
    // box, and its own borders and paddings take 12 more.
    expect(getLogicalContentWidth(child)).toBe(256);
    expect(child.getConstraints()).toEqual(new BoxConstraints(12, 268, 12, Infinity));
  });

  it.each([
    ['an inline-block ancestor without width', {}, { display: 'inline-block' }, undefined],
    ['a width below padding and border', { width: 10, padding: 8, border: 2 }, { width: 300 }, 0],
    ['an inline parent, whose margins count', {}, { display: 'inline', margin: 5 }, 290],
  ])('has the right logical width under %s', (_name, childInit, parentInit, expected) => {
    const child = flowBox(childInit);
    flowBox({ width: 300 }, [flowBox(parentInit, [child])]);
    // In the second case 10 - 16 - 4 is negative, so the width stops at 0.
    expect(getLogicalContentWidth(child)).toBe(expected);
  });

  it('gives a scrolling content box the container maximum as its minimum', () => {
    const content = flowBox();
    content.isScrollingContentBox = true;
    const container = flowBox({}, [content]);
    container.layout(new BoxConstraints(0, 400, 0, Infinity), true);
    // An unbounded maximum becomes a minimum of 0, so the height does not start at Infinity.
    expect(content.getConstraints()).toEqual(new BoxConstraints(400, Infinity, 0, Infinity));
  });

  it('reports zero extents before layout and the padding in client sizes', () => {
    const box = flowBox({ padding: 8 });
    expect(box.contentSize).toEqual(new Size(0, 0));
    expect(box.clientWidth).toBe(16);
  });

  it('marks no descendant pending when constraints turn tight: only the box itself lays out again', () => {
    const leaf = flowBox({ height: 10 });
    const root = flowBox({}, [flowBox({}, [leaf])]);
    root.layout(new BoxConstraints(0, 100, 0, 100), true);
    // Installed after the first layout, so only the relayout is counted.
    const layouts = installMeasuringHook();
    root.layout(BoxConstraints.tight(new Size(100, 100)), true);
    layouts.uninstall();
    expect(layouts.get('layout.performLayout')).toBe(1);
    expect(leaf.isLayoutPending).toBe(false);
  });

  it('keeps scroll and gesture state across a conversion', () => {
    const box = flowBox();
    const onClick = () => {};
    box.onClick = onClick;
    box.clipX = true;
    const holder = new RenderPositionHolder();
    box.renderPositionHolder = holder;
    const converted = box.toSelfRepaint();
    // `copyWith` must repoint the holder, or it would keep the replaced box.
    expect(holder.heldBox).toBe(converted);
    expect(converted.renderPositionHolder).toBe(holder);
    expect(converted.onClick).toBe(onClick);
    expect(converted.clipX).toBe(true);
    expect(converted.isRepaintBoundary).toBe(true);
    // The base constructor registers each new box on its style.
    expect(converted.renderStyle.renderBoxModel).toBe(converted);
  });
});

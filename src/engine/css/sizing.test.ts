/*
 * Checks how widths, heights, limits, paddings and margins are stored on a style and then used in
 * layout. The storage tests write to a bare style, or to one with a hand-made render box that
 * records layout requests. The layout tests build a small tree of flow boxes from the child
 * outwards, lay out the parent under given constraints and read the results from the child.
 * Percentages depend on the parent's laid-out size, so where a resolved one is expected the layout
 * call comes first.
 */
import { BoxConstraints, EdgeInsets, Size } from '#/platform/rendering';
import { flowBox, testStyle } from '../rendering/test_support';
import { marginLeft, updateMargin } from './margin';
import { paddingTop, resolvePadding, setPadding, updatePadding } from './padding';
import { hasPercentageToContainingBlock, resolvePercentageToContainingBlock } from './percentage_resolution';
import { getHeightByIntrinsicRatio, isStretchChildHeight, updateSizing } from './sizing';

describe('updateSizing', () => {
  it.each([
    ['width', -10, undefined],
    ['width', 0, 0],
    ['width', undefined, undefined],
    ['width', NaN, undefined],
    ['minWidth', NaN, NaN],
  ])('stores %s %s as %s', (property, value, stored) => {
    const style = testStyle();
    updateSizing(style, property, value);
    // toBe compares with Object.is, so the NaN row can match. A NaN limit is kept because NaN < 0
    // is false.
    expect(style[property as 'width']).toBe(stored);
  });

  it('drops a maximum below its minimum, whichever is written last', () => {
    const a = testStyle({ maxWidth: 100 });
    updateSizing(a, 'minWidth', 200);
    expect(a.maxWidth).toBeUndefined();
    const b = testStyle({ minWidth: 200 });
    updateSizing(b, 'maxWidth', 100);
    expect(b.maxWidth).toBeUndefined();
  });

  it('marks the box and its engine parent for layout', () => {
    const child = flowBox();
    const parent = flowBox({}, [child]);
    // Laid out first, since boxes that still wait for their first layout could pass the check
    // without the write marking anything.
    parent.layout(new BoxConstraints(0, 100, 0, 100), true);
    updateSizing(child.renderStyle, 'height', 10);
    expect(child.needsLayout && parent.needsLayout).toBe(true);
  });
});

describe('padding and margin', () => {
  it.each([
    ['paddingTop', false],
    ['marginTop', true],
  ] as const)('%s 8 sets one side and marks the parent only for a margin', (property, marksParent) => {
    const style = testStyle();
    const marks: string[] = [];
    // The parent hears the box's request (its own style is as it was).
    const parent = { isRenderBoxModel: true, markNeedsLayout: () => marks.push('parent itself'), markNeedsLayoutForChild: () => marks.push('parent') };
    style.renderBoxModel = { markNeedsLayout: () => marks.push('own'), parent } as never;
    (property === 'paddingTop' ? updatePadding : updateMargin)(style, property, 8);
    const insets = property === 'paddingTop' ? style.padding : style.margin;
    expect([insets?.left, insets?.top, insets?.right, insets?.bottom]).toEqual([0, 8, 0, 0]);
    // An exact list: the parent must hear of a margin through markNeedsLayoutForChild, after the
    // box's own mark, and "parent itself" must not appear.
    expect(marks).toEqual(marksParent ? ['own', 'parent'] : ['own']);
  });

  it('keeps the resolved padding for an equal padding and reads an auto margin as 0', () => {
    const style = testStyle({ padding: 4, declared: { marginLeft: 'auto' } });
    const resolved = resolvePadding(style);
    setPadding(style, new EdgeInsets(4, 4, 4, 4));
    // toBe asks for the same object: an equal padding in a new EdgeInsets must not discard the
    // resolved one.
    expect(style.resolvedPadding).toBe(resolved);
    expect(marginLeft(style)).toEqual({ length: 0, isAuto: true });
    expect(paddingTop(testStyle())).toBe(0);
  });
});

describe('sizes in layout', () => {
  it('resolves a padding-top of 10% against a 300-wide content box', () => {
    const child = flowBox({ declared: { paddingTop: '10%' } });
    // The content box is 320 less 10 on each side, so 300 wide, and 10% of it is 30. The child's
    // height is that padding alone.
    flowBox({ width: 320, padding: 10 }, [child]).layout(new BoxConstraints(0, 400, 0, Infinity), true);
    expect(paddingTop(child.renderStyle)).toBe(30);
    expect(child.size.height).toBe(30);
  });

  it('keeps a box whose max width is below its borders and paddings at its borders and paddings', () => {
    const child = flowBox({ maxWidth: 10, padding: 8, border: 2 });
    flowBox({ width: 300 }, [child]).layout(new BoxConstraints(0, 300, 0, Infinity), true);
    expect(child.getConstraints().minWidth).toBeGreaterThan(child.getConstraints().maxWidth);
    // Padding and border take 2 × (8 + 2) = 20 on each axis, and this minimum wins over the
    // maximum of 10.
    expect(child.size).toEqual(new Size(20, 20));
  });
});

describe('percentage resolution', () => {
  it.each([
    ['an in-flow child against the content box', 'static', 140],
    ['a positioned child against the padding box', 'absolute', 150],
  ] as const)('resolves %s', (_name, position, width) => {
    const child = flowBox({ declared: { width: '50%', height: '50%' }, edit: (s) => (s.position = position) });
    flowBox({ width: 300, padding: 10 }, [child]).layout(new BoxConstraints(0, 400, 0, Infinity), true);
    // Half of the content box, 300 - 20 = 280, is 140; half of the padding box, 300, is 150.
    expect(child.renderStyle.width).toBe(width);
    // The parent's height is not definite, unless the child is positioned (then its padding box, 20, counts).
    expect(child.renderStyle.height).toBe(position === 'static' ? undefined : 10);
  });

  it('resolves nothing on a box never laid out', () => {
    const child = flowBox({ declared: { width: '50%' } });
    expect(resolvePercentageToContainingBlock(child.renderStyle, flowBox({ width: 300 }, [child]))).toBe(false);
  });

  // A height percentage does not count, as the parent's height is not definite. A negative
  // percentage counts for a margin but not for a padding.
  it.each([
    [{ width: '10%' }, true],
    [{ paddingTop: '5%' }, true],
    [{ marginLeft: '-5%' }, true],
    [{ left: '10%' }, true],
    [{ height: '50%' }, false],
    [{ width: '10px', paddingTop: '-5%' }, false],
  ])('%j holds a percentage to resolve against a parent without a definite height: %s', (declared, expected) => {
    const child = flowBox({ declared });
    const parent = flowBox({ width: 300 }, [child]);
    parent.layout(new BoxConstraints(0, 400, 0, Infinity), true);
    expect(hasPercentageToContainingBlock(child.renderStyle, parent)).toBe(expected);
  });
});

describe('intrinsic ratio and stretching', () => {
  it('takes the height from the clamped width', () => {
    const box = flowBox({ width: 300, maxWidth: 200 });
    box.intrinsicRatio = 0.5;
    // 300 is cut to 200 before the ratio applies, 200 × 0.5 = 100; unclamped it would be 150.
    expect(getHeightByIntrinsicRatio(box.renderStyle)).toBe(100);
  });

  it('does not stretch outside a flex row', () => {
    const child = flowBox();
    // The parent is a flow box, so the flex test settles the answer before any alignment is read.
    expect(isStretchChildHeight(flowBox({}, [child]), child)).toBe(false);
  });
});

/*
 * Checks flex layout by building small trees of boxes, laying each out as a root and comparing
 * positions, sizes and recorded lines with numbers worked out by hand. Most cases build children
 * with `item`, put them in a container with `row`, run `layOut`, then read results through `at`
 * and `sizeOf`. Cases about repeated layout keep the same tree, change a style or set a mark, and
 * lay out again, so anything left over from the first pass would show. A text double near the end
 * counts its own layouts, which makes a skipped layout visible.
 */
import { BoxConstraints, childOffset, Offset, RenderBox, Size } from '#/platform/rendering';
import { RenderCustomPaint } from '#/platform/rendering/custom_paint';
import { RenderPositionHolder } from './position_holder';
import { updateFlexItem } from '../css/flexbox';
import { updateSizing } from '../css/sizing';
import { renderHeadless } from './headless';
import type { RenderBoxModel } from './box_model';
import { flexBox } from './flex_test_support';
import type { RenderFlexLayout } from './flex/flex_layout';
import { colorBox, flowBox, type BoxStyleInit } from './test_support';

/** Lays a container out as the root of a test, under a loose width (or the given constraints). */
function layOut<T extends RenderBox>(root: T, constraints = new BoxConstraints(0, 1000, 0, Infinity)): T {
  // Height is unbounded by default, so a container without a declared height takes it from its
  // lines.
  root.layout(constraints, true);
  return root;
}

/**
 * `declared` is spread last, so it wins over the same property in `init.declared`.
 */
const item = (init: BoxStyleInit = {}, declared: Record<string, string> = {}) =>
  flowBox({ ...init, declared: { ...init.declared, ...declared } });
/**
 * The offset is that of the border box, so a child's own margin is already counted in it.
 */
const at = (b: RenderBox) => [childOffset(b).dx, childOffset(b).dy];
const sizeOf = (b: RenderBox) => [b.size.width, b.size.height];
/** Declares item values on a box after it was built and settles them. */
function declare(box: RenderBoxModel, declared: Record<string, string>): void {
  // Every use below comes before the tree's first layout, so the flex passes already see these
  // values.
  for (const [k, v] of Object.entries(declared)) box.renderStyle.style.setProperty(k, v);
  updateFlexItem(box.renderStyle);
}
/**
 * No direction is set here: flex containers run as rows unless `flexDirection` is declared.
 */
const row = (init: BoxStyleInit, children: RenderBox[]) => flexBox(init, children);

describe('flex lines', () => {
  it('gives each engine box its own entry and boxes of other kinds one shared entry, which the later one takes', () => {
    const a = item({ width: 50, height: 10 });
    const b = item({ width: 40, height: 10 });
    const p = new RenderCustomPaint(null, new Size(20, 5));
    const q = new RenderCustomPaint(null, new Size(30, 5));
    const box = layOut(row({ width: 300, declared: { justifyContent: 'space-between' } }, [a, p, b, q]));
    const line = box.flexLines[0]!;
    // `q` takes over the entry `p` made, in the same place, so the null key stays between `a` and
    // `b`. Placement still walks all four children with their own widths: with gaps of 90, `p` is
    // at 50 + 90 = 140, `b` at 140 + 20 + 90 = 250 and `q` at 250 + 40 + 90 = 380, past the row's
    // end.
    expect([...line.runChildren.keys()]).toEqual([a, null, b]);
    expect([...line.runChildren.values()].map((e) => e.child)).toEqual([a, q, b]);
    // The free space and the count of spaces come from the entries: 300 - (50 + 30 + 40) over 2 gaps.
    expect([a, p, b, q].map((c) => at(c)[0])).toEqual([0, 140, 250, 380]);
  });

  it('wraps 200, 100, 350 and 50 in 300 into [200, 100], [350], [50], shrinking the long one alone', () => {
    const kids = [200, 100, 350, 50].map((w) => item({ width: w, height: 10 }));
    const box = layOut(row({ width: 300, declared: { flexWrap: 'wrap' } }, kids));
    // 200 + 100 fills 300 exactly and does not break; 350 is too long for any line and gets one
    // alone. `originalMainSize` keeps the measured 350 although the child ends up 300 wide.
    expect(box.flexLines.map((l) => [...l.runChildren.values()].map((e) => e.originalMainSize))).toEqual([[200, 100], [350], [50]]);
    expect(kids.map(at)).toEqual([[0, 0], [200, 0], [0, 10], [0, 20]]);
    expect(sizeOf(kids[2]!)).toEqual([300, 10]);
  });

  it('keeps every child on one line under nowrap', () => {
    // The widths sum to 650, more than twice the space, so a break would show at once.
    const kids = [200, 100, 350].map((w) => item({ width: w, height: 10 }));
    expect(layOut(row({ width: 300 }, kids)).flexLines).toHaveLength(1);
  });
});

describe('flexible lengths', () => {
  it('grows 100 and 50 with factors 1 and 3 in 400 to 162.5 and 237.5', () => {
    const x = item({ width: 100, height: 10 }, { flexGrow: '1' });
    const y = item({ width: 50, height: 10 }, { flexGrow: '3' });
    // 250 is free and the factors sum to 4, so `x` gains 62.5 and `y` 187.5; `y` starts where `x`
    // ends.
    layOut(row({ width: 400 }, [x, y]));
    expect([x.size.width, at(x)[0], y.size.width, at(y)[0]]).toEqual([162.5, 0, 237.5, 162.5]);
  });

  it('hands out half the free space for a lone factor of 0.5', () => {
    const x = item({ width: 100, height: 10 }, { flexGrow: '0.5' });
    // Factors that sum to less than 1 hand out only that fraction: 0.5 of the free 100 is 50.
    // Dividing by the sum instead would give the child all of it, 200 wide.
    layOut(row({ width: 200 }, [x]));
    expect(x.size.width).toBe(150);
  });

  it('shares what a child held at its maximum leaves among the others', () => {
    const a = item({ width: 50, height: 10, maxWidth: 100 }, { flexGrow: '1' });
    const b = item({ width: 50, height: 10 }, { flexGrow: '1' });
    // The first round offers each child 100 of the free 200, making both 150. `a` is held at 100
    // and frozen, and the next round gives `b` all that remains, 300 - 100 = 200.
    layOut(row({ width: 300 }, [a, b]));
    expect([a.size.width, b.size.width]).toEqual([100, 200]);
  });

  it('takes the remaining space from the flex basis, not the measured size', () => {
    const a = item({ height: 10, minWidth: 80, maxWidth: 100 }, { flexBasis: '0', flexGrow: '1' });
    const b = item({ height: 10 }, { flexBasis: '0', flexGrow: '1' });
    // With both bases at 0 the whole 300 is shared, 150 each. `a` is held at its maximum of 100,
    // so `b` takes the other 200 and starts at 100.
    layOut(row({ width: 300 }, [a, b]));
    expect([a.size.width, b.size.width, at(b)[0]]).toEqual([100, 200, 100]);
  });

  it('shrinks 200 and 200 in 300 by flex shrink times size', () => {
    const a = item({ width: 200, height: 10 });
    const b = item({ width: 200, height: 10 }, { flexShrink: '3' });
    // 100 is missing and the weights are 200 * 1 and 200 * 3, so `a` gives up 25 and `b` 75. `a`
    // relies on the default shrink factor of 1.
    layOut(row({ width: 300 }, [a, b]));
    expect([a.size.width, at(a)[0], b.size.width, at(b)[0]]).toEqual([175, 0, 125, 175]);
  });

  it('lets a child that clips its main axis take the whole negative space, down to 0', () => {
    const a = item({ width: 200, height: 10 });
    const b = item({ width: 200, height: 10 });
    // Set on the box itself, and before the layout, since the shrink step has to find it.
    a.clipX = true;
    layOut(row({ width: 300 }, [a, b]));
    // The missing 100 comes off `a` alone, not 50 from each child.
    expect(a.size.width).toBe(100);
    const c = item({ width: 200, height: 10 });
    c.clipX = true;
    // The children need 600 in 100 and the second refuses to shrink, so `c` would have to lose 500
    // of its 200; it stops at 0 and does not go negative.
    layOut(row({ width: 100 }, [c, item({ width: 400, height: 10 }, { flexShrink: '0' })]));
    expect(c.size.width).toBe(0);
  });

  it('lets the minimum of a flex basis above the declared width win', () => {
    const a = item({ width: 100, height: 10 }, { flexBasis: '200px' });
    layOut(row({ width: 300 }, [a]));
    // No grow factor is set, so the 200 comes from the basis and not from the 100 still free.
    expect(a.size.width).toBe(200);
  });
});

describe('alignment', () => {
  it('shares the free space among auto left margins', () => {
    const kids = [0, 1].map(() => item({ width: 50, height: 10 }, { marginLeft: 'auto' }));
    layOut(row({ width: 300 }, kids));
    // 200 is free over two auto margins, 100 each: the first child starts at 100, the second at
    // 100 + 50 + 100 = 250.
    expect(kids.map((k) => at(k)[0])).toEqual([100, 250]);
  });

  it('spaces three children between the ends', () => {
    const kids = [0, 1, 2].map(() => item({ width: 50, height: 10 }));
    layOut(row({ width: 300, declared: { justifyContent: 'space-between' } }, kids));
    // 150 is free over 2 gaps, so each child starts 50 + 75 = 125 after the one before.
    expect(kids.map((k) => at(k)[0])).toEqual([0, 125, 250]);
  });

  it('lays a reversed row out from its end', () => {
    const a = item({ width: 50, height: 10 });
    const b = item({ width: 100, height: 10 });
    layOut(row({ width: 300, declared: { flexDirection: 'row-reverse' } }, [a, b]));
    // Offsets still count from the left: 300 - 50 = 250, then 250 - 100 = 150.
    expect([at(a)[0], at(b)[0]]).toEqual([250, 150]);
  });

  it('aligns baselines', () => {
    const a = item({ width: 10, height: 40 });
    const b = item({ width: 10, height: 20, margin: [0, 10, 0, 0] });
    layOut(row({ width: 300, declared: { alignItems: 'baseline' } }, [a, b]));
    // Without text the baseline is the bottom edge: 40 for `a`, and 10 of top margin + 20 = 30 for
    // `b`. `b` moves down by the difference of 10, and its margin brings its box to 20.
    expect([at(a)[1], at(b)[1]]).toEqual([0, 20]);
  });

  it('counts the line height it inherits in a baseline line', () => {
    const child = item({ width: 10, height: 20 });
    const box = layOut(row({ width: 300, declared: { alignItems: 'baseline', lineHeight: '40px' }, edit: (s) => (s.lineHeight = 40) }, [child]));
    // The line is as high as the inherited 40, and the 20 the child does not fill is split evenly
    // above and below it.
    expect([box.flexLines[0]!.crossAxisExtent, at(child)[1]]).toEqual([40, 10]);
  });

  it.each([
    ['center', 100],
    ['flex-end', 200],
  ])('justifies a child held at its maximum with %s from the size it flexed to', (justify, x) => {
    const a = item({ width: 50, height: 10, maxWidth: 100 }, { flexGrow: '1' });
    const box = layOut(row({ width: 300, declared: { justifyContent: justify } }, [a]));
    // Growth stops at 100, leaving 200 free: half of it before the child for center, all of it for
    // flex-end. Justifying from the measured 50 would give 125 and 250.
    expect([a.size.width, at(a)[0], box.mainOverflow]).toEqual([100, x, 0]);
  });
});

describe('axes and edges', () => {
  it('grows children along a column of a fixed height', () => {
    const a = item({ width: 10, height: 20 }, { flexGrow: '1' });
    const b = item({ width: 10, height: 20 });
    layOut(flexBox({ width: 50, height: 100, declared: { flexDirection: 'column' } }, [a, b]));
    // The 60 left in the column goes to `a`, 20 + 60 = 80. Its declared width of 10 keeps it from
    // being stretched to 50.
    expect([a.size.height, at(b)[1], a.size.width]).toEqual([80, 80, 10]);
  });

  it('puts the first line at the cross end under wrap-reverse', () => {
    const kids = [0, 1].map(() => item({ width: 200, height: 10 }));
    layOut(row({ width: 300, height: 50, declared: { flexWrap: 'wrap-reverse', alignContent: 'flex-start' } }, kids));
    // The cross axis is turned round, so flex-start packs lines from the bottom: 50 - 10 = 40 for
    // the first and 30 for the second.
    expect(kids.map((k) => at(k)[1])).toEqual([40, 30]);
  });

  it('moves a child with both side margins auto by half its share and keeps that gap after it', () => {
    const a = item({ width: 50, height: 10 }, { marginLeft: 'auto', marginRight: 'auto' });
    const b = item({ width: 50, height: 10 });
    layOut(row({ width: 300 }, [a, b]));
    // The free 200 is split over the two auto margins of `a`, so `b` starts at 100 + 50 + 100 =
    // 250.
    expect([at(a)[0], at(b)[0]]).toEqual([100, 250]);
  });

  it.each([
    ['space-around', -50],
    ['space-evenly', -50],
    ['space-between', 0],
  ])('places an overflowing line under %s at %d', (justify, x) => {
    // A shrink factor of 0 keeps the child at 400, which leaves a free space of -100. The two
    // centring values put half of it before the child, while space-between starts at 0.
    const a = item({ width: 400, height: 10 }, { flexShrink: '0' });
    const box = layOut(row({ width: 300, declared: { justifyContent: justify } }, [a]));
    // The overflow is the full 100 wherever the child is placed, also when it sticks out on both
    // sides.
    expect([at(a)[0], box.mainOverflow, box.toStringShort()]).toEqual([x, 100, 'RenderFlexLayout OVERFLOWING']);
    expect(box.describeApproximatePaintClip(a)).not.toBeNull();
  });

  it('reports no overflow of 1e-10 or less', () => {
    const box = layOut(row({ width: 300 }, [item({ width: 300, height: 10 })]));
    // Written after the layout, because an alignment pass sets the field itself. The value sits
    // exactly on the threshold, so it must still count as no overflow.
    box.mainOverflow = 1e-10;
    expect([box.toStringShort(), box.describeApproximatePaintClip(box)]).toEqual(['RenderFlexLayout', null]);
  });
});

describe('stretching', () => {
  it('stretches a child without a height over its line and the align-content share', () => {
    const a = item({ width: 200, height: 20 });
    const b = item({ width: 200 });
    layOut(row({ width: 300, height: 100, declared: { flexWrap: 'wrap' } }, [a, b]));
    // The lines measure 20 and 0, so 80 of the height is free and each line gets 40. The second
    // starts at 20 + 40 = 60, and `b` stretches over its 40; `a` keeps its declared height.
    expect([sizeOf(a), sizeOf(b), at(b)]).toEqual([[200, 20], [200, 40], [0, 60]]);
  });
});

describe('mended passes', () => {
  it('grows the next line even when the line before it neither grows nor shrinks', () => {
    const a = item({ width: 300, height: 20 });
    const b = item({ width: 100, height: 50 }, { flexGrow: '1' });
    const c = item({ width: 100, height: 50 }, { flexGrow: '1' });
    layOut(row({ width: 300, declared: { flexWrap: 'wrap' } }, [a, b, c]));
    // The first line is exactly full, so it has nothing to resolve. Ending the whole pass there
    // would leave `b` and `c` at 100 instead of 100 + 50 each.
    expect([b.size.width, at(b)[0], c.size.width, at(c)[0]]).toEqual([150, 0, 150, 150]);
  });

  it('lets a line get lower again when a stretched child no longer needs the height', () => {
    const a = item({ width: 50, height: 50 });
    const b = item({ width: 50 });
    const r = row({}, [a, b]);
    const root = layOut(flowBox({ width: 300 }, [r]));
    expect([r.size.height, b.size.height]).toEqual([50, 50]);
    updateSizing(a.renderStyle, 'height', 20);
    layOut(root);
    // `b` was stretched to 50 by the first layout. If line building counted that size and not the
    // one it measured itself, the line would stay 50 high after `a` dropped to 20.
    expect([r.size.height, b.size.height]).toEqual([20, 20]);
  });

  it('does not keep a flexed size once the container stops flexing', () => {
    const d = item({ width: 50, height: 20 }, { flexGrow: '1' });
    const r = row({ display: 'inline-flex', width: 300 }, [d]);
    const root = layOut(flowBox({ width: 1000 }, [r]));
    expect(d.size.width).toBe(300);
    // Without a width the inline container fits its content, so `d` has to be measured at its own
    // 50 again; a kept 300 would hold the container at 300 too.
    updateSizing(r.renderStyle, 'width', undefined);
    layOut(root);
    expect([d.size.width, r.size.width]).toEqual([50, 50]);
  });

  it('stretches to the fixed cross size of a line that does not wrap', () => {
    const a = item({ width: 50, height: 50 });
    const b = item({ width: 50 });
    const r = row({}, [a, b]);
    declare(r, { flexGrow: '1' });
    const root = flexBox({ width: 375, height: 812, declared: { flexDirection: 'column' } }, [r]);
    layOut(root, BoxConstraints.tight(new Size(375, 812)));
    // `r` declares no height: the column grows it to 812. `b` stretches to that size and not to
    // the 50 of its tallest sibling.
    expect([r.size.height, b.size.height]).toEqual([812, 812]);
  });

  it('ends a resolution fed a NaN measure, keeping sizes finite', () => {
    const a = item({ width: 100, height: 10 }, { flexGrow: '1' });
    const box = layOut(row({ width: 300 }, [a]));
    const line = box.flexLines[0]!;
    // The layout has already frozen the entries and used up the line's totals, so both are set
    // again here to give the resolution something to work on.
    for (const e of line.runChildren.values()) Object.assign(e, { frozen: false, originalMainSize: NaN });
    line.totalFlexGrow = 1;
    line.remainingSpace = 200;
    let rounds = 0;
    // A true result asks for another round. The cap of 10 turns a resolution that does not end
    // into a failed check and not a hanging test.
    while (box.resolveFlexibleLengths(line, 200) && rounds < 10) rounds++;
    expect(rounds).toBe(0);
    expect([...line.runChildren.values()].map((e) => [e.adjustedMainSize, e.frozen])).toEqual([[0, true]]);
  });
});

describe('flex branches of the box model', () => {
  it('gives a child of a non-wrapping row with a height that height less the crops, without a stretch pass', () => {
    const child = item({ width: 10, padding: 2 });
    layOut(row({ width: 300, height: 100, padding: 5 }, [child]));
    // 100 less the row's padding of 5 on both sides is 90, and less the child's own 2 on both
    // sides is 86.
    expect([child.getLogicalContentHeight(), child.size.height]).toEqual([86, 90]);
  });

  it('lays a layout child with a flex basis out at the basis', () => {
    const child = flexBox({ declared: { flexBasis: '200px' } }, [item({ width: 120, height: 10 })]);
    layOut(row({ width: 300 }, [child]));
    // The child's content is only 120 wide, so the 200 can only come from the basis.
    expect(child.size.width).toBe(200);
  });

  it('does not wrap the children of an item that does not shrink and has no width', () => {
    const inner = row({ declared: { flexWrap: 'wrap' } }, [item({ width: 200, height: 10 }), item({ width: 200, height: 10 })]);
    declare(inner, { flexShrink: '0' });
    layOut(row({ width: 300 }, [inner]));
    // Its two children need 400, more than the row's 300. It neither shrinks nor wraps, so it
    // keeps one line and reaches past the row.
    expect([inner.flexLines.length, inner.size.width]).toEqual([1, 400]);
  });

  it('resolves a height percentage inside a flex item against the item as laid out', () => {
    const leaf = item({ width: 10 }, { height: '50%' });
    const column = flexBox({ declared: { flexDirection: 'column' } }, [leaf]);
    declare(column, { flexGrow: '1' });
    layOut(flexBox({ width: 100, height: 80, declared: { flexDirection: 'column' } }, [column]));
    // `column` has no declared height; it grows to 80 first, and the leaf's 50% is taken of that
    // size.
    expect([column.size.height, leaf.size.height]).toEqual([80, 40]);
  });
});

describe('positioned children', () => {
  it('keeps a positioned child and its holder out of the lines, the holder at the child size', () => {
    const a = item({ width: 50, height: 10 });
    const b = item({ width: 40, height: 20, edit: (s) => (s.position = 'absolute') });
    const holder = new RenderPositionHolder();
    holder.heldBox = b;
    // The two boxes are linked in both directions before the layout, so either leads to the other.
    b.renderPositionHolder = holder;
    const box = layOut(row({ width: 300 }, [a, b, holder]));
    expect([...box.flexLines[0]!.runChildren.keys()]).toEqual([a]);
    expect([sizeOf(holder), sizeOf(b), at(a)]).toEqual([[40, 20], [40, 20], [0, 0]]);
    // The height comes from `a` alone; counting the positioned child or its holder would make it
    // 20.
    expect(box.size.height).toBe(10);
  });
});

describe('line spacing', () => {
  it('keeps the lines of a container without a cross size inside it', () => {
    const kids = [0, 1].map(() => item({ width: 200, height: 10 }));
    const box = layOut(row({ width: 300, declared: { flexWrap: 'wrap', alignContent: 'center' } }, kids));
    // The container is just as high as its lines, 10 + 10, so centring has no space to hand out.
    expect([at(kids[0]!)[1], at(kids[1]!)[1], box.size.height]).toEqual([0, 10, 20]);
  });

  it('shares the cross size its parent gave it among the lines', () => {
    const kids = [0, 1].map(() => item({ width: 200, height: 10 }));
    const inner = row({ width: 300, declared: { flexWrap: 'wrap', alignContent: 'flex-end' } }, kids);
    declare(inner, { flexGrow: '1' });
    layOut(flexBox({ height: 100, declared: { flexDirection: 'column' } }, [inner]));
    // The 100 comes from the parent's flex step, not from a declared height. The lines take 20,
    // and flex-end puts the remaining 80 before the first.
    expect([inner.size.height, at(kids[0]!)[1], at(kids[1]!)[1]]).toEqual([100, 80, 90]);
  });
});

describe('deviations', () => {
  it('keeps a taller child that is not baseline-aligned in the line height', () => {
    const tall = item({ width: 10, height: 100 }, { alignSelf: 'flex-start' });
    const base = item({ width: 10, height: 20 }, { alignSelf: 'baseline' });
    const box = layOut(row({ width: 300 }, [tall, base]));
    // The baseline group needs only 20, so the line has to take the larger of that and the tallest
    // other child.
    expect(box.flexLines[0]!.crossAxisExtent).toBe(100);
  });

  it('hit-tests children in the reverse of their painting order', () => {
    const a = item({ width: 50, height: 50, edit: (s) => (s.zIndex = 2) });
    // The negative left margin puts `b` at 30 to 80, over the last 20 of `a`, so the point (40,
    // 10) lies in both. As the later child `b` would be on top, but the z-index of `a` puts it
    // last in painting order and first in hit testing.
    const b = item({ width: 50, height: 50, margin: [-20, 0, 0, 0] });
    const frame = renderHeadless(row({ width: 300, height: 50 }, [a, b]), { width: 300, height: 50 });
    const targets = frame.view.hitTestAt(new Offset(40, 10)).targets;
    expect(targets).toContain(a);
    expect(targets).not.toContain(b);
  });
});

describe('percentages', () => {
  it('resolves width 50% in 300 to 150 with one re-layout pass', () => {
    const child = item({ height: 10 }, { width: '50%' });
    // The spy has to be in place before the layout to count both passes: one before the percentage
    // is resolved, one at half of 300.
    const layouts = vi.spyOn(child, 'performLayout');
    layOut(row({ width: 300 }, [child]));
    expect([child.size.width, layouts.mock.calls.length]).toEqual([150, 2]);
  });
});

describe('intrinsic sizes', () => {
  it.each(['row', 'row-reverse'])('sums the inflexible widths and the largest flex share for %s', (direction) => {
    const kids = [
      [30, '0'],
      [40, '0'],
      [60, '2'],
      [20, '1'],
    ].map(([w, g]) => colorBox('red', new Size(w as number, 10), { declared: { flexGrow: g as string } }));
    // The inflexible widths give 30 + 40 = 70. Per unit of growth the others need 60 / 2 = 30 and
    // 20 / 1 = 20; the larger one times the total factor of 3 is 90, and 70 + 90 = 160.
    expect(row({ declared: { flexDirection: direction } }, kids).getMinIntrinsicWidth(Infinity)).toBe(160);
  });

  it('gives flexible children of a row the space the others leave when asked for its height', () => {
    const fixed = colorBox('red', new Size(100, 30));
    const flexible = flexBox({ declared: { flexGrow: '1', flexWrap: 'wrap' } }, [0, 1, 2].map(() => colorBox('red', new Size(40, 20))));
    expect(row({}, [fixed, flexible]).getMaxIntrinsicHeight(200)).toBe(30);
  });
});

describe('painting and kind switches', () => {
  it('paints z-index none, 1, 2 in that order and never a holder', () => {
    const z = (v: number | undefined) => item({ width: 10, height: 10, edit: (s) => (s.zIndex = v) });
    const [two, none, one] = [z(2), z(undefined), z(1)];
    const holder = new RenderPositionHolder(new Size(5, 5));
    const painted = vi.spyOn(holder, 'paintWithContext');
    const box = row({ width: 100, height: 10 }, [two, none, holder, one]);
    renderHeadless(box, { width: 100, height: 10 });
    // Children without a z-index sort before those with one. The holder is filtered out so that
    // its place in the list does not matter; the spy checks that it is not painted.
    expect(box.sortedChildren!.filter((c) => c !== holder)).toEqual([none, one, two]);
    expect(painted).not.toHaveBeenCalled();
  });

  it('hands the children over in order on every switch', () => {
    const kids = [item(), item(), item()];
    const flow = flowBox({}, kids);
    const flex = flow.toFlexLayout();
    // A child has one parent at a time, so the old box must be empty once the new one holds the
    // children.
    expect([flow.childCount, flex.children.toArray()]).toEqual([0, kids]);
    const self = flex.toSelfRepaint();
    expect([flex.childCount, self.children.toArray(), self.isRepaintBoundary]).toEqual([0, kids, true]);
    const back = self.toParentRepaintFlowLayout();
    // The style's link to its box has to follow the switch too, or style changes would reach the
    // box that was left behind.
    expect([self.childCount, back.children.toArray(), back.renderStyle.renderBoxModel]).toEqual([0, kids, back]);
    const selfFlex = back.toSelfRepaintFlexLayout().toSelfRepaintFlowLayout().toParentRepaintFlexLayout();
    expect([selfFlex.isFlexLayout, selfFlex.children.toArray()]).toEqual([true, kids]);
  });
});

/** A text box as layouts see it: a fixed size, a first-line baseline, recorded extents, a pending mark. */
class TextDouble extends RenderBox {
  readonly isRenderTextBox = true as const;
  /**
   * Starts true so that the first layout measures the text.
   */
  isLayoutPending = true;
  layouts = 0;
  constructor(
    private readonly natural: Size,
    private readonly baseline: number,
  ) {
    super();
  }
  override visitChildren(): void {}
  getConstraints(): BoxConstraints {
    return BoxConstraints.unbounded;
  }
  markOwnNeedsLayout(): void {
    // Sets only the text's own mark and does not tell the parent, so a test has to mark the
    // container as well.
    this.isLayoutPending = true;
  }
  /**
   * Half the natural width, so that a sum made from this recorded extent can be told from one made
   * from the laid-out size.
   */
  get autoMinWidth(): number {
    return this.natural.width / 2;
  }
  get autoMinHeight(): number {
    return this.natural.height;
  }
  computeDistanceToFirstLineBaseline(): number {
    return this.baseline;
  }
  computeDistanceToLastLineBaseline(): number {
    return this.baseline;
  }
  override computeDistanceToActualBaseline(): number {
    return this.baseline;
  }
  override layout(constraints: BoxConstraints, parentUsesSize = false): void {
    // A pending mark has to lead to `performLayout` even when the constraints are the same as last
    // time, so the kept layout is dropped before the base class can reuse it.
    if (this.isLayoutPending) this.invalidateLayout();
    super.layout(constraints, parentUsesSize);
  }
  override performLayout(): void {
    this.layouts++;
    this.size = this.constraints.constrain(this.natural);
    // Cleared only here, so the mark stays until a layout has really run.
    this.isLayoutPending = false;
  }
}

describe('text children', () => {
  it('aligns on the first-line baseline, records its minimums and skips it while it is not pending', () => {
    const text = new TextDouble(new Size(60, 16), 12);
    const box = item({ width: 10, height: 40 });
    const container = layOut(row({ width: 300, declared: { alignItems: 'baseline' } }, [box, text]));
    // The box's baseline is its bottom edge at 40 and the text's is at 12, so the text moves down
    // by 28.
    expect(at(text)).toEqual([10, 28]);
    // The minimum width is 10 + 60 / 2 = 40; the laid-out width of the text would have made it 70.
    expect([container.automaticMinWidth, container.computeDistanceToBaseline()]).toEqual([40, 40]);
    container.markNeedsLayout();
    layOut(container);
    // The container ran again, but the text was not pending and kept its first layout.
    expect(text.layouts).toBe(1);
    // Both marks are needed: the container's to make its passes run, the text's to have them lay
    // it out again.
    text.markOwnNeedsLayout();
    container.markNeedsLayout();
    layOut(container);
    expect(text.layouts).toBe(2);
  });
});

export type { RenderFlexLayout };

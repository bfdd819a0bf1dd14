/*
 * Checks normal flow by building small box trees, laying them out and reading back offsets, sizes,
 * line metrics and collapsed margins. Single-layout cases hand the root to layOut, or to a
 * viewport where being the document root matters. The last group mounts its trees under a
 * PipelineOwner instead, because keeping unchanged children shows only when a second flush follows
 * the first. Four-number margin, padding and border lists run left, top, right, bottom.
 */
import { BoxConstraints, childOffset, PipelineOwner, RenderView, Size } from '#/platform/rendering';
import { updateSizing } from '../css/sizing';
import { getChildMarginBottom, getChildMarginTop } from './margin_collapse';
import { RenderFlowLayout } from './flow_layout';
import { RenderIntrinsic } from './intrinsic';
import { RenderPositionHolder } from './position_holder';
import { RenderViewportBox } from './viewport';
import { colorBox, flowBox } from './test_support';

/**
 * Width is capped but not forced and height is unbounded, so a root's height comes from its own
 * style or its lines. Returns the root so that a test can read it in the same expression.
 */
function layOut(root: RenderFlowLayout, width = 300): RenderFlowLayout {
  root.layout(new BoxConstraints(0, width, 0, Infinity), true);
  return root;
}

const y = (b: Parameters<typeof childOffset>[0]) => childOffset(b).dy;

describe('flow layout', () => {
  it('collapses sibling margins to the larger one', () => {
    const a = flowBox({ height: 10, margin: [0, 0, 0, 30] });
    const b = flowBox({ height: 10, margin: [0, 20, 0, 0] });
    layOut(flowBox({ width: 300 }, [a, b]));
    // The gap is 30, not 30 + 20: margins that meet overlap instead of adding up.
    expect(y(b) - (y(a) + 10)).toBe(30);
  });

  // Two positive margins join to the larger, two negative ones to the lower, and mixed signs add:
  // 10 + -20 = -10. The parent then reports the joined value and the child 0, so it is spent once.
  it.each([
    [10, 20, 20, 0],
    [-10, -20, -20, 0],
    [10, -20, -10, 0],
  ])('joins a parent top margin %d with its first child top margin %d', (parentMargin, childMargin, parentResult, childResult) => {
    const child = flowBox({ height: 10, margin: [0, childMargin, 0, 0] });
    const parent = flowBox({ margin: [0, parentMargin, 0, 0] }, [child]);
    // The 5-high box comes first so that the parent is not itself a first child, the position in
    // which a top margin joins the one outside it.
    layOut(flowBox({ width: 300 }, [flowBox({ height: 5 }), parent]));
    expect(getChildMarginTop(child)).toBe(childResult);
    expect(getChildMarginTop(parent)).toBe(parentResult);
  });

  it('keeps the margins of the document root box', () => {
    const child = flowBox({ height: 10, margin: [0, 20, 0, 0] });
    const root = flowBox({ margin: [0, 10, 0, 0] }, [child]);
    const viewport = new RenderViewportBox(null, new Size(300, 600), () => new Size(300, 600));
    viewport.child = root;
    viewport.layout(BoxConstraints.tight(new Size(300, 600)));
    // The child keeps its 20 although neither padding nor border separates it from the root; under
    // an ordinary parent it would report 0.
    expect(getChildMarginTop(child)).toBe(20);
  });

  it('collapses the margins of an empty block through it', () => {
    const empty = flowBox({ margin: [0, 10, 0, 25] });
    layOut(flowBox({ width: 300 }, [flowBox({ height: 5 }), empty]));
    // Top 10 and bottom 25 meet because nothing lies between them. The larger is reported as the
    // top margin and the bottom becomes 0, so the box adds 25 rather than 35.
    expect(getChildMarginTop(empty)).toBe(25);
    expect(getChildMarginBottom(empty)).toBe(0);
  });

  // The free width is 300 - 100 = 200. An auto left margin takes all of it, a pair of auto margins
  // halves it to 100, and an auto right margin alone leaves the block at the line start.
  it.each([
    [{ marginLeft: 'auto', marginRight: 'auto' }, 100],
    [{ marginLeft: 'auto' }, 200],
    [{ marginRight: 'auto' }, 0],
  ])('places a 100-wide block with margins %o at %d', (declared, x) => {
    const child = flowBox({ width: 100, height: 10, declared });
    layOut(flowBox({ width: 300 }, [child]));
    expect(childOffset(child).dx).toBe(x);
  });

  it('wraps inline-block boxes into lines', () => {
    const boxes = [0, 1, 2].map(() => colorBox('red', new Size(120, 20)));
    const root = layOut(flowBox({ width: 300 }, boxes));
    // Two boxes fill 240; a third would make 360, more than 300, and opens the second line.
    expect(root.runMetrics.map((l) => l.runChildren.length)).toEqual([2, 1]);
    expect(boxes.map((b) => [childOffset(b).dx, childOffset(b).dy])).toEqual([[0, 0], [120, 0], [0, 20]]);
    expect(root.size).toEqual(new Size(300, 40));
  });

  // An exact fit of 150 + 150 = 300 stays together, since a line breaks only when the sum exceeds
  // the width. The 400-wide box overflows alone: a line without children never breaks, so no empty
  // line precedes it.
  it.each([
    [[150, 150], [2]],
    [[400, 10], [1, 1]],
  ])('breaks inline-blocks of widths %o in 300 into lines of %o', (widths, counts) => {
    const root = layOut(flowBox({ width: 300 }, widths.map((w) => colorBox('red', new Size(w, 10)))));
    expect(root.runMetrics.map((l) => l.runChildren.length)).toEqual(counts);
  });

  it('keeps inline-blocks on one line under nowrap and justifies lines', () => {
    const boxes = [0, 1, 2].map(() => colorBox('red', new Size(120, 20)));
    const root = layOut(flowBox({ width: 300, declared: { whiteSpace: 'nowrap' }, edit: (s) => (s.whiteSpace = 'nowrap') }, boxes));
    expect(root.runMetrics).toHaveLength(1);
    const justified = [0, 1, 2].map(() => colorBox('red', new Size(90, 20)));
    layOut(flowBox({ width: 300, declared: { textAlign: 'justify' } }, justified));
    // The three boxes take 270, and the free 30 is split over the two gaps: 15 each, giving 0, 90
    // + 15 and 210.
    expect(justified.map((b) => childOffset(b).dx)).toEqual([0, 105, 210]);
  });

  it.each([
    ['center', 90],
    ['right', 180],
  ])('aligns a line by an ancestor text-align %s', (textAlign, x) => {
    const box = colorBox('red', new Size(120, 20));
    // The inner box declares no alignment and finds the outer one's. It is 300 wide, so its line
    // has 180 free: half for center, all for right.
    layOut(flowBox({ width: 300, declared: { textAlign } }, [flowBox({}, [box])]));
    expect(childOffset(box).dx).toBe(x);
  });

  it('lets a baseline-aligned box set the height of a line after a taller top-aligned one', () => {
    const tall = colorBox('red', new Size(20, 100), { edit: (s) => (s.verticalAlign = 'top') });
    const root = layOut(flowBox({ width: 300 }, [tall, colorBox('red', new Size(20, 20))]));
    // Order matters here: the top-aligned box raises the line to 100, then the baseline-aligned
    // one assigns the extent above plus below the baseline, 20, instead of taking the larger.
    expect(root.runMetrics[0]!.crossAxisExtent).toBe(20);
  });

  it('reads the line height declared on an ancestor', () => {
    const inner = flowBox({}, [colorBox('red', new Size(20, 20))]);
    layOut(flowBox({ width: 300, declared: { lineHeight: '40px' }, edit: (s) => (s.lineHeight = 40) }, [inner]));
    // The 20 left over from the 40 line height is split, 10 above and 10 below the box, so the
    // line and the inner box around it become 40 high.
    expect(inner.size.height).toBe(40);
  });

  it('gives the holder of an absolutely positioned block a line of its own of height 0', () => {
    const held = flowBox({ height: 40, edit: (s) => (s.position = 'absolute') });
    // This parent is not kept; joining it gives the held box the parent data whose isPositioned
    // flag the line building reads through the holder.
    flowBox({}, [held]);
    const holder = new RenderPositionHolder(new Size(0, 0));
    holder.heldBox = held;
    const before = colorBox('red', new Size(20, 20));
    const after = colorBox('red', new Size(20, 20));
    const root = layOut(flowBox({ width: 300 }, [before, holder, after]));
    // The holder breaks the line before and after it because the held box's display is
    // block-level, while its extents count as 0 because that box is positioned.
    expect(root.runMetrics.map((l) => [l.runChildren.length, l.crossAxisExtent])).toEqual([[1, 20], [1, 0], [1, 20]]);
    expect(childOffset(after).dy).toBe(20);
  });

  it('sizes an empty layout by its style and resolves percentage widths in a second pass', () => {
    const half = flowBox({ height: 10, declared: { width: '33.3%', marginLeft: '-10%' } });
    const root = layOut(flowBox({ width: 300 }, [half]));
    // Both percentages refer to the 300 content width: 33.3% gives 99.9 and -10% gives -30.
    expect(half.size.width).toBeCloseTo(99.9);
    expect(childOffset(half).dx).toBe(-30);
    expect(root.size.height).toBe(10);
  });
});

describe('margin collapsing', () => {
  // The previous box already spends its bottom margin, so the next one reports only the rest of
  // the joined margin: 30 - 30 = 0, 30 - 20 = 10, and (20 - 10) - (-10) = 20.
  it.each([
    [30, 20, 0],
    [20, 30, 10],
    [-10, 20, 20],
  ])('a previous bottom margin %d and a top margin %d leave %d', (bottom, top, result) => {
    const next = flowBox({ height: 10, margin: [0, top, 0, 0] });
    layOut(flowBox({ width: 300 }, [flowBox({ height: 10, margin: [0, 0, 0, bottom] }), next]));
    expect(getChildMarginTop(next)).toBe(result);
  });

  it.each([
    ['a top padding', { padding: [0, 1, 0, 0] as [number, number, number, number] }],
    ['a top border', { border: [0, 1, 0, 0] as [number, number, number, number] }],
    ['hidden overflow', { edit: (s: { overflowX: string; overflowY: string }) => (s.overflowX = s.overflowY = 'hidden') }],
  ])('keeps the margins apart across %s', (_name, init) => {
    const child = flowBox({ height: 10, margin: [0, 20, 0, 0] });
    const parent = flowBox({ margin: [0, 10, 0, 0], ...(init as object) }, [child]);
    layOut(flowBox({ width: 300 }, [flowBox({ height: 5 }), parent]));
    expect([getChildMarginTop(parent), getChildMarginTop(child)]).toEqual([10, 20]);
  });

  it('places a parent at its collapsed margin with its first child at its top', () => {
    const child = flowBox({ height: 10, margin: [0, 20, 0, 0] });
    const parent = flowBox({ margin: [0, 10, 0, 0] }, [child]);
    const first = flowBox({ height: 5 });
    layOut(flowBox({ width: 300 }, [first, parent]));
    // The parent sits at 5 + 20, carrying the child's larger margin, so the child starts at 0
    // inside it.
    expect([y(parent), y(child)]).toEqual([25, 0]);
  });

  it('gives no vertical margins to an inline child', () => {
    const inline = flowBox({ display: 'inline', margin: 10 });
    layOut(flowBox({ width: 300 }, [inline]));
    expect([getChildMarginTop(inline), getChildMarginBottom(inline)]).toEqual([0, 0]);
  });
});

describe('percentage passes across frames', () => {
  // The spies sit on shared prototypes, so without this they would go on counting in later tests.
  afterEach(() => vi.restoreAllMocks());

  function countLayouts(): { calls: number } {
    const count = { calls: 0 };
    for (const kind of [RenderFlowLayout, RenderIntrinsic]) {
      // Taken before the spy replaces it; looked up inside the mock, it would call the mock again.
      const perform = kind.prototype.performLayout;
      vi.spyOn(kind.prototype, 'performLayout').mockImplementation(function (this: RenderFlowLayout) {
        count.calls++;
        perform.call(this);
      });
    }
    return count;
  }

  function mount(root: RenderFlowLayout): PipelineOwner {
    const owner = new PipelineOwner();
    const view = new RenderView({ size: new Size(300, 600), devicePixelRatio: 1 });
    const viewport = new RenderViewportBox(null, new Size(300, 600), () => new Size(300, 600));
    viewport.child = root;
    view.child = viewport;
    owner.rootNode = view;
    // The owner must have its root before the first frame is prepared. Later flushes then lay out
    // only what was marked since.
    view.prepareInitialFrame();
    owner.flushLayout();
    return owner;
  }

  it('lays out only the changed leaf and its ancestors after the first frame, keeping every other box as it was', () => {
    const leaves: RenderIntrinsic[] = [];
    const rows = () => [0, 1, 2].map(() => flowBox({ declared: { paddingLeft: '2%' } }, [0, 1, 2].map(() => {
      const leaf = colorBox('red', new Size(8, 6), { declared: { width: '10%' } });
      leaves.push(leaf);
      return leaf;
    })));
    const owner = mount(flowBox({}, [flowBox({ declared: { width: '90%' } }, rows()), flowBox({ declared: { width: '90%' } }, rows())]));
    const widths = leaves.map((l) => l.size.width);
    // 90% of 300 is 270; the row's 2% padding takes 5.4 and leaves 264.6, of which the leaf gets
    // 10%.
    expect(widths[0]).toBeCloseTo(26.46);
    const count = countLayouts();
    // Leaves 4 and 5 share a row, so the second round also checks that boxes kept in the first are
    // still kept afterwards.
    const calls = [4, 5].map((i) => {
      count.calls = 0;
      updateSizing(leaves[i]!.renderStyle, 'height', 12);
      owner.flushLayout();
      return count.calls;
    });
    // the root once; the section, the row and the leaf each in the first and the percentage pass
    expect(calls).toEqual([7, 7]);
    expect(leaves.map((l) => l.size.width)).toEqual(widths);
  });

  it('lays a kept child out again with its own constraints once its parent runs no percentage pass', () => {
    const sibling = () => colorBox('red', new Size(8, 6), { width: 40 });
    const kept = sibling();
    const changing = flowBox({ height: 10, declared: { width: '50%' } });
    const owner = mount(flowBox({}, [changing, kept]));
    // The declared text changes along with the computed width, so no percentage remains and the
    // parent's re-layout pass does not run.
    changing.renderStyle.style.setProperty('width', '100px');
    updateSizing(changing.renderStyle, 'width', 100);
    owner.flushLayout();
    const fresh = sibling();
    mount(flowBox({}, [flowBox({ height: 10, width: 100 }), fresh]));
    // The kept box last held the relaxed constraints of a re-layout pass, which the first pass
    // accepts. The exact pass must then restore its own, matching a box that never saw a
    // percentage sibling.
    expect(kept.size).toEqual(fresh.size);
  });
});

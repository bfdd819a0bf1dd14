/*
 * Checks a flow layout's line-based measurements against sizes small enough to add up by hand.
 * Some cases pass hand-made lines straight to the functions, while the others build real flow
 * boxes. The scrollable size and baseline cases run layout first, because both results come from
 * the lines and sizes that layout leaves behind.
 */
import { BoxConstraints, RenderColoredBox, Size } from '#/platform/rendering';
import { automaticMinHeightOf, automaticMinWidthOf, flowIntrinsicHeight, flowMaxIntrinsicWidth, sortChildrenByZIndex } from './flow_metrics';
import type { RunMetrics } from './flow_layout';
import { colorBox, flowBox } from './test_support';

/**
 * Each child is laid out here because the automatic minimums read its laid-out size and count a
 * box without one as zero. The extents can stay 0, as those functions read only runChildren.
 */
const line = (...sizes: [number, number][]): RunMetrics => ({
  mainAxisExtent: 0,
  crossAxisExtent: 0,
  baselineExtent: 0,
  runChildren: sizes.map(([w, h]) => {
    const c = new RenderColoredBox('red', new Size(w, h));
    c.layout(new BoxConstraints(), true);
    return c;
  }),
});

describe('flow metrics', () => {
  it('takes automatic minimum sizes from the lines', () => {
    const lines = [line([40, 10], [30, 20]), line([80, 15])];
    // The widest line wins, max(40 + 30, 80) = 80, while the height adds each line's tallest
    // child, 20 + 15 = 35.
    expect(automaticMinWidthOf(lines)).toBe(80);
    expect(automaticMinHeightOf(lines)).toBe(35);
  });

  it('sums maximum intrinsic widths and packs intrinsic heights into lines', () => {
    const plain = (w: number, h: number) => new RenderColoredBox('x', new Size(w, h));
    expect(flowMaxIntrinsicWidth(flowBox({}, [plain(10, 1), plain(20, 1), colorBox('x', new Size(30, 1))]))).toBe(60);
    // 30 + 30 exceeds 50, so the second box opens a new line and the third fits beside it: 10 +
    // max(20, 5) = 30.
    expect(flowIntrinsicHeight(flowBox({}, [plain(30, 10), plain(30, 20), plain(10, 5)]), 50)).toBe(30);
  });

  it('never lets the scrollable size fall below the box less its borders, and adds the padding', () => {
    const root = flowBox({ width: 100, height: 100, padding: 10, border: 5 }, [colorBox('a', new Size(20, 20))]);
    root.layout(new BoxConstraints(0, 300, 0, 300), true);
    // The borders leave 100 − 5 − 5 = 90 each way, more than the content's 20 + 10 padding.
    expect(root.scrollableSize).toEqual(new Size(90, 90));
  });

  it('takes an inline-block baseline from its last line and a block one from its first', () => {
    const lines = (display: string) => flowBox({ display, width: 50 }, [colorBox('a', new Size(40, 10)), colorBox('b', new Size(40, 30))]);
    const inline = lines('inline-block');
    const block = lines('block');
    // The last-line rule applies only when the parent is a flow, so both boxes sit in one. Two
    // 40-wide children cannot share a width of 50, so the second starts at 10 and its baseline is
    // 10 + 30 = 40.
    flowBox({}, [inline, block]).layout(new BoxConstraints(0, 300, 0, Infinity), true);
    expect(inline.computeDistanceToBaseline()).toBe(40);
    expect(block.computeDistanceToBaseline()).toBe(10);
  });

  it('puts an empty inline-block baseline at its bottom margin edge and gives an empty block none', () => {
    const empty = flowBox({ display: 'inline-block', height: 20, margin: [0, 3, 0, 4] });
    const block = flowBox({ height: 20 });
    flowBox({}, [empty, block]).layout(new BoxConstraints(0, 300, 0, Infinity), true);
    // Without lines the margins join the height: 3 + 20 + 4 = 27.
    expect(empty.computeDistanceToBaseline()).toBe(27);
    expect(block.computeDistanceToBaseline()).toBeNull();
  });

  it('paints static children first, then positioned ones by z-index', () => {
    const positioned = (z: number) => flowBox({ edit: (s) => ((s.position = 'relative'), (s.zIndex = z)) });
    const [a, b, c, d] = [positioned(2), flowBox(), positioned(-1), positioned(1)];
    const parent = flowBox({}, [a!, b!, c!, d!]);
    sortChildrenByZIndex(parent);
    // Position is compared before z-index, so static b precedes even c at −1.
    expect(parent.sortedChildren).toEqual([b, c, d, a]);
  });
});

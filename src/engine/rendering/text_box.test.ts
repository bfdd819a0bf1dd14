/*
 * Checks which maximum width a text box takes from its parent box, and how its size, baselines and
 * hits come out once a flow or flex layout has placed it. The tests build a parent, declare text
 * properties on it where needed, attach text and run a layout before they read anything. That
 * order matters: attaching copies white space, overflow, line height and line clamp from the
 * parent's style once, so a property declared later would not reach the text box.
 */
import { childOffset, HitTestResult, Offset, Size } from '#/platform/rendering';
import { flexBox } from './flex_test_support';
import { renderHeadless } from './headless';
import { colorBox, flowBox } from './test_support';
import { attachText, declareText, layOut, useFixedMeasurer } from './text_test_support';

beforeAll(useFixedMeasurer);

const maxWidthOf = (box: { constraints: { maxWidth: number } }) => box.constraints.maxWidth;

describe('text box width', () => {
  it.each([
    ['normal', {}, 278],
    ['nowrap with an ellipsis', { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, 278],
    ['nowrap without one', { whiteSpace: 'nowrap' }, Infinity],
  ])('in a block of maximum width 300, padding 10, border 1: %s', (_n, declared, width) => {
    const block = flowBox({ maxWidth: 300, padding: 10, border: 1 });
    declareText(block, declared);
    const text = attachText(block, 'Hello');
    // The outer block is 400 wide, so the inner one's own 300 sets the limit: 300 - 10 - 10 - 1 -
    // 1 = 278. `nowrap` without an ellipsis returns Infinity before this sum.
    layOut(flowBox({ width: 400 }, [block]), 400);
    expect(maxWidthOf(text)).toBe(width);
  });

  it('in a scrolling content box: the container width less its padding and border', () => {
    const content = flowBox();
    // With this flag the text takes the content box's minimum width as it stands. The container's
    // 300 has already lost 20 of padding and 2 of border by then.
    content.isScrollingContentBox = true;
    const container = flowBox({ width: 300, padding: 10, border: 1, edit: (s) => (s.overflowX = 'scroll') }, [content]);
    const text = attachText(content, 'Hello');
    layOut(flowBox({ width: 400 }, [container]), 400);
    expect(maxWidthOf(text)).toBe(278);
  });

  it('is infinite in an absolute block of infinite maximum width', () => {
    // Infinity comes from the positioned parent data here, not from `nowrap`; an unpositioned
    // block of unbounded width would ask `getMaxConstraintWidth` instead.
    const block = flowBox({ edit: (s) => (s.position = 'absolute') });
    const text = attachText(block, 'Hello');
    layOut(flowBox({ width: 300, edit: (s) => (s.position = 'relative') }, [block]));
    expect(maxWidthOf(text)).toBe(Infinity);
  });

  it('is 0 when the padding is wider than the maximum width, and still lays out', () => {
    // 10 less 20 of padding on each side is -30, which `atLeastZero` turns into 0.
    const block = flowBox({ maxWidth: 10, padding: 20 });
    const text = attachText(block, 'Hello world');
    layOut(flowBox({ width: 300 }, [block]));
    expect(maxWidthOf(text)).toBe(0);
    expect(Number.isFinite(text.size.height)).toBe(true);
  });
});

describe('text box in layouts (20px: lines 20 high, ascent 15)', () => {
  it('answers its first line baseline in a flex row, its last in a flow layout', () => {
    const inFlex = flexBox({ width: 300 });
    declareText(inFlex, { fontSize: '20px', whiteSpace: 'pre' });
    const a = attachText(inFlex, 'Hello\nworld');
    layOut(inFlex);
    const inFlow = flowBox({ width: 300 });
    declareText(inFlow, { fontSize: '20px', whiteSpace: 'pre' });
    const b = attachText(inFlow, 'Hello\nworld');
    layOut(inFlow);
    expect([a.computeDistanceToBaseline(), b.computeDistanceToBaseline()]).toEqual([15, 35]);
  });

  // Two lines of 30 make 60, a clamp of 1 leaves one of them, and the plain factor 1.5 multiplies
  // the 20px font size to 30.
  it.each([
    [{ whiteSpace: 'pre', lineHeight: '30px' }, 'Hello\nworld', 60],
    [{ whiteSpace: 'pre', lineHeight: '30px', lineClamp: '1' }, 'Hello\nworld', 30],
    [{ fontSize: '20px', lineHeight: '1.5' }, 'Hi', 30],
  ])('a block with %o around %j is %d high', (declared, text, height) => {
    const block = flowBox();
    declareText(block, declared);
    attachText(block, text);
    layOut(flowBox({ width: 300 }, [block]));
    expect(block.size.height).toBe(height);
  });

  it('sets an empty inline-block after "Hello\\nworld" on the last line baseline', () => {
    const block = flowBox({ width: 300 });
    declareText(block, { fontSize: '20px', whiteSpace: 'pre' });
    attachText(block, 'Hello\nworld');
    const empty = colorBox('red', new Size(10, 10));
    block.add(empty);
    layOut(block);
    // "world" is 5 clusters of 10, so the box starts at x 50. Its bottom edge sits on the last
    // baseline, 20 + 15 = 35, which puts its top at 35 - 10 = 25 and leaves the block two lines
    // high.
    expect([childOffset(empty).dx, childOffset(empty).dy, block.size.height]).toEqual([50, 25, 40]);
  });

  it('is skipped by a layout that changes nothing after a text change', () => {
    const block = flowBox({ width: 300 });
    const text = attachText(block, 'one');
    layOut(block);
    text.text = { ...text.paragraph.text, text: 'two words' };
    layOut(block);
    expect(text.isLayoutPending).toBe(false);
    const painters = text.paragraph.lineTextPainters;
    // Marking the block makes its layout run again under the same constraints. `toBe` compares
    // identity, so painters built anew with equal content would fail.
    block.markNeedsLayout();
    layOut(block);
    expect(text.paragraph.lineTextPainters).toBe(painters);
  });

  it('is hit inside its size without an entry of its own', () => {
    const block = flowBox({ width: 300 });
    const text = attachText(block, 'Hello');
    layOut(block);
    const result = new HitTestResult();
    expect([text.hitTest(result, new Offset(5, 5)), text.hitTest(result, new Offset(500, 5)), result.path.length]).toEqual([true, false, 0]);
  });
});

describe('text under bad input', () => {
  // These cases fix no exact result: the frame must come out without throwing, with a nonempty
  // image and a finite text box size.
  it.each([
    ['a megabyte of text', {}, 'word '.repeat(200_000)],
    ['lone surrogates and U+0000', {}, 'a\ud800b\udc00\u0000c'],
    ['a font size of 1e6px', { fontSize: '1e6px' }, 'Hello world'],
    ['a letter spacing of -1000px', { letterSpacing: '-1000px' }, 'Hello world'],
    ['a line clamp of 0', { lineClamp: '0' }, 'a b c d'],
    ['a line clamp of -1', { lineClamp: '-1' }, 'a b c d'],
    ['a line clamp of 99999999999', { lineClamp: '99999999999' }, 'a b c d'],
    ['a family of 10,000 commas', { fontFamily: ','.repeat(10_000) }, 'Hello'],
    ['1,000 text shadows', { textShadow: Array(1000).fill('1px 1px 2px red').join(', ') }, 'Hello'],
  ])('%s lays out and paints with finite sizes', (_n, declared, text) => {
    const block = flowBox();
    declareText(block, declared);
    const box = attachText(block, text);
    const frame = renderHeadless(flowBox({ width: 300 }, [block]), { width: 300, height: 100 });
    expect(frame.png.length).toBeGreaterThan(0);
    expect(Number.isFinite(box.size.width) && Number.isFinite(box.size.height)).toBe(true);
  }, 30_000); // the megabyte case takes seconds on a busy machine
});

/*
 * Checks how a replaced box and a position holder size themselves, mostly by running a real layout
 * and reading the resulting size. The `intrinsic` helper builds each replaced box around a
 * coloured box that stands for the picture. A test then sets the intrinsic fields it needs before
 * calling `layout`, because the size is worked out during that call.
 */
import { BoxConstraints, childOffset, Offset, RenderColoredBox, Size } from '#/platform/rendering';
import { RenderIntrinsic } from './intrinsic';
import { RenderPositionHolder } from './position_holder';
import { testDelegate, testStyle } from './test_support';

function intrinsic(init: Parameters<typeof testStyle>[0], natural: Size | null) {
  const style = testStyle({ display: 'inline-block', ...init });
  const box = new RenderIntrinsic(testDelegate(), style);
  // A null `natural` leaves the box childless, which sends `performLayout` to `performResize`.
  if (natural) box.child = new RenderColoredBox('red', natural);
  style.settle();
  return box;
}

describe('RenderIntrinsic', () => {
  // The ratio only enters the sizing beside a min or max size; with none in the style, the child's
  // 40 by 30 stands.
  it('ignores a ratio while neither extent is known', () => {
    const box = intrinsic({}, new Size(40, 30));
    box.intrinsicRatio = 0.75;
    box.layout(new BoxConstraints(0, 1000, 0, 1000), true);
    expect(box.size).toEqual(new Size(40, 30));
  });

  // An infinite maximum cannot be a size, so that axis falls to 0 while the finite one gives 200.
  it('takes the biggest finite size without a child', () => {
    const box = intrinsic({}, null);
    box.layout(new BoxConstraints(0, Infinity, 0, 200), true);
    expect(box.size).toEqual(new Size(0, 200));
  });

  // The width becomes min(400, 200) = 200 and the height follows as 200 * 0.75 = 150, so the ratio
  // is height over width. A max width does not make the width type 'specified'; only a width or
  // min width does.
  it('bends an inline-block image to its max width keeping the ratio', () => {
    const box = intrinsic({ maxWidth: 200 }, new Size(400, 300));
    box.intrinsicWidth = 400;
    box.intrinsicHeight = 300;
    box.intrinsicRatio = 0.75;
    box.layout(new BoxConstraints(0, 1000, 0, 1000), true);
    expect(box.size).toEqual(new Size(200, 150));
    expect(box.widthSizeType).toBe('intrinsic');
  });

  it('paints its child inside padding and border and has its baseline at the bottom margin edge', () => {
    const box = intrinsic({ padding: 5, border: 2, margin: [0, 4, 0, 6] }, new Size(36, 36));
    box.layout(new BoxConstraints(0, 1000, 0, 1000), true);
    expect(childOffset(box.child!)).toEqual(new Offset(7, 7));
    expect(box.size).toEqual(new Size(50, 50));
    // Baseline is top margin + box height + bottom margin: 50 + 10, so the 4 and 6 are the
    // vertical margins.
    expect(box.computeDistanceToBaseline()).toBe(60);
    expect(box.heightSizeType).toBe('intrinsic');
  });

  it('converts to the self-repaint kind with its child', () => {
    const box = intrinsic({}, new Size(10, 10));
    // Read before converting, since the conversion empties the old box.
    const child = box.child;
    const converted = box.toSelfRepaint();
    expect(converted.child).toBe(child);
    expect(converted.isRepaintBoundary).toBe(true);
    expect(converted.toParentRepaint().isRepaintBoundary).toBe(false);
  });
});

describe('RenderPositionHolder', () => {
  it('takes its preferred size within the constraints and records it', () => {
    const holder = new RenderPositionHolder(new Size(100, 50));
    // Width 100 is cut to the maximum of 80; height 50 already fits.
    holder.layout(new BoxConstraints(0, 80, 0, 100), true);
    expect(holder.size).toEqual(new Size(80, 50));
    expect(holder.boxSize).toEqual(new Size(80, 50));
  });
});

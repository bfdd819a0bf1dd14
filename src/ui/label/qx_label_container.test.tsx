// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { QXLabelInfo } from '#/framework/model/qx_label_info';
import { NativeQXCommon } from '#/framework/native_api/native_qx_common';
import { setUpTestDisplay } from '../image/test_display';
import { labelPositions, labelRowWidth } from './label_flow';
import { QXLabelContainer } from './qx_label_container';
import { QXLabelUtil } from './qx_label_util';

/**
 * At a row height of 28 the default 60 by 30 picture comes out 56 wide (28 * 60 / 30).
 */
const label = (fields: Partial<QXLabelInfo>) => new QXLabelInfo({ id: 'x', imageUrl: 'https://l.example/x.png', width: 60, height: 30, ...fields });

describe('label row layout', () => {
  // The right edges are 50, 50 + 4 + 100 = 154 and 154 + 4 + 20 = 178. A maximum of exactly 154
  // leaves a row of 50, because an edge must lie strictly inside the maximum; the painting check
  // against the row width does allow equality, so the label ending at 154 is painted in a row of
  // 154.
  it.each([
    [160, 154, [0, 54, null]],
    [100, 50, [0, null, null]],
    [154, 50, [0, null, null]],
    [178.5, 178, [0, 54, 158]],
  ])('widths 50, 100, 20 with gap 4 in %d: row %d', (maxWidth, row, xs) => {
    const width = labelRowWidth([50, 154, 178], maxWidth);
    expect(width).toBe(row);
    expect(labelPositions([50, 100, 20], width, 4)).toEqual(xs);
  });

  // The 100 wide label would end at 154, beyond 80, and is skipped without moving x, so the 20
  // wide one starts at 54 and ends at 74.
  it('paints a narrower label after a skipped one when it fits', () => {
    expect(labelPositions([50, 100, 20], 80, 4)).toEqual([0, null, 54]);
  });
});

describe('QXLabelUtil.isValid', () => {
  it.each([
    [label({}), true],
    [label({ width: 0 }), false],
    [label({ height: 0 }), false],
    [label({ imageUrl: undefined }), false],
    [undefined, false],
  ])('%o → %s', (info, valid) => expect(QXLabelUtil.isValid(info)).toBe(valid));
});

describe('QXLabelContainer', () => {
  beforeEach(() => setUpTestDisplay(750, 1624, 3));
  // The spies sit on the shared `NativeQXCommon.instance`, so they are undone before the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('sizes labels to the row height in whole device pixels and drops invalid ones', async () => {
    vi.spyOn(NativeQXCommon.instance, 'queryLabelInfoList').mockResolvedValue([label({}), label({ width: 0 }), label({ width: 10, height: 30 })]);
    render(<QXLabelContainer labelIds={['a', 'b', 'c']} height={28} spacing={8} maxWidth={300} />);
    // The records arrive through a promise; this empty async step lets them reach the state before
    // the row is queried.
    await act(async () => {});
    const items = screen.getAllByTestId('label-item');
    expect(items).toHaveLength(2);
    expect((items[0]!.firstChild as HTMLElement).style.width).toBe('56px');
    // The expected width uses the component's own order of operations, so floating-point rounding
    // agrees. The second painted label starts at 56 + 8 = 64: the dropped record takes neither
    // width nor gap.
    expect((items[1]!.firstChild as HTMLElement).style.width).toBe(`${Math.trunc(((28 * 10) / 30) * 3) / 3}px`);
    expect(items[1]!.style.left).toBe('64px');
  });

  it('is an empty box of its height when the host gives nothing', async () => {
    vi.spyOn(NativeQXCommon.instance, 'queryLabelInfoList').mockResolvedValue([]);
    render(<QXLabelContainer labelIds={[]} height={28} spacing={8} maxWidth={300} />);
    await act(async () => {});
    expect(screen.queryByTestId('label-item')).toBeNull();
    expect(screen.getByTestId('label-container').style.height).toBe('28px');
  });
});
